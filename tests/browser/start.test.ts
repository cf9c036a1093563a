/*
 * Checks how the app starts for a user who is already signed in: without a connection, and with
 * one while counting the requests. The first test loads the app online so that its service worker
 * can take over, cuts the connection, reloads and then lets the signal return. The second compares
 * the backend's request counts after the home tab and the statistics screen have both been shown.
 */
import { describe, expect, it } from 'vitest'
import { asked, baseUrl, chartsDrawn, openPhone, settled, signInAs, useBackend, useBrowser } from './harness'

useBackend()
const browser = useBrowser()

const home = '[data-route="pages/home/index"]'

/** How many requests of each operation the backend has had in this test. */
async function countsOf(ops: string[]): Promise<Record<string, number>> {
  // The operations are asked about in parallel and become one object, such as { getYearEleTrend: 1
  // }; one that was never requested stays in it with 0.
  const entries = await Promise.all(
    ops.map(async (op) => [op, (await asked(op)).length] as const),
  )
  return Object.fromEntries(entries)
}

describe('app start', () => {
  it('a signed-in user opens the app without signal: the home tab with its failed states, then it fills in when the signal returns', async () => {
    // Service workers are allowed explicitly here, since the offline reload depends on one
    // controlling the page.
    const phone = await openPhone(browser(), 'offline', { serviceWorkers: 'allow' })
    const { page, context } = phone
    await signInAs(phone, 'demo')
    await page.goto(baseUrl() + '/')
    await page.locator(`${home} .home__company-name`).filter({ hasText: '有限公司' }).waitFor()
    // the offline cache is set up in the background once the tab has its data
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 })

    await context.setOffline(true)
    // With the network cut, this reload can only succeed if the service worker answers from its
    // cache.
    await page.reload()
    await page.locator(`${home} .shortcut`).first().waitFor()
    expect(await page.locator(`${home} .shortcut`).count()).toBe(12)
    const news = page.locator(`${home} .news`)
    await news.getByText('资讯加载失败').waitFor()
    await news.getByRole('button', { name: '重新加载' }).waitFor()
    expect(await page.locator(`${home} .home__company-name`).textContent()).toBe('')
    expect(await page.locator(home).innerText()).not.toMatch(/undefined|NaN|null/)
    // a mark on this very page: it must survive the recovery, which is no reload
    await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true))

    await context.setOffline(false)
    await page.locator(`${home} .home__company-name`).filter({ hasText: '有限公司' }).waitFor()
    await expect.poll(() => page.locator(`${home} .news-row`).count()).toBe(10)
    await page.locator(`${home} .banners img`).first().waitFor()
    // The failed state must be gone, not merely pushed down by the rows that have arrived.
    expect(await news.getByText('资讯加载失败').count()).toBe(0)
    // A reload would have created a new window without the mark, giving undefined instead of true.
    expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true)
    expect(phone.errors).toEqual([])
    await context.close()
  })

  it('a signed-in start asks for each piece of the home tab\'s data once, and the statistics screen opens on what was asked once home was idle', async () => {
    const phone = await openPhone(browser(), 'start-ahead')
    const { page } = phone
    await signInAs(phone, 'demo')
    await page.goto(baseUrl() + '/')
    await page.locator(`${home} .home__company-name`).filter({ hasText: '有限公司' }).waitFor()
    // once the tab is quiet it asks for what the statistics screen shows first
    await expect.poll(async () => (await countsOf(['getYearEleTrend'])).getYearEleTrend, { timeout: 15000 }).toBe(1)
    // Home's requests have to be finished before the tap, so that the statistics screen finds
    // their answers ready.
    await settled(phone)
    await page.locator(`${home} .shortcut`, { hasText: '用电统计' }).click()
    const stats = page.locator('[data-route="pages/home/electric-statistics/index"]')
    await stats.getByText('用电户号：').waitFor()
    await chartsDrawn(stats, 2)
    await settled(phone)
    const once = ['getCustInfo', 'getElecPriceBasics', 'getBannerList', 'getConsultingServiceList', 'getUserMsgList', 'getSignAllList', 'getConsByCustId', 'getMonthElectricity', 'getDayEleTrend', 'getYearEleTrend', 'getLoopElecteByCustId']
    // Exactly one each: 2 means the statistics screen or home asked again, 0 means the data was
    // never requested.
    expect(await countsOf(once)).toEqual(Object.fromEntries(once.map((op) => [op, 1])))
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })
})
