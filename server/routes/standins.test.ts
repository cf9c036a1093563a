// @vitest-environment node
import { readConfig } from '../config.ts'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { Window } from 'happy-dom'
import { reportPage, type ReportCustomer } from '../pages/report.ts'
import { seedCameras } from '../seed/safety.ts'
import { secondCameras } from '../seed/second-customer.ts'
import { buildSites } from '../sites.ts'
import { testServer } from '../testing.ts'

/**
 * One instance serves the tests below, so whatever a test changes in it stays there until the
 * reset that runs before the next test.
 */
let app: FastifyInstance

// `control: true` adds the `/__local/` routes, which the reset below posts to. Month index 4 is
// May, so the six months before it run from November to April, the labels the report test expects.
beforeAll(async () => {
  app = await buildSites({ control: true, today: new Date(2026, 4, 20, 12) })
  await app.ready()
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__local/reset' })
})

/**
 * Read from the configuration instead of written out, so the accepted pair in these tests follows
 * the configured one.
 */
const { videoAppKey: KEY, videoAppSecret: SECRET } = readConfig()

/**
 * Takes the form as a raw string so that a test can leave fields out or send wrong ones. The HTTP
 * status is not looked at, because the cloud reports a refusal through `code` in the body.
 */
async function videoToken(form: string) {
  const res = await app.inject({ method: 'POST', url: '/api/lapp/token/get', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form })
  return res.json()
}

/**
 * Loads a page of this server into a script-running DOM at the given address (hash included).
 * The player animates for ever, so its page is given a moment instead of waiting for it to settle.
 */
async function open(address: string, settle: 'complete' | 'moment' = 'complete') {
  const url = new URL(address, 'http://127.0.0.1:8081')
  // Only path and query are requested, since a hash is never sent to a server. The full address
  // goes to the window instead, where the page's script can read the hash.
  const res = await app.inject({ method: 'GET', url: url.pathname + url.search })
  expect(res.headers['content-type']).toMatch(/^text\/html/)
  return openHtml(url.href, res.body, settle)
}

/**
 * Apart from `open` so that a test can render HTML it built itself, without a route in between.
 */
async function openHtml(href: string, html: string, settle: 'complete' | 'moment' = 'complete') {
  // The page's own scripts have to run, as they draw what the tests read. Stylesheet files are not
  // loaded.
  const window = new Window({ url: href, settings: { enableJavaScriptEvaluation: true, suppressInsecureJavaScriptEnvironmentWarning: true, disableCSSFileLoading: true } })
  window.document.write(html)
  if (settle === 'complete') await window.happyDOM.waitUntilComplete()
  else await new Promise((resolve) => setTimeout(resolve, 50))
  // what a reader sees: the body's text without its scripts
  const text = () =>
    [...window.document.body.childNodes]
      .filter((n) => n.nodeName !== 'SCRIPT')
      .map((n) => n.textContent ?? '')
      .join('')
  // `html` is the source as it was sent, while `text` is a function that reads the body anew at
  // each call, so it follows a page that changes its view.
  return { window, html, text }
}

/** Posts a message to the page as a window does, from inside the page (`from` is an expression there). */
function postToPage(window: Window, data: unknown, from: 'window.parent' | 'null') {
  // The event is built inside the page so that `window.parent` means the page's own parent.
  // Dispatching it directly, instead of calling postMessage, lets the test choose the source,
  // including none.
  window.eval(`window.dispatchEvent(new MessageEvent('message', { data: ${JSON.stringify(data)}, source: ${from} }))`)
}

describe('video cloud token endpoint', () => {
  it('issues an access token for the app key and secret', async () => {
    const answer = await videoToken(`appKey=${KEY}&appSecret=${SECRET}`)
    expect(answer).toMatchObject({ code: '200', msg: '操作成功!', data: { accessToken: expect.stringMatching(/^at\./) } })
    expect(answer.data.expireTime).toBeGreaterThan(Date.now())
    // A second request with the same key pair must give another token: one is made for each
    // request, not kept per key.
    expect((await videoToken(`appKey=${KEY}&appSecret=${SECRET}`)).data.accessToken).not.toBe(answer.data.accessToken)
  })

  it.each([
    ['an unknown app key', `appKey=${'0'.repeat(32)}&appSecret=${SECRET}`, '10017'],
    ['a wrong secret', `appKey=${KEY}&appSecret=${'0'.repeat(32)}`, '10030'],
    ['no fields', '', '10001'],
  ])('refuses %s', async (_label, form, code) => {
    // Each row changes just what it names: the unknown key comes with the right secret and the
    // wrong secret with the right key, so the code shows which check refused.
    const answer = await videoToken(form)
    expect(answer.code).toBe(code)
    expect(answer.data).toBeUndefined()
  })
})

describe('live player', () => {
  const [camera, , , , , , , offline] = seedCameras()
  const live = (serial: string, captcha: string) => `ezopen://${captcha}@127.0.0.1:8080/${serial}/1.hd.live`
  const address = (token?: string, url = live(camera!.equipNo, camera!.captcha)) =>
    `/ezopen/h5/iframe_se?url=${url}&autoplay=1${token === undefined ? '' : `&accessToken=${token}`}&templete=2`
  const accountToken = async () => (await videoToken(`appKey=${KEY}&appSecret=${SECRET}`)).data.accessToken as string

  it('shows the camera named by the live address to a holder of an access token', async () => {
    const page = await open(address(await accountToken()), 'moment')
    expect(page.window.document.getElementById('player-error')).toBeNull()
    expect(page.window.document.getElementById('serial')?.textContent).toContain(camera!.equipNo)
    expect(page.window.document.getElementById('clock')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2} 星期. \d{2}:\d{2}:\d{2}$/)
    expect(page.window.document.querySelector('canvas')).not.toBeNull()
    await page.window.happyDOM.close()
  })

  it.each([
    ['without an access token', undefined, undefined, '缺少accessToken'],
    ['with a token the cloud never issued', 'at.forged', undefined, 'accessToken无效'],
    ['with an address that is not a live address', 'VALID', 'http://example.com/x.mp4', '播放地址格式不正确'],
    ['a device the cloud does not have', 'VALID', live('Q00000000', camera!.captcha), '设备不存在'],
    ['with a wrong verification code', 'VALID', live(camera!.equipNo, 'ABCDEF'), '设备验证码错误'],
    ['without a verification code', 'VALID', `ezopen://127.0.0.1:8080/${camera!.equipNo}/1.hd.live`, '设备验证码错误'],
    ['an offline device', 'VALID', live(offline!.equipNo, offline!.captcha), '设备不在线'],
  ])('refuses to play %s', async (_label, token, url, message) => {
    const real = token === 'VALID' ? await accountToken() : token
    const page = await open(address(real, url), 'moment')
    expect(page.window.document.getElementById('player-error')?.textContent).toContain(message)
    expect(page.window.document.querySelector('canvas')).toBeNull()
    await page.window.happyDOM.close()
  })

  it.each([
    ['the device asked for', [camera!.equipNo], camera!, true],
    ['another device of the account', [camera!.equipNo], secondCameras()[0]!, false],
    ['a device, with none asked for', [], camera!, false],
  ])('opens, with a token asked for some devices, %s only', async (_label, serials, device, plays) => {
    const { data } = await videoToken(`appKey=${KEY}&appSecret=${SECRET}&deviceSerials=${serials.join(',')}`)
    const played = await app.inject({ method: 'GET', url: address(data.accessToken, live(device.equipNo, device.captcha)) })
    const unknown = await app.inject({ method: 'GET', url: address(data.accessToken, live('Q00000000', device.captcha)) })
    expect(played.body.includes('<canvas')).toBe(plays)
    if (!plays) expect(played.body).toBe(unknown.body)
  })

  it('keeps what it echoes from the address out of the page as markup', async () => {
    const res = await app.inject({ method: 'GET', url: address(await accountToken(), 'ezopen://A@h/%3Cimg%20src%3Dx%3E/1.live') })
    expect(res.body).not.toContain('<img src=x>')
    expect(res.body).toContain('设备不存在')
  })
})

describe('report site', () => {
  // The last four characters are also searched for on their own below, to catch a token shortened
  // to its tail.
  const token = '0123456789abcdef0123456789abcd5f'
  // The query stands behind the hash, so the server never receives it and the page's script has to
  // read it.
  const report = (query: string) => `/veraduvi-server/dist/#/report?${query}`
  // Turns the label and value rows into an object keyed by label, so a test can name the rows it
  // cares about in any order. A repeated label would keep its last value.
  const labelled = (page: Awaited<ReturnType<typeof open>>) =>
    Object.fromEntries(
      [...page.window.document.querySelectorAll('dl > div')].map((row) => [row.querySelector('dt')?.textContent, row.querySelector('dd')?.textContent]),
    )

  it('names the customer and labels its score, rank and the trade average price, never showing the token', async () => {
    const page = await open(report(`token=${token}&enterpriseCustId=C2024000187`))
    expect(labelled(page)).toMatchObject({
      客户名称: '苏州璟澄精密制造有限公司',
      企业编号: 'C2024000187',
      能效评分: expect.stringMatching(/^\d{2} 分(优秀|良好|一般|待提升)$/),
      行业排名: expect.stringMatching(/^第 \d+ 名$/),
    })
    const text = page.text()
    expect(text).toMatch(/行业平均电价\s*0\.\d{4}\s*元\/kWh/)
    expect(text).toContain('报告期：2026年4月')
    // six months of bars, November to April, each as tall as its figure against the largest
    const bars = [...page.window.document.querySelectorAll('.bar')]
    expect(bars.map((b) => b.querySelector('span')?.textContent)).toEqual(['11月', '12月', '1月', '2月', '3月', '4月'])
    const figures = bars.map((b) => Number(b.querySelector('em')?.textContent))
    // A height that is not whole pixels finds no match and becomes NaN, which fails the comparison
    // below.
    const heights = bars.map((b) => /^(\d+)px$/.exec((b.querySelector('div') as unknown as { style: { height: string } }).style.height)?.[1]).map(Number)
    const top = Math.max(...figures)
    // The largest figure stands for 100 pixels. With a top of 800, a figure of 600 should be 75
    // pixels high, and the tolerance of 1.5 lets rounded heights from 74 to 76 pass.
    heights.forEach((h, i) => expect(Math.abs(h - (figures[i]! / top) * 100)).toBeLessThanOrEqual(1.5))
    // Six equal figures with six equal bars would satisfy the check above, so at least two heights
    // must differ.
    expect(new Set(heights).size).toBeGreaterThan(1)
    // These are the traces a missing value or an object leaves when it is turned into text.
    expect(text).not.toMatch(/undefined|NaN|null|\[object Object\]/)
    expect(text).not.toContain(token)
    expect(text).not.toContain('cd5f')
    expect(page.html).not.toContain(token)
    await page.window.happyDOM.close()
  })

  it.each([
    ['no token', 'enterpriseCustId=C2024000187'],
    ['an empty token', 'token=&enterpriseCustId=C2024000187'],
    ['no customer', `token=${token}`],
    ['nothing', ''],
  ])('says "缺少参数" and shows no figures when it came with %s', async (_label, query) => {
    const page = await open(report(query))
    expect(page.text()).toContain('缺少参数')
    // Bars, labelled rows and the link to the monthly view must all be absent, so half a report
    // beside the message would fail too.
    expect(page.window.document.querySelectorAll('.bar, dl, #detail-link')).toHaveLength(0)
    await page.window.happyDOM.close()
  })

  it('says so for a customer it has no report of', async () => {
    // An id unknown to the page's data is a different case from a missing one: both parameters are
    // there, and the message repeats the id.
    const page = await open(report(`token=${token}&enterpriseCustId=C0000000001`))
    expect(page.text()).toContain('暂无该企业的能效报告数据')
    expect(page.text()).toContain('C0000000001')
    expect(page.window.document.querySelectorAll('.bar')).toHaveLength(0)
    await page.window.happyDOM.close()
  })

  it('opens the monthly view as a step of its own history, which the parent window steps back', async () => {
    const page = await open(report(`token=${token}&enterpriseCustId=C2024000187`))
    const { window } = page
    // Taken before the click, so the length afterwards tells a new history entry from a replaced
    // one. Stepping back relies on that entry.
    const before = window.history.length
    ;(window.document.getElementById('detail-link') as unknown as { click(): void }).click()
    expect(window.location.hash).toBe(`#/report/detail?token=${token}&enterpriseCustId=C2024000187`)
    expect(window.history.length).toBe(before + 1)
    expect(page.text()).toContain('月度用能明细')
    const rows = [...window.document.querySelectorAll('tbody tr')].map((r) => r.querySelector('td')?.textContent)
    // Newest month first, the reverse of the bars on the first view.
    expect(rows).toEqual(['2026年4月', '2026年3月', '2026年2月', '2026年1月', '2025年12月', '2025年11月'])
    expect(window.document.querySelector('tfoot td')?.textContent).toBe('合计')

    // a message from anyone else than the parent window is not obeyed
    postToPage(window, { type: 'history-back' }, 'null')
    postToPage(window, 'history-back', 'window.parent')
    postToPage(window, { type: 'back' }, 'window.parent')
    // Going back finishes some time after it is asked for, so an immediate check would pass even
    // if one of the messages had been obeyed.
    await new Promise((r) => setTimeout(r, 30))
    expect(window.location.hash).toMatch(/^#\/report\/detail/)

    postToPage(window, { type: 'history-back' }, 'window.parent')
    // Polled because the address changes after the message is handled, and the view is redrawn
    // after that.
    await expect.poll(() => window.location.hash).toBe(`#/report?token=${token}&enterpriseCustId=C2024000187`)
    await expect.poll(() => page.text()).toContain('查看月度明细')
    expect(page.text()).not.toContain('月度用能明细')
    await window.happyDOM.close()
  })

  it('does not step back from its first view, so the app behind it keeps its own history', async () => {
    const page = await open(report(`token=${token}&enterpriseCustId=C2024000187`))
    const { window } = page
    // The spy still calls the real method; it only records whether the page asked to go back.
    const back = vi.spyOn(window.history, 'back')
    postToPage(window, { type: 'history-back' }, 'window.parent')
    await new Promise((r) => setTimeout(r, 30))
    expect(back).not.toHaveBeenCalled()
    expect(page.text()).toContain('查看月度明细')
    await window.happyDOM.close()
  })

  it('shows hostile names as text', async () => {
    // The name tries an event handler and a closing script tag, which would end an inline script
    // early if written into it as it stands.
    const hostile: ReportCustomer = {
      consName: '<img src=x onerror="window.hit=1">有限公司</script><b>',
      tradeCodeName: '<i>制造</i>',
      score: 88,
      rank: '12',
      elePriceAvgTrade: '0.6712',
      months: [{ month: '2026-04', electricTotal: 812000, costTotal: '530000.00', elePriceAvg: 0.6527 }],
    }
    // Rendered straight from `reportPage`, since the route takes its customers from the sites'
    // state and could not be handed this one.
    const page = await openHtml(`http://127.0.0.1:8081/veraduvi-server/dist/#/report?token=t&enterpriseCustId=C1`, reportPage({ C1: hostile }))
    const { document } = page.window
    expect(document.querySelectorAll('#app img, [onerror]')).toHaveLength(0)
    expect(document.querySelector('.top .sub')?.textContent).toBe(hostile.consName)
    // Equal text together with no child elements proves that the tags were shown as characters and
    // not parsed.
    expect(document.querySelector('.top .sub')?.children).toHaveLength(0)
    expect(page.text()).toContain('<i>制造</i>')
    await page.window.happyDOM.close()
  })
})

describe('landing page', () => {
  it.each([
    ['peak-valley', '峰谷用电优化，降低企业电费'],
    ['solar', '屋顶分布式光伏一站式服务'],
    ['', '安全用电，防患未然'],
    ['unheard-of', '安全用电，防患未然'],
  ])('topic "%s" shows its campaign: a headline, an offer, benefits and a contact line', async (topic, headline) => {
    // An empty topic drops the query, so that row covers a missing parameter. It shares its
    // headline with the unknown topic, which falls back the same way.
    const page = await open(`/local-web/welcome.html${topic ? `?topic=${topic}` : ''}`)
    const { document } = page.window
    expect(document.getElementById('headline')?.textContent).toBe(headline)
    expect(document.querySelectorAll('.benefit').length).toBeGreaterThanOrEqual(3)
    expect(page.text()).toMatch(/客户服务热线 400-826-5188/)
    // Read anew on each call, before and after the click. A missing element gives undefined, which
    // fails both checks.
    const done = () => (document.getElementById('done') as unknown as { hidden: boolean } | null)?.hidden
    expect(done()).toBe(true)
    ;(document.getElementById('cta') as unknown as { click(): void }).click()
    expect(done()).toBe(false)
    await page.window.happyDOM.close()
  })

  it('never shows the address it was opened with, and loads nothing from elsewhere', async () => {
    const query = 'topic=solar&from=banner&title=%3Cscript%3Ealert(1)%3C%2Fscript%3E'
    const page = await open(`/local-web/welcome.html?${query}`)
    // The words looked for come from the parameter names and values, so an echo of any part of the
    // query would be found.
    expect(page.text()).not.toMatch(/banner|alert|script|title|topic/)
    expect(page.window.document.querySelectorAll('script[src], img, link, iframe')).toHaveLength(0)
    expect(page.html).not.toMatch(/https?:\/\/|url\(|alert/)
    await page.window.happyDOM.close()
  })
})

describe('sites and backend apart', () => {
  it('the backend serves none of the sites, and its banners link to the sites origin', async () => {
    // The origin ends in a slash, and the links checked below must still have a single one before
    // `local-web`.
    const backend = await testServer({ sitesOrigin: 'http://127.0.0.1:8081/' })
    for (const url of ['/veraduvi-server/dist/', '/local-web/welcome.html', '/ezopen/h5/iframe_se?accessToken=x']) {
      expect((await backend.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
    expect((await backend.inject({ method: 'POST', url: '/api/lapp/token/get', payload: {} })).statusCode).toBe(404)
    // The banner list is asked for with a session token, which the local session route hands out.
    const { token: t } = (await backend.inject({ method: 'POST', url: '/__local/session', payload: { accountNo: 'demo' } })).json()
    const banners = (await backend.inject({ method: 'POST', url: '/brix-app-server/v1/appRest/getBannerList', payload: { token: t } })).json()
    const links = (banners.appList as Array<{ bannerLink: string }>).map((b) => b.bannerLink)
    // The count matters, because `every` is also true for an empty list.
    expect(links).toHaveLength(3)
    expect(links.every((l) => l.startsWith('http://127.0.0.1:8081/local-web/welcome.html'))).toBe(true)
    await backend.close()
  })

  it('the sites answer no backend exchange and, unless asked to, no test surface', async () => {
    expect((await app.inject({ method: 'GET', url: '/brix-app-server/appRest/path' })).statusCode).toBe(404)
    const plain = await buildSites()
    expect((await plain.inject({ method: 'GET', url: '/__local/faults' })).statusCode).toBe(404)
    // The page still answers here, so the 404 above comes from leaving `control` out and not from
    // a server that serves nothing.
    expect((await plain.inject({ method: 'GET', url: '/local-web/welcome.html' })).statusCode).toBe(200)
    await plain.close()
  })
})
