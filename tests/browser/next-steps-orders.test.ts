/*
 * Follows orders through rating and signing, and checks what the screens do next without being
 * asked. One test rates an order from a list and expects both lists to be asked for again on
 * return. The other two sign on the pad: one from the order itself, which then offers the rating,
 * and one from the signing list, which then shows a receipt. Each reads its order's identity
 * before acting, because rows move or change afterwards. The follow-up steps run on page timers,
 * which afterNextStep advances.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { drawWithFinger } from './next-steps'
import { backendNow, asked, call, openSignedIn, rowsOf, screenOf, settled, tapBack, useBackend, useBrowser } from './harness'

useBackend()
const browser = useBrowser()

/**
 * Runs 1.1 s of page time, so that what the app does after a success message has happened before
 * the next check.
 */
const afterNextStep = (page: Page) => page.clock.runFor(1100)

describe('order rows never go stale', () => {
  it('an order evaluated on its own screen leaves 待评价 and shows under 已评价 without a pull-down', async () => {
    const route = 'pages/personal/evaluate/index'
    const phone = await openSignedIn(browser(), 'rows-move', route)
    const { page } = phone
    const s = page.locator(screenOf(route))
    const waiting = s.locator('.evaluate__list--waiting .eva-card')
    const defect = waiting.filter({ hasText: '消缺' }).first()
    await defect.waitFor()
    // The text is read now because the locator means "the first matching card" and would find
    // another one after this order has left the list.
    const line = (await defect.locator('.eva-card__line').first().innerText()).trim()
    // Several waiting orders may share this line, so the later check expects one fewer rather than
    // none.
    const before = await waiting.filter({ hasText: line }).count()
    // Marks the place in the recorded requests, so the slice taken at the end holds only those
    // made from here on.
    const listRequests = (await asked('getTaskEvaAllList')).length

    await defect.getByRole('button', { name: '查看' }).click()
    const order = page.locator(screenOf('pages/home/defect-information/detail'))
    await order.getByRole('button', { name: '评价' }).click()
    const panel = page.locator('.evaluation-panel')
    // Counted from zero, this is the fifth star.
    await panel.locator('.van-rate__item').nth(4).click()
    await panel.locator('textarea').fill('处理及时，现场整洁')
    await panel.getByRole('button', { name: '确定' }).click()
    await page.getByText('评价成功').waitFor()
    await afterNextStep(page)
    // The order's own screen must show the rating before going back, so the list is checked only
    // once the rating has been taken in.
    await order.locator('.card__title', { hasText: '评价信息' }).waitFor()
    await tapBack(page)
    await s.waitFor()

    await expect.poll(() => waiting.filter({ hasText: line }).count()).toBe(before - 1)
    await s.getByRole('tab', { name: '已评价' }).click()
    await expect.poll(() => s.locator('.evaluate__list--done .eva-card__line', { hasText: line }).count()).toBe(1)
    // no pull-down and no new opening: the screen asked again by itself, both lists
    const after = (await asked('getTaskEvaAllList')).slice(listRequests)
    // Sorted because the two requests may arrive in either order. Exactly one per status is
    // expected, so switching to the 已评价 tab must not have asked again.
    expect(after.map((b) => b.evaStatus).sort()).toEqual(['01', '02'])
    expect(phone.errors).toEqual([])
  })
})

describe('acceptance, then the rating', () => {
  it('a signed order shows the acceptance time on its step bar and offers the stars next', async () => {
    // The order is looked up in the backend's records rather than fixed here. The year comes from
    // the backend's clock, which need not agree with the machine's.
    const orders = rowsOf(await call('getTaskOrderListSimple', { appStatus: ['04'], taskType: '03', screeningTime: backendNow().getFullYear(), currentPageNum: 1, pageSize: 10 }))
    const awaiting = orders[0]?.taskOrderId
    expect(awaiting).toBeTruthy()
    const route = 'pages/home/defect-information/detail'
    const phone = await openSignedIn(browser(), 'sign-then-rate', route, `?id=${String(awaiting)}`)
    const { page } = phone
    const order = page.locator(screenOf(route))
    await order.locator('[aria-current="step"]', { hasText: '待验收' }).waitFor()
    expect(await order.locator('.step-bar__time').count()).toBeGreaterThan(0)
    await order.getByRole('button', { name: '验收签字' }).click()
    await page.locator(screenOf('pages/common-menu/sign')).waitFor()
    await settled(phone)
    // The confirm button is tapped only after a stroke through three points has been drawn on the
    // settled pad.
    await drawWithFinger(page, [
      [40, 80],
      [90, 110],
      [150, 90],
    ])
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.getByText('签字成功').count()).toBe(1)
    await afterNextStep(page)
    await order.locator('[aria-current="step"]', { hasText: '已完成' }).waitFor()
    // the step reached by the signature carries its time
    await expect.poll(() => order.locator('[aria-current="step"] .step-bar__time').count()).toBe(1)
    // the rating is offered next, without a tap on "评价"
    await page.locator('.evaluation-panel').getByText('服务评价').waitFor()
    expect(phone.errors).toEqual([])
  })
})

describe('signing with context', () => {
  it('the pad says what is signed, and after 确认 a receipt says what, when and what comes next', async () => {
    const LIST = 'pages/personal/sign/index'
    const phone = await openSignedIn(browser(), 'sign-receipt', LIST)
    const { page } = phone
    // The row needs both the 确认签字 text and a 查看 button; a row with only one of them is passed
    // over.
    const row = page.locator('.sign-row', { hasText: '确认签字' }).filter({ has: page.getByRole('button', { name: '查看' }) }).first()
    await row.waitFor()
    // Kept from before the signing, as both the pad and the receipt must name this same order.
    const title = (await row.locator('.sign-row__title').innerText()).trim()
    await row.getByRole('button', { name: '确认签字' }).click()
    const pad = page.locator(screenOf('pages/common-menu/sign'))
    await pad.getByText('工单验收签字').waitFor()
    await pad.getByText(title, { exact: false }).first().waitFor()
    const guide = pad.getByText('请在此签名')
    // Seen first, so that its disappearance after the stroke means something: waiting for a guide
    // that never appeared to be detached would succeed at once.
    await guide.waitFor()
    await settled(phone)
    await drawWithFinger(page, [
      [40, 80],
      [90, 110],
      [150, 90],
    ])
    // the guide goes once something is drawn: it was never part of the picture
    await guide.waitFor({ state: 'detached' })
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.getByText('签字成功').count()).toBe(1)
    await afterNextStep(page)
    await page.locator(screenOf(LIST)).waitFor()
    const receipt = page.getByRole('dialog', { name: '签字回执' })
    await receipt.getByText('签字已提交').waitFor()
    expect(await receipt.innerText()).toContain(title)
    // The signing time is shown in full, down to the second.
    expect(await receipt.innerText()).toMatch(/签字时间\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    expect(await receipt.innerText()).toContain('请为本次服务评价')
    await receipt.getByRole('button', { name: '知道了' }).click()
    await receipt.waitFor({ state: 'hidden' })
    expect(phone.errors).toEqual([])
  })
})
