// What a signature is about, carried by the query of the signature screen from the screen that opens it.

/** The context's query keys, for the screens that open the pad; empty parts are left out. */
export function contextQuery(c: SignContext): SignContext {
  const q: SignContext = {}
  for (const k of ['title', 'item', 'date'] as const) {
    const v = c[k]?.trim()
    if (v) q[k] = v
  }
  return q
}

/** What a signature is about, as the signature screen's query carries it. */
export interface SignContext {
  title?: string
  item?: string
  date?: string
}
