import type { Query } from './stack'

/**
 * A shape check: true when a parsed value has the expected form. Small hand-written checks
 * (see `shape`) keep a guard readable next to the screen that relies on it.
 */
export type Shape<T> = (v: unknown) => v is T

type ShapeOf<S> = S extends Shape<infer T> ? T : never

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

export const shape = {
  text: ((v: unknown) => typeof v === 'string') as Shape<string>,
  number: ((v: unknown) => typeof v === 'number' && Number.isFinite(v)) as Shape<number>,
  /** a number or a text, as the backend sends figures and ids */
  textOrNumber: ((v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) as Shape<string | number>,
  boolean: ((v: unknown) => typeof v === 'boolean') as Shape<boolean>,
  optional<T>(inner: Shape<T>): Shape<T | undefined> {
    return (v: unknown): v is T | undefined => v === undefined || v === null || inner(v)
  },
  array<T>(item: Shape<T>): Shape<T[]> {
    return (v: unknown): v is T[] => Array.isArray(v) && v.every(item)
  },
  /** an object with at least these fields (others may be there too) */
  object<F extends Record<string, Shape<unknown>>>(fields: F): Shape<{ [K in keyof F]: ShapeOf<F[K]> }> {
    return (v: unknown): v is { [K in keyof F]: ShapeOf<F[K]> } => isObject(v) && Object.entries(fields).every(([k, check]) => check(v[k]))
  },
}

/** JSON carried by a query value, parsed in a guard and checked against its shape; undefined on any failure. */
export function queryJson<T>(query: Query | undefined, key: string, check: Shape<T>): T | undefined {
  const raw = query?.[key]
  if (typeof raw !== 'string' || !raw.trim()) return undefined
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return undefined
  }
  return check(value) ? value : undefined
}

/** An identifier carried by a query value: a non-empty text, or undefined. */
export function queryId(query: Query | undefined, key: string): string | undefined {
  const raw = query?.[key]
  if (typeof raw !== 'string') return undefined
  const id = raw.trim()
  return id && id !== 'undefined' && id !== 'null' ? id : undefined
}
