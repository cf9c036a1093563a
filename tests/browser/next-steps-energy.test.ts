/*
 * Checks that two screens say how current their figures are. The monitoring test counts the
 * backend's recorded tree requests while moving the page clock, first with the screen shown and
 * then with another screen over it. The cost test reads the sentence that explains the
 * power-factor charge and the update time beside it.
 */
import { describe, expect, it } from 'vitest'
import { asked, openSignedIn, screenOf, settled, useBackend, useBrowser } from './harness'

useBackend()
const browser = useBrowser()

describe('fresh and honest figures', () => {
  it('running monitoring says when it was updated and refreshes every 60 s while shown, keeping what is open', async () => {
    const route = 'pages/home/running-monitoring/index'
    const phone = await openSignedIn(browser(), 'monitor-refresh', route)
    const { page } = phone
    const s = page.locator(screenOf(route))
    await s.getByText('每60秒自动刷新').waitFor()
    await s.getByText(/^更新于 \d{2}:\d{2}$/).waitFor()
    await s.getByText('单位：ia/ib/ic 电流 A，qa/qb/qc 无功 kvar，ua/ub/uc 电压 V').waitFor()
    // Counts the requests the backend has recorded, so a refresh can be seen even when the figures
    // stay the same.
    const tree = async () => (await asked('getDeviceTreeByCustId')).length
    const before = await tree()
    // a node opened stays open over a refresh
    await s.locator('.name--top').first().click()
    await expect.poll(() => s.locator('.readings').count()).toBeGreaterThan(0)
    const opened = await s.locator('.readings').count()
    // A minute of page time passes without a minute of waiting, and must bring exactly one more
    // request.
    await page.clock.runFor(60_000)
    await expect.poll(tree).toBe(before + 1)
    await settled(phone)
    expect(await s.locator('.readings').count()).toBe(opened)

    // off screen, nothing more is asked
    await s.getByRole('button', { name: '查看' }).first().click()
    await page.locator(screenOf('pages/home/running-monitoring/detail')).waitFor()
    // Counted once the detail screen is up, so requests made on the way there do not matter. The
    // 130 s that follow would hold two refreshes if the timer still ran.
    const hidden = await tree()
    await page.clock.runFor(130_000)
    expect(await tree()).toBe(hidden)
    expect(phone.errors).toEqual([])
  })

  it('the cost screen explains the power-factor charge in one line', async () => {
    const route = 'pages/home/cost-analysis/index'
    const phone = await openSignedIn(browser(), 'bill-explained', route)
    const s = phone.page.locator(screenOf(route))
    // The whole line must match, with a factor of two decimals and an amount such as 1,234.56元.
    // The amount has no minus sign, since the words say whether it is a reduction or an increase.
    const line = s.locator('.cost__note--bill')
    // from the power factor of last month itself, the month shown, and in words that follow the charge's sign
    await expect.poll(() => line.innerText()).toMatch(/^功率因数\d\.\d{2}，(高于0\.90考核标准，力调电费减免|低于0\.90考核标准，力调电费增收) [\d,]+\.\d{2}元$/)
    await s.getByText(/^更新于 \d{2}:\d{2}$/).waitFor()
    expect(phone.errors).toEqual([])
  })
})
