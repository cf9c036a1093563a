/*
 * Exercises the draft store at two levels: `shelvedStorage` over an in-memory shelf whose read the
 * test releases, and `filesShelf` over a folder faked as a map. The first group follows one
 * pattern: build the shelf, write before or after `open()`, wait for `ready` or `written`, then
 * compare the store's memory with what reached the shelf.
 */
import { describe, expect, it } from 'vitest'
import { filesShelf, shelvedStorage, type FileService, type RecordShelf } from './draft-store'
import { webStorage } from './web'

/** A shelf in memory that answers when the test lets it, and can refuse writes. */
function slowShelf(kept: Record<string, string> = {}) {
  const data = new Map(Object.entries(kept))
  const log: string[] = []
  let open!: () => void
  // A promise executor runs synchronously, so `open` is already assigned when `slowShelf` returns
  // it.
  const read = new Promise<void>((r) => (open = r))
  const state = { refuse: false, unreadable: false }
  const shelf: RecordShelf = {
    all: async () => {
      await read
      // Checked after the wait, so a test may set the flag at any time before calling `open()`.
      if (state.unreadable) throw new Error('unreadable')
      return [...data.entries()]
    },
    put: async (k, v) => {
      // Throws before logging or storing, so a refused write leaves no trace in `log` or `data`.
      if (state.refuse) throw new DOMException('quota', 'QuotaExceededError')
      log.push(`put ${k}`)
      data.set(k, v)
    },
    delete: async (k) => void (log.push(`delete ${k}`), data.delete(k)),
  }
  return { shelf, data, log, open, state }
}

describe('a store over a shelf that answers later', () => {
  it('serves what the device kept once read, and the writes made before win over it', async () => {
    const s = slowShelf({ 'demo/repair': 'kept', 'demo/feedback': 'kept', 'demo/voucher': 'kept' })
    const store = shelvedStorage(s.shelf)
    expect(store.keys()).toEqual([])
    store.set('demo/repair', 'typed now')
    store.remove('demo/feedback')
    s.open()
    await store.ready()
    // The removed key is absent from the cache, just like a key never seen; only the `touched` set
    // stops the shelf's old value from coming back.
    expect(Object.fromEntries(store.keys().map((k) => [k, store.get(k)]))).toEqual({ 'demo/repair': 'typed now', 'demo/voucher': 'kept' })
    expect(await store.written()).toBe(true)
    // the writes reach the shelf after the read, in the order made
    expect(s.log).toEqual(['put demo/repair', 'delete demo/feedback'])
    expect([...s.data.keys()].sort()).toEqual(['demo/repair', 'demo/voucher'])
  })

  it('says when a write was refused, once, and goes on', async () => {
    const s = slowShelf()
    const store = shelvedStorage(s.shelf)
    s.open()
    s.state.refuse = true
    store.set('demo/repair', 'x'.repeat(100))
    expect(await store.written()).toBe(false)
    s.state.refuse = false
    store.set('demo/feedback', 'y')
    // `written` cleared the refusal when it reported it, so this answer covers only the later
    // write. The refused record is not tried again, as the keys below show.
    expect(await store.written()).toBe(true)
    expect([...s.data.keys()]).toEqual(['demo/feedback'])
  })

  it('moves what an earlier store kept onto the shelf and empties it; the shelf wins where both have a key', async () => {
    localStorage.clear()
    const earlier = webStorage(localStorage, 'kelvor-draft:')
    earlier.set('demo/feedback', 'earlier')
    earlier.set('demo/repair', 'earlier')
    const s = slowShelf({ 'demo/repair': 'on the shelf' })
    const store = shelvedStorage(s.shelf, earlier)
    s.open()
    await store.ready()
    expect(store.get('demo/feedback')).toBe('earlier')
    expect(store.get('demo/repair')).toBe('on the shelf')
    // `ready` covers only the memory side; the moved record travels through the write queue, so
    // the shelf is inspected after `written`.
    await store.written()
    expect(s.data.get('demo/feedback')).toBe('earlier')
    // Both earlier keys are gone, including 'demo/repair', whose earlier value lost to the
    // shelf's.
    expect(Object.keys(localStorage)).toEqual([])
  })

  it('goes on with what the run writes when the shelf cannot be read', async () => {
    const s = slowShelf({ 'demo/repair': 'kept' })
    s.state.unreadable = true
    const store = shelvedStorage(s.shelf)
    s.open()
    await store.ready()
    expect(store.keys()).toEqual([])
    store.set('demo/feedback', 'y')
    expect(store.get('demo/feedback')).toBe('y')
    // Only reading fails on this shelf; the queue continues after the failed read and the put
    // succeeds.
    expect(await store.written()).toBe(true)
  })
})

describe('a shelf of files', () => {
  function folder(): FileService & { files: Map<string, string> } {
    const files = new Map<string, string>()
    return {
      files,
      readdir: async ({ path }) => {
        const names = [...files.keys()].filter((k) => k.startsWith(path + '/')).map((k) => ({ name: k.slice(path.length + 1) }))
        // An empty listing throws like an absent folder, which `filesShelf` has to turn into no
        // records.
        if (!names.length) throw new Error('Folder does not exist')
        return { files: names }
      },
      readFile: async ({ path }) => ({ data: files.get(path) ?? '' }),
      writeFile: async ({ path, data }) => void files.set(path, data),
      deleteFile: async ({ path }) => {
        if (!files.delete(path)) throw new Error('File does not exist')
      },
    }
  }

  it('names each file by its key, whatever the key holds, and reads them back', async () => {
    const f = folder()
    const shelf = filesShelf(f, 'drafts')
    // The keys hold a slash, a colon, a space and non-ASCII letters. 'demo/repair' becomes
    // 'drafts/demo%2Frepair.json'; left unescaped, its slash would name a subfolder and fail the
    // pattern below.
    const keys = ['demo/repair', 'demo/voucher:CI 1', 'outbox:demo:ab12', '张三/feedback']
    for (const k of keys) await shelf.put(k, `{"k":"${k}"}`)
    expect([...f.files.keys()].every((p) => /^drafts\/[^/]+\.json$/.test(p))).toBe(true)
    expect(Object.fromEntries(await shelf.all())).toEqual(Object.fromEntries(keys.map((k) => [k, `{"k":"${k}"}`])))
  })

  it('reads an absent folder as empty, passes over files that are not its own, and deletes a missing file quietly', async () => {
    const f = folder()
    const shelf = filesShelf(f, 'drafts')
    expect(await shelf.all()).toEqual([])
    f.files.set('drafts/.DS_Store', 'x')
    // '%E0%A4' is a cut-off UTF-8 sequence, so `decodeURIComponent` throws and the file is
    // skipped, while '.DS_Store' already fails on its ending.
    f.files.set('drafts/%E0%A4.json', 'not a key')
    expect(await shelf.all()).toEqual([])
    await expect(shelf.delete('demo/none')).resolves.toBeUndefined()
  })
})
