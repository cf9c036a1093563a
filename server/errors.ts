import { SERVER_ERROR, fail, type Answer } from './wire.ts'

/** What the server's error handler is given: Fastify's errors carry a status and a code. */
export interface RequestError {
  statusCode?: number
  code?: string
}

/** The reply to an error: HTTP status, body, and whether the error belongs in the server log. */
export interface ErrorReply {
  status: number
  body: Answer
  log: boolean
}

/** Prefix of every backend exchange, catalogued or direct. */
const BACKEND_PREFIX = '/brix-app-server/'

export const REQUEST_TOO_LARGE = '请求内容过大'
export const MALFORMED_REQUEST = '请求参数格式不正确'

/**
 * How the server answers a request that failed before or outside its handler: a fault of the
 * server is HTTP 500 with the failure envelope (and logged); a body over the size limit is
 * "请求内容过大" (413); any other fault of the request is "请求参数格式不正确" (400). A backend
 * exchange answers a refused request with HTTP 200 and the code in the envelope, as the service
 * does; other addresses keep the HTTP status.
 */
export function errorReply(err: RequestError, url: string): ErrorReply {
  const status = err.statusCode ?? 500
  if (status >= 500) return { status: 500, body: SERVER_ERROR, log: true }
  const body = status === 413 ? fail(REQUEST_TOO_LARGE, 413) : fail(MALFORMED_REQUEST, 400)
  return { status: url.startsWith(BACKEND_PREFIX) ? 200 : status, body, log: false }
}
