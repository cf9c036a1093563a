import { ref } from 'vue'
import { platform } from '@/platform'
import type { DeviceStorage } from '@/platform/types'
import { post } from '../backend/client'
import { failureText, isSuccess, type Envelope } from '../backend/envelope'
import { session } from '../backend/session'
import { refuse, succeed, type SubmitOutcome } from './submit'
import { toast } from '../display/toast'
import { uploadFile, type UploadOutcome } from '../backend/upload'

// Submissions made without signal wait on the device, in the order they were made, and go out
// as soon as there is signal again. An item holds the operation's body as it will be sent (its
// idempotency key included, so a resend after a lost answer stores one record), its pictures as
// data with the place of each identifier in the body, and what the form needs to be opened again.
// It leaves only on the backend's answer: success removes it, a refusal keeps it with the
// backend's message until the user edits or discards it. The outbox is named by its account,
// kept in the drafts' store (pictures are large), and never shown to or sent for another account.

export type OutboxKind = 'repair' | 'feedback' | 'spare' | 'sign'

/** A picture of an item: its data, and its identifier once uploaded; `at` is where the identifier goes in the body. */
export interface OutboxPicture {
  data: string
  id?: string
  at: Array<string | number>
}

export interface OutboxItem {
  id: string
  /** its place in the order of sending */
  seq: number
  kind: OutboxKind
  op: string
  /** the operation's body without the session token */
  body: Record<string, unknown>
  pictures: OutboxPicture[]
  /** the line shown in its list */
  label: string
  /** what the form is opened again with */
  form: unknown
  /** the record it is for (a signature's sign kind and object), to mark that record's row */
  about?: string
  /** the backend's message when it refused the item */
  refused?: string
}

/** What the form says when it has kept its submission for later. */
export const SAVED_TEXT = '已保存，联网后自动提交'
/** What the list shows on a waiting item. */
export const PENDING_TEXT = '待发送'
/** The storage could not take the item: the form stays open. */
export const STORE_FULL_TEXT = '手机存储空间不足，未能保存，请联网后提交'
/** Forms that are not kept for later, without signal. */
export const NO_SIGNAL_TEXT = '当前无网络，请联网后提交'

export const sentText = (n: number) => `已提交 ${n} 条离线内容`
export const signOutWarning = (n: number) => `有 ${n} 条未发送内容，退出后将删除`

/** Whether the device says it has no network (the web view follows the phone's network status). */
export const noSignal = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false

export interface OutboxDeps {
  store: () => DeviceStorage
  account: () => string
  token: () => string
  send: (op: string, body: object) => Promise<Envelope | undefined>
  upload: (data: string) => Promise<UploadOutcome>
  toast: (text: string) => void
}

const defaults: OutboxDeps = {
  store: () => platform().drafts,
  account: () => session.accountNo(),
  token: () => session.token(),
  send: (op, body) => post('/' + op, body),
  upload: (data) => uploadFile(data),
  toast: (text) => toast(text, 'success'),
}

const PREFIX = 'outbox:'
// an account name is stored encoded, so it never holds the ":" that ends it
const ownPrefix = (account: string) => `${PREFIX}${encodeURIComponent(account)}:`

/** Bumped on every change, so that lists showing the outbox follow it. */
export const outboxVersion = ref(0)
/** Bumped after a run has sent something, so that lists load their records again. */
export const outboxSent = ref(0)

function parse(raw: string | undefined): OutboxItem | undefined {
  if (!raw) return undefined
  try {
    const v = JSON.parse(raw) as Partial<OutboxItem>
    return v && typeof v.id === 'string' && typeof v.op === 'string' && v.body && typeof v.body === 'object' && Array.isArray(v.pictures) ? (v as OutboxItem) : undefined
  } catch {
    return undefined
  }
}

function newId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export type NewItem = Omit<OutboxItem, 'id' | 'seq' | 'refused' | 'pictures'> & {
  pictures: Array<{ path: string; id?: string; at: Array<string | number> }>
}

export function createOutbox(deps: OutboxDeps = defaults) {
  const keyOf = (account: string, id: string) => ownPrefix(account) + id

  /** The account's items in the order of sending. */
  function items(account = deps.account()): OutboxItem[] {
    if (!account) return []
    const own = ownPrefix(account)
    const store = deps.store()
    const out: OutboxItem[] = []
    for (const k of store.keys()) {
      if (!k.startsWith(own)) continue
      const item = parse(store.get(k))
      if (item) out.push(item)
    }
    return out.sort((a, b) => a.seq - b.seq)
  }

  /** Writes an item; false when the store could not take it (the earlier state stays). */
  function write(account: string, item: OutboxItem): boolean {
    try {
      deps.store().set(keyOf(account, item.id), JSON.stringify(item))
      return true
    } catch {
      return false
    } finally {
      outboxVersion.value++
    }
  }

  function remove(id: string, account = deps.account()): void {
    if (!account) return
    deps.store().remove(keyOf(account, id))
    outboxVersion.value++
  }

  /** Adds an item with its pictures read into data; false when it could not be kept. */
  async function add(item: NewItem): Promise<boolean> {
    const account = deps.account()
    if (!account) return false
    // the pictures stay as data also once uploaded: an item refused later opens its form with them
    // loaded when needed: the sign-in code that sends the outbox does not carry the drafts
    const { picturesToData } = await import('./drafts')
    const data = await picturesToData(item.pictures.map((p) => p.path))
    // a picture that can no longer be read cannot be kept: nothing is saved
    if (data.length !== item.pictures.length) return false
    const pictures: OutboxPicture[] = item.pictures.map((p, i) => (p.id ? { data: data[i]!, id: p.id, at: p.at } : { data: data[i]!, at: p.at }))
    const body = { ...item.body }
    if (typeof body.idempotencyKey !== 'string' || !body.idempotencyKey) body.idempotencyKey = newId()
    await deps.store().ready?.()
    const seq = items(account).reduce((m, i) => Math.max(m, i.seq), 0) + 1
    const id = newId()
    if (!write(account, { ...item, body, pictures, id, seq })) return false
    // a store that writes asynchronously says only now whether the device took it
    if ((await deps.store().written?.()) === false) {
      remove(id, account)
      return false
    }
    return true
  }

  let running: Promise<number> | undefined
  let again = false

  /**
   * Sends the account's waiting items, one after another in their order. Stops at the first that
   * gets no answer (it and those after it wait for the next run); a refused item stays with its
   * message and is not sent again. Resolves to how many were stored, and says so in a toast.
   */
  function flush(): Promise<number> {
    if (running) {
      again = true
      return running
    }
    running = (async () => {
      let total = 0
      do {
        again = false
        total += await runOnce()
      } while (again)
      return total
    })().finally(() => {
      running = undefined
    })
    return running
  }

  async function runOnce(): Promise<number> {
    await deps.store().ready?.()
    const account = deps.account()
    if (!account) return 0
    let sent = 0
    for (const item of items(account)) {
      if (item.refused !== undefined) continue
      // the account may have signed out meanwhile
      if (deps.account() !== account) break
      const ended = await sendOne(account, item)
      if (ended === 'lost') break
      if (ended === 'stored') sent++
    }
    if (sent) {
      outboxSent.value++
      deps.toast(sentText(sent))
    }
    return sent
  }

  async function sendOne(account: string, item: OutboxItem): Promise<'stored' | 'refused' | 'lost'> {
    for (const p of item.pictures) {
      if (p.id) continue
      const got = await deps.upload(p.data)
      if ('refused' in got) {
        if (got.lost) return 'lost'
        write(account, { ...item, refused: got.refused })
        return 'refused'
      }
      // an uploaded picture keeps its identifier: a later run does not upload it again
      p.id = got.id
      write(account, item)
    }
    const body: Record<string, unknown> = structuredClone(item.body)
    for (const p of item.pictures) setAt(body, p.at, p.id)
    const res = await deps.send(item.op, { token: deps.token(), ...body })
    if (!res) return 'lost'
    if (isSuccess(res)) {
      remove(item.id, account)
      return 'stored'
    }
    write(account, { ...item, refused: failureText(res) })
    return 'refused'
  }

  /** Removes every item of the account (at sign-out). */
  function forget(account = deps.account()): void {
    if (!account) return
    const own = ownPrefix(account)
    const store = deps.store()
    const drop = () => {
      for (const k of store.keys()) if (k.startsWith(own)) store.remove(k)
      outboxVersion.value++
    }
    drop()
    // and what the device kept, where the store is still reading it
    void store.ready?.().then(drop)
  }

  return { items, add, remove, flush, forget, count: (account?: string) => items(account).length }
}

function setAt(target: Record<string, unknown>, path: Array<string | number>, value: unknown): void {
  let at: Record<string | number, unknown> = target
  for (let i = 0; i < path.length - 1; i++) {
    const next = at[path[i]!]
    if (!next || typeof next !== 'object') return
    at = next as Record<string | number, unknown>
  }
  const last = path[path.length - 1]
  if (last !== undefined) at[last] = value
}

export const outbox = createOutbox()

/**
 * Loads what keeping an item needs (the pictures' reader), for a form whose page does not load it
 * already: without signal its code could not be fetched any more.
 */
export function readyToKeep(): void {
  void import('./drafts').catch(() => undefined)
}

/**
 * Keeps a submission for later: the form's success toast and next step follow, or, when the
 * store is full, the form stays open with its content and says so.
 */
export async function keepForLater(item: NewItem): Promise<SubmitOutcome> {
  if (!(await outbox.add(item))) return refuse(STORE_FULL_TEXT)
  return succeed(SAVED_TEXT)
}

/** What an item's form is opened again with: its content and its pictures as data. */
export interface Reopened {
  form: unknown
  pictures: string[]
}

// the content of an item being edited, on its way to its form, taken once
const reopened = new Map<OutboxKind, Reopened>()

/** Takes an item out of the outbox and hands its content to its form, which `open` then shows. */
export function reopenItem(item: OutboxItem, open: () => void): void {
  reopened.set(item.kind, { form: item.form, pictures: item.pictures.map((p) => p.data).filter(Boolean) })
  outbox.remove(item.id)
  open()
}

/** The content handed to the form of a kind, once. */
export function takeReopened(kind: OutboxKind): Reopened | undefined {
  const v = reopened.get(kind)
  reopened.delete(kind)
  return v
}

let started = false

/** Sends the outbox when the app opens with signal and each time the signal returns. */
export function startOutbox(target: Pick<Window, 'addEventListener'> = window): void {
  if (started) return
  started = true
  target.addEventListener('online', () => void outbox.flush())
  // the lists that show the outbox follow once the device's store has been read
  void platform().drafts.ready?.().then(() => void outboxVersion.value++)
  if (!noSignal()) void outbox.flush()
}
