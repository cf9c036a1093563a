import { beforeEach, describe, expect, it } from 'vitest'
import { baseUrl, useBrowser, control, openPhone, signInAs } from './harness'

const browser = useBrowser()
beforeEach(async () => {
  await control('reset')
})

const home = '[data-route="pages/home/index"]'

describe('home journey', () => {
  it('home shows the customer, shortcuts, figures, banners and news; news detail; banner page; report tab', async () => {
    const phone = await openPhone(browser(), 'home')
    const { page } = phone
    await signInAs(phone, 'demo')
    await page.goto(baseUrl() + '/')
    await page.locator(`${home} .home__company-name`).filter({ hasText: '有限公司' }).waitFor()
    expect(await page.locator(`${home} .shortcut`).count()).toBe(12)
    const now = new Date()
    const lastMonth = now.getMonth() === 0 ? 12 : now.getMonth()
    await page.getByText(`${lastMonth}月电费数据`).waitFor()
    const figures = await page.locator(`${home} .elec__value`).allTextContents()
    expect(figures).toHaveLength(3)
    expect(figures.join(' ')).not.toMatch(/undefined|NaN|null/)
    await page.locator(`${home} .banners img`).first().waitFor()
    await expect.poll(() => page.locator(`${home} .news-row`).count()).toBe(10)
    expect(await page.locator(`${home} .home__actions .badge`).count()).toBe(1)
    await page.screenshot({ path: 'test-results/home.png' })

    const firstTitle = (await page.locator(`${home} .news-row__title`).first().textContent()) ?? ''
    await page.locator(`${home} .news-row`).first().click()
    const detail = page.locator('[data-route="pages/home/hot-news/detail"]')
    await detail.locator('.article__title', { hasText: firstTitle }).waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    await detail.waitFor({ state: 'detached' })

    await page.locator(`${home} .banners .van-swipe-item`).first().click()
    const frame = page.locator('[data-route="pages/home/bannerWebview"] iframe')
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/local-web\/welcome\.html\?.*&/)
    await page.goBack()
    await frame.waitFor({ state: 'detached' })

    await page.getByRole('button', { name: '能效报告' }).click()
    const report = page.frameLocator('[data-route="pages/efficiency-report/index"] iframe')
    await report.getByText('C2024000187').first().waitFor()
    // the back key on the report tab never leaves it
    await page.goBack()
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
    page.on('dialog', (d) => (dialogs.push(d.message()), void d.dismiss()))
    await page.goto(baseUrl() + '/#/pages/home/hot-news/index')
    const list = page.locator('[data-route="pages/home/hot-news/index"]')
    await expect.poll(() => list.locator('.news-row').count()).toBe(10)
    for (let i = 0; i < 4; i++) {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
      await page.waitForTimeout(300)
    }
    await list.getByText('没有更多了').waitFor()
    expect(await list.locator('.news-row').count()).toBe(34)
    await list.locator('.news-row', { hasText: '智能电表远程抄表常见问题解答' }).click()
    const body = page.locator('[data-route="pages/home/hot-news/detail"] .article__body')
    await body.waitFor()
    await page.waitForTimeout(500)
    expect(await body.locator('script, iframe, [onerror]').count()).toBe(0)
    expect(dialogs).toEqual([])
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })
})

describe('live picture', () => {
  it('the web page screen and the player page show a camera of the video cloud', async () => {
    const form = new URLSearchParams({ appKey: '5d1a6c0f4b2e48a9b7c3e1f2a4d6b8c0', appSecret: '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b' })
    const token = (await (await fetch(baseUrl() + '/api/lapp/token/get', { method: 'POST', body: form })).json()) as { data: { accessToken: string } }
    const at = token.data.accessToken
    const phone = await openPhone(browser(), 'live')
    const { page } = phone
    await signInAs(phone, 'demo')
    await page.goto(baseUrl() + `/#/pages/home/bannerWebview?captcha=ABCDEF&equipNo=D73910482&accessToken=${encodeURIComponent(at)}`)
    const frame = page.locator('[data-route="pages/home/bannerWebview"] iframe')
    await frame.waitFor()
    const host = new URL(baseUrl()).host
    expect(await frame.getAttribute('src')).toBe(
      `http://${host}/ezopen/h5/iframe_se?url=ezopen://ABCDEF@${host}/D73910482/1.hd.live&autoplay=1&accessToken=${at}&templete=2`,
    )
    await page.goto(baseUrl() + `/hybrid/html/index.html?captcha=ABCDEF&equipNo=D73910482&accessToken=${encodeURIComponent(at)}`)
    await page.locator('#layer.is-hidden').waitFor({ state: 'attached' })
    expect(await page.frameLocator('#player').locator('canvas').count()).toBeGreaterThan(0)
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })
})

describe('robustness', () => {
  it('home survives missing fields, a failing banner answer, slow news and a dropped count', async () => {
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
    await page.locator(`${home} .news-row`).first().waitFor()
    const text = (await page.locator(home).textContent()) ?? ''
    expect(text).not.toMatch(/undefined|NaN|null/)
    expect(await page.locator(`${home} .elec__value`).first().textContent()).toBe('0元/kWh')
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
    await page.waitForTimeout(500)
    expect(await list.locator('.news-row').count()).toBe(0)
    await list.getByText('加载失败，请下拉刷新重试').waitFor()
    await page.goto(baseUrl() + '/#/pages/home/hot-news/detail?newsId=1781204400013000000')
    await page.reload()
    const detail = page.locator('[data-route="pages/home/hot-news/detail"]')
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
    await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0)
    await page.getByText('用户协议和隐私政策').waitFor()
    expect(await page.locator(home).count()).toBe(0)
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })
})
