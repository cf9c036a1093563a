import type { DeviceStorage } from './types'

// The forms' drafts and the outbox's unsent forms hold pictures, megabytes of them: they are kept
// where large records belong (IndexedDB in a browser, the app's own files inside the app shell),
// never in the session's store. Such places answer asynchronously while forms read synchronously,
// so the store reads what the device kept once, after start and without holding the first screen
// up, and serves it from memory; every write goes through to the device, one after another in
// the order made.

/** A place that keeps text records under keys, asynchronously. */
export interface RecordShelf {
  /** every record kept */
  all(): Promise<Array<[string, string]>>
  put(key: string, value: string): Promise<void>
  delete(key: string): Promise<void>
}

/**
 * Storage over a shelf. Before the shelf has been read, the store holds this run's writes only;
 * what the device kept joins them once read, except the keys this run has written or removed
 * meanwhile. `ready` resolves then (also when the shelf cannot be read: the run goes on with
 * what it writes); `written` resolves once the writes so far have reached the shelf, false when
 * one was refused (the shelf full, say), and starts counting afresh.
 *
 * `carried`: an earlier store of the same records, moved onto the shelf as it is read, and
 * emptied (what an earlier version of the app kept in the web view's storage).
 */
export function shelvedStorage(shelf: RecordShelf, carried?: DeviceStorage): Required<DeviceStorage> {
  const cache = new Map<string, string>()
  // keys this run has set or removed before the shelf was read: what it kept of them is stale
  const touched = new Set<string>()
  let loaded = false
  let refused = false
  let queue: Promise<void> = Promise.resolve()
  const write = (op: () => Promise<void>) => {
    queue = queue.then(op).catch(() => void (refused = true))
  }
  const touch = (key: string) => {
    if (!loaded) touched.add(key)
  }

  const ready = shelf
    .all()
    .catch(() => [] as Array<[string, string]>)
    .then((kept) => {
      for (const [key, value] of kept) if (!touched.has(key) && !cache.has(key)) cache.set(key, value)
      for (const key of carried?.keys() ?? []) {
        const value = carried?.get(key)
        if (value !== undefined && !touched.has(key) && !cache.has(key)) {
          cache.set(key, value)
          write(() => shelf.put(key, value))
        }
        carried?.remove(key)
      }
      loaded = true
      touched.clear()
    })
  // writes reach the shelf after it has been read, so that a record read back is never older
  queue = ready

  return {
    get: (key) => cache.get(key),
    set: (key, value) => {
      touch(key)
      cache.set(key, value)
      write(() => shelf.put(key, value))
    },
    remove: (key) => {
      touch(key)
      cache.delete(key)
      write(() => shelf.delete(key))
    },
    clear: () => {
      for (const key of [...cache.keys()]) {
        touch(key)
        cache.delete(key)
        write(() => shelf.delete(key))
      }
    },
    keys: () => [...cache.keys()],
    ready: () => ready,
    written: async () => {
      await queue
      const ok = !refused
      refused = false
      return ok
    },
  }
}

const DB_VERSION = 1
const TABLE = 'records'

/** A shelf in the browser's IndexedDB: one database, one table of key → text. */
export function indexedDbShelf(name: string, idb: IDBFactory = indexedDB): RecordShelf {
  let db: Promise<IDBDatabase> | undefined
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(name, DB_VERSION)
      req.onupgradeneeded = () => void req.result.createObjectStore(TABLE)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error ?? new Error('indexedDB'))
      req.onblocked = () => reject(new Error('indexedDB blocked'))
    }))
  const run = async <T>(mode: IDBTransactionMode, act: (t: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const tx = (await open()).transaction(TABLE, mode)
    const req = act(tx.objectStore(TABLE))
    return new Promise<T>((resolve, reject) => {
      tx.oncomplete = () => resolve(req.result)
      tx.onerror = () => reject(tx.error ?? new Error('indexedDB'))
      tx.onabort = () => reject(tx.error ?? new Error('indexedDB aborted'))
    })
  }
  return {
    async all() {
      const tx = (await open()).transaction(TABLE, 'readonly')
      const table = tx.objectStore(TABLE)
      const keys = table.getAllKeys()
      const values = table.getAll()
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error ?? new Error('indexedDB'))
      })
      return keys.result.flatMap((k, i) => (typeof k === 'string' && typeof values.result[i] === 'string' ? [[k, values.result[i] as string] as [string, string]] : []))
    },
    put: (key, value) => run('readwrite', (t) => t.put(value, key)).then(() => {}),
    delete: (key) => run('readwrite', (t) => t.delete(key)).then(() => {}),
  }
}

/** What a files shelf needs of the app shell's file service (one folder of the app's own data). */
export interface FileService {
  readdir(o: { path: string }): Promise<{ files: Array<{ name: string }> }>
  readFile(o: { path: string }): Promise<{ data: string | Blob }>
  writeFile(o: { path: string; data: string; recursive?: boolean }): Promise<unknown>
  deleteFile(o: { path: string }): Promise<void>
}

const FILE_END = '.json'

/** A shelf of files in one folder of the app's own data: a record a file, named by its key. */
export function filesShelf(files: FileService, folder: string): RecordShelf {
  const pathOf = (key: string) => `${folder}/${encodeURIComponent(key)}${FILE_END}`
  return {
    async all() {
      const listed = await files.readdir({ path: folder }).catch(() => ({ files: [] }))
      const out: Array<[string, string]> = []
      for (const f of listed.files) {
        if (!f.name.endsWith(FILE_END)) continue
        let key: string
        try {
          key = decodeURIComponent(f.name.slice(0, -FILE_END.length))
        } catch {
          continue
        }
        const read = await files.readFile({ path: `${folder}/${f.name}` }).catch(() => undefined)
        const data = read?.data
        const text = typeof data === 'string' ? data : data ? await data.text() : undefined
        if (text !== undefined) out.push([key, text])
      }
      return out
    },
    put: (key, value) => files.writeFile({ path: pathOf(key), data: value, recursive: true }).then(() => {}),
    // a record that is not there is gone already
    delete: (key) => files.deleteFile({ path: pathOf(key) }).catch(() => {}),
  }
}
