import { storedIdOf } from '@/shell/backend'
import { scalePhoto } from '@/shell/forms/scale-photo'
import { uploadFile, type UploadedPictures, type UploadOutcome } from '@/shell/backend/upload'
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
 * gives the identifier after the image base URL without an upload, a photo this submission has
 * uploaded already (`uploaded`, for a retry) gives the identifier it got, any other local one is
 * uploaded. As soon as one upload brings no identifier, the text of that refusal (`lost`: no answer came).
 */
export async function photoIdsOf(types: readonly ShownType[], uploaded?: UploadedPictures, send: PhotoSender = sendScaled): Promise<Map<string, string> | { refused: string; lost?: boolean }> {
  const ids = new Map<string, string>()
  const shown = inTableOrder(types)
  uploaded?.keepOnly(shown.map(photoOf).filter((p): p is string => !!p))
  for (const t of shown) {
    const photo = photoOf(t)
    if (!photo) continue
    const known = storedIdOf(photo) ?? uploaded?.idOf(photo)
    const got: UploadOutcome = known ? { id: known } : await send(photo)
    if ('refused' in got) return got
    if (!known) uploaded?.keep(photo, got.id)
    ids.set(t.code, got.id)
  }
  return ids
}
