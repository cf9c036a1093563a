/*
 * Checks what the backend answers at its edge: test routes, cross-origin grants and oversized
 * bodies. Each case builds a server with the options it needs, sends requests through inject and
 * closes the server, so the cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from './testing.ts'

describe('local backend front door', () => {
  it('offers no test surface unless it runs for tests', async () => {
    const plain = await testServer({ control: false })
    for (const [method, url] of [
      ['POST', '/__local/reset'],
      ['POST', '/__local/session'],
      ['GET', '/__local/requests'],
      ['POST', '/__local/faults'],
    ] as const) {
      // The url is the assertion's message, so a failure names the route that answered.
      expect((await plain.inject({ method, url, payload: method === 'POST' ? { accountNo: 'demo' } : undefined })).statusCode, url).toBe(404)
    }
    await plain.close()
    const forTests = await testServer()
    expect((await forTests.inject({ method: 'POST', url: '/__local/session', payload: { accountNo: 'demo' } })).json().token).toMatch(/\w{16,}/)
    await forTests.close()
  })

  it.each([
    ['the native shell', 'capacitor://localhost', true],
    ['its own origin', 'http://backend.test', true],
    ['the dev server', 'http://127.0.0.1:5173', true],
    ['another site', 'https://evil.test', false],
    ['a file page', 'null', false],
  ])('grants CORS to %s: %s', async (_n, origin, granted) => {
    const app = await testServer({ appOrigins: ['http://127.0.0.1:5173'] })
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/brix-app-server/v1/appRest/getCustInfo',
      headers: { origin, host: 'backend.test', 'access-control-request-method': 'POST' },
    })
    expect(res.headers['access-control-allow-origin']).toBe(granted ? origin : undefined)
    await app.close()
  })

  it('answers a body over the size limit as too large', async () => {
    const app = await testServer()
    // 6 MiB of padding exceeds buildServer's body limit of 5 MiB.
    const res = await app.inject({
      method: 'POST',
      url: '/brix-app-server/v1/appRest/getCustInfo',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ token: 'x', pad: 'a'.repeat(6 * 1024 * 1024) }),
    })
    expect(res.json()).toMatchObject({ returnCode: 413, returnMsg: '请求内容过大' })
    await app.close()
  })
})
