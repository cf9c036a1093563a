import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { parseRules } from '../faults.ts'
import { isOperationName } from '../operations.ts'
import type { ServerState } from '../state.ts'
import type { StoredFile } from '../store.ts'
import { NOT_OPEN, SESSION_REFUSED, answerExchange, asRecord, fail, fileBaseOf, ok, text, type OpTable } from '../wire.ts'

export const OPERATION_PREFIX = '/brix-app-server/v1/appRest/'
export const DIRECT_PREFIX = '/brix-app-server/appRest/'

/** 24 hex characters, like the store's object ids: a time stamp in seconds, then random bytes. */
export function newFileId(): string {
  const seconds = Math.floor(Date.now() / 1000).toString(16).padStart(8, '0').slice(-8)
  return seconds + randomBytes(8).toString('hex')
}

const SIGNATURES: Array<[number[], string]> = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
  [[0x25, 0x50, 0x44, 0x46], 'application/pdf'],
]

/** The type of an uploaded file: as declared, or read from its first bytes when the client did not say. */
function contentTypeOf(data: Buffer, declared: string | undefined): string {
  if (declared && declared !== 'application/octet-stream') return declared
  for (const [magic, type] of SIGNATURES) if (magic.every((b, i) => data[i] === b)) return type
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return 'application/octet-stream'
}

/** The envelope, the token check, the direct exchanges, stored files and the test surface. */
export function registerCore(app: FastifyInstance, state: ServerState, ops: OpTable): void {
  app.post<{ Params: { name: string } }>(OPERATION_PREFIX + ':name', async (request, reply) => {
    const { name } = request.params
    if (!isOperationName(name)) return reply.code(404).send(fail('接口不存在', 404))
    const body = asRecord(request.body)
    return answerExchange(state, name, request, reply, request.body, async () => {
      const who = state.sessionOf(body.token)
      if (!who) return { body: SESSION_REFUSED }
      const handler = ops[name]
      if (!handler) return { body: NOT_OPEN }
      return { body: await handler({ body, session: who.session, account: who.account, state, request }) }
    })
  })

  app.get(DIRECT_PREFIX + 'path', (request, reply) =>
    answerExchange(state, 'path', request, reply, undefined, () => ({ body: ok({ data: fileBaseOf(request) }) })),
  )

  app.get<{ Params: { id: string } }>(DIRECT_PREFIX + 'files/:id', (request, reply) => {
    const file = state.store.files.get(request.params.id)
    if (!file) return reply.code(404).send(fail('文件不存在', 404))
    return reply
      .type(file.contentType)
      .header('Cache-Control', 'public, max-age=3600')
      .header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(file.filename)}`)
      .send(file.data)
  })

  app.post(DIRECT_PREFIX + 'updFiles', (request, reply) =>
    answerExchange(state, 'updFiles', request, reply, {}, async (entry) => {
      const got = await readSingleFile(request)
      entry.body = got.parts
      if (typeof got.result === 'string') return { body: fail(got.result) }
      const id = newFileId()
      state.store.files.set(id, got.result)
      return { body: ok({ mongoDbIdList: [id] }, '上传成功') }
    }),
  )

  registerControl(app, state)
}

interface Upload {
  /** what was sent, for the request log: each part's name and, for files, name, type and size */
  parts: { files: Array<{ fieldname: string; filename: string; mimetype: string; size: number }>; fields: Record<string, string> }
  result: StoredFile | string
}

/** Reads a multipart upload that must hold exactly one file, in the part "files". */
async function readSingleFile(request: FastifyRequest): Promise<Upload> {
  const parts: Upload['parts'] = { files: [], fields: {} }
  if (!request.isMultipart()) return { parts, result: '请使用multipart/form-data上传文件' }
  let file: StoredFile | undefined
  let problem: string | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer()
        parts.files.push({ fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: data.length })
        if (part.fieldname !== 'files') problem ??= `未识别的文件字段：${part.fieldname}`
        else if (file) problem ??= '每次只能上传一个文件'
        else file = { data, contentType: contentTypeOf(data, part.mimetype), filename: part.filename || 'file' }
      } else {
        parts.fields[part.fieldname] = String(part.value)
      }
    }
  } catch (err) {
    const code = (err as { code?: string }).code
    return { parts, result: code === 'FST_REQ_FILE_TOO_LARGE' ? '文件大小超出限制' : '文件上传失败' }
  }
  if (problem) return { parts, result: problem }
  if (!file || file.data.length === 0) return { parts, result: '上传文件不能为空' }
  return { parts, result: file }
}

/** The test surface under /__local/: no token, plain JSON answers. */
function registerControl(app: FastifyInstance, state: ServerState): void {
  app.post('/__local/reset', (request) => {
    state.reset({ sessions: asRecord(request.body).sessions === true })
    return ok({}, '已重置')
  })

  app.get('/__local/faults', () => ok({ faults: state.faults.list() }))

  app.post('/__local/faults', (request, reply) => {
    try {
      state.faults.add(parseRules(request.body))
    } catch (err) {
      return reply.code(400).send(fail((err as Error).message, 400))
    }
    return ok({ faults: state.faults.list() })
  })

  app.delete('/__local/faults', () => {
    state.faults.clear()
    return ok({ faults: [] })
  })

  app.post('/__local/session', (request, reply) => {
    const accountNo = text(asRecord(request.body), 'accountNo')
    const account = accountNo === undefined ? undefined : state.store.accounts.get(accountNo)
    if (!account) return reply.code(400).send(fail(`no such account: ${String(accountNo)}`, 400))
    const { token } = state.openSession(account)
    const { appList, custId, custNo } = account
    return ok({ token, userData: { accountNo: account.accountNo, appList, custId, custNo } })
  })

  app.get<{ Querystring: { op?: string } }>('/__local/requests', (request) => ok({ requests: state.requests(request.query.op || undefined) }))

  app.delete('/__local/requests', () => {
    state.clearRequests()
    return ok()
  })

  app.get('/__local/public-key', () => ok({ publicKeyBase64: state.keys.publicKeyBase64 }))
}
