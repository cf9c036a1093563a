/*
 * Checks how contracts are shaped for display, then the list and detail screens built on those
 * shapes. The recurring question is whether a payment voucher or an invoice may still be added:
 * the list reads it from the state of the row, the detail works it out from the recorded amounts.
 * The screen tests use a faked backend and emit "show" by hand to play a return to the screen.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenTest } from '@/testing/screen-test'
import { shapeContractDetail, shapeContractRows, stillOpen, termText } from './contracts'
import ContractList from './index.vue'
import ContractDetail from './contract-detail.vue'

describe('term text', () => {
  // Whole years drop the month part and terms under a year drop the year part. The string "30" is
  // read as a number: 30 = 2 × 12 + 6, so "2年6月". Fractions, negatives and unreadable values give
  // an empty text.
  it.each([
    [0, '0月'],
    [6, '6月'],
    [11, '11月'],
    [12, '1年'],
    [13, '1年1月'],
    [18, '1年6月'],
    [24, '2年'],
    [36, '3年'],
    ['30', '2年6月'],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    [1.5, ''],
    [-3, ''],
  ])('%j months reads %j', (months, text) => expect(termText(months)).toBe(text))
})

describe('availability of the detail buttons', () => {
  // The default "04" is also the counting state passed to stillOpen below, so a record counts
  // unless a case gives it another state.
  const rec = (money: unknown, wfState = '04') => ({ wfState, money })
  // 200 in state "02" is left out, so 300 of 500 is covered and the contract stays open. The
  // decimal cases need sums in fen: as floating point numbers 0.7 + 0.1 falls just under 0.8 and
  // would leave a paid contract open, while 70 + 10 equals 80 fen exactly.
  it.each([
    ['no records', [], '500', true],
    ['300 paid and 200 in review on 500', [rec('300'), rec('200', '02')], 500, true],
    ['paid exactly the amount', [rec('300'), rec('200')], '500', false],
    ['0.7 + 0.1 covering 0.8', [rec('0.7'), rec(0.1)], '0.8', false],
    ['0.1 + 0.2 short of 0.31', [rec('0.1'), rec('0.2')], '0.31', true],
    ['more than the amount', [rec('600')], '500.00', false],
    ['unreadable amounts count as nothing', [rec('abc'), rec(undefined)], '1', true],
    ['an unreadable contract amount leaves nothing to cover', [rec('1')], undefined, false],
  ])('%s: %s', (_name, records, money, open) => expect(stillOpen(records, '04', money)).toBe(open))

  // Both records hold the full 500 in state "03". For the payment that state does not count, so
  // nothing is covered; for the invoice it does, and nothing is left.
  it('reads payments in state "04" and invoices in state "03"', () => {
    const d = shapeContractDetail({
      ciMoney: '500',
      paymentRecordList: [{ cprPayMoney: '500', wfState: '03' }],
      billRecordList: [{ cbrBillMone: '500', wfState: '03' }],
    })
    expect([d.canPay, d.canBill]).toEqual([true, false])
  })

  it('counts missing lists as empty and shows no undefined', () => {
    const d = shapeContractDetail({ returnCode: 200 } as never)
    // Both buttons are open although the amount is missing, because an empty record list is
    // decided before the amount is read.
    expect(d).toMatchObject({ ciNo: '', ciMoney: '', payments: [], bills: [], canPay: true, canBill: true })
  })
})

// State "03" hides its button and the other states show it, each button judged by its own state
// alone.
describe('contract rows', () => {
  it.each([
    ['01', '01', [true, true]],
    ['03', '01', [false, true]],
    ['02', '03', [true, false]],
    ['03', '03', [false, false]],
  ])('payment state %s and bill state %s give the buttons %j', (pay, bill, buttons) => {
    const [row] = shapeContractRows([{ ciId: 'C1', ciPaymentState: pay, ciBillState: bill }])
    expect([row?.canPay, row?.canBill]).toEqual(buttons)
  })
})

describe('contract screens', () => {
  const t = screenTest()
  // Ten rows fill a page of size 10, so the list cannot yet know that it has reached the end.
  // Payment state "03" hides the voucher button on each card, while bill state "01" keeps the
  // invoice one.
  const contracts = Array.from({ length: 10 }, (_v, i) => ({ ciId: `C${i}`, ciName: `合同${i}`, ciNo: `N${i}`, ciYear: 12, ciPaymentState: '03', ciBillState: '01' }))

  it('keeps its rows on a later showing and asks only for the page after them, so no row repeats', async () => {
    const b = t.backend({ getCtrtInfoList: (body) => ({ returnCode: 200, appList: body.currentPageNum === 1 ? contracts : [] }) })
    const { wrapper, ctx } = await t.mount(ContractList)
    // The second showing asks for page 2, which is empty, so the count stays at ten; loading page
    // 1 again would have added the same rows.
    ctx.emit('show')
    await flushPromises()
    expect(wrapper.findAll('.contract-card')).toHaveLength(10)
    expect(b.sent.map((s) => s.body.currentPageNum)).toEqual([1, 2])
    expect(b.bodyOf('getCtrtInfoList')).toMatchObject({ accountNo: 'demo', custId: 'C1', pageSize: 10 })
  })

  it('a button does only its own action; the row opens the detail', async () => {
    t.backend({ getCtrtInfoList: () => ({ returnCode: 200, appList: contracts.slice(0, 1) }) })
    const { wrapper } = await t.mount(ContractList)
    expect(wrapper.text()).not.toContain('付款凭证上传')
    // The button lies inside the card, so a click that also reached the card would add a third
    // push.
    await wrapper.find('.contract-card__bill').trigger('click')
    await wrapper.find('.contract-card').trigger('click')
    expect(t.nav.push.mock.calls).toEqual([
      ['pages/personal/my-contract/add-invoice', { ciId: 'C0', ciNo: 'N0' }],
      ['pages/personal/my-contract/contract-detail', { title: '合同0', ciId: 'C0' }],
    ])
  })

  it('reloads the detail on every showing and recomputes its button', async () => {
    // At first 100 of 100.8 is paid, 10000 of 10080 fen, and the bar shows. With "100.80" the sums
    // are equal, canPay turns false and the bar goes.
    let paid = '100'
    const b = t.backend({ getCtrtPayAndInoviceList: () => ({ returnCode: 200, ciNo: 'N1', ciMoney: '100.8', paymentRecordList: [{ cprId: 'P1', cprPayMoney: paid, wfState: '04' }] }) })
    const { wrapper, ctx } = await t.mount(ContractDetail, { title: '合同', ciId: 'C1' })
    expect(wrapper.find('.kit-bar').exists()).toBe(true)
    paid = '100.80'
    ctx.emit('show')
    await flushPromises()
    expect(wrapper.find('.kit-bar').exists()).toBe(false)
    // One request comes from mounting and one from the showing, so the new amount can only have
    // come from the reload.
    expect(b.names()).toEqual(['getCtrtPayAndInoviceList', 'getCtrtPayAndInoviceList'])
    expect(b.bodyOf('getCtrtPayAndInoviceList')).toEqual({ token: 'tok', empId: 'C1', ciId: 'C1' })
  })
})
