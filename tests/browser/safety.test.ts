/*
 * Walks a signed-in phone through the alarm, video and equipment screens, as a user would from the
 * home page, and checks both what is shown and what was asked of the backend. Screens are found by
 * their route, and textIsClean is applied along the way to catch broken values and page errors.
 * Dates are reckoned from the backend's clock, so chosen ranges fit its data. The last group of
 * tests puts a fault on the video token and expects the camera list to work regardless; faults are
 * set before the phone opens and removed at the end.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { backendNow, asked, baseUrl, chartsDrawn, control, openPhone, type Phone, settled, signInAs, useBackend, useBrowser } from './harness'

useBackend()
const browser = useBrowser()

/**
 * Traces of a value that was missing when text was put together, such as "undefined次". The match
 * is case-sensitive and also hits inside longer words.
 */
const BROKEN = /undefined|NaN|null|\[object Object\]/
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/**
 * The text is limited to the given scope, but the error list belongs to the whole phone, so an
 * error from an earlier step fails here too.
 */
async function textIsClean(phone: Phone, scope: Locator): Promise<void> {
  expect(await scope.innerText()).not.toMatch(BROKEN)
  expect(phone.errors).toEqual([])
}

/**
 * Pads to two digits: 3 becomes 03, 12 stays 12.
 */
const two = (n: number) => String(n).padStart(2, '0')
const daysAgo = (n: number) => {
  const d = backendNow()
  // setDate accepts zero and negative days and rolls into the month before: 29 days back from 5
  // March is setDate(-24), which is 4 February in a year of 28 February days.
  d.setDate(d.getDate() - n)
  return d
}
/**
 * Built from local date parts, since an ISO string would be in UTC and could name the neighbouring
 * day. Months count from 0, hence the plus one.
 */
const dateOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

async function pickDate(page: Page, d: Date): Promise<void> {
  const picker = page.locator('.van-popup:visible .van-picker')
  const columns = picker.locator('.van-picker-column')
  // The columns are taken in the order year, month, day, with labels of two digits, so the text
  // for the 3rd is 03日 and cannot match 13日 or 23日.
  for (const [i, text] of [`${d.getFullYear()}年`, `${two(d.getMonth() + 1)}月`, `${two(d.getDate())}日`].entries()) {
    // The event is dispatched straight to the item, because a value far along the wheel may lie
    // outside the visible part, where an ordinary click would not reach it.
    await columns.nth(i).locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
  }
  await picker.locator('.van-picker__confirm').click()
  // Waits for the popup to close, so that the next call finds only its own picker among the
  // visible ones.
  await picker.waitFor({ state: 'hidden' })
}

/** Drags a finger down from near the top of the screen, as a pull-down refresh. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 160 }] })
  // Twenty moves of 15 px, from 170 to 455, so the finger travels 295 px in steps rather than in
  // one jump.
  for (let y = 170; y <= 460; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('site safety journeys', () => {
  it('预警告警: charts, a new range, the event record paged and pulled down, and an event in detail', async () => {
    const phone = await openPhone(browser(), 'safety-alarms')
    const { page } = phone
    await signInAs(phone, 'demo')
    await page.goto(baseUrl() + '/')
    await page.locator('[data-route="pages/home/index"] .shortcut', { hasText: '预警告警' }).click()
    const overview = screen(page, 'pages/home/warning/index')
    await chartsDrawn(overview, 3)
    await textIsClean(phone, overview)
    // Adds up the counters of all levels into one total, read anew at each call so that it can be
    // polled.
    const counters = async () => (await overview.locator('.levels__circle').allInnerTexts()).map(Number).reduce((a, b) => a + b, 0)
    const week = await counters()

    // a range of 30 days holds at least the week's alarms; start after end is refused
    await overview.locator('.date-range__field').first().click()
    // Twenty-nine days back, with today counted in, makes the range of 30 days.
    await pickDate(page, daysAgo(29))
    await overview.getByRole('button', { name: '查询' }).click()
    await expect.poll(counters).toBeGreaterThanOrEqual(week)
    const last = (await asked('getAlarmStat')).at(-1)
    // The start goes to the backend as year-month-day text, in the same form that dateOf gives.
    expect(last?.startTime).toBe(dateOf(daysAgo(29)))

    await overview.locator('.date-range__field').nth(1).click()
    // The end is set one day before the start chosen above, the smallest range that is the wrong
    // way round.
    await pickDate(page, daysAgo(30))
    const before = (await asked('getAlarmStat')).length
    await overview.getByRole('button', { name: '查询' }).click()
    await page.getByText('开始时间不能大于结束时间').waitFor()
    // An unchanged count shows that the refusal happens on the phone, before any request.
    expect((await asked('getAlarmStat')).length).toBe(before)

    await overview.getByRole('button', { name: '事件记录' }).click()
    const records = screen(page, 'pages/home/warning/event-record')
    await records.locator('.event').first().waitFor()
    expect(await records.locator('.event').count()).toBe(10)
    await expect
      .poll(async () => {
        // Scrolling is part of the polled step, so it is repeated until the next page has been
        // added to the first ten.
        await records.evaluate((el) => (el.scrollTop = el.scrollHeight))
        return records.locator('.event').count()
      })
      .toBeGreaterThan(10)
    // a pull-down from the top asks for page 1 again
    await records.evaluate((el) => (el.scrollTop = 0))
    const firstPages = async () => (await asked('getAlarmList')).filter((b) => b.currentPageNum === 1).length
    // Page 1 has been asked for before, so the pull-down is proved by one more such request rather
    // than by the presence of one.
    const pulled = await firstPages()
    await pullDown(page)
    await expect.poll(firstPages).toBe(pulled + 1)
    // Back to ten rows: the refreshed first page replaces the longer list instead of being added
    // to it.
    await expect.poll(() => records.locator('.event').count()).toBe(10)
    await textIsClean(phone, records)

    // an event of the current mode opens its detail with the current titles
    const current = records.locator('.event', { hasText: '电流越上限' }).first()
    await current.click()
    const detail = screen(page, 'pages/home/warning/warning-detail')
    await detail.getByText('告警时电流').waitFor()
    await detail.getByText('实时电流').waitFor()
    await chartsDrawn(detail, 2)
    await settled(phone)
    await textIsClean(phone, detail)
    const sent = (await asked('getAlarmDetails')).at(-1)
    // The id must be sent as text, not as a number.
    expect(typeof sent?.cutInfoId).toBe('string')
  })

  it('视频监控: cameras with their paths, a live picture, and a camera found by search scrolled back into view', async () => {
    const phone = await openPhone(browser(), 'safety-video')
    const { page } = phone
    await signInAs(phone, 'demo')
    await page.goto(baseUrl() + '/')
    const tapped = Date.now()
    await page.locator('[data-route="pages/home/index"] .shortcut', { hasText: '视频监控' }).click()
    const video = screen(page, 'pages/home/video-surveillance/index')
    await video.locator('.camera').first().waitFor()
    expect(await video.locator('.camera').count()).toBe(8)
    await video.getByText('2#配电房>>低压配电室>>低压室出线柜').waitFor()
    // the first camera's picture, once tapped: the player page frames the cloud's player, which draws on its canvas
    await video.getByRole('button', { name: '播放1#配电房全景' }).click()
    // Two frames deep: the first camera's frame holds the player page, and the element with id
    // player inside it holds the canvas.
    const player = page.frameLocator('[data-route="pages/home/video-surveillance/index"] .camera__frame >> nth=0').frameLocator('#player')
    await player.locator('canvas#view').waitFor()
    // Connected means that the status line is hidden or no longer says 正在连接; either is enough.
    await expect.poll(() => player.locator('#status').evaluate((el) => getComputedStyle(el).display === 'none' || !el.textContent?.includes('正在连接')), { timeout: 15000 }).toBe(true)
    console.log(`[measure] tap on 视频监控 to the first camera's picture: ${Date.now() - tapped} ms`)
    await textIsClean(phone, video)

    await video.locator('.video__search').click()
    const search = screen(page, 'pages/home/video-surveillance/search')
    await search.locator('.node__row').first().waitFor()
    await search.locator('input').fill('UPS')
    await search.locator('input').press('Enter')
    await search.getByText('UPS间监控').waitFor()
    const ups = search.locator('.cam', { hasText: 'UPS间监控' })
    await ups.getByRole('button', { name: '查看' }).click()
    // Choosing a camera closes the search screen, and the camera list behind it must then show the
    // chosen one.
    await search.waitFor({ state: 'detached' })
    const item = video.locator('.camera[data-equip="H43058716"]')
    // The rectangle is measured from the visible window, so the test asks for the camera's top
    // edge to lie between 0 and the window's height.
    await expect.poll(() => item.evaluate((el) => { const r = el.getBoundingClientRect(); return r.top >= 0 && r.top < window.innerHeight })).toBe(true)

    // a search without result shows its own placeholder
    await video.locator('.video__search').click()
    // The search screen was removed and has been opened anew; the locator still works because it
    // looks the element up at each use.
    await search.locator('input').fill('不存在的摄像头')
    await search.locator('input').press('Enter')
    await search.getByText('搜索无结果').waitFor()
    await textIsClean(phone, search)
    await phone.context.close()
  })

  it('运检设备: a circuit search, an equipment in detail and "我已了解", whose status stays changed after a reload', async () => {
    const phone = await openPhone(browser(), 'safety-equipment')
    const { page } = phone
    page.setDefaultTimeout(10000)
    await signInAs(phone, 'demo')
    await page.goto(baseUrl() + '/')
    await page.locator('[data-route="pages/home/index"] .shortcut', { hasText: '运检设备' }).click()
    const list = screen(page, 'pages/home/transportation-inspection-equipment/index')
    await list.getByText('澄湖东路188号厂区').waitFor()
    // collapsed at first: the equipment shows once the site, the line and the feeder are opened
    expect(await list.locator('.equip').count()).toBe(0)
    await list.getByRole('button', { name: '澄湖东路188号厂区' }).click()
    await list.getByRole('button', { name: '1#进线（一期厂房）' }).click()
    await list.getByText('电容补偿柜').waitFor()
    // Only the opened branch shows its equipment, so 1#变压器 must still be absent.
    expect(await list.getByText('1#变压器').count()).toBe(0)
    await textIsClean(phone, list)

    await list.locator('input').click()
    await list.locator('.seek__go--on').waitFor()
    await list.locator('input').fill('空压机房')
    await list.locator('.seek__go').click()
    // Until a request has been made there is no last entry, and the optional access gives
    // undefined, so the poll simply goes on.
    await expect.poll(() => asked('getMonitorEquipList').then((r) => r.at(-1)?.loopName)).toBe('空压机房')
    const row = list.locator('.equip', { hasText: '电容补偿柜' })
    await row.waitFor()
    // Digits are demanded before the unit, so a missing count cannot pass as text.
    expect(await row.innerText()).toMatch(/运维提醒：\d+次/)
    expect(await row.innerText()).toMatch(/缺陷记录：\d+条/)
    await row.getByRole('button', { name: '查看' }).click()

    const detail = screen(page, 'pages/home/transportation-inspection-equipment/detail')
    await detail.getByText('SB1420001').waitFor()
    const message = detail.locator('.item', { hasText: '电容补偿柜电容器鼓包' })
    await message.getByText('未消缺').waitFor()
    await message.getByRole('button', { name: '我已了解' }).click()
    // a second tap while the first is on its way sends nothing
    await message.locator('.item__ack').dispatchEvent('click')
    // Only presence in the page is asked for, not visibility, so the check does not depend on how
    // long the message stays on view.
    await page.getByText('操作成功').waitFor({ state: 'attached' })
    await message.getByText('消缺中').waitFor()
    expect(await message.getByRole('button', { name: '我已了解' }).count()).toBe(0)
    // Two taps were made, and exactly one request may have come of them.
    expect((await asked('changeDefectMsgStatusById')).length).toBe(1)
    await textIsClean(phone, detail)

    // After the reload the page has lost its own state, so 消缺中 can no longer come from what the
    // tap changed on the screen.
    await page.reload()
    await detail.locator('.item', { hasText: '电容补偿柜电容器鼓包' }).getByText('消缺中').waitFor()

    await detail.getByRole('tab', { name: '缺陷记录' }).click()
    await detail.locator('.item--record').first().click()
    await expect.poll(() => page.locator('[data-route^="pages/home/defect-information/"]').count()).toBeGreaterThan(0)
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })

  // Each row gives a name for the title and a fault that is merged into the videoToken entry. The
  // three cover a refusal, an unreadable answer and a late one.
  it.each([
    ['an HTTP 500', { http500: true }],
    ['a page that is not JSON', { nonJson: true }],
    // the answer comes too late: the page's clock is moved past the client's 60 s time-out meanwhile
    ['no answer within the client time-out', { latencyMs: 8000 }],
  ])('视频监控 lists the cameras at once, and says the video service failed, after %s of the token address', async (name, fault) => {
    // the local build asks the backend for the token, which asks the video cloud
    await control('faults', [{ op: 'videoToken', ...fault }])
    const phone = await openPhone(browser(), 'safety-video-token')
    const { page } = phone
    await signInAs(phone, 'demo')
    // Only the late case has a latencyMs key, and it alone needs the clock moved.
    const timesOut = 'latencyMs' in fault
    // The wait is set up before the page is opened and awaited afterwards, since the request could
    // otherwise go out unnoticed.
    const tokenAsked = page.waitForRequest((r) => r.url().includes('/brix-app-server/appRest/videoToken'))
    await page.goto(baseUrl() + '/#/pages/home/video-surveillance/index')
    const video = screen(page, 'pages/home/video-surveillance/index')
    const started = Date.now()
    await tokenAsked
    // the list is asked for beside the token: it never waits for it
    await video.locator('.camera').first().waitFor({ timeout: 5000 })
    console.log(`[measure] cameras listed ${Date.now() - started} ms after the screen opened (token: ${JSON.stringify(fault)})`)
    expect(await video.locator('.camera').count(), name).toBe(8)
    // The jump comes after the token request has been seen, so that its time-out is already
    // running. The cameras were given at most 5 real seconds to appear, less than the 8 seconds
    // the answer is held back.
    if (timesOut) await page.clock.fastForward(60000)
    await video.getByText('视频服务连接失败，点击重试').first().waitFor({ timeout: 15000 })
    // Without a token no player frame may be opened.
    expect(await video.locator('.camera__frame').count()).toBe(0)
    await textIsClean(phone, video)
    // Removes the fault at the backend, so that it does not reach whatever is asked next.
    await control('faults', undefined, 'DELETE')
    await phone.context.close()
  }, 30000)
})

