import type { FastifyReply, FastifyRequest } from 'fastify'
import { DIRECT_PREFIX } from '../src/shell/backend/addresses.ts'
import type { AnswerOf, RequestOf, TypedOperation } from '../src/shell/backend/catalogue.ts'
import type { Envelope } from '../src/shell/backend/envelope.ts'
import type { ExchangeName, OperationName } from './operations.ts'
import type { Account } from './seed/customer.ts'
import type { ServerState, Session, RecordedRequest } from './state.ts'

/** An answer body: the envelope's `returnCode` and `returnMsg` with the operation's fields beside them. */
export type Answer = Record<string, unknown>

/** A successful answer's envelope. */
export type Ok = { returnCode: 200; returnMsg: string }

/** A failure: any code but 200, and the text the app shows. */
export type Failure = { returnCode: number; returnMsg: string }

/**
 * A success envelope with the fields beside it. Inside a handler the fields are checked against
 * the operation's answer type (a misspelt or mistyped field does not compile); elsewhere any
 * record goes.
 */
export function ok<A = Answer>(fields?: NoInfer<Exclude<A, PromiseLike<unknown>>>, returnMsg = '操作成功'): Exclude<A, PromiseLike<unknown>> & Ok {
  return { returnCode: 200, returnMsg, ...fields } as Exclude<A, PromiseLike<unknown>> & Ok
}

export const fail = (returnMsg: string, returnCode = 500): Failure => ({ returnCode, returnMsg })

export const SESSION_REFUSED: Answer = { returnCode: 403, returnMsg: '登录已失效，请重新登录' }
export const NOT_OPEN: Answer = { returnCode: 501, returnMsg: '该功能暂未开放' }
export const SERVER_ERROR: Answer = { returnCode: 500, returnMsg: '服务器内部错误' }
export const BAD_GATEWAY_PAGE = '<html>Bad Gateway</html>'

/**
 * The request body as a handler sees it: the fields the app's wire type gives the operation,
 * each of any type, since the backend cannot trust what arrives. Fields outside the type may be
 * there too, but a handler cannot read them.
 */
export type RequestBody<N extends TypedOperation> = { readonly [K in keyof RequestOf<N>]?: unknown }

/** What a catalogued operation's handler gets: the body and the session its token opened. */
export interface OpContext<N extends TypedOperation> {
  body: RequestBody<N>
  session: Session
  account: Account
  state: ServerState
  request: FastifyRequest
}

/** The handler of one operation: it answers the operation's answer type (failures being envelopes). */
export type OpHandler<N extends TypedOperation> = (ctx: OpContext<N>) => AnswerOf<N> | Promise<AnswerOf<N>>

/** Handlers by operation, a feature's share of them; only operations that the app has typed can have one. */
export type OpTable = { [N in TypedOperation]?: OpHandler<N> }

/** Every operation's handler: the backend's whole table, where an operation without one fails to compile. */
export type CompleteOpTable = { [N in TypedOperation]: OpHandler<N> }

/** A handler as the envelope code calls it, for a name known only at run time. */
type AnyHandler = (ctx: OpContext<TypedOperation> & { body: Answer }) => Envelope | Promise<Envelope>

/** The handler of an operation named at run time, if the table has one. */
export function handlerOf(ops: OpTable, name: OperationName): AnyHandler | undefined {
  return Object.hasOwn(ops, name) ? (ops[name as TypedOperation] as AnyHandler | undefined) : undefined
}

/** The body as a record; anything else counts as an empty one. */
export function asRecord(value: unknown): Answer {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Answer) : {}
}

/**
 * A text field; numbers are taken as their text, anything else is absent. For a handler's body
 * only the operation's own field names are accepted.
 */
export function text<B extends object>(body: B, key: keyof B & string): string | undefined {
  const v: unknown = (body as Answer)[key]
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

function whole(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isInteger(n) ? n : undefined
}

/** Page number (from 1) and page size of a paged request, with the backend's defaults. */
export function pageArgs(body: { readonly currentPageNum?: unknown; readonly pageSize?: unknown }, defaultSize = 10): { page: number; size: number } {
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
  return originOf(request) + DIRECT_PREFIX + '/files/'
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
 * dropped or refused request never reaches them. Removed and set fields change the real answer
 * afterwards (removals first, so a field both removed and set comes with its set value).
 * `state` is the backend's, or anything else that keeps a request log and fault rules (the
 * video cloud stand-in keeps its own).
 */
export async function answerExchange(
  state: Pick<ServerState, 'record'> & { faults: Pick<ServerState['faults'], 'take'> },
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
  // the log notes when the answer went out, which a client that gave up waiting never sees
  const answer = (status: number, body: unknown): FastifyReply => {
    entry.answeredAt = new Date().toISOString()
    return reply.code(status).send(body)
  }
  if (effect?.http500) return answer(500, SERVER_ERROR)
  if (effect?.nonJson) {
    reply.type('text/html; charset=utf-8')
    return answer(200, BAD_GATEWAY_PAGE)
  }
  if (effect?.status403) return answer(200, SESSION_REFUSED)
  const outcome = await produce(entry)
  const body = { ...outcome.body }
  for (const field of effect?.removeFields ?? []) delete body[field]
  Object.assign(body, effect?.setFields)
  return answer(outcome.status ?? 200, body)
}
