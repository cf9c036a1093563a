/**
 * Whether a web view may frame the address it is handed: an absolute http(s) address of another
 * origin than the app's own. The app's origin holds the app itself: a page framed from there, its
 * local pages too, could reach into the app. The app opens its local pages itself, from where
 * local-pages.ts says, never from a link.
 */
export function isFrameable(address: string, appOrigin: string): boolean {
  if (!isWebAddress(address)) return false
  return new URL(address.trim()).origin !== appOrigin
}

/** Only absolute http(s) addresses are opened. */
export function isWebAddress(address: string): boolean {
  try {
    const u = new URL(address)
    return (u.protocol === 'http:' || u.protocol === 'https:') && /^https?:\/\//i.test(address.trim())
  } catch {
    return false
  }
}
