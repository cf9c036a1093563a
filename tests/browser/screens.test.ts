import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import type { Page } from 'playwright-core'
import { TRANSITION_MS } from '../../src/shell/navigator/index.ts'
import { asked, chartsDrawn, openSignedIn, screenOf as screen, settled, tapBack, useBackend, useBrowser, type Phone } from './harness'

// What a person sees on the glass: strips that stay under the bar, a way back from a web page,
// a list that keeps its rows, charts that leave vertical swipes to the page.

useBackend()
const browser = useBrowser()

const open = (name: string, route: string): Promise<Phone> => openSignedIn(browser(), name, route)

const hexRgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))

/** The share of the pixels in a box of the viewport (CSS px) that are within `tolerance` of a colour. */
async function shareOf(page: Page, colour: string, box: { x: number; y: number; width: number; height: number }, tolerance = 40): Promise<number> {
  const png = PNG.sync.read(await page.screenshot({ clip: box }))
  const [r, g, b] = hexRgb(colour) as [number, number, number]
  let near = 0
  for (let i = 0; i < png.data.length; i += 4) {
    const d = Math.abs(png.data[i]! - r) + Math.abs(png.data[i + 1]! - g) + Math.abs(png.data[i + 2]! - b)
    if (d <= tolerance) near++
  }
  return near / (png.data.length / 4)
}

const scrollScreen = (page: Page, route: string, by: number) =>
  page.locator(screen(route)).evaluate((el, y) => {
    el.scrollTop = y
    return el.scrollTop
  }, by)

describe('what the screen shows', () => {
  // each strip's own colour must stand in a box right under the bar after the list has scrolled
  // well past the strip's place; the rows that would stand there otherwise are white or grey.
  // The box: the selected segment of the switches, the blue corner of the video screen's strip.
  it.each([
    ['pages/personal/evaluate/index', '#367cff', { x: 40, dy: 18, width: 100 }],
    ['pages/personal/sign/index', '#1677ff', { x: 40, dy: 18, width: 100 }],
    ['pages/personal/my-service-paper/index', '#1677ff', { x: 40, dy: 18, width: 100 }],
    ['pages/home/video-surveillance/index', '#367cff', { x: 0, dy: 1, width: 4 }],
  ])('the strip of %s stays under the bar while the screen scrolls', async (route, colour, at) => {
    const { page } = await open('sticky-' + route.split('/').slice(-2).join('-'), route)
    // a short phone, so that every list is long enough to scroll
    await page.setViewportSize({ width: 375, height: 420 })
    const scrolled = await scrollScreen(page, route, 100000)
    expect(scrolled).toBeGreaterThan(150)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const bar = await page.locator(`${screen(route)} .navbar`).boundingBox()
    expect(bar?.y).toBe(0)
    const under = Math.round(bar?.height ?? 0)
    expect(await shareOf(page, colour, { x: at.x, y: under + at.dy, width: at.width, height: 4 })).toBeGreaterThan(0.75)
  })

  it('a web page opened in the browser has a way back to the app', async () => {
    const phone = await open('web-page-way-back', 'pages/home/index')
    const { page } = phone
    await page.locator(`${screen('pages/home/index')} .banners .van-swipe-item`).first().click()
    const web = page.locator(screen('pages/home/bannerWebview'))
    await web.locator('iframe').waitFor()
    const back = web.getByRole('button', { name: '返回' })
    // a bar above the page, which starts below it, and a target a finger can hit
    const [box, frame] = await Promise.all([back.boundingBox(), web.locator('iframe').boundingBox()])
    expect(box?.height).toBeGreaterThanOrEqual(44)
    expect(frame?.y).toBeGreaterThanOrEqual((box?.y ?? 0) + (box?.height ?? 0))
    await page.clock.fastForward(TRANSITION_MS)
    await back.click()
    await web.waitFor({ state: 'detached' })
    expect(await page.locator(screen('pages/home/index')).isVisible()).toBe(true)
  })

  it('the contract list keeps its rows and its place after a contract has been opened', async () => {
    const route = 'pages/personal/my-contract/index'
    const phone = await open('contracts-keep-rows', route)
    const { page } = phone
    const cards = page.locator(`${screen(route)} .contract-card`)
    await expect.poll(() => cards.count()).toBe(10)
    await scrollScreen(page, route, 100000)
    await expect.poll(() => cards.count()).toBe(12)
    const names = await cards.locator('.contract-card__name').allInnerTexts()
    const place = await scrollScreen(page, route, 100000)
    await cards.nth(11).locator('.contract-card__name').click()
    await page.locator(screen('pages/personal/my-contract/contract-detail')).waitFor()
    await settled(phone)
    await tapBack(page)
    await page.locator(screen('pages/personal/my-contract/contract-detail')).waitFor({ state: 'detached' })
    await settled(phone)
    expect(await cards.locator('.contract-card__name').allInnerTexts()).toEqual(names)
    expect(await page.locator(screen(route)).evaluate((el) => el.scrollTop)).toBe(place)
    expect((await asked('getCtrtInfoList')).map((b) => b.currentPageNum)).toEqual([1, 2, 3])
  })

  it('a vertical swipe that starts on the daily load chart scrolls the screen', async () => {
    const route = 'pages/home/load/index'
    const phone = await open('load-chart-swipe', route)
    const { page } = phone
    const charts = page.locator(`${screen(route)} .chart`)
    await chartsDrawn(page.locator(screen(route)), await charts.count())
    const box = await charts.first().boundingBox()
    expect(box).not.toBeNull()
    // a finger drawn upwards from the middle of the chart, as the phone's touch screen reports it
    const cdp = await phone.context.newCDPSession(page)
    const x = (box?.x ?? 0) + (box?.width ?? 0) / 2
    const y = (box?.y ?? 0) + (box?.height ?? 0) / 2
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let k = 1; k <= 12; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - k * 15 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => page.locator(screen(route)).evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
  })
})
