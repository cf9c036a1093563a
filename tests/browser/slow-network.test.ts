/*
 * Checks that pictures still appear when the answer that gives their base address arrives 2500 ms
 * late. Before a browser page is opened, the backend is asked directly for an article, a letter
 * and an application to show, the last two chosen because they carry a picture. Five screens are
 * then opened, each as a new start of the app, so that each one meets the late answer again. On
 * every screen the test waits for a first picture or row and then has the visible pictures checked
 * one by one.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { throttle } from '../../scripts/bench-conditions.ts'
import { baseUrl, call, control, openPhone, rowsOf, screenOf, signInAs, useBackend, useBrowser } from './harness'

useBackend()
const browser = useBrowser()

/**
 * Every picture inside `scope` has loaded: each is scrolled into view (covers load lazily) and
 * must end with a picture of its own. Gives the addresses it checked.
 */
async function picturesLoaded(page: Page, scope: Locator): Promise<string[]> {
  const pictures = scope.locator('img')
  // The number is fixed here, so a picture added later is not looked at; callers first wait until
  // the content they need is there.
  const count = await pictures.count()
  const sources: string[] = []
  for (let i = 0; i < count; i++) {
    const img = pictures.nth(i)
    // Hidden pictures are left out of the result too, so the lengths compared by callers count
    // visible ones only.
    if (!(await img.isVisible())) continue
    await img.scrollIntoViewIfNeeded()
    // The address doubles as the failure message. The poll goes on while a picture is loading,
    // which gives false, and also when it has failed, since a broken picture is complete with a
    // natural width of 0.
    const src = (await img.getAttribute('src')) ?? ''
    await expect
      .poll(() => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth), { message: src, timeout: 20000 })
      .toBeGreaterThan(0)
    sources.push(src)
  }
  await page.evaluate(() => window.scrollTo(0, 0))
  return sources
}

/** Opens a route as a fresh start of the app (the launch asks for the image base again). */
async function start(page: Page, n: number, route: string, query = ''): Promise<Locator> {
  // The number sits before the "#", so going from start=1 to start=2 loads the whole document; a
  // change after the "#" alone would stay inside the running app. The route's own query belongs
  // behind the "#".
  await page.goto(`${baseUrl()}/?start=${n}#/${route}${query}`)
  const screen = page.locator(screenOf(route))
  await screen.waitFor({ timeout: 30000 })
  return screen
}

describe('pictures on a slow network', () => {
  it('home, a news article, the letters and a spare-part application show every picture while the image base comes late', async () => {
    // the image base answer comes long after the lists that need it
    await control('faults', [{ op: 'path', latencyMs: 2500 }])
    const news = rowsOf(await call('getConsultingServiceList', { currentPageNum: 1, pageSize: 10, releaseStatus: '02' }))
    const article = String(news[0]?.id ?? '')
    const letters = rowsOf(await call('getCustServiceCulverList', { state: '01', currentPageNum: 1, pageSize: 20 }))
    let letter = ''
    // Once a letter with an attachment is found, the test on `letter` stops further requests, so
    // the first match wins. With no match it stays empty and the check on all three ids fails.
    for (const l of letters) if (!letter && (await call('getServiceCulvertInfo', { serviceCulvertId: l.culvertId })).attId) letter = String(l.culvertId)
    const applications = rowsOf(await call('getSparePartsList', { currentPageNum: 1, pageSize: 50 }))
    let application = ''
    for (const a of applications) if (!application && (await call('getSparePartsInfo', { appLicationId: a.appLicationId })).equipPic) application = String(a.appLicationId)
    expect([article, letter, application].every(Boolean)).toBe(true)

    const phone = await openPhone(browser(), 'slow-network-pictures')
    const { page } = phone
    await signInAs(phone, 'demo')
    await throttle(page, false)

    const home = await start(page, 1, 'pages/home/index')
    // the banner and the ten covers are pictures, not the places held for them
    await home.locator('.banners img.banners__pic').first().waitFor({ timeout: 30000 })
    await expect.poll(() => home.locator('img.news-row__cover').count(), { timeout: 30000 }).toBe(10)
    const homePictures = await picturesLoaded(page, home)
    const files = (await call('getBannerList')).appList as Array<{ bannerImage: string }>
    // Only the end of each address is compared, whatever base stands before it. The "?" matters
    // when there is no banner: every address ends with an empty string, so that fallback would
    // match them all.
    expect(homePictures.filter((src) => src.endsWith(files[0]?.bannerImage ?? '?'))).toHaveLength(1)
    expect(homePictures.filter((src) => news.some((n) => src.endsWith(String(n.cover))))).toHaveLength(10)

    const detail = await start(page, 2, 'pages/home/hot-news/detail', `?newsId=${article}`)
    await detail.locator('.article__body img').first().waitFor({ timeout: 30000 })
    expect((await picturesLoaded(page, detail)).length).toBeGreaterThan(0)

    const list = await start(page, 3, 'pages/personal/my-service-paper/index')
    await list.locator('.letter').first().waitFor({ timeout: 30000 })
    await picturesLoaded(page, list)
    const sheet = await start(page, 4, 'pages/personal/my-service-paper/detail-send', `?serviceCulvertId=${letter}`)
    await sheet.locator('img.letter-detail__picture').waitFor({ timeout: 30000 })
    expect(await picturesLoaded(page, sheet)).toHaveLength(1)

    const details = await start(page, 5, 'pages/home/replacement-part/check-details', `?id=${application}`)
    await details.locator('.details__photo img').waitFor({ timeout: 30000 })
    expect((await picturesLoaded(page, details)).length).toBeGreaterThan(0)
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })
})
