/*
 * Checks the sums of a contract, which come back in fen: 128000 yuan gives 12,800,000. The state
 * on each row decides whether its amount counts, and the same code differs by kind: "03" is a
 * voucher sent back, but an invoiced application.
 */
import { describe, expect, it } from 'vitest'
import { invoiceAheadRoomFen, invoicedFen, paidFen, paidNotInvoicedFen, reviewingFen, unpaidRemainderFen } from './contract-sums'

const pay = (money: unknown, wfState: string) => ({ money, wfState })
const bill = (money: unknown, wfState: string, expectPayTime = '') => ({ money, wfState, expectPayTime })

describe('the unpaid remainder of a contract', () => {
  // With 300 under review and 100 paid, 500 leaves 100, or 10,000 fen. Floating-point 0.1 + 0.2 is
  // not exactly 0.3, so the cents row catches sums made in yuan. An unreadable voucher counts as
  // 0, but an unreadable contract amount leaves no result.
  it.each([
    ['no voucher', '128000', [], 12_800_000],
    ['a paid voucher', '128000', [pay('28000.00', '04')], 10_000_000],
    ['a voucher under review counts as claimed', '500', [pay('300', '01'), pay('100', '04')], 10_000],
    ['a voucher sent back claims nothing', '500', [pay('300', '03')], 50_000],
    ['cents add exactly', '0.30', [pay('0.1', '04'), pay('0.2', '02')], 0],
    ['an unreadable voucher amount counts as 0', '500', [pay('abc', '04')], 50_000],
    ['overpaid goes below zero', '100', [pay('150', '04')], -5_000],
    ['an unreadable contract amount', 'abc', [], undefined],
  ])('%s', (_, money, payments, want) => {
    expect(unpaidRemainderFen(money, payments)).toBe(want)
  })
})

describe('paid but not yet invoiced', () => {
  // Only the two "04" vouchers count as paid, so each case starts from 50,000 fen; the 1000 is
  // still under review.
  const paid = [pay('300', '04'), pay('200', '04'), pay('1000', '01')]
  it.each([
    ['nothing applied for', [], 50_000],
    ['an application in review holds its amount', [bill('120', '04')], 38_000],
    ['an invoiced one too', [bill('120', '03'), bill('80', '07')], 30_000],
    ['a failed or given-up application holds nothing', [bill('120', '06'), bill('80', '08')], 50_000],
    ['one ahead of payment holds its amount as well', [bill('400', '04', '2027-01-10 00:00:00')], 10_000],
    ['more held than paid goes below zero', [bill('400', '04', '2027-01-10 00:00:00'), bill('300', '03')], -20_000],
  ])('%s', (_, bills, want) => {
    expect(paidNotInvoicedFen(paid, bills)).toBe(want)
  })
  it('an application ahead of payment is held to the contract amount less every application', () => {
    // 2000 less 400 and 300 leaves 1300 yuan; the 100 in state "06" holds nothing.
    expect(invoiceAheadRoomFen('2000', [bill('400', '04', '2027-01-10 00:00:00'), bill('100', '06'), bill('300', '03')])).toBe(130_000)
  })
})

describe('the summary figures', () => {
  // One voucher sent back is included to show that its 70 enters neither the paid sum nor the one
  // under review.
  const payments = [pay('300', '04'), pay('0.5', '04'), pay('50', '01'), pay('70', '03')]
  it('paid, under review and invoiced', () => {
    expect(paidFen(payments)).toBe(30_050)
    expect(reviewingFen(payments)).toBe(5_000)
    expect(invoicedFen([bill('100', '03'), bill('50', '04')])).toBe(10_000)
  })
})
