import type { DeviceStorage } from './types'

/** What the device storage needs of the native secure store (Keychain on iOS, Keystore-sealed on Android). */
export interface SecureStore {
  setKeyPrefix(prefix: string): Promise<void>
  keys(): Promise<string[]>
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
  /** removes every key under the prefix */
  clear(): Promise<void>
}

/** Keys of this app in the secure store; a clear removes these and no one else's. */
const SECURE_PREFIX = 'kelvor.'

/**
 * Device storage kept in the secure store. The store answers asynchronously while screens read
 * synchronously, so the values are loaded once at start and served from memory; every write
 * goes through to the store, one after another in the order made, so a sign-in followed at once
 * by a sign-out never leaves the token behind. A write the store refuses is lost from the store
 * only (the run goes on signed in as before; the next start reads what the store kept).
 */
export async function secureStorage(store: SecureStore): Promise<DeviceStorage> {
  await store.setKeyPrefix(SECURE_PREFIX)
  const cache = new Map<string, string>()
  const keys = await store.keys().catch(() => [] as string[])
  await Promise.all(
    keys.map(async (key) => {
      const value = await store.getItem(key).catch(() => null)
      if (typeof value === 'string') cache.set(key, value)
    }),
  )
  let queue: Promise<void> = Promise.resolve()
  const write = (op: () => Promise<void>) => {
    queue = queue.then(op).catch(() => {})
  }
  return {
    get: (key) => cache.get(key),
    set: (key, value) => {
      cache.set(key, value)
      write(() => store.setItem(key, value))
    },
    remove: (key) => {
      cache.delete(key)
      write(() => store.removeItem(key))
    },
    clear: () => {
      cache.clear()
      write(() => store.clear())
    },
    keys: () => [...cache.keys()],
  }
}
