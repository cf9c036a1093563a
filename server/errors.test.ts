// @vitest-environment node
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { errorReply, type RequestError } from './errors.ts'

/**
 * One address has v1 and the other does not. errorReply looks only at the shared prefix, so a
 * refused request to either gets HTTP 200.
 */
const OP = '/brix-app-server/v1/appRest/getBannerList'
const DIRECT = '/brix-app-server/appRest/postCustomerLogin'

describe('errorReply', () => {
  // Each row gives an error, an address and the whole reply. An error without a status counts as
  // 500, and 503 also comes out as 500. The 415 row keeps its HTTP status outside the backend
  // prefix while its envelope says 400.
  it.each<[string, RequestError, string, { status: number; body: object; log: boolean }]>([
    ['a body over the limit of an operation', { statusCode: 413, code: 'FST_ERR_CTP_BODY_TOO_LARGE' }, OP, { status: 200, body: { returnCode: 413, returnMsg: '请求内容过大' }, log: false }],
    ['a body over the limit of a direct exchange', { statusCode: 413, code: 'FST_ERR_CTP_BODY_TOO_LARGE' }, DIRECT, { status: 200, body: { returnCode: 413, returnMsg: '请求内容过大' }, log: false }],
    ['a body over the limit of the test surface', { statusCode: 413 }, '/__local/faults', { status: 413, body: { returnCode: 413, returnMsg: '请求内容过大' }, log: false }],
    ['malformed JSON of an operation', { statusCode: 400 }, OP, { status: 200, body: { returnCode: 400, returnMsg: '请求参数格式不正确' }, log: false }],
    ['an unsupported media type elsewhere', { statusCode: 415, code: 'FST_ERR_CTP_INVALID_MEDIA_TYPE' }, '/__local/reset', { status: 415, body: { returnCode: 400, returnMsg: '请求参数格式不正确' }, log: false }],
    ['an error without a status', {}, OP, { status: 500, body: { returnCode: 500, returnMsg: '服务器内部错误' }, log: true }],
    ['a fault of the server', { statusCode: 503 }, '/__local/reset', { status: 500, body: { returnCode: 500, returnMsg: '服务器内部错误' }, log: true }],
  ])('answers %s', (_label, err, url, reply) => {
    expect(errorReply(err, url)).toEqual(reply)
  })

  it('takes Fastify’s own error for a body over its limit as too large', async () => {
    // The rows above use handwritten errors; this case lets Fastify raise one. The payload is 112
    // bytes as JSON, 12 around the 100 characters, against a limit of 64.
    const app = Fastify({ bodyLimit: 64 })
    app.post(OP, () => ({ returnCode: 200 }))
    // Fastify refuses the body before the route's handler runs, so the answer can only come from
    // here.
    app.setErrorHandler((err: RequestError, request, reply) => {
      const { status, body } = errorReply(err, request.url)
      return reply.code(status).send(body)
    })
    const res = await app.inject({ method: 'POST', url: OP, payload: { token: 'x'.repeat(100) } })
    expect([res.statusCode, res.json()]).toEqual([200, { returnCode: 413, returnMsg: '请求内容过大' }])
    await app.close()
  })
})
