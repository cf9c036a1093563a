// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { seedCameras } from '../seed/safety.ts'
import { secondCameras } from '../seed/second-customer.ts'
import { buildSites } from '../sites.ts'
import { direct, signIn, testServer } from '../testing.ts'

// The app's video token address: the backend asks the video cloud (the local sites) with the
// app key and secret, which never reach the app.
let sites: FastifyInstance
let sitesUrl: string
let backend: FastifyInstance

// The sites must be listening before the backend is built, because the backend is given their
// address. It calls them with fetch, which needs a real socket; port 0 takes any free one.
beforeAll(async () => {
  sites = await buildSites()
  sitesUrl = (await sites.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1')
  backend = await testServer({ sitesOrigin: sitesUrl })
})
// The optional calls keep the clean-up from failing when the set-up stopped before both servers
// existed.
afterAll(async () => {
  await backend?.close()
  await sites?.close()
})

describe('videoToken', () => {
  it("answers a signed-in session with a token of the cloud's that its player takes", async () => {
    const answer = await direct(backend, 'videoToken', { token: await signIn(backend) })
    expect(answer).toMatchObject({ code: '200', data: { accessToken: expect.stringMatching(/^at\./) } })
    const accessToken = (answer.data as { accessToken: string }).accessToken
    // This is the map the player looks tokens up in, so finding the token there shows that the
    // sites issued it.
    expect(sites.kelvorSites.videoTokens.has(accessToken)).toBe(true)
    expect(JSON.stringify(answer)).not.toMatch(/appKey|appSecret/)
  })

  it.each([
    ['no session', {}],
    ['a made-up session', { token: 'f'.repeat(32) }],
  ])('asks the cloud for nothing with %s', async (_name, body) => {
    // The sites store one entry for each token they issue, so an unchanged size shows that none
    // was issued.
    const before = sites.kelvorSites.videoTokens.size
    expect(await direct(backend, 'videoToken', body)).toEqual({ code: '403', msg: '登录已失效，请重新登录' })
    expect(sites.kelvorSites.videoTokens.size).toBe(before)
  })

  it('says the cloud is not there when none is configured', async () => {
    const alone = await testServer()
    try {
      // Signing in is necessary here: the session is checked before the cloud's address, and
      // without one the answer would be the 403 above.
      expect(await direct(alone, 'videoToken', { token: await signIn(alone) })).toEqual({ code: '10001', msg: '视频云服务未配置' })
    } finally {
      await alone.close()
    }
  })
})

describe("a session's video token", () => {
  // The sites know the cameras of both seeds. Another customer's camera therefore exists in the
  // cloud, and only the token's own device set keeps it closed.
  const own = { demo: seedCameras()[0]!, other: secondCameras()[0]! }
  const tokenOf = async (accountNo: string) => ((await direct(backend, 'videoToken', { token: await signIn(backend, accountNo) })).data as { accessToken: string }).accessToken
  const player = async (accessToken: string, serial: string, captcha: string) =>
    (await sites.inject({ method: 'GET', url: `/ezopen/h5/iframe_se?url=ezopen://${captcha}@h/${serial}/1.hd.live&autoplay=1&accessToken=${accessToken}&templete=2` })).body
  const plays = (page: string) => page.includes('<canvas')

  // each customer's token plays its own camera; the other customer's camera is answered exactly
  // as a serial the cloud does not have, with its right verification code and all
  it.each([
    ['demo', own.demo, own.other],
    ['other', own.other, own.demo],
  ])('of %s plays its own camera and no other customer’s', async (accountNo, mine, theirs) => {
    const token = await tokenOf(accountNo)
    expect(plays(await player(token, mine.equipNo, mine.captcha))).toBe(true)
    const foreign = await player(token, theirs.equipNo, theirs.captcha)
    expect(plays(foreign)).toBe(false)
    // Both requests end in the same "no such device" page because the token's devices are checked
    // before the verification code. Comparing whole pages makes sure that no detail reveals the
    // camera's existence.
    expect(foreign).toBe(await player(token, 'Q00000000', theirs.captcha))
    expect(foreign).not.toContain(theirs.equipNo)
  })

  it('does not play its own camera with a wrong verification code', async () => {
    const token = await tokenOf('demo')
    // The token does open this camera, so the request gets past the device check and fails on the
    // code.
    expect(plays(await player(token, own.demo.equipNo, 'ABCDEF'))).toBe(false)
  })

  it('of a customer without cameras plays none', async () => {
    // A backend of its own, because the test empties the camera list that the other tests need.
    const bare = await testServer({ sitesOrigin: sitesUrl })
    try {
      bare.kelvor.store.safety.cameras = []
      const answer = await direct(bare, 'videoToken', { token: await signIn(bare, 'demo') })
      // Without cameras the backend sends an empty deviceSerials field. That yields a token with
      // an empty device set, whereas leaving the field out would open every device of the account.
      expect(plays(await player((answer.data as { accessToken: string }).accessToken, own.demo.equipNo, own.demo.captcha))).toBe(false)
    } finally {
      await bare.close()
    }
  })
})
