import { directUrl } from './backend/client'
import { storedIdOf } from './backend/image-base'
import { readLocalFile, send } from './backend/http'

/**
 * Uploads one local file (a blob: or file address) as the single multipart part "files", with
 * no token and no header of the app's own. Resolves to its attachment identifier, or undefined
 * when no answer or no identifier came (an answer that is not JSON carries none).
 */
export async function upload(localPath: string): Promise<string | undefined> {
  const file = await readLocalFile(localPath)
  if (!file) return undefined
  const form = new FormData()
  form.append('files', file, fileNameFor(localPath, file.type))
  const res = await send(directUrl('updFiles'), { method: 'POST', body: form })
  const ids = (res as { mongoDbIdList?: unknown } | undefined)?.mongoDbIdList
  const first = Array.isArray(ids) ? ids[0] : undefined
  return typeof first === 'string' && first ? first : typeof first === 'number' ? String(first) : undefined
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
 * identifiers, or undefined as soon as one upload brings no identifier (the submission ends).
 */
export async function uploadAll(paths: readonly string[], opts: { reuseStored?: boolean } = {}): Promise<string[] | undefined> {
  const ids: string[] = []
  for (const path of paths) {
    const stored = opts.reuseStored ? storedIdOf(path) : undefined
    const id = stored ?? (await upload(path))
    if (!id) return undefined
    ids.push(id)
  }
  return ids
}
