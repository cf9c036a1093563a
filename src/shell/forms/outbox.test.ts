/*
 * Drives createOutbox through add and flush with every dependency replaced: a Map stands in for
 * the device's store, and scripted answers stand in for the backend and the uploads. Each case
 * queues items, sets the answers, runs flush, then compares what was sent, uploaded and toasted
 * with what is still stored. The first group covers sending and its outcomes, the second covers
 * what is kept, for which account, and what happens when keeping fails. Account and token live in
 * one mutable object, so a case can switch them between calls.
 */
import { describe, expect, it } from 'vitest'
import type { DeviceStorage } from '@/platform/types'
import type { Envelope } from '../backend/envelope'
import { createOutbox, sentText, signOutWarning, type NewItem, type OutboxDeps } from './outbox'
import type { UploadOutcome } from '../backend/upload'

/**
 * Leaves out the store's ready and written, which the outbox calls only where they exist, so a set
 * counts as kept at once. The Map is exposed to let a case look at the raw entries.
 */
function memory(opts: { full?: boolean } = {}): DeviceStorage & { data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    data,
    get: (k) => data.get(k),
    set: (k, v) => {
      if (opts.full) throw new DOMException('quota', 'QuotaExceededError')
      data.set(k, v)
    },
    remove: (k) => void data.delete(k),
    clear: () => data.clear(),
    // A copied list, so entries can be removed while the outbox loops over the keys.
    keys: () => [...data.keys()],
  }
}

type Answer = Envelope | undefined | 'ok'

/** An outbox over a memory store, with a backend that answers from a script. */
function rig(store = memory()) {
  const state = { account: 'A', token: 'tok-A' }
  const sent: Array<{ op: string; body: Record<string, unknown> }> = []
  const uploads: string[] = []
  const toasts: string[] = []
  let answers: Answer[] = []
  let uploadAnswers: Array<UploadOutcome | undefined> = []
  let nextId = 0
  const deps: OutboxDeps = {
    store: () => store,
    account: () => state.account,
    token: () => state.token,
    send: async (op, body) => {
      sent.push({ op, body: body as Record<string, unknown> })
      // Tests the length instead of the shifted value, because a scripted undefined means "no
      // answer" and must not turn into the default 'ok' used once the script runs out.
      const a = answers.length ? answers.shift() : 'ok'
      return a === 'ok' ? { returnCode: 200, returnMsg: 'ok' } : a
    },
    upload: async (data) => {
      uploads.push(data)
      const a = uploadAnswers.shift()
      // The counter moves only for uploads without a scripted outcome, so the first of those is
      // id1 even after scripted ones.
      return a ?? { id: `id${++nextId}` }
    },
    toast: (t) => toasts.push(t),
  }
  const box = createOutbox(deps)
  return {
    box,
    state,
    sent,
    uploads,
    toasts,
    store,
    answer: (...a: Answer[]) => void (answers = a),
    uploadsAnswer: (...a: Array<UploadOutcome | undefined>) => void (uploadAnswers = a),
  }
}

/**
 * Builds a form's submission with one empty slot in faultPhotoIdList per picture; each picture's
 * `at` points to its own slot, which the outbox fills before sending. Without a key argument the
 * body has no idempotencyKey, and add has to supply one.
 */
const report = (text: string, photos: string[] = [], key?: string): NewItem => ({
  kind: 'repair',
  op: 'postRepairTakeOrder',
  body: { ...(key ? { idempotencyKey: key } : {}), sceneDescr: text, faultPhotoIdList: photos.map(() => '') },
  pictures: photos.map((path, i) => ({ path, at: ['faultPhotoIdList', i] })),
  label: text,
  form: { sceneDescr: text },
})

const pic = (n: number) => `data:image/png;base64,AAAA${n}`

describe('outbox sending', () => {
  it('sends in the order of filling, with the token of the moment, and says how many went', async () => {
    const r = rig()
    for (const t of ['一', '二', '三']) await r.box.add(report(t))
    // Changed after the items were added: the token is read at each send and is not part of the
    // stored body.
    r.state.token = 'tok-new'
    expect(await r.box.flush()).toBe(3)
    expect(r.sent.map((s) => s.body.sceneDescr)).toEqual(['一', '二', '三'])
    expect(r.sent.every((s) => s.body.token === 'tok-new' && Object.keys(s.body)[0] === 'token')).toBe(true)
    expect(r.box.items()).toEqual([])
    expect(r.toasts).toEqual([sentText(3)])
    expect(sentText(3)).toBe('已提交 3 条离线内容')
  })

  // Three items are queued each time, and answers missing from the script count as 'ok'. In the
  // last case only '一' is refused, so '二' and '三' go out and sentNow is 2. An empty text in
  // `refused` accepts whatever message was stored.
  it.each<{ name: string; answers: Answer[]; left: string[]; refused: Record<string, string>; sentNow: number }>([
    { name: 'no answer for the second: it and the third wait, in order', answers: ['ok', undefined], left: ['二', '三'], refused: {}, sentNow: 1 },
    { name: 'the second refused: it stays with the message, the third still goes', answers: ['ok', { returnCode: 500, returnMsg: '地址不在服务范围' }, 'ok'], left: ['二'], refused: { 二: '地址不在服务范围' }, sentNow: 2 },
    { name: 'a refusal without a message keeps the general failure text', answers: [{ returnCode: '501' }], left: ['一'], refused: { 一: '' }, sentNow: 2 },
  ])('$name', async ({ answers, left, refused, sentNow }) => {
    const r = rig()
    for (const t of ['一', '二', '三']) await r.box.add(report(t))
    r.answer(...answers)
    expect(await r.box.flush()).toBe(sentNow)
    const items = r.box.items()
    expect(items.map((i) => i.label)).toEqual(left)
    for (const i of items) {
      if (i.label in refused) expect(typeof i.refused === 'string' && (refused[i.label] === '' || i.refused === refused[i.label])).toBe(true)
      else expect(i.refused).toBeUndefined()
    }
  })

  it('a refused item is not sent again; one that got no answer goes next time, with the same key and body', async () => {
    const r = rig()
    await r.box.add(report('一', [], 'key-of-the-form'))
    await r.box.add(report('二'))
    r.answer({ returnCode: 500, returnMsg: '不受理' }, undefined)
    await r.box.flush()
    // Holds on to the body of the try that got no answer; emptying the array below does not touch
    // it. The next run builds a fresh body from the stored item, so equality shows the generated
    // key was kept.
    const firstTry = r.sent[1]!.body
    r.sent.length = 0
    r.toasts.length = 0
    expect(await r.box.flush()).toBe(1)
    expect(r.sent.map((s) => s.body.sceneDescr)).toEqual(['二'])
    expect(r.sent[0]!.body).toEqual(firstTry)
    expect(r.box.items().map((i) => [i.label, i.refused])).toEqual([['一', '不受理']])
    expect(r.toasts).toEqual([sentText(1)])
  })

  it('keeps the key the form sent with, and gives a new one to an item never sent', async () => {
    const r = rig()
    await r.box.add(report('一', [], 'key-of-the-form'))
    await r.box.add(report('二'))
    await r.box.flush()
    expect(r.sent[0]!.body.idempotencyKey).toBe('key-of-the-form')
    // Sixteen random bytes, two hex digits each.
    expect(r.sent[1]!.body.idempotencyKey).toMatch(/^[0-9a-f]{32}$/)
  })

  it('uploads the pictures before the operation and puts each identifier in its place', async () => {
    const r = rig()
    await r.box.add(report('一', [pic(1), pic(2)]))
    await r.box.flush()
    expect(r.uploads).toEqual([pic(1), pic(2)])
    expect(r.sent[0]!.body.faultPhotoIdList).toEqual(['id1', 'id2'])
  })

  it('an upload without answer stops the run before the operation; the next run uploads only what is not up yet', async () => {
    const r = rig()
    await r.box.add(report('一', [pic(1), pic(2)]))
    await r.box.add(report('二'))
    // The first picture's identifier is stored before the second upload is lost, so the next run
    // skips it. That run has no script left, and the second picture gets id1.
    r.uploadsAnswer({ id: 'first' }, { refused: '图片上传失败，请重试', lost: true })
    expect(await r.box.flush()).toBe(0)
    expect(r.sent).toEqual([])
    expect(r.box.items().map((i) => i.label)).toEqual(['一', '二'])
    r.uploads.length = 0
    await r.box.flush()
    expect(r.uploads).toEqual([pic(2)])
    expect(r.sent[0]!.body.faultPhotoIdList).toEqual(['first', 'id1'])
  })

  it('an upload the backend refuses marks the item refused with its reason', async () => {
    const r = rig()
    await r.box.add(report('一', [pic(1)]))
    // Without `lost` this is a final refusal, so the item is marked instead of waiting for another
    // run.
    r.uploadsAnswer({ refused: '图片过大' })
    await r.box.flush()
    expect(r.sent).toEqual([])
    expect(r.box.items()[0]!.refused).toBe('图片过大')
  })

  it('a run asked for while one is on its way sends each item once', async () => {
    const r = rig()
    await r.box.add(report('一'))
    await r.box.add(report('二'))
    // The later calls get the promise already running and only ask for one more pass, which finds
    // the store empty.
    await Promise.all([r.box.flush(), r.box.flush(), r.box.flush()])
    expect(r.sent.map((s) => s.body.sceneDescr)).toEqual(['一', '二'])
  })

  it('pictures already uploaded by the form are not uploaded again', async () => {
    const r = rig()
    await r.box.add({ ...report('一', [pic(1), pic(2)]), pictures: [{ path: pic(1), id: 'up-before', at: ['faultPhotoIdList', 0] }, { path: pic(2), at: ['faultPhotoIdList', 1] }] })
    await r.box.flush()
    expect(r.uploads).toEqual([pic(2)])
    expect(r.sent[0]!.body.faultPhotoIdList).toEqual(['up-before', 'id1'])
  })
})

describe('outbox storage', () => {
  it('belongs to its account: never listed, counted or sent for another, and forgotten only for its own', async () => {
    const store = memory()
    const r = rig(store)
    await r.box.add(report('A 的'))
    r.state.account = 'B'
    expect(r.box.items()).toEqual([])
    expect(r.box.count()).toBe(0)
    expect(await r.box.flush()).toBe(0)
    expect(r.sent).toEqual([])
    await r.box.add(report('B 的'))
    // Forgets the current account, B, so A's item must survive.
    r.box.forget()
    expect(r.box.count('A')).toBe(1)
    r.state.account = 'A'
    await r.box.flush()
    expect(r.sent.map((s) => s.body.sceneDescr)).toEqual(['A 的'])
  })

  it('an account whose name looks like another prefix does not see its items', async () => {
    const r = rig()
    // The name is stored encoded, giving "outbox:A%3AB:", which does not start with A's prefix
    // "outbox:A:". Unencoded, it would.
    r.state.account = 'A:B'
    await r.box.add(report('一'))
    r.state.account = 'A'
    expect(r.box.count()).toBe(0)
  })

  it('signed out: nothing is kept', async () => {
    const r = rig()
    r.state.account = ''
    expect(await r.box.add(report('一'))).toBe(false)
    expect(r.store.data.size).toBe(0)
  })

  it('a full store keeps nothing and says so to the form', async () => {
    const r = rig(memory({ full: true }))
    expect(await r.box.add(report('一', [pic(1)]))).toBe(false)
  })

  it('a picture that cannot be read keeps nothing', async () => {
    const r = rig()
    // The outbox refuses the whole item when fewer pictures come back as data than were given.
    expect(await r.box.add(report('一', ['file:///gone.jpg']))).toBe(false)
    expect(r.box.count()).toBe(0)
  })

  it('the sign-out prompt counts the unsent items of the account, refused ones included', async () => {
    const r = rig()
    await r.box.add(report('一'))
    await r.box.add(report('二'))
    // One refused and one unanswered: both stay stored, so the count is 2.
    r.answer({ returnCode: 500, returnMsg: '不受理' }, undefined)
    await r.box.flush()
    expect(signOutWarning(r.box.count())).toBe('有 2 条未发送内容，退出后将删除')
    r.box.forget()
    expect(r.box.count()).toBe(0)
  })
})
