import { rowsOf } from '@/shell/backend'
import { invoiceAheadRoomFen, invoicedFen, paidFen, paidNotInvoicedFen, reviewingFen, unpaidRemainderFen, type BillLike, type PaymentLike } from '@/desk/contract-sums'
import { toFen } from '@/shell/display/money'
import { fenText as yuan } from '@/shell/display/money-text'
import type { ContractDetail } from './wire'

export const paymentsOf = (res: ContractDetail | undefined): PaymentLike[] => rowsOf(res?.paymentRecordList).map((p) => ({ money: p.cprPayMoney, wfState: p.wfState }))
export const billsOf = (res: ContractDetail | undefined): BillLike[] => rowsOf(res?.billRecordList).map((b) => ({ money: b.cbrBillMone, wfState: b.wfState, expectPayTime: b.expectPayTime }))

export interface SummaryFigure {
  label: string
  value: string
}

/**
 * The contract's money at a glance: its amount, what is paid, what is invoiced and what remains
 * to be paid (the amount less every voucher not sent back), and what is still under review when
 * there is some. Nothing before the detail has come, or when its amount does not read as money.
 */
export function contractSummary(res: ContractDetail | undefined): SummaryFigure[] {
  if (!res) return []
  const amount = toFen(res.ciMoney)
  const payments = paymentsOf(res)
  const remaining = unpaidRemainderFen(res.ciMoney, payments)
  if (amount === undefined || remaining === undefined) return []
  const reviewing = reviewingFen(payments)
  return [
    { label: '合同金额', value: yuan(amount) },
    { label: '已付款', value: yuan(paidFen(payments)) },
    { label: '已开票', value: yuan(invoicedFen(billsOf(res))) },
    { label: '剩余未付', value: yuan(Math.max(remaining, 0)) },
    ...(reviewing > 0 ? [{ label: '付款审核中', value: yuan(reviewing) }] : []),
  ]
}

/** What a new invoice application starts with: paid and not yet invoiced, in fen; 0 when nothing is left. */
export const invoicePrefillFen = (res: ContractDetail | undefined): number => Math.max(paidNotInvoicedFen(paymentsOf(res), billsOf(res)), 0)

/**
 * What an invoice application may ask for, in fen, as the backend holds it: without a promised
 * payment time the paid total, with one (`ahead`) the contract's amount, less what the
 * applications hold. Undefined when the contract's records have not come.
 */
export function invoiceRoomFen(res: ContractDetail | undefined, ahead: boolean): number | undefined {
  if (!res || !Array.isArray(res.paymentRecordList)) return undefined
  return ahead ? invoiceAheadRoomFen(res.ciMoney, billsOf(res)) : paidNotInvoicedFen(paymentsOf(res), billsOf(res))
}

/** What a new voucher starts with: the unpaid remainder, in fen; undefined when it cannot be told. */
export function voucherPrefillFen(res: ContractDetail | undefined): number | undefined {
  const r = res ? unpaidRemainderFen(res.ciMoney, paymentsOf(res)) : undefined
  return r === undefined ? undefined : Math.max(r, 0)
}
