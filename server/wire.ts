import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ExchangeName, OperationName } from './operations.ts'
import type { Account } from './seed/customer.ts'
import type { ServerState, Session, RecordedRequest } from './state.ts'

/** An answer body: the envelope's `returnCode` and `returnMsg` with the operation's fields beside them. */
export type Answer = Record<string, unknown>

export const ok = (fields: Answer = {}, returnMsg = '操作成功'): Answer => ({ returnCode: 200, returnMsg, ...fields })
export const fail = (returnMsg: string, returnCode = 500): Answer => ({ returnCode, returnMsg })

export const SESSION_REFUSED: Answer = { returnCode: 403, returnMsg: '登录已失效，请重新登录' }
export const NOT_OPEN: Answer = { returnCode: 501, returnMsg: '该功能暂未开放' }
export const SERVER_ERROR: Answer = { returnCode: 500, returnMsg: '服务器内部错误' }
export const BAD_GATEWAY_PAGE = '<html>Bad Gateway</html>'

/** What a catalogued operation's handler gets: the body and the session its token opened. */
export interface OpContext {
  body: Answer
  session: Session
  account: Account
  state: ServerState
  request: FastifyRequest
}

export type OpHandler = (ctx: OpContext) => Answer | Promise<Answer>
export type OpTable = Partial<Record<OperationName, OpHandler>>

/** The body as a record; anything else counts as an empty one. */
export function asRecord(value: unknown): Answer {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Answer) : {}
}

/** A text field; numbers are taken as their text, anything else is absent. */
export function text(body: Answer, key: string): string | undefined {
  const v = body[key]
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

function whole(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isInteger(n) ? n : undefined
}

/** Page number (from 1) and page size of a paged request, with the backend's defaults. */
export function pageArgs(body: Answer, defaultSize = 10): { page: number; size: number } {
  const page = whole(body.currentPageNum)
  const size = whole(body.pageSize)
  return { page: page && page > 0 ? page : 1, size: size && size > 0 ? Math.min(size, 100) : defaultSize }
}

export function paginate<T>(list: T[], page: number, size: number): T[] {
  return list.slice((page - 1) * size, page * size)
}

/** Scheme, host and port that the request was addressed to, for absolute addresses in answers. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

export function fileBaseOf(request: FastifyRequest): string {
  return originOf(request) + '/brix-app-server/appRest/files/'
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** A handler's answer with its HTTP status (200 unless said otherwise). */
export interface Outcome {
  status?: number
  body: Answer
}

/**
 * Answers one exchange: records the request, applies the fault rules that match it, then runs
 * the real handler. The fault comes first because it stands for the network and gateways in
 * front of the service: a slow answer still changes the records only after the wait, and a
 * dropped or refused request never reaches them.
 */
export async function answerExchange(
  state: ServerState,
  op: ExchangeName,
  request: FastifyRequest,
  reply: FastifyReply,
  recorded: unknown,
  produce: (entry: RecordedRequest) => Outcome | Promise<Outcome>,
): Promise<FastifyReply> {
  const entry = state.record(op, recorded)
  const effect = state.faults.take(op)
  if (effect?.latencyMs) await sleep(effect.latencyMs)
  if (effect?.drop) {
    reply.hijack()
    request.raw.socket?.destroy()
    return reply
  }
  if (effect?.http500) return reply.code(500).send(SERVER_ERROR)
  if (effect?.nonJson) return reply.code(200).type('text/html; charset=utf-8').send(BAD_GATEWAY_PAGE)
  if (effect?.status403) return reply.code(200).send(SESSION_REFUSED)
  const outcome = await produce(entry)
  const body = { ...outcome.body }
  for (const field of effect?.removeFields ?? []) delete body[field]
  return reply.code(outcome.status ?? 200).send(body)
}
