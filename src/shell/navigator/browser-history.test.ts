import { describe, expect, it, vi } from 'vitest'

vi.mock('../registry', () => {
  const routes = [
    { route: 'entry', isQuit: true, screen: async () => ({ default: {} }) },
    { route: 'list', screen: async () => ({ default: {} }) },
    { route: 'detail', screen: async () => ({ default: {} }) },
  ]
  const find = (r: string) => routes.find((x) => x.route === r)
  return { routes, findRoute: find, isTab: () => false }
})

const { navigator, onExit } = await import('./index')
const { connectBrowserHistory } = await import('./browser-history')

/** A window with just the history a browser keeps: entries, a position, popstate on back. */
function fakeWindow() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '#/' }]
  let at = 0
  const listeners = new Map<string, ((e: unknown) => void)[]>()
  const win = {
    location: { hash: '' },
    history: {
      pushState: (state: unknown, _t: string, url: string) => {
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
    address: () => entries[at].url,
    depth: () => at,
    touch: () => fire('pointerdown'),
    back: () => {
      at -= 1
      fire('popstate', { state: entries[at].state })
    },
  }
}

describe('browser history', () => {
  it('shows the top route, turns back into the back key and re-arms at the next touch', () => {
    const exit = vi.fn()
    onExit(exit)
    navigator.relaunch('entry')
    const w = fakeWindow()
    connectBrowserHistory(w.win)
    expect(w.address()).toBe('#/entry')
    w.touch()
    navigator.push('list?q=%E4%B8%AD')
    navigator.push('detail')
    expect([w.address(), w.depth()]).toEqual(['#/detail', 1])
    w.back()
    expect(w.address()).toBe('#/list?q=%E4%B8%AD')
    // no entry is added until the user acts again
    expect(w.depth()).toBe(0)
    w.touch()
    expect(w.depth()).toBe(1)
    w.back()
    expect(w.address()).toBe('#/entry')
    expect(exit).not.toHaveBeenCalled()
    w.touch()
    w.back()
    expect(exit).toHaveBeenCalledTimes(1)
  })
})
