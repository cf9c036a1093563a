// Code of the build fetched ahead, at low priority, for a screen the user may open next: it
// goes into the page's module map exactly as a later import would ask for it (the same request,
// so that no cache rule can tell the two apart), and the import takes it from there, come or on
// its way.

/** The mark of a list that the build fills in with a module's files (scripts/file-lists.ts). */
const UNFILLED = '__kelvor_files_of__:'

/** The addresses of the files of a list the build filled in; none outside a build. */
export function builtFiles(list: readonly string[]): string[] {
  if (!list.length || list.some((f) => f.startsWith(UNFILLED))) return []
  const base = new URL(import.meta.env.BASE_URL, location.href)
  return list.map((f) => new URL(f, base).href)
}

/**
 * Preloads the modules, and the styles among them, at low priority (`<link rel="modulepreload"
 * fetchpriority="low">`, `<link rel="preload" as="style" …>`): a screen opened from the route
 * waits for its styles as it does for its code. True once every one asked for has come, false
 * when one failed.
 */
export function preloadModules(urls: readonly string[], doc: Document = document): Promise<boolean> {
  const present = new Set([...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"][as="style"], link[rel="stylesheet"]')].map((l) => l.href))
  const isModule = (u: string) => u.endsWith('.js') || u.endsWith('.mjs')
  // a file that a link names already (ours, or one the page's own imports preloaded) is not asked again
  const links = urls.filter((u) => (isModule(u) || u.endsWith('.css')) && !present.has(u)).map((url) => {
    const link = doc.createElement('link')
    if (isModule(url)) link.rel = 'modulepreload'
    else {
      link.rel = 'preload'
      link.as = 'style'
    }
    link.setAttribute('fetchpriority', 'low')
    link.crossOrigin = ''
    link.href = url
    doc.head.appendChild(link)
    return link
  })
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve, reject) => {
          link.addEventListener('load', () => resolve(), { once: true })
          link.addEventListener('error', () => (link.remove(), reject(new Error(link.href))), { once: true })
        }),
    ),
  ).then(
    () => true,
    () => false,
  )
}
