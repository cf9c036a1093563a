import { directUrl } from './backend/client'
import { asEnvelope } from './backend/envelope'
import { storedIdOf } from './backend/image-base'
import { TIMEOUT_MS, type FetchLike } from './backend/http'

let fetcher: FetchLike = (input, init) => globalThis.fetch(input, init)

/** Replaces the transport (tests). */
export function useUploadFetch(f: FetchLike): void {
  fetcher = f
}

/**
 * Uploads one local file (a blob: or file address) as the single multipart part "files".
 * Resolves to its attachment identifier, or undefined when no answer or no identifier came.
 */
export async function upload(localPath: string): Promise<string | undefined> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS)
  try {
    const file = await (await fetcher(localPath, { signal: abort.signal })).blob()
    const form = new FormData()
    form.append('files', file, fileNameFor(localPath, file.type))
    const res = await fetcher(directUrl('updFiles'), { method: 'POST', body: form, signal: abort.signal })
    const text = await res.text()
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      return undefined
    }
    const ids = (asEnvelope(body) as { mongoDbIdList?: unknown }).mongoDbIdList
    const first = Array.isArray(ids) ? ids[0] : undefined
    return typeof first === 'string' && first ? first : typeof first === 'number' ? String(first) : undefined
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
  }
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
