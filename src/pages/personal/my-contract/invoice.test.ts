/*
 * Checks the invoice application from its plain rules up to its two screens. The rule tests feed
 * tables of amounts, types and contract records to the functions and compare the toast or figure
 * that comes back. The resubmission tests follow a failed application's values into a route query,
 * back out as form data and on into the starting state. The screen tests mount the components
 * against a stubbed backend and read the requests sent, the toasts shown and the calls on the
 * navigator. They run on fake timers, so the delayed return to the earlier screen happens when a
 * test advances the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { screenTest } from '@/testing/screen-test'
import { aboveTotal, amountOfCards, emptyInvoice, invoiceProblem, readResubmission, requiredFields, resubmissionQuery, roomProblem, shapeCards, startInvoice, typeCodeOf, type InvoiceForm } from './invoice'
import { invoiceRoomFen } from './summary'
import { routeQuery } from '@/shell/navigator/routes'
import AddInvoice from './add-invoice.vue'
import InvoiceDetail from './invoice-detail.vue'

/**
 * Passes the checks of all the types, so a case that overrides one or two keys fails for those
 * keys alone. The letters in the tax number and the "-" in the telephone are deliberate: the last
 * case of the table below relies on them being accepted.
 */
const full: InvoiceForm = { invoiceHeader: 'T', CompanyTaxNumber: '91320506MA1Y7K3Q2X', address: 'A', phone: '0512-1', BankOfDeposit: 'B', bankcard: '1', openMoney: '100' }

describe('invoice rules', () => {
  // Both sides are sorted because the result is a set; the order in which gaps are reported is
  // tested separately below. An empty type name falls through to the same pair as "普通发票".
  it.each([
    ['收据', ['invoiceHeader']],
    ['专用发票', ['invoiceHeader', 'CompanyTaxNumber', 'address', 'phone', 'BankOfDeposit', 'bankcard']],
    ['普通发票', ['invoiceHeader', 'CompanyTaxNumber']],
    ['', ['invoiceHeader', 'CompanyTaxNumber']],
  ])('type "%s" requires %j', (type, fields) => expect([...requiredFields(type)].sort()).toEqual([...fields].sort()))

  // The amount is judged before any particular, so the wholly empty form reports the amount and
  // not the title. After that the first gap in the fixed check order wins: with address and bank
  // both empty, "专用发票" names the address. A gap the type does not require passes.
  it.each<[string, string, Partial<InvoiceForm>, string | undefined]>([
    ['everything empty', '专用发票', { ...emptyInvoice() }, '未填写开票金额'],
    ['amount 0', '收据', { openMoney: '0' }, '开票金额必须大于0'],
    ['amount "-5"', '收据', { openMoney: '-5' }, '开票金额必须大于0'],
    ...(['abc', '1.2.3', '1e9', '.', '0.001'].map((a) => [`amount "${a}"`, '收据', { openMoney: a }, '请输入正确的金额（最多两位小数）']) as [string, string, Partial<InvoiceForm>, string][]),
    ['no title', '收据', { invoiceHeader: '' }, '未填写发票抬头'],
    ['收据 with only amount and title', '收据', { CompanyTaxNumber: '', address: '', phone: '', BankOfDeposit: '', bankcard: '' }, undefined],
    ['普通发票 without tax number', '普通发票', { CompanyTaxNumber: '' }, '未填写公司税号'],
    ['普通发票 without the bank', '普通发票', { address: '', BankOfDeposit: '' }, undefined],
    ['专用发票 without address and bank', '专用发票', { address: '', BankOfDeposit: '' }, '未填写地址'],
    ['专用发票 without telephone and bank', '专用发票', { phone: '', BankOfDeposit: '' }, '未填写电话号码'],
    ['专用发票 without the bank', '专用发票', { BankOfDeposit: '' }, '未填写开户行信息'],
    ['专用发票 without the account number', '专用发票', { bankcard: '' }, '未填写银行卡号'],
    ['专用发票 with letters in the tax number and "-" in the telephone', '专用发票', {}, undefined],
  ])('%s (%s): %s', (_name, type, change, toast) => expect(invoiceProblem({ ...full, ...change }, type)).toBe(toast))

  it('looks a type code up by its name', () => {
    const types = [{ text: '专用发票', value: '01' }, { text: '收据', value: '03' }]
    // A name the list lacks and a list that is still empty give the same undefined, so a caller
    // needs one test for both.
    expect([typeCodeOf(types, '收据'), typeCodeOf(types, '普通发票'), typeCodeOf([], '专用发票')]).toEqual(['03', undefined, undefined])
  })

  // Adding in whole fen keeps the decimals exact: 1.1 and 2.2 become 110 + 220 = 330, shown as
  // "3.30", where adding the floating-point numbers would give 3.3000000000000003. An empty list
  // still yields a readable "0.00".
  it.each([
    [['1.1', '2.2'], '3.30'],
    [['100', '250'], '350.00'],
    [['0.1', '0.2'], '0.30'],
    [[], '0.00'],
  ])('checked cards %j add up to %s', (moneys, amount) => {
    // The second argument repeats the ids just given to the cards, so all of them start checked
    // and count towards the sum.
    const cards = shapeCards(moneys.map((m, i) => ({ cprId: `P${i}`, cprPayMoney: m })), moneys.map((_m, i) => `P${i}`))
    expect(amountOfCards(cards)).toBe(amount)
  })

  // The comparison is strict: 1000 is exactly 100000 fen and needs no payment time, while 1000.01
  // is 100001 and does. Text that does not read as money counts as not above; rejecting it is left
  // to invoiceProblem.
  it.each([
    ['1000', 100000, false],
    ['1000.01', 100000, true],
    ['0.8', 80, false],
    ['abc', 0, false],
  ])('%s above a paid total of %d fen: %s', (amount, paid, above) => expect(aboveTotal(amount, paid)).toBe(above))
})

describe('what may still be invoiced', () => {
  // a contract of 128000.00 with 50000.00 paid, 30000.00 invoiced, 20000.00 failed in review and
  // 5000.00 pending ahead of payment
  const records = {
    ciMoney: '128000.00',
    paymentRecordList: [{ cprPayMoney: '50000.00', wfState: '04' }, { cprPayMoney: '8000.00', wfState: '01' }],
    billRecordList: [{ cbrBillMone: '30000.00', wfState: '03' }, { cbrBillMone: '20000.00', wfState: '06' }, { cbrBillMone: '5000.00', wfState: '04', expectPayTime: '2025-07-31 10:00:00' }],
  }
  // Without a payment time the room is 50000 − 30000 − 5000 = 15000; with one it is 128000 − 35000
  // = 93000. The failed 20000 holds nothing, and the 8000 in state "01" does not count as paid.
  // With no payments the room falls below zero and the toast shows 0.00. Missing records give no
  // toast, so an unknown room does not block the application.
  it.each<[string, string, boolean, typeof records | undefined, string | undefined]>([
    ['the paid total less what is held', '15000.00', false, records, undefined],
    ['one fen more', '15000.01', false, records, '最多可开票 15,000.00元'],
    ['with a payment time, the contract less what is held', '93000', true, records, undefined],
    ['above that', '93000.01', true, records, '最多可开票 93,000.00元'],
    ['nothing left', '1', false, { ...records, paymentRecordList: [] }, '最多可开票 0.00元'],
    ['the records not come', '999999', false, undefined, undefined],
  ])('%s: %s', (_name, amount, ahead, res, toast) => expect(roomProblem(amount, invoiceRoomFen(res, ahead))).toBe(toast))
})

describe('resubmission data', () => {
  const record = { title: 'T', vatNo: 'V', regAddr: 'A', regTel: 'P', bankName: 'B', vatAcct: '9', cbrBillMone: '20000.00', cbrBillTypeName: '普通发票', paymentRecordList: [{ cprId: 'P2', cprPayMoney: '5' }] }

  it('goes through the page stack and checks the earlier cards again, comparing with the earlier amount', () => {
    // The values pass through routeQuery as they would on a real navigation, so this also proves
    // that the query's data and list can be read back by the guards. Of the payment records just
    // the ids survive.
    const again = readResubmission(routeQuery(resubmissionQuery(record)))
    expect(again).toEqual({ data: { invoiceHeader: 'T', CompanyTaxNumber: 'V', address: 'A', phone: 'P', BankOfDeposit: 'B', bankcard: '9', openMoney: '20000.00' }, firstType: '普通发票', recordIds: ['P2'] })
    // The answer disagrees with the earlier application on purpose: its title and its paid total
    // of 1 must both lose. What is taken from it is the list of payments, where P2 is checked
    // because its id came along. The base for comparison is 20000.00, hence 2000000 fen.
    const start = startInvoice({ title: 'other', totalPay: '1', paymentRecordList: [{ cprId: 'P1', cprPayMoney: '1' }, { cprId: 'P2', cprPayMoney: '5' }] }, again, { form: emptyInvoice(), typeName: '专用发票', paidFen: 0, cards: [] })
    expect(start.form.invoiceHeader).toBe('T')
    expect(start.typeName).toBe('普通发票')
    expect(start.paidFen).toBe(2000000)
    expect(start.cards.map((c) => c.checked)).toEqual([false, true])
  })

  // Unreadable data discards the whole resubmission, hence undefined, while a bad list costs only
  // the checked cards. In the last case null and 1 turn into empty ids and are filtered out,
  // leaving P3.
  it.each([
    ['invalid data means a new application', { data: '{oops', recordList: '[]' }, undefined],
    ['a recordList that is no array checks nothing', { data: '{}', recordList: '{"cprId":"P1"}' }, []],
    ['a recordList of junk checks nothing', { data: '{}', recordList: '[null,1,{"cprId":"P3"}]' }, ['P3']],
  ])('%s', (_name, query, ids) => expect(readResubmission(query)?.recordIds).toEqual(ids))

  it('an answer without its fields leaves the starting values', () => {
    const current = { form: { ...full }, typeName: '收据', paidFen: 5, cards: [] }
    // No answer returns the very same object, which toBe checks by identity. An empty answer still
    // counts as one: the paid total of 5 is replaced by 0 and the card list is rebuilt as empty.
    expect(startInvoice(undefined, undefined, current)).toBe(current)
    expect(startInvoice({}, undefined, current)).toMatchObject({ paidFen: 0, cards: [] })
  })
})

describe('invoice screens', () => {
  const t = screenTest({ fakeTimers: true })
  const answers = {
    // The paid total equals the sum of the two payments, so checking both cards lands exactly on
    // the boundary between sending at once and asking for a payment time.
    getApplyInvoiceList: () => ({ returnCode: 200, ...{ title: 'T', vatNo: '91X', regAddr: 'A', regTel: '0512-1', bankName: 'B', vatAcct: '1' }, totalPay: '3.30', paymentRecordList: [{ cprId: 'P1', cprPayDate: '2025-01-01', cprPayMoney: '1.1' }, { cprId: 'P2', cprPayDate: '2025-02-01', cprPayMoney: '2.2' }] }),
    getStandardCode: () => ({ returnCode: 200, appList: [{ name: '专用发票', value: '01' }, { name: '收据', value: '03' }] }),
    postBillOppion: () => ({ returnCode: 200 }),
  }
  // Searches the whole document instead of the wrapper, so that buttons of dialogs shown outside
  // the mounted component are found too.
  const button = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  // A button that is not there is skipped silently, so a wrong label shows up in a later
  // expectation. The flush lets the click's promises settle and the tick lets the view render what
  // they changed.
  async function tap(text: string) {
    button(text)?.click()
    await flushPromises()
    await nextTick()
  }
  async function open(): Promise<VueWrapper> {
    const { wrapper } = await t.mount(AddInvoice, { ciId: 'C1', ciNo: 'N1' })
    await nextTick()
    return wrapper
  }

  it('the cards of 1.1 and 2.2 make "3.30", which the paid total covers: sent at once', async () => {
    const b = t.backend(answers)
    const wrapper = await open()
    expect(document.body.textContent).toContain('开票须知')
    await tap('知道了')
    for (const card of wrapper.findAll('.payment-cards__card')) await card.trigger('click')
    // Two clicks with no flush between them stand for a double tap; the second must not produce
    // another request.
    await wrapper.find('.kit-button').trigger('click')
    await wrapper.find('.kit-button').trigger('click')
    await flushPromises()
    expect(b.names().filter((n) => n === 'postBillOppion')).toHaveLength(1)
    // The type code "01" comes from looking the starting type up in the stubbed list. The payment
    // time stays empty because 330 fen is not above 330.
    expect(b.bodyOf('postBillOppion')).toMatchObject({ cbrBillMone: '3.30', cbrBillType: '01', cprId: ['P1', 'P2'], expectPayTime: '', vatNo: '91X', regTel: '0512-1' })
    vi.advanceTimersByTime(1000)
    expect(t.nav.pop).toHaveBeenCalledWith(1)
  })

  it('above the paid total: confirmation, then the time picker, then the request with the time', async () => {
    const b = t.backend(answers)
    const wrapper = await open()
    await tap('知道了')
    // 5.00 is above the paid 3.30, which puts the confirmation and the picker ahead of the
    // request.
    await wrapper.find('.add-invoice__amount input').setValue('5')
    await wrapper.find('.kit-button').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('请确认填写信息是否无误，信息存在问题会影响开具发票')
    // Cancelling ends this attempt without a request, and the next click starts again from the
    // confirmation.
    await tap('取消')
    expect(b.names()).not.toContain('postBillOppion')
    await wrapper.find('.kit-button').trigger('click')
    await flushPromises()
    await tap('确定')
    expect(document.body.textContent).toContain('预计付款时间')
    // A function and not a stored element, so each step reads the button as it is then: the label
    // changes from "下一步" to "确定" between the picker's two pages.
    const pickerConfirm = () => document.body.querySelector<HTMLButtonElement>('.van-picker-group .van-picker__confirm')
    expect(pickerConfirm()?.textContent).toBe('下一步')
    pickerConfirm()?.click()
    await flushPromises()
    expect(pickerConfirm()?.textContent).toBe('确定')
    pickerConfirm()?.click()
    await flushPromises()
    // The amount was typed and no card was clicked, so the id list is empty. For the time just the
    // format is checked, not a particular moment.
    expect(b.bodyOf('postBillOppion')).toMatchObject({ cbrBillMone: '5', cprId: [] })
    expect(String(b.bodyOf('postBillOppion')?.expectPayTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  // 3 is within the paid 3.30, so the room is 3.30 − 1.00 = 2.30. 9 is above it, so the contract
  // counts: 8.00 − 1.00 = 7.00. Both are refused before the dialog opens, which spares the user a
  // confirmation that cannot succeed.
  it.each([
    ['within the paid total, more than it leaves', '3', '最多可开票 2.30元'],
    ['above the paid total, more than the contract leaves, before the confirmation', '9', '最多可开票 7.00元'],
  ])('names what may still be invoiced: %s', async (_name, amount, toast) => {
    // a contract of 8.00 with 3.30 paid and 1.00 invoiced
    const records = { returnCode: 200, ciMoney: '8.00', paymentRecordList: [{ cprId: 'P1', cprPayMoney: '3.30', wfState: '04' }], billRecordList: [{ cbrBillMone: '1.00', wfState: '03' }] }
    const b = t.backend({ ...answers, getCtrtPayAndInoviceList: () => records })
    const wrapper = await open()
    await tap('知道了')
    await wrapper.find('.add-invoice__amount input').setValue(amount)
    await wrapper.find('.kit-button').trigger('click')
    await flushPromises()
    expect(t.toasts).toContain(toast)
    expect(document.body.textContent).not.toContain('请确认填写信息是否无误')
    expect(b.names()).not.toContain('postBillOppion')
  })

  it('before the type list has arrived nothing is sent', async () => {
    // Without an answer the type list stays empty and the starting type has no code. The amount of
    // 1 is valid and covered, so the missing code is what holds the request back, and it does so
    // without a toast.
    const b = t.backend({ ...answers, getStandardCode: () => undefined })
    const wrapper = await open()
    await wrapper.find('.add-invoice__amount input').setValue('1')
    await wrapper.find('.kit-button').trigger('click')
    await flushPromises()
    expect(b.names()).not.toContain('postBillOppion')
    expect(t.toasts).toEqual([])
  })

  it('a failed application shows the reason and resubmits with its data', async () => {
    t.backend({ getCtrtInoviceInfoById: () => ({ returnCode: 200, wfState: '06', wfStateName: '审核失败', wfOpinion: '抬头不符', cbrBillMone: '20', cbrBillTypeName: '收据', paymentRecordList: [{ cprId: 'P1', cprPayMoney: '20' }] }) })
    const { wrapper } = await t.mount(InvoiceDetail, { cbrId: 'B1', ciId: 'C1' })
    expect(wrapper.text()).toContain('原因：抬头不符')
    await wrapper.find('.kit-bar .van-button').trigger('click')
    // The arguments of the first navigation are what the application screen would receive; the
    // cast is needed because the mock does not type them.
    const [route, query] = t.nav.push.mock.calls[0] as unknown as [string, Record<string, string>]
    expect(route).toBe('pages/personal/my-contract/add-invoice')
    expect(query).toMatchObject({ ciId: 'C1', firstType: '收据' })
    expect(readResubmission(query)?.recordIds).toEqual(['P1'])
  })
})
