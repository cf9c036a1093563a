/*
 * Tests the memory copy and the write queue of `secureStorage` against a store with adjustable
 * delays. Reads are checked at once, the store's contents only after `flushed` has seen enough
 * writes land.
 */
import { describe, expect, it } from 'vitest'
import { secureStorage, type SecureStore } from './secure-storage'

/** A store whose writes take as long as the test says, and which records the order they land in. */
function slowStore(delays: Record<string, number> = {}) {
  const data = new Map<string, string>()
  const landed: string[] = []
  // The data changes when the timer fires, not at the call, so `landed` shows the order in which
  // writes took effect.
  const after = (what: string, ms: number, act: () => void) =>
    new Promise<void>((r) =>
      setTimeout(() => {
        act()
        landed.push(what)
        r()
      }, ms),
    )
  const store: SecureStore = {
    setKeyPrefix: async () => {},
    keys: async () => [...data.keys()],
    getItem: async (k) => data.get(k) ?? null,
    setItem: (k, v) => after(`set ${k}`, delays[`set ${k}`] ?? 0, () => data.set(k, v)),
    removeItem: (k) => after(`remove ${k}`, delays[`remove ${k}`] ?? 0, () => data.delete(k)),
    clear: () => after('clear', delays.clear ?? 0, () => data.clear()),
  }
  return { store, data, landed }
}

/**
 * Polls every millisecond; if fewer than `n` writes land, the promise stays open and the test
 * times out.
 */
const flushed = (landed: string[], n: number) =>
  new Promise<void>((r) => {
    const check = () => (landed.length >= n ? r() : setTimeout(check, 1))
    check()
  })

describe('secure device storage', () => {
  it('lands writes in the order made, so a quick sign-out after a slow sign-in leaves no token', async () => {
    // Setting takes 30 ms and removing 0, so without the queue the removal would land first and
    // the token would then be written back.
    const { store, data, landed } = slowStore({ 'set token': 30 })
    const s = await secureStorage(store)
    s.set('token', 't')
    s.remove('token')
    expect(s.get('token')).toBeUndefined()
    await flushed(landed, 2)
    expect(landed).toEqual(['set token', 'remove token'])
    expect(data.has('token')).toBe(false)
  })

  it('goes on writing after the store refuses one write', async () => {
    const { store, data, landed } = slowStore()
    // A refused write never enters `landed`, which is why the test waits for one landing, not two.
    const refusing: SecureStore = { ...store, setItem: (k, v) => (k === 'userData' ? Promise.reject(new Error('osError')) : store.setItem(k, v)) }
    const s = await secureStorage(refusing)
    s.set('userData', '{}')
    s.set('token', 't')
    await flushed(landed, 1)
    expect(data.get('token')).toBe('t')
    // the run keeps what it was given
    expect(s.get('userData')).toBe('{}')
  })

  it('starts with what the store held, skipping values it cannot read', async () => {
    const { store, data } = slowStore()
    data.set('token', 'kept')
    data.set('userData', 'broken')
    // The rejection is caught for that key alone, so `token` still loads and `userData` reads as
    // absent.
    const s = await secureStorage({ ...store, getItem: (k) => (k === 'userData' ? Promise.reject(new Error('invalidData')) : store.getItem(k)) })
    expect(s.get('token')).toBe('kept')
    expect(s.get('userData')).toBeUndefined()
  })
})
