/*
 * Checks the page stack's transitions as pure functions: a state goes in, the next state and the
 * lifecycle events come out. States are chained by hand from `emptyState`, so a test can read the
 * events of one transition apart from those before it. Screens are compared by route, and by id
 * where it matters that the same entry came back.
 */
import { describe, expect, it } from 'vitest'
import { emptyState, mounted, pop, push, redirect, relaunch, switchTab, top, type StackState } from './stack'

const info = { isTab: (r: string) => r.startsWith('tab/') }
const routes = (s: StackState) => s.stack.map((e) => e.route)

describe('page stack', () => {
  it('pushes, pops n (never the bottom) and redirects the top', () => {
    let s = relaunch(emptyState, 'entry', {}, info).state
    const a = push(s, 'a', { id: '1' }, info)
    expect(a.events).toEqual([{ type: 'hide', id: s.stack[0]?.id }])
    s = push(push(a.state, 'b', {}, info).state, 'c', {}, info).state
    expect(routes(s)).toEqual(['entry', 'a', 'b', 'c'])
    const popped = pop(s, 2)
    expect(routes(popped.state)).toEqual(['entry', 'a'])
    expect(popped.events).toEqual([{ type: 'show', id: popped.state.stack[1]?.id }])
    // A count beyond the depth is clamped: max(1, 4 - 10) keeps one screen.
    expect(routes(pop(s, 10).state)).toEqual(['entry'])
    expect(pop(relaunch(emptyState, 'x', {}, info).state, 1).events).toEqual([])
    const r = redirect(popped.state, 'z', {}, info)
    expect(routes(r.state)).toEqual(['entry', 'z'])
    // The replaced screen unmounts and its successor mounts, so neither needs a `show` or `hide`
    // event.
    expect(r.events).toEqual([])
    expect(top(r.state)?.query).toEqual({})
  })

  it('switching tabs closes pushed screens and keeps tab screens alive', () => {
    let s = relaunch(emptyState, 'entry', {}, info).state
    s = switchTab(s, 'tab/home', info).state
    const home = top(s)!
    s = push(s, 'detail', {}, info).state
    const toReport = switchTab(s, 'tab/report', info)
    // the pushed detail unmounts; the home tab stays mounted beneath
    expect(routes(toReport.state)).toEqual(['tab/report'])
    expect(mounted(toReport.state).map((e) => e.route)).toEqual(['tab/home', 'tab/report'])
    // The push had already hidden the home tab and the detail on top is no tab, so nothing is left
    // to hide.
    expect(toReport.events).toEqual([])
    const back = switchTab(toReport.state, 'tab/home', info)
    // An equal id proves the entry kept in `tabs` was reused; a newly made one would carry another
    // id.
    expect(top(back.state)?.id).toBe(home.id)
    expect(back.events).toEqual([
      { type: 'hide', id: top(toReport.state)!.id },
      { type: 'show', id: home.id },
    ])
    expect(switchTab(back.state, 'tab/home', info).events).toEqual([])
  })

  it('relaunch forgets every screen, tabs included', () => {
    let s = switchTab(relaunch(emptyState, 'entry', {}, info).state, 'tab/home', info).state
    s = push(s, 'a', {}, info).state
    const r = relaunch(s, 'entry', {}, info).state
    expect(mounted(r).map((e) => e.route)).toEqual(['entry'])
    expect(r.tabs).toEqual([])
  })

  it('refuses to push or redirect to a tab, and to switch to a plain screen', () => {
    const s = relaunch(emptyState, 'entry', {}, info).state
    expect(() => push(s, 'tab/home', {}, info)).toThrow()
    expect(() => redirect(s, 'tab/home', {}, info)).toThrow()
    expect(() => switchTab(s, 'a', info)).toThrow()
  })
})
