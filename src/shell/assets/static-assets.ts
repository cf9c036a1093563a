// The app's own pictures, addressed by their "/static/..." paths; the build gives each a hashed file.
const files = import.meta.glob<string>('../../static/**/*.{png,jpg,svg,webp}', { eager: true, query: '?url', import: 'default' })

const byPath = new Map(Object.entries(files).map(([k, url]) => [k.replace(/^(\.\.\/)+static\//, '/static/'), url]))

/** The served address of a picture named "/static/…"; unknown names come back unchanged. */
export function staticUrl(path: string): string {
  return byPath.get(path.startsWith('/') ? path : '/' + path) ?? path
}
