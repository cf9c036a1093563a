// The screens that show periods, on the moments that catch a calendar out (China Standard Time):
// New Year just after midnight (the UTC date is still the old year's), the 2nd of January, the
// 1st of a month, a leap day, the 1st of March after it, and New Year's Eve before midnight.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { sweepRoutes, type SweptRoute } from './sweep-routes'
import { address, brokenBits } from './sweep-runner'
import { backendNow, baseUrl, call, openPhone, screenOf, settled, signInAs, useBackend, useBrowser, type Phone } from './harness'
import { CONS_NOS } from '../../server/seed/ids'
import { chartProblems, chartStatesIn } from './chart-ink'

const browser = useBrowser()

const MOMENTS = [
  '2027-01-01T00:05:00+08:00',
  '2027-01-02T10:00:00+08:00',
  '2026-07-01T09:30:00+08:00',
  '2028-02-29T10:00:00+08:00',
  '2028-03-01T10:00:00+08:00',
  '2026-12-31T23:55:00+08:00',
]

const SCREENS: SweptRoute[] = [
  'pages/home/electric-statistics/index',
  'pages/home/electric-statistics/detail',
  'pages/home/load/index',
  'pages/home/cost-analysis/index',
  'pages/home/running-monitoring/index',
  'pages/home/running-monitoring/detail',
  'pages/home/warning/index',
  'pages/home/operation-inspection-record/index',
  'pages/home/operation-inspection-record/work-order-recored',
  'pages/home/defect-information/index',
  'pages/personal/evaluate/index',
  'pages/personal/my-contract/contract-detail',
]

/**
 * Opens a screen from scratch and returns it once its requests and chart animations are over,
 * ready to be read. The query is worked out anew for each visit, from the backend's data and its
 * current time.
 */
async function open(phone: Phone, route: SweptRoute): Promise<Locator> {
  const query = await sweepRoutes[route]({ op: call, now: backendNow })
  // Leaves the app first: two addresses that differ only after the # would not load a new
  // document, and state from the previous screen would carry over.
  await phone.page.goto(baseUrl() + '/__local/none')
  await phone.page.goto(address(route, query))
  const screen = phone.page.locator(screenOf(route))
  await screen.waitFor()
  await settled(phone, 300)
  // the charts' entry animation
  await phone.page.clock.runFor(1200)
  // Running the clock can fire timers that start further requests, so the screen is settled a
  // second time.
  await settled(phone)
  return screen
}

/**
 * Uses local getters, so the process has to run in China Standard Time: 2027-01-01T00:05+08:00
 * would give 12-31 under UTC.
 */
const mmdd = (d: Date) => `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

describe.each(MOMENTS)('at %s', (moment) => {
  useBackend({ today: new Date(moment) })

  it('every chart with data has ink, no unknown figure reads 0, and a period still running says so', async () => {
    const now = backendNow()
    const phone = await openPhone(browser(), `calendar-${moment.slice(0, 10)}`)
    await signInAs(phone, 'demo')
    // Problems are collected over the whole list of screens and compared once at the end, so one
    // faulty screen does not hide the next. The soft expectations serve the same purpose.
    const problems: string[] = []
    for (const route of SCREENS) {
      const screen = await open(phone, route)
      problems.push(...chartProblems(route, await screen.evaluate(chartStatesIn)))
      problems.push(...brokenBits(await screen.innerText()).map((b) => `${route}: shows ${b}`))

      if (route === 'pages/home/electric-statistics/index') {
        const year = await call('getYearEleTrend', { objType: '06', objNo: CONS_NOS[0], searchTime: now.getFullYear() })
        const [electric, cost] = await screen.locator('.year__value').allInnerTexts()
        // What the backend leaves out must read "--", so a made-up "0.00" fails. A known figure
        // needs exactly two decimals, as in "12.50".
        const want = (v: unknown) => (v === undefined ? '--' : /^\d+\.\d{2}$/)
        expect.soft(electric, `year energy at ${moment}`).toMatch(want(year.yearElectric))
        expect.soft(cost, `year cost at ${moment}`).toMatch(want(year.yearCostTotal))
        const note = await screen.locator('.freshness').innerText()
        if (typeof year.electricThrough === 'string') expect.soft(note).toContain(`年累计截至 ${year.electricThrough.slice(5)}`)
        if (year.billedThrough === '') expect.soft(note).toContain('本年电费尚未出账')

        await screen.getByRole('tab', { name: '回路用电情况' }).click()
        await settled(phone)
        await screen.locator('.row--site').first().click()
        const readings = await screen.locator('.readings__item--first .readings__value').allInnerTexts()
        // `every` is true for an empty list, so without this check the test on the 1st would pass
        // with no readings at all.
        expect.soft(readings.length).toBeGreaterThan(0)
        // The month's figures run up to yesterday. On the 1st no day of the month is complete, so
        // each reading is unknown; on 2028-02-29 the note has to say 02-28.
        if (now.getDate() === 1) expect.soft(readings.every((r) => r === '--'), `circuit readings on the 1st: ${readings.slice(0, 3).join(', ')}`).toBe(true)
        else expect.soft(await screen.getByRole('note').innerText()).toBe(`本月用电截至 ${mmdd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))}`)
      }
      if (route === 'pages/home/load/index') {
        const note = await screen.locator('.freshness').innerText()
        expect.soft(note).toContain(`功率因数截至 ${mmdd(now)}`)
        expect.soft(note).toContain(`负荷趋势截至 ${mmdd(now)}`)
        // Rounds down to the quarter hour: 00:05 becomes 00:00 and 23:55 becomes 23:45. Rounding
        // the epoch time works because the zone's offset is a whole number of quarters.
        const quarter = new Date(Math.floor(now.getTime() / 900_000) * 900_000)
        const hhmm = `${String(quarter.getHours()).padStart(2, '0')}:${String(quarter.getMinutes()).padStart(2, '0')}`
        // In the last quarter of the day, which the New Year's Eve moment hits, the note is not
        // required to name a time.
        if (hhmm !== '23:45') expect.soft(note).toContain(`当日截至 ${hhmm}`)
      }
    }
    expect(problems).toEqual([])
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })
})
