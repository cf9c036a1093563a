/*
 * Covers form drafts from the stored text up to a mounted form. The first groups call the storage,
 * picture and naming functions directly, on an in-memory store or a replaced fetch. The session
 * group uses the web platform over localStorage to see which drafts outlive a session. The last
 * group mounts a small form with useDraft and drives its delayed save with a fake clock, changing
 * the shared account, store and reading variables between steps. Those variables, the fetch and
 * the clock are reset around the cases, since a leftover value would change the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { usePlatform } from '@/platform'
import type { DeviceStorage } from '@/platform/types'
import { createWebPlatform } from '@/platform/web'
import { mountScreen } from '@/testing/mount-screen'
import { useFetch } from '../backend/http'
import { session } from '../backend/session'
import { draftKey, forgetDraftsOf, forgetUnownedDrafts } from './draft-names'
import { clearDraft, DRAFT_MAX_CHARS, picturesFromData, picturesToData, readDraft, useDraft, writeDraft } from './drafts'
import { shape } from '../navigator/query'
import { scalePhoto } from './scale-photo'
import { useToastShower } from '../display/toast'

// scaling is the photo module's; here it hands the picture back as it is, counting the calls
vi.mock('./scale-photo', () => ({ scalePhoto: vi.fn(async (path: string) => path) }))
// mockClear forgets the recorded calls but keeps the pass-through behaviour, so a later case can
// count its own scalings.
afterEach(() => {
  useFetch((input, init) => globalThis.fetch(input, init))
  vi.mocked(scalePhoto).mockClear()
})

/**
 * There is no ready here, so a draft is offered and forgotten without waiting for a device read.
 * keys returns a copy of the names, which lets callers remove entries while looping over them, and
 * map exposes the raw stored text.
 */
function memory(): DeviceStorage & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return { map, get: (k) => map.get(k), set: (k, v) => void map.set(k, v), remove: (k) => void map.delete(k), clear: () => map.clear(), keys: () => [...map.keys()] }
}
const isRepair = shape.object({ faultAddr: shape.text, sceneDescr: shape.text, photos: shape.array(shape.text) })

describe('drafts on the device', () => {
  it('keeps a draft and gives it back', () => {
    const s = memory()
    expect(writeDraft(s, 'repair', { faultAddr: '1#配电房', sceneDescr: '跳闸', photos: [] })).toBe(true)
    expect(readDraft(s, 'repair', isRepair)).toEqual({ faultAddr: '1#配电房', sceneDescr: '跳闸', photos: [] })
    clearDraft(s, 'repair')
    expect(readDraft(s, 'repair', isRepair)).toBeUndefined()
  })
  it.each([
    ['not JSON', '{"faultAddr": '],
    ['another shape', '{"faultAddr": 1, "sceneDescr": "x", "photos": []}'],
    ['a list', '[1, 2]'],
  ])('reads %s as no draft', (_, raw) => {
    // The raw text goes straight into the store, as writeDraft could not produce broken JSON. The
    // text that does not parse is also removed by readDraft; the two of another shape are only
    // ignored.
    const s = memory()
    s.set('repair', raw)
    expect(readDraft(s, 'repair', isRepair)).toBeUndefined()
  })
  it('refuses a draft over the bound and keeps the one before', () => {
    const s = memory()
    writeDraft(s, 'feedback', { text: 'a', photos: [] })
    // The picture data alone fills the bound, so the prefix and the other fields push the JSON
    // over it. The size is checked before the store is touched, which is why the earlier text
    // survives.
    expect(writeDraft(s, 'feedback', { text: 'a', photos: ['data:image/jpeg;base64,' + 'A'.repeat(DRAFT_MAX_CHARS)] })).toBe(false)
    expect(s.map.get('feedback')).toBe('{"text":"a","photos":[]}')
  })
  it('gives back stored pictures as they are and drops what is no picture', async () => {
    // Only http(s) addresses and base64 data of four image types come back; the script address and
    // the HTML data match neither pattern and are dropped without being read.
    expect(await picturesFromData(['https://files.example/a.jpg', 'javascript:alert(1)', 'data:text/html;base64,PGI+'])).toEqual(['https://files.example/a.jpg'])
  })
})

describe('pictures in a draft', () => {
  /** local pictures whose content names them; those in `gone` cannot be read (yet) */
  const gone = new Set<string>()
  const pictures = () =>
    useFetch(async (url) => {
      // Rejects with a TypeError, as a real fetch does when a request cannot be made.
      if (gone.has(url)) throw new TypeError('Failed to fetch')
      return new Response(new Blob([`pic ${url}`], { type: 'image/jpeg' }))
    })
  // Builds the data address expected for a picture from the same text the replaced fetch serves,
  // so a mixed-up order would show.
  const dataOf = (url: string) => `data:image/jpeg;base64,${btoa(`pic ${url}`)}`

  // Picture data is kept in a module-level map that outlives a case, so the addresses here must
  // not be reused by other cases, or the count of scalings would be off.
  it('scales and reads each local picture once, however often the draft is written', async () => {
    pictures()
    expect(await picturesToData(['blob:a1', 'https://files.example/s.jpg', 'blob:b1'])).toEqual([dataOf('blob:a1'), 'https://files.example/s.jpg', dataOf('blob:b1')])
    expect(await picturesToData(['blob:b1', 'blob:a1', 'blob:c1'])).toEqual([dataOf('blob:b1'), dataOf('blob:a1'), dataOf('blob:c1')])
    // The second write asks for three pictures but scales only blob:c1; the https one is passed on
    // as it is and never reaches the scaler.
    expect(vi.mocked(scalePhoto).mock.calls.map(([path]) => path)).toEqual(['blob:a1', 'blob:b1', 'blob:c1'])
  })

  it('leaves out a picture that cannot be read, and tries it again at the next write', async () => {
    pictures()
    gone.add('blob:late')
    expect(await picturesToData(['blob:late', 'blob:ok'])).toEqual([dataOf('blob:ok')])
    gone.delete('blob:late')
    // A failed read is dropped from the kept data once it settles, so blob:late is read afresh
    // here. Without that, the failure would be remembered and the picture would stay out of later
    // drafts.
    expect(await picturesToData(['blob:late', 'blob:ok'])).toEqual([dataOf('blob:late'), dataOf('blob:ok')])
  })
})

describe('a draft belongs to its account', () => {
  // The account is encoded and the form is not, so the first slash always ends the account:
  // account a/b with form c gives a%2Fb/c, while account a with form b/c gives a/b/c.
  it.each([
    ['demo', 'repair', 'demo/repair'],
    ['demo', 'voucher:CI1', 'demo/voucher:CI1'],
    // an account never reaches into another one's names
    ['a/b', 'c', 'a%2Fb/c'],
    ['a', 'b/c', 'a/b/c'],
    ['', 'repair', undefined],
    ['demo', undefined, undefined],
  ])('account %j, form %j: %j', (account, form, key) => {
    expect(draftKey(account, form)).toBe(key)
  })

  it("forgets one account's drafts, and only its", () => {
    const s = memory()
    for (const k of ['demo/repair', 'demo/voucher:CI1', 'demo2/repair', 'other/feedback']) s.set(k, '{}')
    // The prefix looked for is "demo/", slash included, which is what spares demo2/repair.
    forgetDraftsOf('demo', s)
    expect(s.keys()).toEqual(['demo2/repair', 'other/feedback'])
    // An empty account must return early, before any key is compared.
    forgetDraftsOf('', s)
    expect(s.keys()).toEqual(['demo2/repair', 'other/feedback'])
  })

  it('removes the drafts kept under a form name alone, and nothing of the session', () => {
    const s = memory()
    for (const k of ['draft:repair', 'draft:voucher:CI1', 'token', 'userData', 'firstLogin']) s.set(k, 'x')
    forgetUnownedDrafts(s)
    expect(s.keys()).toEqual(['token', 'userData', 'firstLogin'])
  })
})

describe('the end of a session takes its drafts along', () => {
  beforeEach(() => {
    localStorage.clear()
    usePlatform(createWebPlatform())
  })
  // Each call makes a new platform object, so the checks read what was kept on the device and not
  // the state of one instance.
  const drafts = () => createWebPlatform().drafts

  it.each([
    ['sign-out', () => session.signOut()],
    ['a refused session or a password change (the whole store cleared)', () => session.clearAll()],
  ])('%s: the signed-in account loses its drafts, another account keeps its own', (_, end) => {
    drafts().set('demo/feedback', '{"text":"a","photos":[]}')
    drafts().set('other/feedback', '{"text":"b","photos":[]}')
    // The session must know its account before it ends, as that name decides which drafts go.
    session.store('tok', { accountNo: 'demo', custId: 'C1', custNo: 'N1' })
    end()
    // Checked with no wait in between: the drafts have to be gone as soon as the call returns.
    expect(drafts().keys()).toEqual(['other/feedback'])
    expect(session.signedIn()).toBe(false)
  })

  it("keeps the drafts out of the session's store: clearing the one leaves the other to its own rule", () => {
    const p = createWebPlatform()
    p.drafts.set('other/repair', '{}')
    p.storage.set('token', 't')
    p.storage.clear()
    expect(p.drafts.keys()).toEqual(['other/repair'])
  })
})

describe('a form with a draft', () => {
  const isText = shape.object({ text: shape.text })
  const toasts: string[] = []
  let account = 'demo'
  let store: ReturnType<typeof memory>
  // what a snapshot waits for before it is taken (a picture being read, say)
  let reading: Promise<void> = Promise.resolve()

  // Storage and account are passed as functions that useDraft calls at each use, so a case can
  // switch the account while a form stays mounted.
  const Form = defineComponent({
    setup() {
      const text = ref('')
      const draft = useDraft({
        name: () => 'feedback',
        check: isText,
        // Waiting on reading lets a case hold a save halfway, between choosing its key and
        // writing.
        snapshot: async () => {
          await reading
          return { text: text.value }
        },
        restore: (d) => void (text.value = d.text),
        empty: (d) => !d.text,
        source: text,
        storage: () => store,
        account: () => account,
      })
      return { text, draft }
    },
    render: () => h('div'),
  })

  beforeEach(() => {
    // The fake clock has to be in place before a form is mounted, so that the save timer runs on
    // it.
    vi.useFakeTimers()
    store = memory()
    account = 'demo'
    reading = Promise.resolve()
    toasts.length = 0
    useToastShower((t) => toasts.push(t))
  })
  const opened: Array<{ unmount(): void }> = []
  afterEach(() => {
    // Unmounting also saves and clears the pending timer, so it comes before the real clock
    // returns; splice empties the list for the next case.
    for (const w of opened.splice(0)) w.unmount()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  async function open() {
    const { wrapper } = await mountScreen(Form)
    opened.push(wrapper)
    // The instance unwraps the ref, so assigning to text changes the watched source just as typing
    // would.
    return wrapper.findComponent(Form).vm as unknown as { text: string }
  }

  it('is kept under its account and offered to that account only', async () => {
    const form = await open()
    form.text = '配电房漏水'
    // The watcher runs on this tick and starts the 400 ms save timer; advancing by 500 ms then
    // passes it.
    await nextTick()
    await vi.advanceTimersByTimeAsync(500)
    expect(store.keys()).toEqual(['demo/feedback'])

    account = 'other'
    // The first form is still mounted, but the new one looks under other/feedback, finds nothing
    // and shows no toast.
    expect((await open()).text).toBe('')
    expect(toasts).toEqual([])

    account = 'demo'
    expect((await open()).text).toBe('配电房漏水')
    expect(toasts).toEqual(['已恢复未提交的内容'])
  })

  it('is not written once the account has signed out while it was being taken', async () => {
    const form = await open()
    let read = () => {}
    // The promise callback runs at once, so read already holds the real resolver when it is called
    // below.
    reading = new Promise((r) => (read = r))
    form.text = '配电房漏水'
    await nextTick()
    await vi.advanceTimersByTimeAsync(500)
    // The save has started under demo/feedback and is waiting for its snapshot. When it resumes,
    // the key is undefined and no longer matches, so the draft is not written back after the
    // sign-out.
    account = ''
    read()
    // Advancing by zero moves no time but lets the waiting promise steps finish, so an unwanted
    // write would have happened by now.
    await vi.advanceTimersByTimeAsync(0)
    expect(store.keys()).toEqual([])
  })

  it('keeps nothing while no one is signed in', async () => {
    account = ''
    const form = await open()
    form.text = '配电房漏水'
    await nextTick()
    await vi.advanceTimersByTimeAsync(500)
    // Without an account there is no key, and the save returns before it even takes a snapshot.
    expect(store.keys()).toEqual([])
  })
})
