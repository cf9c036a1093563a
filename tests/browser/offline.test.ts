/*
 * Takes a signed-in user through a loss of signal and back on one page. The app is first loaded
 * online until a service worker controls the page, since the offline reload has nothing else to be
 * served from. Offline, the shell and its shortcuts must appear with failed states in place of
 * data; back online, the data must fill in without a reload.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, openPhone, signInAs, useBackend, useBrowser } from './harness'

useBackend()
const browser = useBrowser()

const home = '[data-route="pages/home/index"]'

describe('offline journey', () => {
  it('a signed-in user opens the app without signal: the home tab with its failed states, then it fills in when the signal returns', async () => {
    // Service workers have to be allowed for this context, as the offline reload depends on one.
    const phone = await openPhone(browser(), 'offline', { serviceWorkers: 'allow' })
    const { page, context } = phone
    await signInAs(phone, 'demo')
    await page.goto(baseUrl() + '/')
    await page.locator(`${home} .home__company-name`).filter({ hasText: '有限公司' }).waitFor()
    // the offline cache is set up in the background once the tab has its data
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 })

    await context.setOffline(true)
    await page.reload()
    await page.locator(`${home} .shortcut`).first().waitFor()
    expect(await page.locator(`${home} .shortcut`).count()).toBe(12)
    const news = page.locator(`${home} .news`)
    await news.getByText('资讯加载失败').waitFor()
    await news.getByRole('button', { name: '重新加载' }).waitFor()
    // With no data the name stays empty; the pattern below catches a missing value printed as
    // text.
    expect(await page.locator(`${home} .home__company-name`).textContent()).toBe('')
    expect(await page.locator(home).innerText()).not.toMatch(/undefined|NaN|null/)
    // a mark on this very page: it must survive the recovery, which is no reload
    await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true))

    await context.setOffline(false)
    await page.locator(`${home} .home__company-name`).filter({ hasText: '有限公司' }).waitFor()
    await expect.poll(() => page.locator(`${home} .news-row`).count()).toBe(10)
    await page.locator(`${home} .banners img`).first().waitFor()
    expect(await news.getByText('资讯加载失败').count()).toBe(0)
    // A reload would have built a new `window` without the mark, so finding it proves that the
    // page recovered in place.
    expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true)
    expect(phone.errors).toEqual([])
    await context.close()
  })
})
