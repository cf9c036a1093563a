/*
 * Drives two behaviours of the contract and application screens in a real browser. The first test
 * asks the backend for a contract's records, works out the four summary figures itself in whole
 * fen, and compares them with what the screen shows. The second submits a half-filled form and
 * follows the mark on the missing field until the field is filled. Both finish by requiring that
 * the phone collected no errors.
 */
import { describe, expect, it } from 'vitest'
import { call, openSignedIn, rowsOf, screenOf, useBackend, useBrowser } from './harness'
import { textContrastOf } from './pixels'

useBackend()
const browser = useBrowser()

const DETAIL = 'pages/personal/my-contract/contract-detail'
/** Yuan of a shown figure ("128,000.00元") in fen. */
const fenOf = (shown: string) => Math.round(Number(shown.replace(/[,元]/g, '')) * 100)
/**
 * Rounding to whole fen keeps sums and comparisons exact: 0.29 * 100 is 28.999999999999996 in
 * floating point and becomes 29. A null counts as 0, while an undefined field gives NaN.
 */
const fen = (v: unknown) => Math.round(Number(v) * 100)

describe('money reads as money', () => {
  it('the contract detail starts with its amount, paid, invoiced and remaining, as the records add up', async () => {
    const contracts = rowsOf(await call('getCtrtInfoList', { currentPageNum: 1, pageSize: 10 }))
    // Picked by name from the first ten rows. The check that follows stops the test before an
    // absent contract would put "undefined" into the address.
    const contract = contracts.find((c) => String(c.ciName).includes('综合能源托管服务合同'))
    expect(contract).toBeTruthy()
    const phone = await openSignedIn(browser(), 'contract-summary', DETAIL, `?title=${encodeURIComponent(String(contract?.ciName))}&ciId=${String(contract?.ciId)}`)
    const { page } = phone
    const s = page.locator(screenOf(DETAIL))
    // Finds a figure by its label and returns the value beside it. The locator is resolved anew at
    // each use, so it can be built before the summary is on screen.
    const figure = (label: string) => s.locator('.contract-summary__figure', { hasText: label }).locator('dd')
    await figure('合同金额').waitFor()

    // the figures, worked out here from the records the backend holds
    const records = await call('getCtrtPayAndInoviceList', { ciId: contract?.ciId })
    const payments = (records.paymentRecordList ?? []) as Array<Record<string, unknown>>
    const bills = (records.billRecordList ?? []) as Array<Record<string, unknown>>
    const sum = (rows: Array<Record<string, unknown>>, key: string) => rows.reduce((n, r) => n + fen(r[key]), 0)
    const amount = fen(records.ciMoney)
    // Only payments in state 04 count as paid, but all except those in state 03 count as claimed.
    // A payment in another state therefore lowers the remaining amount without raising the paid
    // one. Bills use their own codes: there 03 is the state that counts.
    const paid = sum(payments.filter((p) => p.wfState === '04'), 'cprPayMoney')
    const claimed = sum(payments.filter((p) => p.wfState !== '03'), 'cprPayMoney')
    const invoiced = sum(bills.filter((b) => b.wfState === '03'), 'cbrBillMone')
    // Without a payment in state 04 the comparison of the paid figure would only show that 0
    // equals 0.
    expect(paid).toBeGreaterThan(0)
    expect(fenOf(await figure('合同金额').innerText())).toBe(amount)
    expect(fenOf(await figure('已付款').innerText())).toBe(paid)
    expect(fenOf(await figure('已开票').innerText())).toBe(invoiced)
    // The remaining amount stops at zero: 100,000 with 120,000 claimed shows 0, not -20,000.
    expect(fenOf(await figure('剩余未付').innerText())).toBe(Math.max(amount - claimed, 0))
    // fenOf strips the separators, so the layout needs its own check: "128,000.00元" matches,
    // "128000.00元" does not.
    expect(await figure('合同金额').innerText()).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}元$/)
    expect((await textContrastOf(figure('已付款'))).ratio).toBeGreaterThanOrEqual(4.5)

    // the records read as money too, with separators and two decimals
    const first = s.locator('.record-list__money').first()
    expect(await first.innerText()).toMatch(/^付款金额：\d{1,3}(,\d{3})*\.\d{2}元$/)
    expect(phone.errors).toEqual([])
  })
})

describe('field-level errors', () => {
  it('beside the toast, the first missing field is outlined and in view, until it is changed', async () => {
    const route = 'pages/home/replacement-part/edit-add-apply'
    const items = JSON.stringify([{ title: '变压器', name: '1401', checked: true }])
    const phone = await openSignedIn(browser(), 'field-errors', route, `?items=${encodeURIComponent(items)}`)
    const { page } = phone
    const form = page.locator(screenOf(route))
    await form.getByPlaceholder('请输入产品型号').fill('SCB13-1000')
    await form.getByRole('button', { name: '提交申请' }).click()
    await page.getByText('请将必填项填写完成').first().waitFor()
    const marked = form.locator('.is-missing')
    // Other required fields may be empty too, but exactly one is marked at a time.
    await expect.poll(() => marked.count()).toBe(1)
    // the first required field left empty, after the one filled in
    expect(await marked.getByPlaceholder('请输入使用条件').count()).toBe(1)
    // Polled because scrolling takes time. The field's top and bottom edges must both lie inside
    // the window, so a partly visible field does not pass.
    await expect.poll(() => marked.evaluate((el) => { const r = el.getBoundingClientRect(); return r.top >= 0 && r.bottom <= window.innerHeight })).toBe(true)
    await marked.getByPlaceholder('请输入使用条件').fill('户内')
    // Filling the field is enough to remove the mark, with no second submit, and the mark does not
    // move on to another field.
    await expect.poll(() => form.locator('.is-missing').count()).toBe(0)
    expect(phone.errors).toEqual([])
  })
})
