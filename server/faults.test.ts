// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { signIn, testServer, type Json } from './testing.ts'

let app: FastifyInstance
let base: string
let token: string

beforeAll(async () => {
  app = await testServer()
  base = await app.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(() => app.close())
beforeEach(async () => {
  await fetch(base + '/__local/reset', { method: 'POST' })
  token = await signIn(app)
})

async function setFaults(rules: unknown): Promise<Response> {
  return fetch(base + '/__local/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rules) })
}

/** Calls an operation as the app does and reports what arrived: status and text, or a transport failure. */
async function call(name: string, body: Json = {}): Promise<{ status: number; text: string; type: string } | 'no answer'> {
  try {
    const res = await fetch(`${base}/brix-app-server/v1/appRest/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      body: JSON.stringify({ token, custId: 'C2024000187', ...body }),
    })
    return { status: res.status, text: await res.text(), type: res.headers.get('content-type') ?? '' }
  } catch {
    return 'no answer'
  }
}

const envelope = (r: Awaited<ReturnType<typeof call>>) => (r === 'no answer' ? undefined : (JSON.parse(r.text) as Json))

describe('fault rules', () => {
  it.each([
    ['status403', { returnCode: 403, returnMsg: '登录已失效，请重新登录' }, 200],
    ['http500', { returnCode: 500, returnMsg: '服务器内部错误' }, 500],
  ])('%s replaces the answer', async (kind, expected, status) => {
    await setFaults({ op: 'getBannerList', [kind]: true })
    const res = await call('getBannerList')
    expect(res).not.toBe('no answer')
    expect(res !== 'no answer' && res.status).toBe(status)
    expect(envelope(res)).toEqual(expected)
  })

  it('nonJson answers an HTML page with status 200', async () => {
    await setFaults({ op: 'getBannerList', nonJson: true })
    const res = await call('getBannerList')
    expect(res).toMatchObject({ status: 200, text: '<html>Bad Gateway</html>' })
    expect(res !== 'no answer' && res.type).toMatch(/^text\/html/)
  })

  it('drop closes the connection without an answer', async () => {
    await setFaults({ op: 'getBannerList', drop: true })
    expect(await call('getBannerList')).toBe('no answer')
  })

  it('removeFields strips the named fields and keeps the rest', async () => {
    await setFaults({ op: 'getBannerList', removeFields: ['appList', 'returnMsg'] })
    expect(envelope(await call('getBannerList'))).toEqual({ returnCode: 200 })
  })

  it('latencyMs delays the answer', async () => {
    await setFaults({ op: 'getBannerList', latencyMs: 150 })
    const started = Date.now()
    const res = await call('getBannerList')
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(envelope(res)?.returnCode).toBe(200)
  })

  it('times limits a rule to the next N matching requests', async () => {
    await setFaults({ op: 'getBannerList', status403: true, times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push(envelope(await call('getBannerList'))?.returnCode)
    expect(codes).toEqual([403, 403, 200])
    expect((await (await fetch(base + '/__local/faults')).json()).faults).toEqual([])
  })

  it('reaches only the named operation; "*" reaches every exchange of the backend but not the video cloud', async () => {
    await setFaults({ op: 'getBannerList', http500: true })
    expect(envelope(await call('getCustInfo', { custID: 'C2024000187' }))?.returnCode).toBe(200)
    await fetch(base + '/__local/faults', { method: 'DELETE' })

    await setFaults({ op: '*', nonJson: true })
    expect(await call('getCustInfo')).toMatchObject({ text: '<html>Bad Gateway</html>' })
    expect(await (await fetch(base + '/brix-app-server/appRest/path')).text()).toBe('<html>Bad Gateway</html>')
    const cloud = await fetch(base + '/api/lapp/token/get', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'appKey=x&appSecret=y',
    })
    expect((await cloud.json()).code).toBe('10017')
    expect((await fetch(base + '/__local/faults')).status).toBe(200)
  })

  it('applies to the direct exchanges and the token endpoint by name', async () => {
    await setFaults([
      { op: 'postCustomerLogin', status403: true },
      { op: 'token', removeFields: ['data'] },
    ])
    const login = await fetch(base + '/brix-app-server/appRest/postCustomerLogin', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accountNo: 'demo', password: 'x' }),
    })
    expect((await login.json()).returnCode).toBe(403)
    const cloud = await fetch(base + '/api/lapp/token/get', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'appKey=5d1a6c0f4b2e48a9b7c3e1f2a4d6b8c0&appSecret=9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b',
    })
    expect(await cloud.json()).toEqual({ code: '200', msg: '操作成功!' })
  })

  it('refuses malformed rules and keeps none of a list with a bad entry', async () => {
    for (const bad of [{ op: 'getBanerList', drop: true }, { drop: true }, { op: '*', latencyMs: -5 }, { op: '*', dorp: true }, [{ op: '*' }, { op: 'nope' }]]) {
      const res = await setFaults(bad)
      expect(res.status).toBe(400)
    }
    expect((await (await fetch(base + '/__local/faults')).json()).faults).toEqual([])
  })

  it('is cleared by DELETE and by a reset', async () => {
    await setFaults({ op: '*', http500: true })
    await fetch(base + '/__local/faults', { method: 'DELETE' })
    expect(envelope(await call('getBannerList'))?.returnCode).toBe(200)
    await setFaults({ op: '*', http500: true })
    await fetch(base + '/__local/reset', { method: 'POST' })
    expect(envelope(await call('getBannerList'))?.returnCode).toBe(200)
  })
})
