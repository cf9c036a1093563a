// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildSites } from '../sites.ts'
import { direct, signIn, testServer } from '../testing.ts'

// The app's video token address: the backend asks the video cloud (the local sites) with the
// app key and secret, which never reach the app.
let sites: FastifyInstance
let backend: FastifyInstance

beforeAll(async () => {
  sites = await buildSites()
  // Port 0 lets the system pick a free port. The sites must really listen, and before the backend
  // is built, because the backend reaches them by fetch and needs their address.
  const sitesUrl = (await sites.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1')
  backend = await testServer({ sitesOrigin: sitesUrl })
})
afterAll(async () => {
  // Optional calls, because a failed setup can leave either one unassigned.
  await backend?.close()
  await sites?.close()
})

describe('videoToken', () => {
  it("answers a signed-in session with a token of the cloud's that its player takes", async () => {
    const answer = await direct(backend, 'videoToken', { token: await signIn(backend) })
    expect(answer).toMatchObject({ code: '200', data: { accessToken: expect.stringMatching(/^at\./) } })
    const accessToken = (answer.data as { accessToken: string }).accessToken
    // Looking the token up in the sites' own map proves that it was issued there and not made up
    // by the backend.
    expect(sites.kelvorSites.videoTokens.has(accessToken)).toBe(true)
    expect(JSON.stringify(answer)).not.toMatch(/appKey|appSecret/)
  })

  it.each([
    ['no session', {}],
    ['a made-up session', { token: 'f'.repeat(32) }],
  ])('asks the cloud for nothing with %s', async (_name, body) => {
    // An unchanged number of issued tokens shows that the refusal came before any successful
    // request to the cloud.
    const before = sites.kelvorSites.videoTokens.size
    expect(await direct(backend, 'videoToken', body)).toEqual({ code: '403', msg: '登录已失效，请重新登录' })
    expect(sites.kelvorSites.videoTokens.size).toBe(before)
  })

  it('says the cloud is not there when none is configured', async () => {
    // Built without a sites origin, so there is no endpoint to ask. The session is valid, which
    // rules out the 403.
    const alone = await testServer()
    try {
      expect(await direct(alone, 'videoToken', { token: await signIn(alone) })).toEqual({ code: '10001', msg: '视频云服务未配置' })
    } finally {
      await alone.close()
    }
  })
})
