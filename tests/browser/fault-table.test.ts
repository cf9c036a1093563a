/*
 * Makes the backend fail chosen operations and checks that the screens show "--" instead of
 * figures, then that "重新加载" fetches exactly what failed. `SCREENS` and `FAULTS` are crossed into a
 * table of tests, which set the faults, open the screen, check it, lift the faults and retry.
 * Requests are judged by difference: `counts` takes a snapshot, and `sentSince` compares two of
 * them. Snapshots are taken after `settled`, since a request still on its way would land in the
 * wrong one.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { call, chartInk, control, openSignedIn, requestsOf, rowsOf, screenOf, settled, useBackend, useBrowser, type Phone } from './harness'

useBackend()
const browser = useBrowser()

/** The fields each operation's screens read: an answer without them has failed. */
const READ_FIELDS: Record<string, string[]> = {
  getConsByCustId: ['appList'],
  getYearEleTrend: ['yearElectric', 'yearCostTotal', 'electricThrough', 'billedThrough'],
  getMonthElectricity: ['monthValue', 'electricTip', 'electricPeak', 'electricPing', 'electricValley'],
  getDayEleTrend: ['appList'],
  getDailyLoadMonit: ['appList'],
  getLoadTrend: ['appList'],
  getMonthlyPowerFactor: ['appList'],
  getMonthCompare: ['appList'],
  getElecPriceBasics: ['electricTotal', 'elePriceAvg', 'costTotal', 'costDge', 'costBasic', 'costCos', 'elePriceDay', 'elePriceAvgTrade', 'rank'],
  getConsultingServiceList: ['appList'],
}

/**
 * Each entry gives the fields that are spread beside `op` in a fault. Only "field missing" depends
 * on the operation, so an operation added to a screen's `ops` needs its entry in `READ_FIELDS`
 * too.
 */
const FAULTS: Record<string, (op: string) => Record<string, unknown>> = {
  'no answer': () => ({ drop: true }),
  'HTTP 500': () => ({ http500: true }),
  'not JSON': () => ({ nonJson: true }),
  'field missing': (op) => ({ removeFields: READ_FIELDS[op] }),
}

/** Every operation the five screens send, whose requests are counted. */
const COUNTED = [
  'getConsByCustId',
  'getYearEleTrend',
  'getMonthElectricity',
  'getDayEleTrend',
  'getMonthEleTrend',
  'getLoopElecteByCustId',
  'getDailyLoadMonit',
  'getLoadTrend',
  'getMonthlyPowerFactor',
  'getElecPriceBasics',
  'getMonthCompare',
  'getConsultingServiceList',
  'getBannerList',
  'getCustInfo',
  'getUserMsgList',
  'getSignAllList',
]

/**
 * The counts are running totals, not reset between calls, so one snapshot says little and two are
 * compared. The operations are looked up in parallel.
 */
async function counts(ops: readonly string[] = COUNTED): Promise<Record<string, number>> {
  const all = await Promise.all(ops.map(async (op) => [op, (await requestsOf(op)).length] as const))
  return Object.fromEntries(all)
}

/** The operations sent since `before`, with how often. */
function sentSince(before: Record<string, number>, after: Record<string, number>): Record<string, number> {
  // Unchanged operations are left out: 2 `getLoadTrend` before and 3 after give `{ getLoadTrend: 1
  // }`. Both snapshots must cover the same operations, as a missing count is taken as 0.
  return Object.fromEntries(Object.keys(after).filter((op) => after[op] !== before[op]).map((op) => [op, (after[op] ?? 0) - (before[op] ?? 0)]))
}

interface Screen {
  route: string
  /**
   * A function, not a string, because the value comes from the backend and can only be asked for
   * once a test is running.
   */
  query?: () => Promise<string>
  /** the operations whose answers fill figures and charts */
  ops: string[]
  /** what shows a figure on the screen */
  figures: string
  /** the operations whose requests are counted, when not all of them */
  counted?: readonly string[]
}

/**
 * Takes a real circuit from the backend's own tree, so it has to run before any faults are set.
 * The first circuit with both readings and a number will do. The title is encoded because circuit
 * names can hold "&" or "#", which would cut the query short.
 */
const circuitQuery = async () => {
  const sites = rowsOf(await call('getLoopElecteByCustId', { loopName: '' }))
  const loops = sites.flatMap((s) => (Array.isArray(s.loopList) ? (s.loopList as Array<Record<string, unknown>>) : []))
  const loop = loops.find((l) => l.omStatInfo && l.loopNo)
  return `?loopNo=${encodeURIComponent(String(loop?.loopNo))}&title=${encodeURIComponent(String(loop?.loopName))}`
}

/**
 * The keys become test titles and are looked up again by name in the tests further down, so a
 * renamed key has to be changed there as well.
 */
const SCREENS: Record<string, Screen> = {
  用电统计: { route: 'pages/home/electric-statistics/index', ops: ['getYearEleTrend', 'getMonthElectricity', 'getDayEleTrend'], figures: '.year__value, .total-line__value' },
  用电详情: { route: 'pages/home/electric-statistics/detail', query: circuitQuery, ops: ['getMonthElectricity', 'getDayEleTrend'], figures: '.total-line__value' },
  负荷监测: { route: 'pages/home/load/index', ops: ['getDailyLoadMonit', 'getLoadTrend', 'getMonthlyPowerFactor'], figures: '.load-table td:has-text("：") , .figures__item strong' },
  电费分析: { route: 'pages/home/cost-analysis/index', ops: ['getElecPriceBasics', 'getMonthCompare'], figures: '.cost__table td' },
  // once idle, the home tab asks ahead for the statistics screen: only its own operations count
  home: {
    route: 'pages/home/index',
    ops: ['getElecPriceBasics', 'getConsultingServiceList'],
    figures: '.elec__value',
    counted: ['getElecPriceBasics', 'getConsultingServiceList', 'getBannerList', 'getCustInfo', 'getUserMsgList', 'getSignAllList'],
  },
}

/**
 * Looked up afresh at each use, so the count falls as buttons disappear.
 */
const retries = (screen: Locator) => screen.getByRole('button', { name: '重新加载' })

/** No figure reads a number: each says "--". */
async function noFigures(screen: Locator, selector: string): Promise<void> {
  // Reads once without waiting; the caller settles the phone first.
  const shown = await screen.locator(selector).allInnerTexts()
  // Without this a selector that matches nothing would pass, as the loop below would have nothing
  // to check.
  expect(shown.length).toBeGreaterThan(0)
  // "Contains" rather than "equals", because a label or a unit may stand around the "--". The
  // selector is passed along to name the place in a failure message.
  for (const text of shown) expect(text, selector).toContain('--')
}

/** No chart draws anything, and each says it has no data it could get. */
async function noCharts(screen: Locator): Promise<void> {
  expect((await chartInk(screen)).every((ink) => ink === 0)).toBe(true)
  const notes = await screen.locator('.chart__blank').allInnerTexts()
  // One note for each chart, so a chart that stays blank without a word fails.
  expect(notes).toHaveLength(await screen.locator('.chart').count())
  // "暂无数据" would claim that there is no data, which is not known after a failed request.
  for (const note of notes) expect(note).not.toBe('暂无数据')
}

/**
 * Taps every "重新加载" in turn: each sends exactly one request, of an operation that failed, and
 * together they send each failed operation once. Gives what the taps sent (of `counted`).
 */
async function retryEach(phone: Phone, screen: Locator, failed: string[], counted?: readonly string[]): Promise<Record<string, number>> {
  const start = await counts(counted)
  let tapped = 0
  while ((await retries(screen).count()) > 0) {
    // Ends the loop when a button keeps coming back. With three failed operations a fourth tap is
    // still let through and a fifth fails.
    expect(++tapped).toBeLessThanOrEqual(failed.length + 1)
    const before = await counts(counted)
    // reaching the bottom of home asks for a news page that failed again by itself: what the
    // scroll to the button sends counts as the tap's
    const button = retries(screen).first()
    await button.scrollIntoViewIfNeeded()
    await settled(phone)
    // The scroll alone may have set off the retry, and then there is no button left to tap.
    if (await button.isVisible()) {
      // The button can also go between the check and the click. The error is passed on only if the
      // button is still there, which makes it a real failure to click.
      await button.click({ timeout: 5000 }).catch(async (e: unknown) => {
        if (await button.isVisible()) throw e
      })
    }
    // Waits for the first request to be counted. Settling comes after it, so that a second,
    // unwanted request would have time to show up as well.
    await expect.poll(async () => Object.keys(sentSince(before, await counts(counted))).length).toBeGreaterThan(0)
    await settled(phone)
    const sent = sentSince(before, await counts(counted))
    // One operation, sent once: two operations would give [1, 1], a repeated one [2].
    expect(Object.values(sent)).toEqual([1])
    expect(failed).toContain(Object.keys(sent)[0])
    // the tap stayed on the screen
    await screen.waitFor()
  }
  return sentSince(start, await counts(counted))
}

describe('failed answers: no figure that was not sent, and "重新加载" sends exactly what failed', () => {
  // Five screens times four faults make twenty tests. The screen rides along as a third value that
  // the title does not use.
  const rows = Object.entries(SCREENS).flatMap(([name, screen]) => Object.keys(FAULTS).map((fault) => [name, fault, screen] as const))

  it.each(rows)('%s, %s', async (name, fault, screen) => {
    // Has to come before the faults: the circuit screen's query is read from the backend while it
    // still answers properly.
    const query = (await screen.query?.()) ?? ''
    await control('faults', screen.ops.map((op) => ({ op, ...FAULTS[fault]?.(op) })))
    const phone = await openSignedIn(browser(), `faults-${screen.route.replace(/\//g, '-')}-${fault.replace(' ', '-')}`, screen.route, query)
    const view = phone.page.locator(screenOf(screen.route))
    // The first button shows that one request has failed. Settling then lets the others finish, so
    // the checks do not meet a screen that is half loaded.
    await expect.poll(() => retries(view).count()).toBeGreaterThan(0)
    await settled(phone)
    await noFigures(view, screen.figures)
    if (name !== 'home') await noCharts(view)
    expect((await view.innerText()).replace(/\s+/g, ' ')).not.toMatch(/undefined|NaN|null/)
    if (fault === 'HTTP 500') await phone.page.screenshot({ path: `test-results/faults-${screen.route.replace(/\//g, '-')}.png`, fullPage: true })

    // Lifted before the first tap, otherwise the retries would fail again and their buttons would
    // return.
    await control('faults', undefined, 'DELETE')
    const sent = await retryEach(phone, view, screen.ops, screen.counted)
    // For 电费分析 this is one `getElecPriceBasics` and one `getMonthCompare`, with no other counted
    // operation beside them.
    expect(sent).toEqual(Object.fromEntries(screen.ops.map((op) => [op, 1])))
    // the figures came
    expect((await view.locator(screen.figures).allInnerTexts()).some((t) => !t.includes('--'))).toBe(true)
    // Only notes of a failure have to be gone; a chart may still be blank for want of data.
    expect(await view.locator('.chart__blank', { hasText: '失败' }).count()).toBe(0)
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })

  // The screens with an account list of their own, three times four faults.
  const accountRows = ['用电统计', '负荷监测', '电费分析'].flatMap((name) => Object.keys(FAULTS).map((fault) => [name, fault] as const))

  it.each(accountRows)('%s without its account list (%s)', async (name, fault) => {
    const screen = SCREENS[name] as Screen
    await control('faults', [{ op: 'getConsByCustId', ...FAULTS[fault]?.('getConsByCustId') }])
    const phone = await openSignedIn(browser(), `faults-accounts-${screen.route.replace(/\//g, '-')}-${fault.replace(' ', '-')}`, screen.route)
    const view = phone.page.locator(screenOf(screen.route))
    await expect.poll(() => retries(view).count()).toBeGreaterThan(0)
    await settled(phone)
    await view.getByText('户号加载失败').first().waitFor()
    // the cost screen asks for all accounts without the list; the others can ask nothing
    if (name !== '电费分析') {
      await noFigures(view, screen.figures)
      await noCharts(view)
    }
    // Taken while the list is still failing, so it holds the failed request and whatever went out
    // without the list.
    const before = await counts()
    await control('faults', undefined, 'DELETE')
    // One button, although the failure text may stand in several places: a single request mends
    // them all.
    expect(await retries(view).count()).toBe(1)
    await retries(view).click()
    await view.getByText('户号加载失败').waitFor({ state: 'detached' })
    await settled(phone)
    const sent = sentSince(before, await counts())
    // the list once more; what only the list makes possible goes out for the first time
    expect(sent.getConsByCustId).toBe(1)
    for (const [op, n] of Object.entries(sent)) {
      if (op === 'getConsByCustId') continue
      // None of these may have been sent before. On the cost screen, requests already made for all
      // accounts must therefore not be repeated when the list arrives.
      expect([op, before[op], n]).toEqual([op, 0, 1])
    }
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })

  it('a circuit reading that is empty or no number reads "--", a 0 that was sent reads 0', async () => {
    // One kind of value for each reading: a true 0, text that is no number, an empty text and a
    // number sent as text. The monthly value is left to the caller, so both unreadable kinds are
    // tried there too.
    const omStatInfo = (monthValue: unknown) => ({ monthValue, electricTip: 0, electricPeak: 'abc', electricPing: '', electricValley: '12.5' })
    await control('faults', [
      {
        op: 'getLoopElecteByCustId',
        setFields: {
          appList: [
            {
              siteName: '一号厂区',
              loopList: [
                { loopId: 1, upLoopId: null, loopName: '空读数', loopNo: 'X1', omStatInfo: omStatInfo('') },
                { loopId: 2, upLoopId: null, loopName: '乱读数', loopNo: 'X2', omStatInfo: omStatInfo('abc') },
              ],
            },
          ],
        },
      },
    ])
    const route = 'pages/home/electric-statistics/index'
    const phone = await openSignedIn(browser(), 'faults-circuit-readings', route)
    const view = phone.page.locator(screenOf(route))
    await view.getByRole('tab', { name: '回路用电情况' }).click()
    await view.locator('.row--site', { hasText: '一号厂区' }).click()
    for (const name of ['空读数', '乱读数']) {
      const readings = view.locator('.circuit', { hasText: name }).locator('.readings__item')
      // The 0 has to stay apart from the empty text, which `Number` would also turn into 0. So 0
      // reads "0", 'abc' and the empty text read "--", and '12.5' reads "12.5".
      expect(await readings.allInnerTexts()).toEqual(['本月总电量Kwh：--', '尖电量Kwh：0', '峰电量Kwh：--', '平电量Kwh：--', '谷电量Kwh：12.5'])
    }
    await phone.context.close()
  })
})
