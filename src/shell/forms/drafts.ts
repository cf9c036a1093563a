import { onBeforeUnmount, watch, type WatchSource } from 'vue'
import { platform } from '@/platform'
import type { DeviceStorage } from '@/platform/types'
import { readLocalFile } from '../backend/http'
import { session } from '../backend/session'
import { draftKey } from './draft-names'
import { onPageHide, onPageLoad } from '../navigator/lifecycle'
import type { Shape } from '../navigator/query'
import { scalePhoto } from './scale-photo'
import { toast } from '../display/toast'

// Half-typed forms kept on the device, so that leaving the screen, a reload or the app being
// killed loses nothing: a form's draft is written as it changes, offered back when the form opens
// again and removed when the form has been sent. A draft holds what the user typed and picked,
// never a session token, and belongs to the signed-in account (draft-names.ts): it is offered to
// that account only, and goes when its session ends. Drafts have a store of their own, apart
// from the session's. Picked pictures are kept as data (a local picture's address dies with the
// page), scaled as for the upload, and only while the draft stays within its size bound.

/** What a form's draft may take of the device's storage, pictures included (characters of JSON). */
export const DRAFT_MAX_CHARS = 2_000_000

const RESTORED_TEXT = '已恢复未提交的内容'

/** The draft under a key, read in a guard: undefined when there is none or it is not what the form keeps. */
export function readDraft<T>(store: DeviceStorage, key: string, check: Shape<T>): T | undefined {
  const raw = store.get(key)
  if (!raw) return undefined
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    store.remove(key)
    return undefined
  }
  return check(value) ? value : undefined
}

/** Keeps a draft; false when it is over the bound (the earlier draft is left as it was). */
export function writeDraft(store: DeviceStorage, key: string, value: unknown): boolean {
  const text = JSON.stringify(value)
  if (text.length > DRAFT_MAX_CHARS) return false
  try {
    store.set(key, text)
    return true
  } catch {
    return false
  }
}

export const clearDraft = (store: DeviceStorage, key: string): void => store.remove(key)

const isLocal = (path: string) => path.startsWith('blob:')

/** Picked pictures as data for a draft: local ones scaled and read into data addresses; stored ones (http) and data kept. */
export async function picturesToData(paths: readonly string[]): Promise<string[]> {
  const out: string[] = []
  for (const path of paths) {
    if (!isLocal(path)) {
      if (/^(https?:|data:image\/)/.test(path)) out.push(path)
      continue
    }
    // a picture that can no longer be read is left out of the draft
    const data = await keptPictureData(path)
    if (data) out.push(data)
  }
  return out
}

/**
 * How many local pictures keep their data for the run. A draft is written a moment after every
 * change of its form, pictures and all: without these, each write would scale every picture again.
 * A local address always stands for the same picture, so its data never goes stale.
 */
const KEPT_PICTURES = 12
const pictureData = new Map<string, Promise<string | undefined>>()

function keptPictureData(path: string): Promise<string | undefined> {
  const kept = pictureData.get(path)
  if (kept) return kept
  const data = localPictureData(path)
  pictureData.set(path, data)
  if (pictureData.size > KEPT_PICTURES) pictureData.delete(pictureData.keys().next().value ?? path)
  // a picture that could not be read is tried again at the next write
  void data.then((d) => {
    if (d === undefined && pictureData.get(path) === data) pictureData.delete(path)
  })
  return data
}

/** A local picture, scaled as for the upload, as a data address; undefined when it cannot be read. */
async function localPictureData(path: string): Promise<string | undefined> {
  const scaled = await scalePhoto(path)
  const blob = await readLocalFile(scaled)
  if (scaled !== path) URL.revokeObjectURL(scaled)
  return blob && dataAddressOf(blob).catch(() => undefined)
}

function dataAddressOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable')))
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'))
    reader.readAsDataURL(blob)
  })
}

/** A draft's pictures back as pictures of the picker: data into local pictures, stored ones as they are. */
export async function picturesFromData(data: readonly string[]): Promise<string[]> {
  const out: string[] = []
  for (const d of data) {
    if (/^https?:/.test(d)) out.push(d)
    else if (/^data:image\/(jpeg|png|webp|gif);base64,/.test(d)) {
      // a picture that does not decode is left out
      const blob = await readLocalFile(d)
      if (blob) out.push(URL.createObjectURL(blob))
    }
  }
  return out
}

export interface DraftOptions<T> {
  /** the form's name for its draft; a form of one contract or one choice names it so (undefined: keep none) */
  name: () => string | undefined
  check: Shape<T>
  /** what to keep, read from the form */
  snapshot: () => T | Promise<T>
  /** puts a kept draft back into the form */
  restore: (draft: T) => void | Promise<void>
  /** a draft with nothing the user typed or picked is not kept */
  empty: (draft: T) => boolean
  /** what to watch for changes */
  source: WatchSource | object | Array<WatchSource | object>
  /** when to offer it back: at the screen's load (default), or when the form calls `offer` */
  offerAt?: 'load' | 'manual'
  storage?: () => DeviceStorage
  /** the signed-in account the draft belongs to (empty: signed out, nothing is kept) */
  account?: () => string
}

/**
 * A form's draft on the device: written a moment after each change and when the screen is left,
 * offered back ("已恢复未提交的内容") when the form opens again, cleared by `clear` after success.
 */
export function useDraft<T>(opts: DraftOptions<T>) {
  const store = () => (opts.storage ?? (() => platform().drafts))()
  const key = () => draftKey((opts.account ?? session.accountNo)(), opts.name())
  let timer: ReturnType<typeof setTimeout> | undefined
  let ready = false
  let writes = 0
  // after a clear, leaving the screen keeps nothing; the next change starts a draft again
  let sent = false

  async function save(): Promise<void> {
    const at = key()
    if (!at || !ready) return
    const n = ++writes
    const value = await opts.snapshot()
    // a later change or a clear meanwhile wins; after a sign-out meanwhile nothing is written
    if (n !== writes || key() !== at) return
    if (opts.empty(value)) clearDraft(store(), at)
    else writeDraft(store(), at, value)
  }
  const soon = () => {
    sent = false
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => void save(), 400)
  }
  const now = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    if (ready && !sent) void save()
  }

  async function offer(): Promise<void> {
    await store().ready?.()
    const at = key()
    const draft = at ? readDraft(store(), at, opts.check) : undefined
    if (draft && !opts.empty(draft)) {
      await opts.restore(draft)
      toast(RESTORED_TEXT)
    }
    ready = true
  }

  if (opts.offerAt !== 'manual') onPageLoad(() => void offer())
  watch(opts.source, soon, { deep: true })
  onPageHide(now)
  onBeforeUnmount(now)
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', now)
    onBeforeUnmount(() => window.removeEventListener('pagehide', now))
  }

  function clear(): void {
    sent = true
    writes++
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    const at = key()
    if (at) clearDraft(store(), at)
  }

  return { offer, clear, save: now }
}
