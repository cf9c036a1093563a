/*
 * Walks through the work order screens as a signed-in user would: defects, ratings, emergency
 * repairs, overhauls and the record list. A journey opens a phone at a route, acts on the screen,
 * waits for the result to show, and closes the phone at its end; clean looks for broken words and
 * page errors along the way. Orders are looked up through the backend, picked from the list on
 * screen, or named by a fixed id. Where the app acts some time after a toast, the page's clock has
 * to be moved on before the result can be checked.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backendNow, baseUrl, call, openSignedIn, rowsOf as rows, screenOf as screen, settled, tapBack, useBackend, useBrowser, type Phone } from './harness'

useBackend()
const browser = useBrowser()

/**
 * Matches inside longer words too, as there are no word boundaries: "nullable" would count.
 * Without the g flag the expression keeps no position between uses.
 */
const BROKEN = /undefined|NaN|null|\[object Object\]/


/** This year's orders awaiting acceptance or completed, as the record list answers them. */
async function recordOrders() {
  // The year comes from the backend's clock, not the machine's, so the lookup holds whenever the
  // tests run. Only the first 100 orders are asked for.
  return rows(await call('getTaskOrderListSimple', { appStatus: ['04', '08'], screeningTime: backendNow().getFullYear(), currentPageNum: 1, pageSize: 100 }))
}

function open(name: string, route: string, query: Record<string, string> = {}): Promise<Phone> {
  // An empty query gives an empty string, and then no question mark is added; { id: 'TO202400094'
  // } gives ?id=TO202400094.
  const qs = new URLSearchParams(query).toString()
  return openSignedIn(browser(), name, route, qs ? '?' + qs : '')
}

/** Opens another order on the same screen: a new address, loaded anew. */
async function reopen(phone: Phone, route: string, id: string) {
  await phone.page.goto(`${baseUrl()}/#/${route}?id=${id}`)
  // The new address differs from the old one only after the #, which loads nothing by itself. The
  // reload makes the app start afresh on the new order, with nothing kept from the one before.
  await phone.page.reload()
  await phone.page.locator(screen(route)).waitFor()
  await settled(phone)
}

/**
 * Judges the screen as it stands at this moment, so callers first wait for what they expect to
 * see. Text that is not displayed is left out by innerText.
 */
async function clean(phone: Phone, route: string) {
  const text = await phone.page.locator(screen(route)).innerText()
  expect(text).not.toMatch(BROKEN)
  expect(phone.errors).toEqual([])
}

/** Moves the page's clock past the toast's next step. */
const afterNextStep = (page: Page) => page.clock.runFor(1100)

describe('work order journeys', () => {
  it('defect information: acknowledge a message, open a defect summary and preview a photo', async () => {
    const phone = await open('wo-defects', 'pages/home/index')
    const { page } = phone
    await page.getByText('缺陷信息', { exact: true }).first().click()
    const route = 'pages/home/defect-information/index'
    const list = page.locator(screen(route))
    // count() answers at once without waiting, so the list has to be drawn before the messages to
    // acknowledge are counted.
    await list.locator('.defects__message').first().waitFor()
    await page.screenshot({ path: 'test-results/work-order-defects.png' })
    const before = await list.locator('.defects__ack').count()
    expect(before).toBeGreaterThan(0)
    await list.locator('.defects__ack').first().click()
    await page.getByText('操作成功').waitFor()
    await afterNextStep(page)
    // Polled, since the list may redraw a moment after the clock has moved. Exactly one button
    // fewer shows that a single message was acknowledged.
    await expect.poll(() => list.locator('.defects__ack').count()).toBe(before - 1)
    await clean(phone, route)

    await list.getByRole('tab', { name: '缺陷记录' }).click()
    await list.locator('.defects__record', { hasText: '暂不消缺' }).first().click()
    const summary = page.locator(screen('pages/home/defect-information/noDetail'))
    await summary.getByText('缺陷情况').waitFor()
    await expect.poll(() => summary.locator('.photo-grid__cell').count()).toBe(4)
    // nth counts from 0, so this is the fourth and last photo. The preview must then open at
    // number 4, which a preview that always starts at the first photo would fail.
    await summary.locator('.photo-grid__cell').nth(3).click()
    await page.locator('.van-image-preview').waitFor()
    expect(await page.locator('.van-image-preview__index').textContent()).toContain('4')
    await clean(phone, 'pages/home/defect-information/noDetail')
    await phone.context.close()
  })

  it('evaluate screen: rate a completed order from its row', async () => {
    const route = 'pages/personal/evaluate/index'
    const phone = await open('wo-evaluate', route)
    const { page } = phone
    const s = page.locator(screen(route))
    const waiting = s.locator('.evaluate__list--waiting .eva-card')
    await waiting.first().waitFor()
    // The rated card is known again by its first line, because its place in the list says nothing
    // once the list has been loaded anew.
    const firstLine = (await waiting.first().locator('.eva-card__line').first().textContent()) ?? ''
    const count = await waiting.count()
    await waiting.first().getByRole('button', { name: '评价' }).click()
    // Leaves out read-only panels, which carry the same class but take no rating.
    const panel = page.locator('.evaluation-panel:not(.evaluation-panel--readonly)')
    // The fourth star, counted from 0, hence the label 四星 in the next line.
    await panel.locator('.van-rate__item').nth(3).click()
    await panel.getByText('四星').waitFor()
    await page.screenshot({ path: 'test-results/work-order-evaluate.png' })
    await panel.locator('textarea').fill('服务到位，处理及时')
    await panel.getByRole('button', { name: '确定' }).click()
    await page.getByText('评价成功').waitFor()
    await afterNextStep(page)
    // 1000 ms after the toast the row leaves the waiting list, which the screen asks for again from
    // its first page, and the backend holds the rating; that it stands under 已评价 at once is in the
    // screen's own tests and, rated on the order's screen, in next-steps-orders
    await expect.poll(() => waiting.filter({ hasText: firstLine }).count()).toBe(0)
    // The next waiting order moves up into the gap, so a full page stays full: with 14 waiting,
    // ten show before and ten of the remaining 13 after. This needs more than ten waiting at the
    // start.
    expect(await waiting.count()).toBe(Math.min(count, 10))
    await clean(phone, route)
    await phone.context.close()
  })

  it('defect orders at "04" and "08": acceptance offered, evaluation stored and shown after the reload', async () => {
    const orders = await recordOrders()
    const awaiting = orders.find((o) => o.taskType === '03' && o.taskOrderStatus === '04')
    // String turns a missing name into the word "undefined", which does not contain 消缺, so such a
    // row is passed over and does not throw.
    const done = rows(await call('getTaskEvaAllList', { evaStatus: '01', currentPageNum: 1, pageSize: 50 })).find((r) => String(r.taskClassName).includes('消缺'))
    // Stops here if either order is missing; further on, the id would become the text "undefined"
    // and the journey would fail on a screen with no order.
    expect(awaiting && done).toBeTruthy()
    const route = 'pages/home/defect-information/detail'
    const phone = await open('wo-defect-order', route, { id: String(awaiting?.taskOrderId) })
    const { page } = phone
    const s = page.locator(screen(route))
    await s.locator('[aria-current="step"]', { hasText: '待验收' }).waitFor()
    await s.getByRole('button', { name: '验收签字' }).click()
    await page.locator(screen('pages/common-menu/sign')).waitFor()
    // The pad is only opened and left again. This part shows that acceptance is offered, and signs
    // nothing.
    await tapBack(page)
    await s.waitFor()
    await clean(phone, route)

    await reopen(phone, route, String(done?.taskOrderId))
    await s.locator('[aria-current="step"]', { hasText: '已完成' }).waitFor()
    await settled(phone)
    await s.getByRole('button', { name: '评价' }).click()
    const panel = page.locator('.evaluation-panel')
    // The fifth star, which the stored evaluation must later show as 五星.
    await panel.locator('.van-rate__item').nth(4).click()
    await panel.locator('textarea').fill('消缺彻底')
    await panel.getByRole('button', { name: '确定' }).click()
    await page.getByText('评价成功').waitFor()
    await afterNextStep(page)
    await s.locator('.card__title', { hasText: '评价信息' }).waitFor()
    // The bar at the foot has to go once the order is rated. It is polled because count() would
    // otherwise answer before the screen has redrawn.
    await expect.poll(() => s.locator('.bottom-bar').count()).toBe(0)
    expect(await s.locator('.evaluation-section').innerText()).toContain('五星')
    await page.screenshot({ path: 'test-results/work-order-defect.png' })
    // it persists: a new opening shows it again
    await page.reload()
    // Looks for the very words typed above. After a reload the page holds no state of its own from
    // the rating, so finding them shows more than the panel's leftovers.
    await s.locator('.evaluation-section', { hasText: '消缺彻底' }).waitFor()
    await clean(phone, route)
    await phone.context.close()
  })

  it('emergency repair orders: paused and terminated', async () => {
    const route = 'pages/home/defect-information/rush-to-repair'
    const phone = await open('wo-repair', route, { id: 'TO202400094' })
    const { page } = phone
    const s = page.locator(screen(route))
    await s.locator('[aria-current="step"]', { hasText: '已暂停' }).waitFor()
    expect(await s.locator('.step-bar__step').count()).toBe(6)
    // Compares the whole list, so a card too many, a missing one or a changed order fails as well.
    expect(await s.locator('.card__title').allTextContents()).toEqual(['抢修到场', '派工信息', '故障情况', '工单信息'])
    await clean(phone, route)
    // Both orders are terminated but have step bars of different length, five steps and three, so
    // each id carries its own count.
    for (const [id, steps] of [
      ['TO202400095', 5],
      ['TO202400096', 3],
    ] as const) {
      await reopen(phone, route, id)
      // The reason's card is waited for first, so that the steps are counted on an order that has
      // drawn.
      await s.locator('.card__title', { hasText: '终止原因' }).waitFor()
      await expect.poll(() => s.locator('.step-bar__step').count()).toBe(steps)
      expect(await s.locator('[aria-current="step"]').textContent()).toBe('已终止')
      await clean(phone, route)
    }
    await phone.context.close()
  })

  it('overhaul: the order, its equipment with defects, a task with photos', async () => {
    const overhaul = (await recordOrders()).find((o) => o.taskType === '04' && o.taskOrderStatus === '04')
    const route = 'pages/home/defect-information/overhaul/index'
    const phone = await open('wo-overhaul', route, { id: String(overhaul?.taskOrderId) })
    const { page } = phone
    const s = page.locator(screen(route))
    await s.getByText('检修情况').waitFor()
    await page.screenshot({ path: 'test-results/work-order-overhaul.png' })
    // The number on the second tile is the measure for the next screen. Text that is no number
    // gives NaN, which fails the check below too.
    const defects = Number(await s.locator('.tile__count').nth(1).textContent())
    expect(defects).toBeGreaterThan(0)
    await s.locator('.tile').nth(1).click()
    const list = page.locator(screen('pages/home/defect-information/overhaul/project'))
    await list.locator('.equipment__row').first().waitFor()
    // The rows listed must be as many as the tile promised.
    expect(await list.locator('.equipment__row').count()).toBe(defects)
    // Line breaks and spaces between the heading's parts are removed before comparing, so 3
    // defects must read 共计缺陷项3项 however the heading is laid out.
    expect((await list.locator('.equipment__heading').innerText()).replace(/\s/g, '')).toBe(`共计缺陷项${defects}项`)
    expect(await page.locator('.navbar__title').last().textContent()).toBe('检修项')
    await list.locator('.equipment__row').first().click()
    const task = page.locator(screen('pages/home/defect-information/overhaul/task'))
    await task.locator('.task-item').first().waitFor()
    expect(await task.getByText('现场照片：').count()).toBeGreaterThan(0)
    await task.locator('.photo-grid__cell').first().click()
    await page.locator('.van-image-preview').waitFor()
    await clean(phone, 'pages/home/defect-information/overhaul/task')
    await phone.context.close()
  })

  it('records: both charts drawn, a range changed, the record list paged', async () => {
    const route = 'pages/home/operation-inspection-record/index'
    const phone = await open('wo-records', route)
    const { page } = phone
    const s = page.locator(screen(route))
    // Polled until both charts have their canvas, since count() does not wait for them.
    await expect.poll(() => s.locator('canvas').count()).toBe(2)
    expect(await s.locator('.records__value').first().textContent()).toContain(' 至 ')
    await settled(phone)
    await page.screenshot({ path: 'test-results/work-order-records.png', fullPage: true })
    const card = s.locator('.records__card--types')
    await card.locator('.date-range__field').first().click()
    await page.locator('.van-picker').last().waitFor()
    await page.locator('.van-picker__confirm').last().click()
    // Kept to compare with later: the picker is confirmed without moving its columns, so the end
    // date must read the same afterwards.
    const end = (await card.locator('.date-range__field').nth(1).textContent()) ?? ''
    await card.locator('.date-range__field').nth(1).click()
    await page.locator('.van-picker-column').last().waitFor()
    await page.locator('.van-picker__confirm').last().click()
    expect(await card.locator('.date-range__field').nth(1).textContent()).toBe(end)
    await card.getByRole('button', { name: '查询' }).click()
    await settled(phone)
    await clean(phone, route)

    await page.getByRole('button', { name: '工单记录' }).click()
    const recordRoute = 'pages/home/operation-inspection-record/work-order-recored'
    const records = page.locator(screen(recordRoute))
    await expect.poll(() => records.locator('.record').count()).toBe(10)
    await expect
      .poll(async () => {
        // Scrolls to the end again at every poll. Each page that arrives makes the list longer,
        // and one scroll made too early would ask for nothing; more than ten records proves a
        // second page came.
        await records.evaluate((el) => (el.scrollTop = el.scrollHeight))
        return records.locator('.record').count()
      })
      .toBeGreaterThan(10)
    await records.getByRole('button', { name: '确认签字' }).first().click()
    await page.locator(screen('pages/common-menu/sign')).waitFor()
    await tapBack(page)
    await records.waitFor()
    await clean(phone, recordRoute)
    await tapBack(page)
    // Waits until the record list has left the document and is not merely hidden, before the
    // charts of the screen beneath are looked for again.
    await records.waitFor({ state: 'detached' })
    await s.locator('canvas').first().waitFor()
    await phone.context.close()
  })
})
