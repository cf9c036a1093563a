/*
 * Exercises the contract and feedback screens from the customer's side: uploading a payment
 * voucher, requesting an invoice, resubmitting a rejected one, and sending feedback, including a
 * sending that times out. Each test signs in on its own phone, fills a form, and compares the body
 * sent with what the form showed, since amounts are displayed as money but sent as plain numbers.
 * The last test also slows the backend through `control` and jumps the page's clock, so two clocks
 * run side by side there and the order of its steps matters.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { arrived, asked, baseUrl, control, openSignedIn, picture, requestsOf, screenOf as screen, useBackend, useBrowser, type Phone } from './harness'

useBackend()
const browser = useBrowser()

const BROKEN = /undefined|NaN|null|\[object Object\]/

const open = (name: string, route: string): Promise<Phone> => openSignedIn(browser(), name, route)

/**
 * Reads the screen as it is at that moment without waiting for content, so callers first wait for
 * something that the screen shows once loaded.
 */
async function clean(phone: Phone, route: string) {
  expect(await phone.page.locator(screen(route)).innerText()).not.toMatch(BROKEN)
  expect(phone.errors).toEqual([])
}

/** Picks files in the picker that a tap on the add tile opens. */
async function addPictures(page: Page, scope: string, files: ReturnType<typeof picture>[]) {
  // Has to be listening before the tap that opens the picker; the tap is awaited in between, the
  // picker only afterwards.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(scope).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(files)
}

/**
 * Both routes are shared by the contract tests, which start on the list and return to the contract
 * or one of its records.
 */
const LIST = 'pages/personal/my-contract/index'
const DETAIL = 'pages/personal/my-contract/contract-detail'

describe('the customer’s desk', () => {
  it('a contract → a voucher with a photo, which then shows on its payments tab', async () => {
    const phone = await open('desk-voucher', LIST)
    const { page } = phone
    await page.locator('.contract-card').first().waitFor()
    await clean(phone, LIST)
    await page.screenshot({ path: 'test-results/desk-contracts.png' })
    await page.locator('.contract-card__name', { hasText: '综合能源托管服务合同' }).click()
    await arrived(phone, DETAIL)
    const detail = page.locator(screen(DETAIL))
    await page.screenshot({ path: 'test-results/desk-contract-detail.png' })
    // The number of payment rows before the upload; the new voucher is later recognised as exactly
    // one row more.
    const before = await detail.locator('.record-list__row').count()
    const remaining = detail.locator('.contract-summary__figure', { hasText: '剩余未付' }).locator('dd')
    await remaining.waitFor()
    // the field reads the amount as money too, without the unit its label leaves out
    const unpaid = (await remaining.innerText()).replace(/元$/, '')
    await detail.getByRole('button', { name: '付款凭证上传' }).click()
    const FORM = 'pages/personal/my-contract/add-voucher'
    await arrived(phone, FORM)
    const form = page.locator(screen(FORM))
    // a new voucher starts with what the contract has left unpaid
    await expect.poll(() => form.getByPlaceholder('请输入付款金额').inputValue()).toBe(unpaid)
    expect(await form.getByPlaceholder('请输入付款账户名称').inputValue()).toBe('苏州璟澄精密制造有限公司')
    // The trailing zero is deliberate test data: the row must read 0.70元 and the request must
    // carry the string "0.70", which a conversion to a number would shorten to 0.7.
    await form.getByPlaceholder('请输入付款金额').fill('0.70')
    await form.getByPlaceholder('请输入付款票号').fill('HP-20250618')
    // Submitting without a photo must be refused. The request check below takes the first
    // `postPayOrder` in the log, so a sending that slipped through here, without a photo id, would
    // be caught there.
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('请选择上传的凭证照片').waitFor()
    await addPictures(page, screen(FORM), [picture('#367cff')])
    await form.locator('.image-field__pic').waitFor()
    await page.screenshot({ path: 'test-results/desk-voucher.png' })
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('凭证上传成功').waitFor()
    await page.clock.runFor(1100)
    await arrived(phone, DETAIL)
    await expect.poll(() => detail.locator('.record-list__row').count()).toBe(before + 1)
    expect(await detail.locator('.record-list__row').last().innerText()).toContain('付款金额：0.70元')
    const [sent] = await asked('postPayOrder')
    expect(sent).toMatchObject({ payMoney: '0.70', payAccountType: '02', payBanks: 'HP-20250618' })
    // The ids travel as one string, separated by commas when there are several; a single photo
    // must give one id and no comma.
    expect(String(sent?.proofAttIdList)).toMatch(/^[^,]+$/)
    await clean(phone, DETAIL)
    await phone.context.close()
  })

  it('an invoice above the paid total: notice, confirmation, time picker, then the request with the time', async () => {
    const phone = await open('desk-invoice', LIST)
    const { page } = phone
    await page.locator('.contract-card', { hasText: '综合能源托管服务合同' }).getByRole('button', { name: '申请开票' }).click()
    const FORM = 'pages/personal/my-contract/add-invoice'
    await arrived(phone, FORM)
    await page.getByText('开票须知').waitFor()
    // The notice lies over the form and has to be dismissed before a payment card can be tapped.
    await page.getByRole('button', { name: '知道了' }).click()
    const form = page.locator(screen(FORM))
    const cards = form.locator('.payment-cards__card')
    await cards.first().waitFor()
    // Tapping a payment card takes its amount over into the amount field.
    await cards.first().click()
    // the amount reads as money at rest; what is sent stays the plain number typed
    expect(await form.getByPlaceholder('请填写开票金额').inputValue()).toBe('50,000.00')
    await form.getByPlaceholder('请填写开票金额').fill('60000')
    // Typing a different amount releases the card, because the amount no longer stands for that
    // payment. The request accordingly carries an empty `cprId`.
    expect(await cards.first().getAttribute('aria-pressed')).toBe('false')
    await page.screenshot({ path: 'test-results/desk-invoice.png' })
    await form.getByRole('button', { name: '提交申请' }).click()
    await page.getByText('请确认填写信息是否无误，信息存在问题会影响开具发票').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    const picker = page.locator('.van-picker-group')
    await picker.getByText('预计付款时间').waitFor()
    // The picker works in two steps, and the confirm button is reached only after moving on from
    // the first.
    await picker.getByRole('button', { name: '下一步' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await page.getByText('提交成功').waitFor()
    const [sent] = await asked('postBillOppion')
    expect(sent).toMatchObject({ cbrBillMone: '60000', cbrBillType: '01', cprId: [] })
    // Both halves of the picker must arrive in the request: a full date and a time down to the
    // seconds.
    expect(String(sent?.expectPayTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await clean(phone, FORM)
    await phone.context.close()
  })

  it('resubmits a rejected invoice with its earlier cards checked', async () => {
    const phone = await open('desk-resubmit', LIST)
    const { page } = phone
    await page.locator('.contract-card__name', { hasText: '综合能源托管服务合同' }).click()
    await arrived(phone, DETAIL)
    const detail = page.locator(screen(DETAIL))
    await detail.getByRole('tab', { name: '开票记录' }).click()
    await detail.locator('.record-list__row', { hasText: '审核失败' }).click()
    const INVOICE = 'pages/personal/my-contract/invoice-detail'
    await arrived(phone, INVOICE)
    const invoice = page.locator(screen(INVOICE))
    await invoice.getByText('原因：').waitFor()
    await page.screenshot({ path: 'test-results/desk-invoice-detail.png' })
    await clean(phone, INVOICE)
    await invoice.getByRole('button', { name: '重新提交' }).click()
    const FORM = 'pages/personal/my-contract/add-invoice'
    await arrived(phone, FORM)
    await page.getByRole('button', { name: '知道了' }).click()
    const form = page.locator(screen(FORM))
    // The card comes checked from the rejected invoice, and it is polled for because the form is
    // filled after opening. It must still be checked at the end, as the single entry of `cprId`
    // shows.
    await expect.poll(() => form.locator('.payment-cards__card[aria-pressed="true"]').count()).toBe(1)
    expect(await form.getByPlaceholder('请填写开票金额').inputValue()).toBe('20,000.00')
    await form.getByPlaceholder('请输入发票抬头').fill('苏州璟澄精密制造有限公司')
    await form.getByRole('button', { name: '提交申请' }).click()
    // Unlike the request above the paid total, this one goes straight through: the amount is still
    // that of the checked card, and no dialog or time picker is answered on the way.
    await page.getByText('提交成功').waitFor()
    await page.clock.runFor(1100)
    await arrived(phone, INVOICE)
    const [sent] = await asked('postBillOppion')
    // The field shows 20,000.00, but the separator must not reach the request.
    expect(sent).toMatchObject({ cbrBillMone: '20000.00', expectPayTime: '' })
    expect((sent?.cprId as unknown[]).length).toBe(1)
    await clean(phone, INVOICE)
    await phone.context.close()
  })

  it('feedback with two pictures, shown in my feedback', async () => {
    const FORM = 'pages/personal/feedback/index'
    const phone = await open('desk-feedback', FORM)
    const { page } = phone
    const form = page.locator(screen(FORM))
    await form.getByText('0/200字').waitFor()
    await form.getByPlaceholder('请输入反馈内容').fill('开票页面很好用')
    // The counter follows the typing: the text has seven characters, each Chinese character
    // counting as one.
    await form.getByText('7/200字').waitFor()
    await addPictures(page, screen(FORM), [picture('#ffa033'), picture('#2f9e6e')])
    await expect.poll(() => form.locator('.image-field__pic').count()).toBe(2)
    await page.screenshot({ path: 'test-results/desk-feedback.png' })
    await form.getByRole('button', { name: '提交反馈' }).click()
    await page.getByText('提交成功').waitFor()
    const [sent] = await asked('postSaveOpinion')
    expect((sent?.attachmentIdList as unknown[]).length).toBe(2)
    await page.clock.runFor(1100)
    // my feedback is reached from the form's bar: a new opening of it asks for the list again
    await page.goto(`${baseUrl()}/#/pages/personal/feedback/index`)
    // Going to an address that differs only after the #, or not at all, keeps the loaded document,
    // so the reload is what makes the app start afresh and ask for its lists again.
    await page.reload()
    await arrived(phone, FORM)
    await form.getByRole('button', { name: '我的反馈' }).click()
    const MINE = 'pages/personal/feedback/my-feedback'
    await arrived(phone, MINE)
    const mine = page.locator(screen(MINE))
    await mine.locator('.my-feedback__card', { hasText: '开票页面很好用' }).click()
    const DETAIL_ROUTE = 'pages/personal/feedback/detail'
    await arrived(phone, DETAIL_ROUTE)
    // The two pictures are checked at the far end, on the detail screen, after the request has
    // already shown two ids.
    await expect.poll(() => page.locator(screen(DETAIL_ROUTE)).locator('.photo-grid__cell').count()).toBe(2)
    await clean(phone, DETAIL_ROUTE)
    await phone.context.close()
  })

  it('feedback without an answer in time waits in the outbox; sent again from there it is stored once', async () => {
    const FORM = 'pages/personal/feedback/index'
    // the first sending is answered too late: the page's clock passes the client's 60 s time-out meanwhile
    await control('faults', [{ op: 'postSaveOpinion', latencyMs: 3000, times: 1 }])
    const phone = await open('desk-timeout', FORM)
    const { page } = phone
    const form = page.locator(screen(FORM))
    // A random ending makes the text unique, so the count at the end cannot be disturbed by other
    // feedback of the same account.
    const text = `超时重试${Math.random().toString(36).slice(2, 8)}`
    // what the phone sends, seen from the phone: the backend may not log a sending the phone gave up on
    const sent: Array<Record<string, unknown>> = []
    page.on('request', (r) => {
      if (r.url().endsWith('/postSaveOpinion')) sent.push(r.postDataJSON() as Record<string, unknown>)
    })
    await form.getByPlaceholder('请输入反馈内容').fill(text)
    // Armed before the tap, so that the request cannot leave unnoticed.
    const sending = page.waitForRequest((r) => r.url().endsWith('/postSaveOpinion'))
    await form.getByRole('button', { name: '提交反馈' }).click()
    await sending
    // the backend holds the first sending before the phone gives up on it (on a loaded machine
    // the phone could otherwise give up before the sending has reached the backend at all)
    await expect.poll(async () => (await requestsOf('postSaveOpinion')).length).toBe(1)
    // Only the page's clock jumps, while the backend's 3000 ms pass in real time. The client
    // therefore gives up while the backend still holds the request, which is the case under test:
    // a sending that was received but whose answer came too late.
    await page.clock.fastForward(60000)
    await page.getByText('已保存，联网后自动提交').waitFor()
    await page.clock.runFor(1100)
    // the outbox goes out when the signal is back
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    // The network was never cut; the dispatched event alone makes the app empty its outbox. The
    // fault applied to one request, so this second sending is answered without the delay.
    await page.getByText('已提交 1 条离线内容').waitFor()
    expect(sent).toHaveLength(2)
    expect(sent[0]?.idempotencyKey).toMatch(/^[0-9a-f]{32}$/)
    // The repeated sending must carry the key of the first. The key is what lets the backend
    // recognise both as one feedback, and a fresh key would make it look like a new one.
    expect(sent[1]?.idempotencyKey).toBe(sent[0]?.idempotencyKey)
    // once the late first sending has been answered too, the feedback is there once
    await expect.poll(async () => (await requestsOf('postSaveOpinion')).map((r) => r.answeredAt !== undefined), { timeout: 10_000 }).toEqual([true, true])
    // Asks the backend directly with the page's own token, so the count rests on what is stored
    // and not on a list the app may have kept.
    const mine = (await (await fetch(`${baseUrl()}/brix-app-server/v1/appRest/getOpinionList`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: await page.evaluate(() => localStorage.getItem('kelvor:token')), accountNo: 'demo' }),
    })).json()) as { appList: Array<{ opinionText: string }> }
    expect(mine.appList.filter((f) => f.opinionText === text)).toHaveLength(1)
    // Withdraws the fault setting so that it does not outlive this test on the backend.
    await control('faults', undefined, 'DELETE')
    await phone.context.close()
  }, 30000)
})
