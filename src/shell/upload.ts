import { directUrl } from './backend/client'
import { storedIdOf } from './backend/image-base'
import { readLocalFile, send } from './backend/http'

/** What a form says when an upload fails and the backend gave no reason. */
export const UPLOAD_FAILED = '图片上传失败，请重试'

/** An upload's end: the attachment identifier, or the text to show for a refusal. */
export type UploadOutcome = { id: string } | { refused: string }

/**
 * Uploads one local file (a blob: or file address) as the single multipart part "files", with
 * no token and no header of the app's own. Resolves to its attachment identifier, or, when no
 * identifier came, to the backend's reason (its `returnMsg`) or the general failure text (no
 * answer, or one that is not JSON).
 */
export async function uploadFile(localPath: string): Promise<UploadOutcome> {
  const file = await readLocalFile(localPath)
  if (!file) return { refused: UPLOAD_FAILED }
  const form = new FormData()
  form.append('files', file, fileNameFor(localPath, file.type))
  const res = (await send(directUrl('updFiles'), { method: 'POST', body: form })) as { mongoDbIdList?: unknown; returnMsg?: unknown } | undefined
  const ids = res?.mongoDbIdList
  const first = Array.isArray(ids) ? ids[0] : undefined
  const id = typeof first === 'string' && first ? first : typeof first === 'number' ? String(first) : undefined
  if (id) return { id }
  const reason = typeof res?.returnMsg === 'string' ? res.returnMsg.trim() : ''
  return { refused: reason || UPLOAD_FAILED }
}

function fileNameFor(path: string, type: string): string {
  const ext = type === 'image/png' ? 'png' : type === 'image/jpeg' ? 'jpg' : (type.split('/')[1] ?? 'bin')
  const base = path.split(/[/?#]/).filter(Boolean).pop() ?? 'file'
  return /\.\w{2,4}$/.test(base) ? base : `${base}.${ext}`
}

/**
 * Uploads a picker's pictures strictly one after another, in picker order, starting from an
 * empty identifier list. A picture whose address already points at a stored file is not sent
 * again when `reuseStored` is set; its identifier is the rest of its address. Resolves to the
 * identifiers, or, as soon as one upload brings no identifier (the submission ends), to the
 * text of that refusal.
 */
export async function uploadPictures(paths: readonly string[], opts: { reuseStored?: boolean } = {}): Promise<{ ids: string[] } | { refused: string }> {
  const ids: string[] = []
  for (const path of paths) {
    const stored = opts.reuseStored ? storedIdOf(path) : undefined
    const got: UploadOutcome = stored ? { id: stored } : await uploadFile(path)
    if ('refused' in got) return got
    ids.push(got.id)
  }
  return { ids }
}

