import type { Query } from './stack'

function decodeOnce(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    // a lone "%" or a bad escape: keep the text as it stands
    return v
  }
}

/** Splits "pages/a/b?x=1&y=%3F" into its route and its query, each value decoded exactly once. */
export function parseUrl(url: string): { route: string; query: Query } {
  const clean = url.replace(/^[#/]+/, '')
  const q = clean.indexOf('?')
  const route = decodeOnce(q < 0 ? clean : clean.slice(0, q))
  const query: Query = {}
  if (q >= 0) {
    for (const part of clean.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
      query[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
    }
  }
  return { route, query }
}

/** Values a caller may put into a query; absent ones are left out, the rest written as text. */
export type QueryInput = Record<string, string | number | boolean | null | undefined>

export function toQuery(input: QueryInput = {}): Query {
  const out: Query = {}
  for (const [k, v] of Object.entries(input)) if (v !== undefined && v !== null) out[k] = String(v)
  return out
}

/** Builds "pages/a/b?x=1" with each key and value URI-component-encoded. */
export function buildUrl(route: string, query: Query = {}): string {
  const qs = Object.entries(query)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&')
  return qs ? `${route}?${qs}` : route
}
