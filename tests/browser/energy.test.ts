/*
 * Drives the energy screens in a real browser against the test backend and checks them from both
 * ends: what the page shows, and which requests `asked` reports for an operation. A journey opens
 * its own phone, signs in as `demo`, goes to a screen and waits for its charts before it acts.
 * After an action it waits for a visible result or a request first, and only then makes the checks
 * that do not wait. `textIsClean` closes the stages of a journey, so a script error or a leaked
 * `null` fails close to the step that caused it.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { MONITOR_ID } from '../../server/seed/ids.ts'
import { PNG } from 'pngjs'
import { backendNow, asked, baseUrl, chartsDrawn, control, openPhone, type Phone, settled, signInAs, useBackend, useBrowser } from './harness'

useBackend()
const browser = useBrowser()

/**
 * Texts that JavaScript produces when a missing value or an object is put into a string. There are
 * no word boundaries, so a longer word that contains one of them matches too.
 */
const BROKEN = /undefined|NaN|null|\[object Object\]/
/**
 * Scoping to the route matters because a screen beneath can stay in the page, as the home tab
 * does, and its text or buttons would match as well. The locator is looked up afresh at each use,
 * so it can be made before the screen exists.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/**
 * Reads the text as it stands, without waiting, so callers first wait for the charts or for a
 * text. The text check covers only `scope`, the error check everything the phone has gathered
 * since it was opened.
 */
async function textIsClean(phone: Phone, scope: Locator): Promise<void> {
  // "接口为null" is what the monitoring tree says of a top circuit without a name
  expect((await scope.innerText()).replaceAll('接口为null', '')).not.toMatch(BROKEN)
  // Comparing with an empty list, not a length, prints the errors themselves when it fails.
  expect(phone.errors).toEqual([])
}

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local parts of the date: `toISOString` gives the UTC day, which near midnight can
 * be a different one from the day on the screen.
 */
const dateOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
/**
 * Counts back from the backend's clock, not the test machine's. `setDate` takes zero and negative
 * days and rolls into the month before: 4 days before 2 June sets day -2, which is 29 May.
 */
const daysAgo = (n: number) => {
  const d = backendNow()
  d.setDate(d.getDate() - n)
  return d
}

/** Chooses a date in the open date picker, column by column, and confirms. */
async function pickDate(page: Page, d: Date): Promise<void> {
  // Limited to the visible popup, since a page can hold further pickers that are closed.
  const picker = page.locator('.van-popup:visible .van-picker')
  const columns = picker.locator('.van-picker-column')
  // The order of the texts is the order of the columns: year, month, day. Month and day are
  // padded, so 5 June looks for "06月" and "05日".
  for (const [i, text] of [`${d.getFullYear()}年`, `${two(d.getMonth() + 1)}月`, `${two(d.getDate())}日`].entries()) {
    // The event is sent straight to the item. An ordinary click would first need the item in view
    // and uncovered, which an item far down a column is not.
    await columns.nth(i).locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
  }
  await picker.locator('.van-picker__confirm').click()
  // A popup that is still closing would cover the page and catch the caller's next click.
  await picker.waitFor({ state: 'hidden' })
}

/**
 * The caller has to open the chooser first. `row` is matched as part of a row's text, so it must
 * be distinct enough to fit a single row; the choice takes effect with "确定".
 */
async function chooseAccount(page: Page, row: string): Promise<void> {
  const chooser = page.locator('.chooser')
  await chooser.waitFor()
  await chooser.locator('.chooser__row', { hasText: row }).click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await chooser.waitFor({ state: 'hidden' })
}

/** The share of the pixels of two pictures of one size that differ to the eye. */
function changedShare(a: Buffer, b: Buffer): number {
  // Both pictures are decoded to four bytes a pixel: red, green, blue, alpha.
  const [x, y] = [PNG.sync.read(a), PNG.sync.read(b)]
  // Pictures of different sizes count as wholly changed, because the same index would no longer
  // mean the same place in both.
  if (x.width !== y.width || x.height !== y.height) return 1
  let changed = 0
  for (let i = 0; i < x.data.length; i += 4) {
    // Adds up the differences of the three colours and leaves alpha out. The `?? 0` only satisfies
    // the index type, as both arrays have the same length here.
    const d = Math.abs((x.data[i] ?? 0) - (y.data[i] ?? 0)) + Math.abs((x.data[i + 1] ?? 0) - (y.data[i + 1] ?? 0)) + Math.abs((x.data[i + 2] ?? 0) - (y.data[i + 2] ?? 0))
    // Slight shifts in smoothing are let through: differences of 8, 8 and 8 make 24 and do not
    // count, 9, 8 and 8 make 25 and do.
    if (d > 24) changed++
  }
  return changed / (x.width * x.height)
}

describe('energy journeys', () => {
  // While the chart files are held, whatever is drawn cannot come from them. The test takes a
  // picture in that state, releases the files and compares the same card again.
  it('用电统计 opened before the chart code has come shows both charts and the year at once, and the chart code takes over where they stand', async () => {
    const phone = await openPhone(browser(), 'energy-sketch')
    const { page } = phone
    await signInAs(phone, 'demo')
    // the chart code is held back until the journey lets it come
    let release = () => {}
    // The promise runs its function at once, so `release` is already the real one when the route
    // handler is set up. Until it is called, each held request waits.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Has to be registered before the page is opened, or the files could be fetched before the
    // handler exists.
    await page.route(/\/assets\/(charts|echarts)-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto(baseUrl() + '/')
    await page.locator('[data-route="pages/home/index"] .shortcut', { hasText: '用电统计' }).click()
    const stats = screen(page, 'pages/home/electric-statistics/index')
    await chartsDrawn(stats, 2)
    await expect.poll(() => stats.locator('.year__value').first().innerText()).toMatch(/^\d+\.\d{2}$/)
    // Drawn, live and loading or failed, in that order: two charts are drawn, the library has made
    // neither, and no placeholder shows. One comparison reports all three counts.
    expect([await stats.locator('.chart[data-drawn]').count(), await stats.locator('.chart[data-live]').count(), await stats.locator('.chart__loading, .chart__failed').count()]).toEqual([2, 0, 0])
    const trend = stats.locator('.trend-card .chart')
    await trend.scrollIntoViewIfNeeded()
    // Animations are switched off in both pictures, so a half-finished one does not count as a
    // difference.
    const sketched = await trend.screenshot({ animations: 'disabled' })

    release()
    await expect.poll(() => stats.locator('.chart[data-live]').count(), { timeout: 15000 }).toBe(2)
    // the sketch has gone, its picture with it, and the library's drawing stands where it stood
    await chartsDrawn(stats, 2)
    expect(await stats.locator('.chart__sketch:visible').count()).toBe(0)
    // Fewer than 3 in 100 pixels may differ, which leaves room for the two ways of drawing but not
    // for a chart that moves or changes its scale.
    expect(changedShare(sketched, await trend.screenshot({ animations: 'disabled' }))).toBeLessThan(0.03)
    await textIsClean(phone, stats)
  })

  it('用电统计: figures and charts, another account, "按月", the circuit tab with a search, and a circuit in detail', async () => {
    const phone = await openPhone(browser(), 'energy-statistics')
    const { page } = phone
    await signInAs(phone, 'demo')
    await page.goto(baseUrl() + '/')
    await page.locator('[data-route="pages/home/index"] .shortcut', { hasText: '用电统计' }).click()
    const stats = screen(page, 'pages/home/electric-statistics/index')
    await stats.getByText('用电户号：3201087645').waitFor()
    await chartsDrawn(stats, 2)
    await expect.poll(() => stats.locator('.year__value').first().innerText()).toMatch(/^\d+\.\d{2}$/)
    await textIsClean(phone, stats)

    await stats.locator('.account').click()
    await chooseAccount(page, '3201087652')
    await stats.getByText('用电户号：3201087652').waitFor()
    // The exact list is the check: one request for the account shown first, then one for the
    // chosen one. A repeated request would fail it.
    await expect.poll(async () => (await asked('getYearEleTrend')).map((b) => b.objNo)).toEqual(['3201087645', '3201087652'])

    await stats.getByRole('button', { name: '选择统计方式' }).click()
    const modes = page.locator('.van-popup:visible .van-picker')
    await modes.locator('.van-picker-column__item', { hasText: '按月' }).dispatchEvent('click')
    await modes.locator('.van-picker__confirm').click()
    await stats.locator('.trend-card').getByText('按月').waitFor()
    expect(await stats.getByRole('tab', { name: '近7日' }).count()).toBe(0)
    // Only the second account appears, so the monthly figures were not asked for before "按月" was
    // chosen.
    await expect.poll(async () => (await asked('getMonthEleTrend')).map((b) => b.objNo)).toEqual(['3201087652'])
    await settled(phone)
    await chartsDrawn(stats, 2)
    await textIsClean(phone, stats)

    await stats.getByRole('tab', { name: '回路用电情况' }).click()
    // The circuits show once their site is expanded.
    await stats.locator('.row--site', { hasText: '澄湖东路188号厂区' }).click()
    await stats.locator('.row--circuit', { hasText: '1#进线（一期厂房）' }).waitFor()
    const search = stats.locator('.van-search input')
    await search.fill('照明')
    await search.press('Enter')
    const match = stats.locator('.circuit', { hasText: '照明&插座' })
    // The readings belong to the found circuit. Waiting for them matters because the list of names
    // in the next check is read once, without retrying.
    await match.getByText('本月总电量Kwh：').waitFor()
    expect(await stats.locator('.row--circuit').allInnerTexts()).toEqual(['照明&插座', '电梯及公共照明'])
    await textIsClean(phone, stats)

    await match.getByRole('button', { name: '查看' }).click()
    const detail = screen(page, 'pages/home/electric-statistics/detail')
    await detail.locator('.circuit-detail__title', { hasText: '澄湖东路188号厂区 照明&插座' }).waitFor()
    await chartsDrawn(detail, 2)
    // The statistics screen sends this operation too, so the filter keeps the requests with
    // `objType` "05". The number starts with 3201087645 although 3201087652 is the chosen account:
    // it follows the circuit, not the choice.
    const [loopNo] = (await asked('getMonthElectricity')).filter((b) => b.objType === '05').map((b) => b.objNo)
    expect(loopNo).toMatch(/^3201087645-\d+$/)
    await textIsClean(phone, detail)
    await phone.context.close()
  })

  it('负荷监测: another day, a range queried, and the toast for equal dates', async () => {
    const phone = await openPhone(browser(), 'energy-load')
    const { page } = phone
    await signInAs(phone, 'demo')
    await page.goto(baseUrl() + '/#/pages/home/load/index')
    const load = screen(page, 'pages/home/load/index')
    await load.getByRole('button', { name: '选择用电户号' }).getByText('3201087645').waitFor()
    await chartsDrawn(load, 3)
    await textIsClean(phone, load)

    const day = daysAgo(4)
    await load.getByRole('button', { name: '选择日期' }).click()
    await pickDate(page, day)
    await load.getByRole('button', { name: '选择日期' }).getByText(dateOf(day)).waitFor()
    // The latest request counts, as opening the screen has already sent one. The `?.` lets the
    // poll go on while there is none.
    await expect.poll(async () => (await asked('getDailyLoadMonit')).at(-1)?.screeningTimeEnd).toBe(dateOf(day))
    await settled(phone)
    // "最大负荷：812.5kW" and "最大负荷：812kW" pass; a placeholder such as "--" does not.
    await expect.poll(() => load.locator('.load-table td').first().innerText()).toMatch(/^最大负荷：\d+(\.\d+)?kW$/)

    const start = daysAgo(3)
    await load.locator('.date-range__field').first().click()
    await pickDate(page, start)
    await load.getByRole('button', { name: '查询' }).click()
    await expect.poll(async () => (await asked('getLoadTrend')).at(-1)?.searchTimeStat).toBe(dateOf(start))
    await settled(phone)
    await load.getByText('最大负荷发生时间：').waitFor()
    await chartsDrawn(load, 3)

    // Taken before the refused query, so that the check after the toast can show that nothing more
    // was sent.
    const before = (await asked('getLoadTrend')).length
    await load.locator('.date-range__field').first().click()
    // Only the start is moved, to today, where the end already stands. Equal dates are refused as
    // well as reversed ones.
    await pickDate(page, backendNow())
    await load.getByRole('button', { name: '查询' }).click()
    await page.locator('.van-toast', { hasText: '开始时间不得大于结束时间' }).waitFor()
    expect(await asked('getLoadTrend')).toHaveLength(before)
    await textIsClean(phone, load)
    await phone.context.close()
  })

  it('电费分析: all accounts, then one account, then all again', async () => {
    const phone = await openPhone(browser(), 'energy-cost')
    const { page } = phone
    await signInAs(phone, 'demo')
    await page.goto(baseUrl() + '/#/pages/home/cost-analysis/index')
    const cost = screen(page, 'pages/home/cost-analysis/index')
    const account = cost.getByRole('button', { name: '选择用电户号' })
    await account.getByText('全部户号').waitFor()
    await chartsDrawn(cost, 3)
    const allTotal = await cost.locator('.cost__table tr', { hasText: '总电量' }).locator('td').innerText()
    expect(allTotal).toMatch(/^\d+千瓦时$/)
    await textIsClean(phone, cost)

    await account.click()
    // The chooser opens with the current choice marked.
    expect(await page.locator('.chooser__row--on').innerText()).toBe('全部户号')
    await chooseAccount(page, '3201091308')
    await account.getByText('3201091308').waitFor()
    // The label changes before the answer need be there, so this waits until the total differs
    // from that of all accounts.
    await expect.poll(() => cost.locator('.cost__table tr', { hasText: '总电量' }).locator('td').innerText()).not.toBe(allTotal)
    expect((await asked('getMonthCompare')).map((b) => b.consNo)).toEqual(['', '3201091308'])
    await settled(phone)
    await chartsDrawn(cost, 3)

    await account.click()
    await chooseAccount(page, '全部户号')
    await account.getByText('全部户号').waitFor()
    // the home tab beneath asks for its own figures without an account number
    await expect.poll(async () => (await asked('getElecPriceBasics')).filter((b) => 'consNo' in b).map((b) => b.consNo)).toEqual(['', '3201091308', ''])
    await textIsClean(phone, cost)
    await phone.context.close()
  })

  it('运行监测: a circuit expanded, then "查看" opens its curves', async () => {
    const phone = await openPhone(browser(), 'energy-monitoring')
    const { page } = phone
    await signInAs(phone, 'demo')
    await page.goto(baseUrl() + '/#/pages/home/running-monitoring/index')
    const tree = screen(page, 'pages/home/running-monitoring/index')
    await tree.locator('.name--top', { hasText: '1#进线（一期厂房）' }).click()
    await expect.poll(() => tree.locator('.readings--top').first().innerText()).toMatch(/ia\d+(\.\d+)?/)
    await tree.locator('.nested .name', { hasText: '空压机房' }).click()
    // Branches are nested, and an outer one contains the text of its inner ones. The last match in
    // document order is the innermost, the compressor itself.
    const compressor = tree.locator('.branch', { hasText: '1#空压机' }).last()
    await compressor.getByText(/ua\d/).waitFor()
    await textIsClean(phone, tree)

    await compressor.getByRole('button', { name: '查看' }).click()
    const curves = screen(page, 'pages/home/running-monitoring/detail')
    await curves.getByText('馈线回路').waitFor()
    await curves.getByText(dateOf(backendNow())).waitFor()
    await chartsDrawn(curves, 3)
    const [body] = await asked('getOperatingCurve')
    // Other fields of the request are ignored; the day and the customer have to be right.
    expect(body).toMatchObject({ dataDate: dateOf(backendNow()), custId: MONITOR_ID })
    expect(String(body?.deviceId)).toMatch(/^DV/)
    await textIsClean(phone, curves)
    await phone.context.close()
  })

  it('every energy screen survives answers that lack their lists, carry junk or are no JSON at all', async () => {
    // Set before the phone is opened, so that even the first requests meet the faults. Between
    // them the entries cover null, wrong types, text where a number belongs, missing lists and an
    // answer that cannot be parsed.
    await control('faults', [
      { op: 'getMonthElectricity', setFields: { monthValue: null, electricTip: 'abc', electricPeak: {}, returnCode: '200' } },
      { op: 'getDayEleTrend', setFields: { appList: [null, { data: '06-01', monthValue: 'NaN' }, 7] } },
      { op: 'getYearEleTrend', nonJson: true },
      { op: 'getLoopElecteByCustId', setFields: { appList: [{ siteName: '厂区', loopList: [null, { loopName: '孤立', upLoopId: 'x' }, { loopName: '回路', omStatInfo: { monthValue: null } }] }] } },
      { op: 'getDailyLoadMonit', setFields: { appList: [{ dataDate: null, fkList: [{ dataTime: null, dataValue: 'x' }] }] } },
      { op: 'getLoadTrend', removeFields: ['appList'] },
      { op: 'getMonthlyPowerFactor', setFields: { actulpPf: 'x', appList: [{ dataDate: '06-01', daylyPf: null }] } },
      { op: 'getMonthCompare', setFields: { appList: 'none' } },
      { op: 'getElecPriceBasics', setFields: { costBasic: -5, costDge: 'NaN', elePriceDay: null } },
      { op: 'getDeviceTreeByCustId', setFields: { appList: [{ loopId: 1, upLoopId: '-1', loopName: null, collectdata: [{ ia: 'NaN', ib: null, ic: '1.50' }] }] } },
    ])
    const phone = await openPhone(browser(), 'energy-faults')
    const { page } = phone
    await signInAs(phone, 'demo')
    for (const route of ['pages/home/electric-statistics/index', 'pages/home/load/index', 'pages/home/cost-analysis/index', 'pages/home/running-monitoring/index']) {
      // The length of the route makes the part before the hash differ each time, 21 for the load
      // screen and 30 for the cost screen. With only the hash changed the browser would not load
      // the page anew, and state would carry over from the screen before.
      await page.goto(`${baseUrl()}/?${route.length}#/${route}`)
      const shown = screen(page, route)
      await shown.waitFor()
      await settled(phone)
      // The circuit list has a faulty answer of its own, which is only put on show by opening its
      // tab.
      if (route.includes('electric-statistics')) await shown.getByRole('tab', { name: '回路用电情况' }).click()
      if (route.includes('running-monitoring')) {
        await shown.locator('.name--top', { hasText: '接口为null' }).click()
        // The one sound reading in a record with "NaN" and null beside it: "1.50" still has to
        // show, as 1.5.
        await shown.getByText('ic1.5').waitFor()
      }
      await textIsClean(phone, shown)
    }
    await phone.context.close()
  })
})

