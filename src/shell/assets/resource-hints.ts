/**
 * Opens the connection to another origin ahead of its first request (`<link rel="preconnect">`),
 * such as the stored files' origin, whose pictures the first screen asks for as soon as its lists
 * come. Nothing for the page's own origin, an address that is no http(s) one, or an origin
 * already named.
 */
export function preconnect(address: string | undefined, doc: Document = document): void {
  let origin: string
  try {
    const url = new URL(address ?? '')
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return
    origin = url.origin
  } catch {
    return
  }
  if (origin === doc.location?.origin) return
  if ([...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].some((l) => l.href.replace(/\/$/, '') === origin)) return
  const link = doc.createElement('link')
  link.rel = 'preconnect'
  link.href = origin
  doc.head.appendChild(link)
}

/**
 * Fetches a picture ahead, at high priority, that a screen about to open shows first (the home
 * header, the first screen's largest paint): by the time the screen draws, the picture is in
 * the browser's cache. Once per address.
 */
export function preloadImage(address: string, doc: Document = document): void {
  if (!address || [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].some((l) => l.getAttribute('href') === address)) return
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.setAttribute('fetchpriority', 'high')
  link.setAttribute('href', address)
  doc.head.appendChild(link)
}
