// A signed-in start in a browser lands on the home tab: the tab's code and its header picture
// (its largest paint) are asked for here, beside the app's own code, rather than once that code
// has come and run. The build puts this file into the app's page as a script of its own
// (scripts/home-ahead.ts, with home-ahead-start.ts as its script); it imports nothing of the app,
// so that it comes at once and alone. A start without a session, or at another screen, asks for
// nothing here.

/** Where the web platform keeps the session token (src/platform/web.ts). */
const TOKEN_KEY = 'kelvor:token'
/** The addresses at which a signed-in start shows the home tab first: none, the entry screen, the tab. */
const LANDS_HOME = new Set(['', 'pages/index/code-login', 'pages/home/index'])
const UNFILLED = '__kelvor_files_of__:'

function signedIn(storage: () => Storage): boolean {
  try {
    return !!storage().getItem(TOKEN_KEY)
  } catch {
    return false
  }
}

/** The route of a start at this address ("#/pages/home/index?…" is "pages/home/index"). */
const routeOf = (hash: string): string => hash.replace(/^#\/?/, '').split('?')[0] ?? ''

/**
 * Asks for the home tab's files (its code as module preloads, which the tab's import then takes
 * from the page's module map, and its styles) and its header picture, when the start is signed in
 * and lands on the tab. Outside a build (no file list) nothing.
 */
export function askHomeCodeAhead(doc: Document, files: readonly string[], picture: string, storage: () => Storage = () => localStorage): void {
  if (!signedIn(storage) || !LANDS_HOME.has(routeOf(doc.location.hash))) return
  if (files.some((f) => f.startsWith(UNFILLED))) return
  const base = new URL(import.meta.env.BASE_URL, doc.location.href)
  const add = (rel: string, href: string, as?: string) => {
    const link = doc.createElement('link')
    link.rel = rel
    if (as) link.as = as
    // as the tab's own import asks for them, so that those requests find these
    if (as !== 'image') link.crossOrigin = ''
    link.href = href
    if (as === 'image') link.setAttribute('fetchpriority', 'high')
    doc.head.appendChild(link)
  }
  for (const f of files) {
    const href = new URL(f, base).href
    if (f.endsWith('.js')) add('modulepreload', href)
    else if (f.endsWith('.css')) add('preload', href, 'style')
  }
  add('preload', picture, 'image')
}
