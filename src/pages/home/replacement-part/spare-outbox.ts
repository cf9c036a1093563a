import { storedIdOf } from '@/shell/backend'
import type { NewItem } from '@/shell/forms/outbox'
import type { UploadedPictures } from '@/shell/backend/upload'
import { equipTypeList, inTableOrder, photoOf, PHOTO, type ShownType, type TypeChoice } from './spare-parts'

/** The list's heading of a waiting application. */
export const SPARE_OUTBOX_TITLE = '备品备件'

/** What a kept application's form is opened again with: its type choice and its values; a local photo stands as its place among the item's pictures. */
export interface KeptSpareForm {
  items: TypeChoice[]
  types: Array<{ code: string; fields: Array<{ title: string; kind: string; value: string; photo?: number }> }>
}

/**
 * An application kept on the device until there is signal: its body as it will be sent, a stored
 * photo by its identifier and a local one as a picture whose identifier goes into its type's
 * `equipPic` (the one this submission has uploaded already, when it has), and its form.
 */
export function keptApplication(types: readonly ShownType[], items: readonly TypeChoice[], content: Record<string, unknown>, uploaded?: UploadedPictures, idempotencyKey?: string): NewItem {
  const shown = inTableOrder(types)
  const stored = new Map<string, string>()
  const pictures: NewItem['pictures'] = []
  const form: KeptSpareForm = { items: items.map((i) => ({ ...i })), types: [] }
  shown.forEach((t, i) => {
    const photo = photoOf(t)
    const storedId = photo ? storedIdOf(photo) : undefined
    if (storedId) stored.set(t.code, storedId)
    const local = photo && !storedId
    if (local) pictures.push({ path: photo, id: uploaded?.idOf(photo), at: ['equipTypeList', i, 'equipPic'] })
    form.types.push({
      code: t.code,
      fields: t.fields.map((f) => (local && f.kind === 'img' && f.title === PHOTO ? { title: f.title, kind: f.kind, value: '', photo: pictures.length - 1 } : { title: f.title, kind: f.kind, value: f.value })),
    })
  })
  return {
    kind: 'spare',
    op: 'postSparePartsFillInfo',
    body: { ...(idempotencyKey ? { idempotencyKey } : {}), ...content, equipTypeList: equipTypeList(shown, stored) },
    pictures,
    label: shown.map((t) => t.title).join('、'),
    form,
  }
}

/** The type choice of a kept form, or undefined when it holds none. */
export function keptItems(form: unknown): TypeChoice[] | undefined {
  const items = (form as Partial<KeptSpareForm> | undefined)?.items
  return Array.isArray(items) && items.length ? items : undefined
}

/** Puts a kept form's values back into the freshly loaded fields (by title and kind); `pictures` are the item's pictures as local files, in order. */
export function restoreKept(types: ShownType[], form: unknown, pictures: readonly string[]): void {
  const kept = (form as Partial<KeptSpareForm> | undefined)?.types
  if (!Array.isArray(kept)) return
  for (const k of kept) {
    const t = types.find((x) => x.code === k?.code)
    if (!t || !Array.isArray(k.fields)) continue
    for (const kf of k.fields) {
      const f = t.fields.find((x) => x.title === kf?.title && x.kind === kf.kind)
      if (!f) continue
      const value = typeof kf.photo === 'number' ? (pictures[kf.photo] ?? '') : typeof kf.value === 'string' ? kf.value : ''
      f.value = value
    }
  }
}
