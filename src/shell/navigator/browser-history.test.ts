/*
 * Checks that the browser's history follows the screen stack, and that an address found at a
 * reload leads back to the right screens. The first test connects the navigator to a fake window
 * and alternates touches, pushes and browser backs. The second group passes hashes through
 * addressRoute to openFirstScreen and reads the resulting stack.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Route } from './registry'
import { useStandInScreens } from '@/testing/stand-in-screens'

const ENTRY: Route = 'pages/index/code-login'
const LIST: Route = 'pages/home/hot-news/index'
const DETAIL: Route = 'pages/home/hot-news/detail'
const blank = async () => ({ default: {} })
const HOME: Route = 'pages/home/index'
useStandInScreens({ [ENTRY]: blank, [HOME]: blank, [LIST]: blank, [DETAIL]: blank })

const { navigator, onExit, useTransitionClock, TRANSITION_MS, stackState } = await import('./index')
const { addressRoute, connectBrowserHistory } = await import('./browser-history')
const { openFirstScreen } = await import('@/app/start')
const { session } = await import('../backend')

/** A window with just the history a browser keeps: entries, a position, popstate on back. */
function fakeWindow() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '#/' }]
  let at = 0
  const listeners = new Map<string, ((e: unknown) => void)[]>()
  const win = {
    location: { hash: '' },
    history: {
      pushState: (state: unknown, _t: string, url: string) => {
        // A push discards the entries after the current position, as a browser does, so pushing
        // after a back reaches depth 1 again rather than 2.
        entries.splice(at + 1, entries.length, { state, url })
        at += 1
      },
      replaceState: (state: unknown, _t: string, url: string) => (entries[at] = { state, url }),
    },
    addEventListener: (type: string, fn: (e: unknown) => void) => listeners.set(type, [...(listeners.get(type) ?? []), fn]),
  }
  const fire = (type: string, e: unknown = {}) => (listeners.get(type) ?? []).forEach((fn) => fn(e))
  return {
    win: win as unknown as Window,
    address: () => entries[at]?.url,
    depth: () => at,
    touch: () => fire('pointerdown'),
    back: () => {
      // The position moves before popstate fires, and the event carries the state of the entry
      // arrived at. There is no lower bound, so a test has to touch first to have an entry to go
      // back from.
      at -= 1
      fire('popstate', { state: entries[at]?.state })
    },
  }
}

describe('browser history', () => {
  it('shows the top route, turns back into the back key and re-arms at the next touch', () => {
    let clock = 0
    // Each reading of the clock is one full transition later than the last, so the test need not
    // wait between navigations.
    useTransitionClock(() => (clock += TRANSITION_MS))
    const exit = vi.fn()
    onExit(exit)
    navigator.relaunch(ENTRY)
    const w = fakeWindow()
    connectBrowserHistory(w.win)
    expect(w.address()).toBe('#/' + ENTRY)
    w.touch()
    navigator.push(LIST, { q: '中' })
    navigator.push(DETAIL)
    // Two pushes after one touch leave the depth at 1: the address follows the top route without
    // an entry per screen.
    expect([w.address(), w.depth()]).toEqual(['#/' + DETAIL, 1])
    w.back()
    expect(w.address()).toBe(`#/${LIST}?q=%E4%B8%AD`)
    // no entry is added until the user acts again
    expect(w.depth()).toBe(0)
    w.touch()
    expect(w.depth()).toBe(1)
    w.back()
    expect(w.address()).toBe('#/' + ENTRY)
    expect(exit).not.toHaveBeenCalled()
    w.touch()
    w.back()
    // Only the entry screen is left by now, so this back has nothing to pop and leads to the exit
    // handler.
    expect(exit).toHaveBeenCalledTimes(1)
  })
})

describe('a reload', () => {
  it.each([
    // the address as the browser keeps it → the query the screen gets, decoded once
    ['c=%2F', { c: '/' }],
    ['c=%252F', { c: '%2F' }],
    ['q=%E4%B8%AD%26%3D', { q: '中&=' }],
    ['link=https%3A%2F%2Fx.test%2Fp%3Fa%3D1%26b%3D2', { link: 'https://x.test/p?a=1&b=2' }],
    // malformed escapes never stop the start: what cannot be decoded stays as written
    ['x=%', { x: '%' }],
    ['link=%E0%A4%A&id=7', { link: '%E0%A4%A', id: '7' }],
    ['%zz=1&ok=%41', { '%zz': '1', ok: 'A' }],
  ])('of #/…detail?%s restores the query %j', (qs, query) => {
    // Storage and session are set anew for each row, so no row depends on what an earlier one left
    // behind.
    localStorage.clear()
    session.store('tok', { custId: 'C1' })
    const win = { location: { hash: `#/${DETAIL}?${qs}` } } as unknown as Window
    openFirstScreen(addressRoute(win))
    const top = stackState.value.stack.at(-1)
    expect([top?.route, top?.query]).toEqual([DETAIL, query])
  })

  // The whole stack is compared here: a detail address also gets the home screen beneath it, while
  // the entry route, an unreadable path and an empty hash give the entry screen alone.
  it.each([
    ['#/pages/index/code-login?x=%', [ENTRY]],
    ['#/%', [ENTRY]],
    ['#', [ENTRY]],
    ['#/pages/home/hot-news/detail?newsId=%E4%ZZ', [HOME, DETAIL]],
  ])('of %s starts the app at %j', (hash, routes) => {
    localStorage.clear()
    session.store('tok', { custId: 'C1' })
    const win = { location: { hash } } as unknown as Window
    // decodeURIComponent throws a URIError on malformed escapes such as `%` or `%ZZ`, and that
    // must not reach the caller.
    expect(() => openFirstScreen(addressRoute(win))).not.toThrow()
    expect(stackState.value.stack.map((e) => e.route)).toEqual(routes)
  })
})
