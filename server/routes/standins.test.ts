// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { Window } from 'happy-dom'
import { testServer } from '../testing.ts'

let app: FastifyInstance

beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__local/reset' })
})

const KEY = '5d1a6c0f4b2e48a9b7c3e1f2a4d6b8c0'
const SECRET = '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b'

async function videoToken(form: string) {
  const res = await app.inject({ method: 'POST', url: '/api/lapp/token/get', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form })
  return res.json()
}

/**
 * Loads a page of this server into a script-running DOM at the given address (hash included).
 * The player animates for ever, so its page is given a moment instead of waiting for it to settle.
 */
async function open(address: string, settle: 'complete' | 'moment' = 'complete') {
  const url = new URL(address, 'http://127.0.0.1:8080')
  const res = await app.inject({ method: 'GET', url: url.pathname + url.search })
  expect(res.headers['content-type']).toMatch(/^text\/html/)
  const window = new Window({ url: url.href, settings: { enableJavaScriptEvaluation: true, suppressInsecureJavaScriptEnvironmentWarning: true, disableCSSFileLoading: true } })
  window.document.write(res.body)
  if (settle === 'complete') await window.happyDOM.waitUntilComplete()
  else await new Promise((resolve) => setTimeout(resolve, 50))
  return { window, html: res.body, text: () => window.document.body.textContent ?? '' }
}

describe('video cloud token endpoint', () => {
  it('issues an access token for the app key and secret', async () => {
    const answer = await videoToken(`appKey=${KEY}&appSecret=${SECRET}`)
    expect(answer).toMatchObject({ code: '200', msg: '操作成功!', data: { accessToken: expect.stringMatching(/^at\./) } })
    expect(answer.data.expireTime).toBeGreaterThan(Date.now())
    expect((await videoToken(`appKey=${KEY}&appSecret=${SECRET}`)).data.accessToken).not.toBe(answer.data.accessToken)
  })

  it.each([
    ['an unknown app key', `appKey=${'0'.repeat(32)}&appSecret=${SECRET}`, '10017'],
    ['a wrong secret', `appKey=${KEY}&appSecret=${'0'.repeat(32)}`, '10030'],
    ['no fields', '', '10001'],
  ])('refuses %s', async (_label, form, code) => {
    const answer = await videoToken(form)
    expect(answer.code).toBe(code)
    expect(answer.data).toBeUndefined()
  })
})

describe('live player', () => {
  const address = (token?: string, url = 'ezopen://ABCDEF@127.0.0.1:8080/F12345678/1.hd.live') =>
    `/ezopen/h5/iframe_se?url=${url}&autoplay=1${token === undefined ? '' : `&accessToken=${token}`}&templete=2`

  it('shows the camera named by the live address to a holder of an access token', async () => {
    const { data } = await videoToken(`appKey=${KEY}&appSecret=${SECRET}`)
    const page = await open(address(data.accessToken), 'moment')
    expect(page.window.document.getElementById('player-error')).toBeNull()
    expect(page.window.document.getElementById('serial')?.textContent).toContain('F12345678')
    expect(page.window.document.getElementById('clock')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2} 星期. \d{2}:\d{2}:\d{2}$/)
    expect(page.window.document.querySelector('canvas')).not.toBeNull()
    await page.window.happyDOM.close()
  })

  it.each([
    ['without an access token', undefined, undefined, '缺少accessToken'],
    ['with a token the cloud never issued', 'at.forged', undefined, 'accessToken无效'],
    ['with an address that is not a live address', 'VALID', 'http://example.com/x.mp4', '播放地址格式不正确'],
  ])('refuses to play %s', async (_label, token, url, message) => {
    const real = token === 'VALID' ? (await videoToken(`appKey=${KEY}&appSecret=${SECRET}`)).data.accessToken : token
    const page = await open(address(real, url), 'moment')
    expect(page.window.document.getElementById('player-error')?.textContent).toContain(message)
    expect(page.window.document.querySelector('canvas')).toBeNull()
    await page.window.happyDOM.close()
  })

  it('escapes what it echoes from the address', async () => {
    const { data } = await videoToken(`appKey=${KEY}&appSecret=${SECRET}`)
    const res = await app.inject({ method: 'GET', url: address(data.accessToken, 'ezopen://A@h/%3Cimg%20src%3Dx%3E/1.live') })
    expect(res.body).not.toContain('<img src=x>')
    expect(res.body).toContain('&lt;img src=x&gt;')
  })
})

describe('report site', () => {
  const token = '0123456789abcdef0123456789abcd5f'

  it('reads the hash: names the customer, shows only the end of the token, and links to a detail view', async () => {
    const page = await open(`/veraduvi-server/dist/#/report?token=${token}&enterpriseCustId=C2024000187`)
    const text = page.text()
    expect(text).toContain('能效报告')
    expect(text).toContain('C2024000187')
    expect(text).toContain('尾号 cd5f')
    expect(text).not.toContain(token)
    expect(page.html).not.toContain(token)
    const link = page.window.document.getElementById('detail-link') as unknown as { getAttribute(n: string): string }
    expect(link.getAttribute('href')).toMatch(/^#\/report\/detail/)

    page.window.location.hash = link.getAttribute('href')
    await page.window.happyDOM.waitUntilComplete()
    await new Promise((r) => setTimeout(r, 20))
    expect(page.text()).toContain('月度用能明细')
    expect(page.text()).toContain('C2024000187')
    await page.window.happyDOM.close()
  })

  it('says so when no token came, and names an unknown customer without data', async () => {
    const page = await open('/veraduvi-server/dist/#/report?enterpriseCustId=C0000000001')
    expect(page.text()).toContain('未携带登录令牌')
    expect(page.text()).toContain('C0000000001')
    expect(page.text()).toContain('暂无该企业的能效报告数据')
    await page.window.happyDOM.close()
  })
})

describe('fallback web page', () => {
  it('shows its query string, escaped', async () => {
    const page = await open('/local-web/welcome.html?topic=solar&x=%3Cscript%3Ealert(1)%3C%2Fscript%3E')
    expect(page.html).not.toMatch(/<script>alert/)
    expect(page.window.document.getElementById('query')?.textContent).toContain('topic=solar&x=%3Cscript%3E')
    expect(page.text()).toContain('<script>alert(1)</script>')
    expect(page.window.document.querySelectorAll('script')).toHaveLength(0)
    await page.window.happyDOM.close()
  })

  it('says when it came without a query', async () => {
    const page = await open('/local-web/welcome.html')
    expect(page.text()).toContain('本页面未携带参数')
    await page.window.happyDOM.close()
  })
})
