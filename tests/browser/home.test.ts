/*
 * Drives the home, news, banner, report, cost and live-video screens on a phone-sized page,
 * against this file's backend and the shared sites server. Tests of broken answers set fault rules
 * with `control('faults', …)` before the page loads, so that the first requests already meet them.
 * Each test has a phone of its own, expects no uncaught page error at the end and closes its
 * context.
 */
import { describe, expect, it } from 'vitest'
import { readConfig } from '../../server/config.ts'
import { seedCameras } from '../../server/seed/safety.ts'
import { backendNow, baseUrl, browserBack, control, openPhone, signInAs, sitesUrl, tapBack, useBackend, useBrowser } from './harness'

// Its reset before each test also clears fault rules, so a test may end with rules still set
// without disturbing the next one.
useBackend()
const browser = useBrowser()

/**
 * Selectors are scoped to a screen because the home tab can stay in the document beneath another
 * screen, where a bare `.news-row` would match the rows of both.
 */
const home = '[data-route="pages/home/index"]'

describe('home journey', () => {
  it('home shows the customer, shortcuts, figures, banners and news; news detail; banner page; report tab', async () => {
    const phone = await openPhone(browser(), 'home')
    const { page } = phone
    await signInAs(phone, 'demo')
    await page.goto(baseUrl() + '/')
    await page.locator(`${home} .home__company-name`).filter({ hasText: '有限公司' }).waitFor()
    expect(await page.locator(`${home} .shortcut`).count()).toBe(12)
    const now = backendNow()
    // `getMonth()` counts from 0, so its value is already the number of the month before: in June
    // it gives 5, and the page must say 5月. January gives 0, which stands for December, 12. The
    // backend's "now" is mid-month, so the zone of the test machine does not change the result.
    const lastMonth = now.getMonth() === 0 ? 12 : now.getMonth()
    await page.getByText(`${lastMonth}月电费数据`).waitFor()
    const figures = await page.locator(`${home} .elec__value`).allTextContents()
    expect(figures).toHaveLength(3)
    expect(figures.join(' ')).not.toMatch(/undefined|NaN|null/)
    await page.locator(`${home} .banners img`).first().waitFor()
    await expect.poll(() => page.locator(`${home} .news-row`).count()).toBe(10)
    expect(await page.locator(`${home} .home__actions .badge`).count()).toBe(1)
    await page.screenshot({ path: 'test-results/home.png' })

    // Read before the tap, so that the article opened can be matched with the row that was tapped.
    const firstTitle = (await page.locator(`${home} .news-row__title`).first().textContent()) ?? ''
    await page.locator(`${home} .news-row`).first().click()
    const detail = page.locator('[data-route="pages/home/hot-news/detail"]')
    await detail.locator('.article__title', { hasText: firstTitle }).waitFor()
    await tapBack(page)
    await detail.waitFor({ state: 'detached' })

    await page.locator(`${home} .banners .van-swipe-item`).first().click()
    const frame = page.locator('[data-route="pages/home/bannerWebview"] iframe')
    await frame.waitFor()
    // the landing page lives on the sites' own origin, and the link keeps all its parameters
    const src = (await frame.getAttribute('src')) ?? ''
    expect(src.startsWith(sitesUrl() + '/local-web/welcome.html?')).toBe(true)
    // A link put unencoded into the app's address would end at its first `&`, so one left in `src`
    // shows that a further parameter came through.
    expect(src).toContain('&')
    // The `src` attribute only says what was asked for; the heading inside the frame shows that
    // the page really loaded.
    await page.frameLocator('[data-route="pages/home/bannerWebview"] iframe').getByRole('heading', { name: '峰谷用电优化，降低企业电费' }).waitFor()
    await browserBack(page)
    await frame.waitFor({ state: 'detached' })

    await page.getByRole('button', { name: '能效报告' }).click()
    const reportFrame = page.locator('[data-route="pages/efficiency-report/index"] iframe')
    const report = page.frameLocator('[data-route="pages/efficiency-report/index"] iframe')
    await report.getByText('C2024000187').first().waitFor()
    expect((await reportFrame.getAttribute('src'))?.startsWith(sitesUrl() + '/veraduvi-server/dist/#/report?token=')).toBe(true)
    // the report's monthly view is a step of its own history, which the app steps back with a
    // message, as its web view does for a page of another origin
    await report.getByRole('link', { name: '查看月度明细 ›' }).click()
    await report.getByRole('heading', { name: '月度用能明细' }).waitFor()
    // The function runs in the app's page, with the iframe element as its argument. `postMessage`
    // works across origins, and naming the sites' origin as target means the message is delivered
    // only while the frame holds a page from there.
    await reportFrame.evaluate((f: HTMLIFrameElement, origin) => f.contentWindow?.postMessage({ type: 'history-back' }, origin), sitesUrl())
    await report.getByRole('link', { name: '查看月度明细 ›' }).waitFor()
    expect(await report.getByRole('heading', { name: '月度用能明细' }).count()).toBe(0)
    expect(page.url()).toContain('#/pages/efficiency-report/index')
    // the back key on the report tab never leaves it
    await browserBack(page)
    await expect.poll(() => page.url()).toContain('#/pages/efficiency-report/index')
    expect(await page.locator('[data-route="pages/efficiency-report/index"]').isVisible()).toBe(true)
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })

  it('reads a hostile article safely and pages the news list to its end', async () => {
    const phone = await openPhone(browser(), 'news')
    const { page } = phone
    await signInAs(phone, 'demo')
    const dialogs: string[] = []
    // Once a listener is set, Playwright no longer dismisses dialogs by itself, and an open one
    // would block the page. So the handler both records the message and dismisses it.
    page.on('dialog', (d) => (dialogs.push(d.message()), void d.dismiss()))
    await page.goto(baseUrl() + '/#/pages/home/hot-news/index')
    const list = page.locator('[data-route="pages/home/hot-news/index"]')
    await expect.poll(() => list.locator('.news-row').count()).toBe(10)
    // scrolls to the end again until the list says it has nothing more
    await expect
      .poll(async () => {
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
        return list.getByText('没有更多了').isVisible()
      })
      .toBe(true)
    expect(await list.locator('.news-row').count()).toBe(34)
    await list.locator('.news-row', { hasText: '智能电表远程抄表常见问题解答' }).click()
    const body = page.locator('[data-route="pages/home/hot-news/detail"] .article__body')
    // Waits for real article text first, because the checks for absent elements below would also
    // pass on an empty body.
    await body.getByText('日电量数据次日8时前更新').waitFor()
    // every picture of the article has loaded or failed, so a handler left on one would have run
    for (const img of await body.locator('img').all()) await img.scrollIntoViewIfNeeded()
    // `complete` is true for a failed picture as well as a loaded one. The pictures load lazily,
    // hence the scrolling to each before this check.
    await expect.poll(() => body.evaluate((el) => [...el.querySelectorAll('img')].every((i) => i.complete))).toBe(true)
    // the body is sanitised in the phone's own engine: no script, frame, object, style or form, no
    // handler, and a link that is not http(s) keeps its text without its address
    expect(await body.locator('script, iframe, object, embed, style, form, input, [onerror], [onclick]').count()).toBe(0)
    expect(await body.locator('a', { hasText: '点击此处' }).getAttribute('href')).toBeNull()
    // Also proves that exactly two pictures survived the sanitising, so the check of `complete`
    // above did not pass on an empty list.
    expect(await body.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('loading')))).toEqual(['lazy', 'lazy'])
    expect(dialogs).toEqual([])
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })
})

describe('live picture', () => {
  it('the web page screen and the player page show a camera of the video cloud', async () => {
    const { videoAppKey: appKey, videoAppSecret: appSecret } = readConfig()
    const form = new URLSearchParams({ appKey, appSecret })
    // The test gets its access token from the sites directly, not through the app. A
    // `URLSearchParams` body makes `fetch` send the pair as a form.
    const token = (await (await fetch(sitesUrl() + '/api/lapp/token/get', { method: 'POST', body: form })).json()) as { data: { accessToken: string } }
    const at = token.data.accessToken
    const phone = await openPhone(browser(), 'live')
    const { page } = phone
    await signInAs(phone, 'demo')
    // a camera of the demo customer, with its verification code
    const { captcha, equipNo } = seedCameras()[0]!
    await page.goto(baseUrl() + `/#/pages/home/bannerWebview?captcha=${captcha}&equipNo=${equipNo}&accessToken=${encodeURIComponent(at)}`)
    const frame = page.locator('[data-route="pages/home/bannerWebview"] iframe')
    await frame.waitFor()
    const host = new URL(sitesUrl()).host
    expect(await frame.getAttribute('src')).toBe(
      `http://${host}/ezopen/h5/iframe_se?url=ezopen://${captcha}@${host}/${equipNo}/1.hd.live&autoplay=1&accessToken=${at}&templete=2`,
    )
    // This is a path of its own and not a `#/` route, so it replaces the app with the player page
    // as the top document.
    await page.goto(baseUrl() + `/hybrid/html/index.html?captcha=${captcha}&equipNo=${equipNo}&accessToken=${encodeURIComponent(at)}`)
    // `waitFor` expects a visible element by default, which a hidden layer would never become;
    // 'attached' only asks that it is in the document with that class.
    await page.locator('#layer.is-hidden').waitFor({ state: 'attached' })
    expect(await page.frameLocator('#player').locator('canvas').count()).toBeGreaterThan(0)
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })

  it('the player page puts every value into the cloud address encoded: none adds a parameter', async () => {
    const phone = await openPhone(browser(), 'live-encoded')
    const { page } = phone
    // Set up before `goto` and awaited after it, since the request could otherwise pass before
    // anyone listens.
    const asked = page.waitForRequest((r) => r.url().includes('/ezopen/h5/iframe_se'))
    // Each value holds characters that would split the query if pasted in raw: the captcha would
    // add a second `autoplay`, and the token a second `url`.
    const hostile = { captcha: 'AB&autoplay=0', equipNo: 'D739?x=1', accessToken: 'x&url=https://evil.test/' }
    await page.goto(baseUrl() + '/hybrid/html/index.html?' + new URLSearchParams(hostile).toString())
    const params = new URL((await asked).url()).searchParams
    // `keys()` repeats a name for each time it occurs, so a smuggled second `url` or `autoplay`
    // would lengthen this list. The checks below read the decoded values, where `&autoplay=0` must
    // turn up again as plain text inside `url`.
    expect([...params.keys()]).toEqual(['url', 'autoplay', 'accessToken', 'templete'])
    expect(params.get('url')).toBe(`ezopen://AB&autoplay=0@${new URL(sitesUrl()).host}/D739?x=1/1.hd.live`)
    expect([params.get('autoplay'), params.get('accessToken')]).toEqual(['1', hostile.accessToken])
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })
})

describe('failed figures', () => {
  it.each([
    ['home', 'pages/home/index', '.elec__value', '.retry-line__button'],
    ['cost analysis', 'pages/home/cost-analysis/index', '.cost__table td', '.retry-line__button'],
  ])('%s shows "--" and 重新加载 after a failed price answer, never zeros, and the figures after a retry', async (name, route, value, retry) => {
    // The rule has no `times`, so the price answer keeps failing until the rules are deleted
    // below, just before the retry.
    await control('faults', [{ op: 'getElecPriceBasics', http500: true }])
    const phone = await openPhone(browser(), `failed-figures-${name.replace(' ', '-')}`)
    const { page } = phone
    await signInAs(phone, 'demo')
    await page.goto(`${baseUrl()}/#/${route}`)
    const view = page.locator(`[data-route="${route}"]`)
    await view.locator(retry).waitFor()
    const shown = await view.locator(value).allTextContents()
    // Needed because `every` is true for an empty list: without values on the screen the next
    // check would prove nothing.
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.every((v) => v.startsWith('--'))).toBe(true)
    // Catches a first value that starts with 0, or a later one where 0 is not followed by a point:
    // "-- 0元" matches, "-- 0.62" does not.
    expect(shown.join(' ')).not.toMatch(/^0|\s0[^.]/)
    await page.screenshot({ path: `test-results/failed-figures-${name.replace(' ', '-')}.png` })
    await control('faults', undefined, 'DELETE')
    await view.locator(retry).click()
    // One value starting with a digit is enough, as `value` may also match cells that hold no
    // number.
    await expect.poll(async () => (await view.locator(value).allTextContents()).some((v) => /^\d/.test(v))).toBe(true)
    expect(await view.locator(retry).count()).toBe(0)
    expect(page.url()).toContain(route)
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })
})

describe('robustness', () => {
  it('home survives missing fields, a failing banner answer, slow news and a dropped count', async () => {
    // Each rule breaks its answer in one way: missing fields, a server error, a delay, a dropped
    // connection or a body that is not JSON. All are active at once, so one failed answer must not
    // keep the others from the screen.
    await control('faults', [
      { op: 'getCustInfo', removeFields: ['consName'] },
      { op: 'getElecPriceBasics', removeFields: ['elePriceAvg', 'rank'] },
      { op: 'getBannerList', http500: true },
      { op: 'getConsultingServiceList', latencyMs: 800 },
      { op: 'getUserMsgList', drop: true },
      { op: 'getSignAllList', nonJson: true },
    ])
    const phone = await openPhone(browser(), 'home-faults')
    const { page } = phone
    await signInAs(phone, 'demo')
    await page.goto(baseUrl() + '/')
    // The news answer is the one held back by 800 ms, so its rows show that the screen got past
    // the delay before its text is read.
    await page.locator(`${home} .news-row`).first().waitFor()
    const text = (await page.locator(home).textContent()) ?? ''
    expect(text).not.toMatch(/undefined|NaN|null/)
    // The average price was removed from the answer; the placeholder takes its place and the unit
    // stays.
    expect(await page.locator(`${home} .elec__value`).first().textContent()).toBe('--元/kWh')
    // The message list was dropped, so no badge may appear, where the home journey above finds
    // one.
    expect(await page.locator(`${home} .badge`).count()).toBe(0)
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })

  it('news screens survive answers that are not JSON or lack their fields', async () => {
    // the home tab beneath and the list both get a page that is not JSON
    await control('faults', [
      { op: 'getConsultingServiceList', nonJson: true, times: 2 },
      { op: 'getConsultingServiceInfo', removeFields: ['contentDetails', 'createTime'] },
    ])
    const phone = await openPhone(browser(), 'news-faults')
    const { page } = phone
    await signInAs(phone, 'demo')
    await page.goto(baseUrl() + '/#/pages/home/hot-news/index')
    const list = page.locator('[data-route="pages/home/hot-news/index"]')
    await list.getByRole('heading', { name: '热门资讯' }).waitFor()
    await list.getByText('加载失败，请下拉刷新重试').waitFor()
    expect(await list.locator('.news-row').count()).toBe(0)
    await page.goto(baseUrl() + '/#/pages/home/hot-news/detail?newsId=1781204400013000000')
    // The address before differs only after the `#`, so `goto` loads no new document. The reload
    // starts the app afresh on the article.
    await page.reload()
    const detail = page.locator('[data-route="pages/home/hot-news/detail"]')
    // `/\S/` asks for at least one visible character: the title was not among the removed fields
    // and must still be shown.
    await detail.locator('.article__title').filter({ hasText: /\S/ }).waitFor()
    expect(await detail.locator('.article__body').textContent()).toBe('')
    expect((await detail.textContent()) ?? '').not.toMatch(/undefined|NaN|null/)
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })

  it('a refused session shows the server text, empties storage and relaunches at the notice', async () => {
    await control('faults', [{ op: 'getCustInfo', status403: true, times: 1 }])
    const phone = await openPhone(browser(), 'session-refused')
    const { page } = phone
    await signInAs(phone, 'demo')
    await page.goto(baseUrl() + '/')
    await page.getByText('登录已失效，请重新登录').first().waitFor()
    // The whole storage must be empty, not just the token gone. This is checked before the clock
    // is moved on, so it does not rest on the relaunch.
    await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0)
    // past the 1500 ms before the relaunch
    await page.clock.fastForward(1500)
    await page.getByText('用户协议和隐私政策').waitFor()
    expect(await page.locator(home).count()).toBe(0)
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })
})
