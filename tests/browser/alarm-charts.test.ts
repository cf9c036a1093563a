// The figures of 预警告警 open the events they count, with a finger, and the screens' names and
// backgrounds say what they show.
import { describe, expect, it } from 'vitest'
import { AxeBuilder } from '@axe-core/playwright'
import type { Locator, Page } from 'playwright-core'
import { arrived, openSignedIn, screenOf, settled, tapBack, useBackend, useBrowser, chartsDrawn, type Phone } from './harness'

useBackend()
const browser = useBrowser()

const OVERVIEW = 'pages/home/warning/index'
const EVENTS = 'pages/home/warning/event-record'

/**
 * A real touch at a point of the screen (the finger rests a moment, as a person's does), and
 * what `watch` says while the finger is down: the chart's tooltip, say.
 */
async function touch(page: Page, x: number, y: number, watch?: () => Promise<string>): Promise<string> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  let seen = ''
  if (watch) await expect.poll(async () => (seen = await watch())).not.toBe('')
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  return seen
}

/** A point of a box, as fractions of its width and height. */
async function pointOf(el: Locator, fx: number, fy: number): Promise<[number, number]> {
  await el.scrollIntoViewIfNeeded()
  const box = await el.boundingBox()
  if (!box) throw new Error('not on screen')
  return [box.x + box.width * fx, box.y + box.height * fy]
}

/** The tooltip a chart shows under the finger, its lines; empty while it shows none. */
const tooltipOf = (chart: Locator) => async () =>
  chart.evaluate((el) => {
    const tip = [...el.querySelectorAll<HTMLElement>('.chart__canvas > div')].find((d) => !d.querySelector('canvas') && getComputedStyle(d).display !== 'none' && getComputedStyle(d).visibility !== 'hidden' && getComputedStyle(d).opacity !== '0')
    return tip?.innerText.trim() ?? ''
  })

const lines = (text: string) => text.split('\n').map((l) => l.trim()).filter(Boolean)

/** The caption the event list opened with, once its answer has come. */
async function captionAfterTap(phone: Phone): Promise<string> {
  await arrived(phone, EVENTS)
  const caption = phone.page.locator(`${screenOf(EVENTS)} .records__caption`)
  await expect.poll(() => caption.innerText()).toMatch(/·\s*\d+条$/)
  return caption.innerText()
}

async function backToOverview(phone: Phone): Promise<void> {
  await tapBack(phone.page)
  await arrived(phone, OVERVIEW)
}

describe('预警告警: every figure opens the events it counts', () => {
  it('a counter, a ring slice, a fault-type bar and a trend day, each tapped with a finger, open a list of as many events as they show', async () => {
    const phone = await openSignedIn(browser(), 'alarm-taps', OVERVIEW)
    const { page } = phone
    const overview = page.locator(screenOf(OVERVIEW))
    await chartsDrawn(overview, 3)
    await settled(phone)
    const [start = '', end = ''] = await overview.locator('.date-range__field').allInnerTexts()
    const range = `${start.slice(5)} 至 ${end.slice(5)}`
    const charts = overview.locator('.chart')

    // a level counter: the count in its circle
    const counter = overview.locator('.levels__item[data-rank="01"]')
    const count = await counter.locator('.levels__circle').innerText()
    await touch(page, ...(await pointOf(counter.locator('.levels__circle'), 0.5, 0.5)))
    expect(await captionAfterTap(phone)).toBe(`一级告警 · ${range} · ${count}条`)
    await backToOverview(phone)

    // the ring (40 % to 70 % of the radius, centred 50 % across and 60 % down): the slice under
    // the finger says its name and count ("总数 : 11 (50%)"); "总数" is the right half, another slice the left
    const ring = charts.nth(0)
    await ring.scrollIntoViewIfNeeded()
    const { width, height } = (await ring.boundingBox()) ?? { width: 0, height: 0 }
    const mid = (0.55 * Math.min(width, height)) / 2 / width
    for (const fx of [0.5 + mid, 0.5 - mid]) {
      const tip = await touch(page, ...(await pointOf(ring, fx, 0.6)), tooltipOf(ring))
      const [, name = '', value = ''] = /(\S+)\s*:\s*(\d+)/.exec(tip) ?? []
      expect(name).not.toBe('')
      expect(await captionAfterTap(phone)).toBe(`${name === '总数' ? '全部告警' : name} · ${range} · ${value}条`)
      await backToOverview(phone)
    }

    // the fault-type bar of 用能异常, the last of the three
    const bars = charts.nth(1)
    const barTip = lines(await touch(page, ...(await pointOf(bars, 0.83, 0.85)), tooltipOf(bars)))
    expect(barTip.slice(-2, -1)).toEqual(['用能异常'])
    expect(await captionAfterTap(phone)).toBe(`用能异常 · ${range} · ${barTip.at(-1)}条`)
    await backToOverview(phone)

    // a day of the trend: the day and the three types' counts, which the list adds up
    const trend = charts.nth(2)
    const [day = '', ...rest] = lines(await touch(page, ...(await pointOf(trend, 0.5, 0.5)), tooltipOf(trend)))
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const dayCount = rest.filter((l) => /^\d+$/.test(l)).reduce((n, l) => n + Number(l), 0)
    expect(rest.filter((l) => !/^\d+$/.test(l)).sort()).toEqual(['环境异常', '用能异常', '通讯异常'])
    expect(await captionAfterTap(phone)).toBe(`全部告警 · ${day.slice(5)} · ${dayCount}条`)
    expect(phone.errors).toEqual([])
  })
})

describe('names and grounds', () => {
  it('the counters, the bell and the drop-downs are named by what they show first', async () => {
    for (const [route, scope] of [
      [OVERVIEW, '.levels'],
      ['pages/home/index', '.home__msg'],
      ['pages/home/electric-statistics/index', '.card'],
    ] as const) {
      const phone = await openSignedIn(browser(), `names-${route.split('/')[2]}`, route)
      await settled(phone)
      const { violations } = await new AxeBuilder({ page: phone.page }).include(`${screenOf(route)} ${scope}`).withRules(['label-content-name-mismatch']).analyze()
      expect(violations.flatMap((v) => v.nodes.map((n) => `${route}: ${n.html}`))).toEqual([])
      await phone.context.close()
    }
  })

  it('用电统计 and 运行监测 stand on the screen background', async () => {
    for (const route of ['pages/home/electric-statistics/index', 'pages/home/running-monitoring/index']) {
      const phone = await openSignedIn(browser(), `ground-${route.split('/')[2]}`, route)
      const ground = await phone.page.locator(`${screenOf(route)} > *`).first().evaluate((el) => getComputedStyle(el).backgroundColor)
      expect([route, ground]).toEqual([route, 'rgb(248, 248, 248)'])
      await phone.context.close()
    }
  })
})
