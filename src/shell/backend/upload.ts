import { directUrl } from './client'
import { storedIdOf } from './image-base'
import { readLocalFile, send } from './http'

/** What a form says when an upload fails and the backend gave no reason. */
export const UPLOAD_FAILED = '图片上传失败，请重试'

/** An upload's end: the attachment identifier, or the text to show for a refusal (`lost`: no answer came). */
export type UploadOutcome = { id: string } | { refused: string; lost?: boolean }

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
  if (!res) return { refused: UPLOAD_FAILED, lost: true }
  const reason = typeof res?.returnMsg === 'string' ? res.returnMsg.trim() : ''
  return { refused: reason || UPLOAD_FAILED }
}

function fileNameFor(path: string, type: string): string {
  const ext = type === 'image/png' ? 'png' : type === 'image/jpeg' ? 'jpg' : (type.split('/')[1] ?? 'bin')
  // a picture kept as data has no name of its own
  const base = path.startsWith('data:') ? 'picture' : (path.split(/[/?#]/).filter(Boolean).pop() ?? 'file')
  return /\.\w{2,4}$/.test(base) ? base : `${base}.${ext}`
}

/**
 * The pictures a form's submission has uploaded, by their local address: as long as the form
 * still holds a picture, a retry sends the identifier it got instead of the picture again.
 */
export class UploadedPictures {
  private readonly ids = new Map<string, string>()

  idOf(path: string): string | undefined {
    return this.ids.get(path)
  }

  keep(path: string, id: string): void {
    this.ids.set(path, id)
  }

  /** Forgets the pictures the form no longer holds. */
  keepOnly(paths: readonly string[]): void {
    for (const path of [...this.ids.keys()]) if (!paths.includes(path)) this.ids.delete(path)
  }

  clear(): void {
    this.ids.clear()
  }
}

export interface UploadOptions {
  /** a picture whose address points at a stored file is not sent: its identifier is the rest of its address */
  reuseStored?: boolean
  /** what the submission has uploaded so far: those pictures are not sent again, and what is uploaded now is kept */
  uploaded?: UploadedPictures
  /** the file to send for a picture (a scaled copy, say); a copy other than the picture itself is let go after its upload */
  prepare?: (path: string) => Promise<string>
}

/**
 * Uploads a picker's pictures strictly one after another, in picker order, starting from an
 * empty identifier list. Resolves to the identifiers, or, as soon as one upload brings no
 * identifier (the submission ends), to the text of that refusal.
 */
export async function uploadPictures(paths: readonly string[], opts: UploadOptions = {}): Promise<{ ids: string[] } | { refused: string; lost?: boolean }> {
  const ids: string[] = []
  opts.uploaded?.keepOnly(paths)
  for (const path of paths) {
    const known = (opts.reuseStored ? storedIdOf(path) : undefined) ?? opts.uploaded?.idOf(path)
    const got: UploadOutcome = known ? { id: known } : await uploadPrepared(path, opts.prepare)
    if ('refused' in got) return got
    if (!known) opts.uploaded?.keep(path, got.id)
    ids.push(got.id)
  }
  return { ids }
}

async function uploadPrepared(path: string, prepare: UploadOptions['prepare']): Promise<UploadOutcome> {
  const file = prepare ? await prepare(path) : path
  const got = await uploadFile(file)
  if (file !== path) URL.revokeObjectURL(file)
  return got
}

