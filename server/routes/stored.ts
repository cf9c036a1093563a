import type { ServerState } from '../state.ts'

// What the handlers that store a record share.

/** The next id of a series: its prefix and five digits, one past the highest taken. */
export const nextId = (prefix: string, taken: readonly string[]) => {
  const top = taken.reduce((max, id) => Math.max(max, Number(id.replace(/\D/g, '').slice(-5)) || 0), 0)
  return `${prefix}${String(top + 1).padStart(5, '0')}`
}

/** Every id names a file the backend holds. */
export const allStored = (state: ServerState, ids: readonly string[]) => ids.every((id) => state.store.files.has(id))
