import { buildUrl } from './url'
import { navigator, topEntry, useAddressBar } from './index'

type Marked = { kelvor?: 'base' | 'top' }

/**
 * Keeps the browser's address on the top route and turns the browser's back button into the
 * back key. History holds two entries of ours: a base and, above it, the top route; going back
 * to the base is the back key. The top entry is put back at the user's next touch or key:
 * browsers skip, on the way back, entries that a page added without the user's action.
 */
export function connectBrowserHistory(win: Window = window): void {
  const hashOf = (url: string) => '#/' + url
  const current = () => {
    const t = topEntry()
    return t ? hashOf(buildUrl(t.route, t.query)) : win.location.hash
  }
  let atBase = false
  const pushTop = () => {
    if (!atBase) return
    atBase = false
    win.history.pushState({ kelvor: 'top' } satisfies Marked, '', current())
  }
  win.history.replaceState({ kelvor: 'base' } satisfies Marked, '', current())
  atBase = true
  for (const type of ['pointerdown', 'keydown', 'touchstart'] as const) win.addEventListener(type, pushTop, { capture: true })
  useAddressBar({
    show: (url) => win.history.replaceState({ kelvor: atBase ? 'base' : 'top' } satisfies Marked, '', hashOf(url)),
  })
  win.addEventListener('popstate', (e: PopStateEvent) => {
    // entries of framed pages and forward steps are none of ours
    if ((e.state as Marked | null)?.kelvor !== 'base') return
    atBase = true
    if (navigator.backKey('browser') === 'exit') return
    win.history.replaceState({ kelvor: 'base' } satisfies Marked, '', current())
  })
}

/**
 * The route and query that the address names (after a reload), exactly as written there: the
 * page stack decodes each value once, so nothing is decoded here.
 */
export function addressRoute(win: Window = window): string {
  return win.location.hash.replace(/^#\/?/, '')
}
