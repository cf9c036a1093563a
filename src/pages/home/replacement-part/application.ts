import { storedIdOf } from '@/shell/backend'
import { scalePhoto } from '@/shell/scale-photo'
import { uploadAll } from '@/shell/upload'
import { inTableOrder, photoOf, type ShownType } from './spare-parts'

/** Uploads one photo; undefined when no identifier came. */
export type PhotoSender = (path: string) => Promise<string | undefined>

const sendScaled: PhotoSender = async (path) => {
  const scaled = await scalePhoto(path)
  const ids = await uploadAll([scaled])
  if (scaled !== path) URL.revokeObjectURL(scaled)
  return ids?.[0]
}

/**
 * Each type's photo identifier, types in table order and one upload at a time: a stored photo
 * gives the identifier after the image base URL without an upload, a local one is uploaded.
 * Undefined as soon as one upload brings no identifier.
 */
export async function photoIdsOf(types: readonly ShownType[], send: PhotoSender = sendScaled): Promise<Map<string, string> | undefined> {
  const ids = new Map<string, string>()
  for (const t of inTableOrder(types)) {
    const photo = photoOf(t)
    if (!photo) continue
    const id = storedIdOf(photo) ?? (await send(photo))
    if (!id) return undefined
    ids.set(t.code, id)
  }
  return ids
}
