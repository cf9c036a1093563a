import { randomBytes } from 'node:crypto'
import { API_PREFIX, DIRECT_PREFIX as APP_DIRECT_PREFIX } from '../../src/shell/backend/addresses.ts'
import type { FastifyInstance } from 'fastify'
import { rm } from 'node:fs/promises'
import { parseRules } from '../faults.ts'
import { QUOTA_REFUSALS } from '../upload-quota.ts'
import { bodyFingerprint, idempotencyKeyOf } from '../idempotency.ts'
import { isOperationName } from '../operations.ts'
import { redactSecrets, type ServerState } from '../state.ts'
import { receiveUpload } from '../uploads.ts'
import { answerFile } from '../files.ts'
import { NOT_OPEN, SESSION_REFUSED, answerExchange, asRecord, fail, fileBaseOf, handlerOf, ok, text, type OpTable } from '../wire.ts'

export const OPERATION_PREFIX = API_PREFIX + '/'
export const DIRECT_PREFIX = APP_DIRECT_PREFIX + '/'

/** 24 hex characters, like the store's object ids: a time stamp in seconds, then random bytes. */
export function newFileId(): string {
  const seconds = Math.floor(Date.now() / 1000).toString(16).padStart(8, '0').slice(-8)
  return seconds + randomBytes(8).toString('hex')
}

/** The envelope, the token check, the direct exchanges, stored files and the test surface. */
export function registerCore(app: FastifyInstance, state: ServerState, ops: OpTable, opts: { control?: boolean } = {}): void {
  app.post<{ Params: { name: string } }>(OPERATION_PREFIX + ':name', async (request, reply) => {
    const { name } = request.params
    if (!isOperationName(name)) return reply.code(404).send(fail('接口不存在', 404))
    const body = asRecord(request.body)
    return answerExchange(state, name, request, reply, request.body, async () => {
      const who = state.sessionOf(body.token)
      if (!who) return { body: SESSION_REFUSED }
      const handler = handlerOf(ops, name)
      if (!handler) return { body: NOT_OPEN }
      const run = async () => ({ ...(await handler({ body, session: who.session, account: who.account, state, request })) })
      // a form sent again after no answer carries the key it was first sent with
      const key = idempotencyKeyOf(body)
      const answer = key ? { ...(await state.submissions.once({ accountNo: who.account.accountNo, op: name }, key, bodyFingerprint(body), run)) } : await run()
      // the uploads a stored submission names are its own from now on
      if (name.startsWith('post') && Number(answer.returnCode) === 200) state.claimUploads(body)
      return { body: answer }
    })
  })

  // stored files have an origin of their own when one is set (server/files.ts): nothing stored
  // then runs as a page of the app's origin
  app.get(DIRECT_PREFIX + 'path', (request, reply) =>
    answerExchange(state, 'path', request, reply, undefined, () => ({
      body: ok({ data: state.filesOrigin ? state.filesOrigin + DIRECT_PREFIX + 'files/' : fileBaseOf(request) }),
    })),
  )

  app.get<{ Params: { id: string } }>(DIRECT_PREFIX + 'files/:id', (request, reply) => {
    if (state.filesOrigin) return reply.redirect(state.filesOrigin + DIRECT_PREFIX + 'files/' + encodeURIComponent(request.params.id))
    return answerFile(state, request.params.id, reply)
  })

  // Uploads carry no token: the app sends the file alone, before the operation that refers to it.
  // So they are limited per client address (uploads and bytes a minute); until a signed-in
  // submission names a file it is unclaimed: unclaimed files count against their address, take
  // at most a share of the store, a newcomer's pushing out the oldest of the address that holds
  // the most, and go sooner (server/upload-quota.ts, ServerState).
  app.post(DIRECT_PREFIX + 'updFiles', (request, reply) =>
    answerExchange(state, 'updFiles', request, reply, {}, async (entry) => {
      const declared = Math.max(0, Number(request.headers['content-length']) || 0)
      const from = request.ip
      // a refused upload is not read: the connection closes after the answer
      const refuse = (text: string, code: number) => {
        reply.header('Connection', 'close')
        return { body: fail(text, code) }
      }
      const tooOften = state.uploadQuota.admit(from, declared)
      if (tooOften) return refuse(tooOften, 429)
      await state.sweepUploads()
      // the declared length holds the part's boundary and headers besides the file
      const room = await roomFor(state, from, Math.max(0, declared - MULTIPART_OVERHEAD))
      if (room) return refuse(room.text, room.code)
      const id = newFileId()
      const got = await receiveUpload(request, state.uploads.pathFor(id))
      entry.body = redactSecrets(got.log)
      state.uploadQuota.charge(from, got.log.files.reduce((sum, f) => sum + f.size, 0) - declared)
      if (typeof got.result === 'string') return { body: fail(got.result) }
      const { kind, filename, size, path } = got.result
      const after = await roomFor(state, from, size)
      if (after) {
        await rm(path, { force: true })
        return { body: fail(after.text, after.code) }
      }
      state.store.files.set(id, { kind, filename, size, path, uploadedAt: state.now(), from, claimed: false })
      return { body: ok({ mongoDbIdList: [id] }, '上传成功') }
    }),
  )

  // files left unreferenced go also when no upload comes for a while
  const sweeper = setInterval(() => void state.sweepUploads(), 10 * 60_000)
  sweeper.unref()
  app.addHook('onClose', async () => {
    clearInterval(sweeper)
    await state.close()
  })

  if (opts.control) registerControl(app, state)
}

/** Bytes of a one-file multipart body that are not the file: its boundaries and part headers stay well under this. */
const MULTIPART_OVERHEAD = 1024

/**
 * Why an upload of `bytes` more from an address finds no room, if it does not: its address holds
 * what an address may of unclaimed files, or the unclaimed files their share of the store, or
 * the store is full, after the stale files and what other addresses hold beyond this one's went.
 */
async function roomFor(state: ServerState, from: string, bytes: number): Promise<{ text: string; code: number } | undefined> {
  const { storeBytes, unclaimedPerAddressBytes } = state.uploadQuota.limits
  if (state.unclaimedBytes(from) + bytes > unclaimedPerAddressBytes) return { text: QUOTA_REFUSALS.tooMuchUnclaimed, code: 429 }
  if (state.unclaimedBytes() + bytes > state.unclaimedRoom() || state.uploadedBytes() + bytes > storeBytes) {
    await state.sweepUploads(true)
    if (!(await state.makeUnclaimedRoom(from, bytes))) return { text: QUOTA_REFUSALS.storeFull, code: 507 }
  }
  return undefined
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
    const { token } = state.openSession(account, { testSurface: true })
    const { appList, custId, custNo } = account
    return ok({ token, userData: { accountNo: account.accountNo, appList, custId, custNo } })
  })

  app.get<{ Querystring: { op?: string } }>('/__local/requests', (request) => ok({ requests: state.requests(request.query.op || undefined) }))

  app.delete('/__local/requests', () => {
    state.clearRequests()
    return ok()
  })

  app.get('/__local/public-key', () => ok({ publicKeyBase64: state.keys.publicKeyBase64 }))

  // The carrier's side of the one-click sign-in: the proof its authorisation page gives for the
  // SIM's number, and the one-click service's lookup of the number a proof vouches for.
  app.post('/__local/carrier/authorise', (request, reply) => {
    const phone = text(asRecord(request.body), 'phone')?.trim()
    if (!phone) return reply.code(400).send(fail('phone is required', 400))
    return ok({ ...state.carrier.authorise(phone) })
  })

  app.post('/__local/carrier/getPhoneNumber', (request) => {
    const body = asRecord(request.body)
    const phoneNumber = state.carrier.phoneOf(body.access_token, body.openid)
    return phoneNumber ? { result: { code: 0, data: { phoneNumber } } } : { result: { code: 1, message: '获取手机号失败' } }
  })
}
