import { storedIdOf } from '@/shell/backend'
import { scalePhoto } from '@/shell/scale-photo'
import { uploadFile, type UploadOutcome } from '@/shell/upload'
import { inTableOrder, photoOf, type ShownType } from './spare-parts'

/** Uploads one photo: its identifier, or the text of the refusal. */
export type PhotoSender = (path: string) => Promise<UploadOutcome>

const sendScaled: PhotoSender = async (path) => {
  const scaled = await scalePhoto(path)
  const got = await uploadFile(scaled)
  if (scaled !== path) URL.revokeObjectURL(scaled)
  return got
}

/**
 * Each type's photo identifier, types in table order and one upload at a time: a stored photo
 * gives the identifier after the image base URL without an upload, a local one is uploaded.
 * As soon as one upload brings no identifier, the text of that refusal.
 */
export async function photoIdsOf(types: readonly ShownType[], send: PhotoSender = sendScaled): Promise<Map<string, string> | { refused: string }> {
  const ids = new Map<string, string>()
  for (const t of inTableOrder(types)) {
    const photo = photoOf(t)
    if (!photo) continue
    const stored = storedIdOf(photo)
    const got: UploadOutcome = stored ? { id: stored } : await send(photo)
    if ('refused' in got) return got
    ids.set(t.code, got.id)
  }
  return ids
}
