import { relative, sep } from 'node:path'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/**
 * How long a browser may keep a file of the build. Files whose names carry their content's hash
 * (the build's assets/, the service worker's runtime beside it) never change under the same
 * name, so they are kept for a year without asking again. Everything else (the app's page, the
 * local pages, the service worker itself, pdf.js's character maps) is asked for again at each
 * use, and answered 304 while it has not changed.
 */
export function cacheControlFor(root: string, file: string): string {
  const path = relative(root, file).split(sep).join('/').replace(/\.(?:gz|br)$/, '')
  const hashed = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i.test(path) || /^workbox-[0-9a-f]{8}\.js$/.test(path)
  return hashed ? IMMUTABLE : REVALIDATE
}
