import { randomBytes } from 'node:crypto'
import { createWriteStream, mkdirSync, readdirSync, rmSync, type WriteStream } from 'node:fs'
import { rm } from 'node:fs/promises'
import { once } from 'node:events'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import { finished } from 'node:stream/promises'
import type { FastifyRequest } from 'fastify'

/** The kinds of file the backend takes: pictures and PDF documents, nothing that a browser could run. */
export type FileKind = 'jpeg' | 'png' | 'webp' | 'gif' | 'pdf'

export const fileKinds: Record<FileKind, { contentType: string; extension: string }> = {
  jpeg: { contentType: 'image/jpeg', extension: '.jpg' },
  png: { contentType: 'image/png', extension: '.png' },
  webp: { contentType: 'image/webp', extension: '.webp' },
  gif: { contentType: 'image/gif', extension: '.gif' },
  pdf: { contentType: 'application/pdf', extension: '.pdf' },
}

/** How many leading bytes `detectFileKind` needs to decide. */
export const HEAD_BYTES = 12

const startsWith = (head: Uint8Array, magic: readonly number[], at = 0) => magic.every((b, i) => head[at + i] === b)
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/**
 * The kind of a file judged by its first bytes alone (never by its name or declared type), or
 * undefined for anything else: HTML, SVG, scripts, archives, empty or too short to tell.
 */
export function detectFileKind(head: Uint8Array): FileKind | undefined {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg'
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a'))) return 'gif'
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'webp'
  if (startsWith(head, ascii('%PDF-'))) return 'pdf'
  return undefined
}

/**
 * The file name to offer with a stored file: the uploaded name without folders, control
 * characters, quotes or other characters that could break the header, and always with the
 * extension of the file's real kind ("invoice.html" holding a PNG is offered as "invoice.png").
 */
export function safeFilename(uploaded: string, kind: FileKind): string {
  const last = uploaded.split(/[/\\]/).pop() ?? ''
  const clean = [...last].filter((c) => c > '\u001f' && c !== '\u007f' && !`"';<>\``.includes(c)).join('').trim()
  const stem = clean.replace(/\.[^.]*$/, '').replace(/^\.+/, '').slice(0, 100) || 'file'
  return stem + fileKinds[kind].extension
}

/** RFC 5987 form of a text: every byte outside the attribute characters percent-encoded. */
const extValue = (text: string) => encodeURIComponent(text).replace(/['()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())

/** `Content-Disposition` of a stored file: shown in place, with a plain fallback name and the full name. */
export function contentDisposition(filename: string): string {
  const fallback = filename.replace(/[^A-Za-z0-9._-]/g, '_')
  return `inline; filename="${fallback}"; filename*=UTF-8''${extValue(filename)}`
}

/** The answers an upload is refused with. */
export const UPLOAD_REFUSALS = {
  notMultipart: '请使用multipart/form-data上传文件',
  unsupported: '仅支持上传JPG、PNG、WEBP、GIF图片或PDF文件',
  tooLarge: '文件大小超出限制',
  empty: '上传文件不能为空',
  oneOnly: '每次只能上传一个文件',
  failed: '文件上传失败',
} as const

export interface UploadLimits {
  /** largest file taken */
  fileBytes: number
  /** largest request body taken: the file, its part headers and a few small fields */
  requestBytes: number
}

export const UPLOAD_LIMITS: UploadLimits = { fileBytes: 20 * 1024 * 1024, requestBytes: 20 * 1024 * 1024 + 64 * 1024 }

/**
 * The folder where one backend instance writes its uploaded files: `<root>/<pid>-<random>`,
 * made at the first upload, emptied by a reset and removed when the server closes. Folders
 * that earlier processes left behind (they crashed or were killed) are removed when a new one
 * is made under the same root.
 */
export class UploadFolder {
  readonly dir: string
  private made = false

  constructor(readonly root: string) {
    this.dir = join(root, `${process.pid}-${randomBytes(6).toString('hex')}`)
  }

  /** Where the file with this identifier goes; makes the folder when it does not exist yet. */
  pathFor(id: string): string {
    if (!this.made) {
      mkdirSync(this.dir, { recursive: true })
      this.made = true
      removeOrphans(this.root, this.dir)
    }
    return join(this.dir, id)
  }

  /** Removes the folder with every file in it; the next upload makes it again. */
  clear(): void {
    rmSync(this.dir, { recursive: true, force: true })
    this.made = false
  }
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM'
  }
}

function removeOrphans(root: string, own: string): void {
  for (const name of readdirSync(root)) {
    const pid = /^(\d+)-[0-9a-f]+$/.exec(name)?.[1]
    const path = join(root, name)
    if (pid === undefined || path === own || Number(pid) === process.pid || processAlive(Number(pid))) continue
    rmSync(path, { recursive: true, force: true })
  }
}

/** What the request log keeps of an upload: each file part's name, declared type and size, and the fields. */
export interface UploadLog {
  files: Array<{ fieldname: string; filename: string; mimetype: string; size: number }>
  fields: Record<string, string>
}

/** A file written to disk by `receiveUpload`. */
export interface ReceivedFile {
  kind: FileKind
  filename: string
  path: string
  size: number
}

export interface Upload {
  log: UploadLog
  result: ReceivedFile | string
}

/**
 * Reads a multipart upload that must hold exactly one file, in the part "files", and streams
 * that file to `pathFor(id)`. The file's kind is judged from its first bytes before anything is
 * written; a file of another kind, a file over the size limit or a request over its limit is
 * read to its end without being kept (so the connection stays usable) and its partial data is
 * removed. Never more than one file of a request reaches the disk, and none is held in memory.
 */
export async function receiveUpload(request: FastifyRequest, target: string, limits: UploadLimits = UPLOAD_LIMITS): Promise<Upload> {
  const log: UploadLog = { files: [], fields: {} }
  if (!request.isMultipart()) return { log, result: UPLOAD_REFUSALS.notMultipart }
  let received = 0
  const count = (chunk: Buffer) => {
    received += chunk.length
  }
  request.raw.on('data', count)
  let file: ReceivedFile | undefined
  let problem: string | undefined
  try {
    for await (const part of request.parts({ limits: { fileSize: limits.fileBytes, fieldSize: 1024 } })) {
      if (part.type === 'field') {
        log.fields[part.fieldname] = String(part.value)
        continue
      }
      const entry = { fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: 0 }
      log.files.push(entry)
      if (part.fieldname !== 'files' || file || problem) {
        entry.size = (await drain(part.file)).size
        problem ??= part.fieldname === 'files' ? UPLOAD_REFUSALS.oneOnly : `未识别的文件字段：${part.fieldname}`
        continue
      }
      const saved = await saveFile(part.file, target, limits, () => received > limits.requestBytes)
      entry.size = saved.size
      if ('problem' in saved) problem = saved.problem
      else file = { kind: saved.kind, filename: part.filename || 'file', path: target, size: saved.size }
    }
  } catch (err) {
    // the parser's own limits: too many files, or a file cut off at the size limit
    const code = (err as { code?: string }).code
    problem ??= code === 'FST_FILES_LIMIT' ? UPLOAD_REFUSALS.oneOnly : code === 'FST_REQ_FILE_TOO_LARGE' ? UPLOAD_REFUSALS.tooLarge : UPLOAD_REFUSALS.failed
  } finally {
    request.raw.off('data', count)
  }
  if (received > limits.requestBytes) problem ??= UPLOAD_REFUSALS.tooLarge
  if (problem || !file) {
    if (file) await rm(file.path, { force: true })
    return { log, result: problem ?? UPLOAD_REFUSALS.empty }
  }
  return { log, result: file }
}

type Saved = { size: number; kind: FileKind } | { size: number; problem: string }

/** Reads a part to its end and keeps nothing. */
async function drain(source: Readable): Promise<{ size: number }> {
  let size = 0
  for await (const chunk of source) size += (chunk as Buffer).length
  return { size }
}

/**
 * Writes one file part to `path` once its first bytes show a kind that is taken. It reads the
 * part to its end in every case: breaking off would stop the parser in the middle of the request.
 */
async function saveFile(source: Readable & { truncated?: boolean }, path: string, limits: UploadLimits, requestOverLimit: () => boolean): Promise<Saved> {
  let size = 0
  let head: Buffer = Buffer.alloc(0)
  let kind: FileKind | undefined
  let out: WriteStream | undefined
  let problem: string | undefined
  let writeFailed = false

  const open = (first: Buffer): WriteStream => {
    const stream = createWriteStream(path, { flags: 'wx' })
    stream.on('error', () => {
      writeFailed = true
    })
    stream.write(first)
    return stream
  }

  for await (const chunk of source) {
    const data = chunk as Buffer
    size += data.length
    if (problem) continue
    if (writeFailed) problem = UPLOAD_REFUSALS.failed
    else if (size > limits.fileBytes || requestOverLimit()) problem = UPLOAD_REFUSALS.tooLarge
    if (problem) continue
    if (!out) {
      head = Buffer.concat([head, data])
      if (head.length < HEAD_BYTES) continue
      kind = detectFileKind(head)
      if (!kind) problem = UPLOAD_REFUSALS.unsupported
      else out = open(head)
      continue
    }
    if (!out.write(data)) await once(out, 'drain').catch(() => undefined)
  }

  // busboy cuts a file off at its size limit and marks it truncated
  if (source.truncated) problem ??= UPLOAD_REFUSALS.tooLarge
  if (!problem && !out) {
    kind = detectFileKind(head)
    if (head.length === 0) problem = UPLOAD_REFUSALS.empty
    else if (!kind) problem = UPLOAD_REFUSALS.unsupported
    else out = open(head)
  }
  if (out) {
    out.end()
    await finished(out).catch(() => {
      writeFailed = true
    })
    if (writeFailed) problem ??= UPLOAD_REFUSALS.failed
    if (problem) await rm(path, { force: true })
  }
  return problem || !kind ? { size, problem: problem ?? UPLOAD_REFUSALS.unsupported } : { size, kind }
}
