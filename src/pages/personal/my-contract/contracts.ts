import { rowsOf, textOf } from '@/shell/backend'
import { compareFen, totalFen, toFen } from '@/shell/display/money'
import { moneyText } from '@/shell/display/money-text'
import { toNumber } from '@/shell/display/numbers'
import type { Target } from '@/shell/navigator/routes'
import type { BillRecord, ContractDetail, ContractRow, PaymentRecord } from './wire'

/** The term of a contract from its months: 6 → "6月", 12 → "1年", 18 → "1年6月", 24 → "2年"; absent → "". */
export function termText(months: unknown): string {
  const n = toNumber(months)
  if (n === undefined || n < 0 || !Number.isInteger(n)) return ''
  if (n < 12) return `${n}月`
  const years = Math.floor(n / 12)
  const rest = n % 12
  return `${years}年` + (rest ? `${rest}月` : '')
}

export interface ContractView {
  ciId: string
  ciNo: string
  ciName: string
  ciSignDate: string
  term: string
  /** "付款凭证上传" shows */
  canPay: boolean
  /** "申请开票" shows */
  canBill: boolean
}

export function shapeContractRows(list: unknown): ContractView[] {
  return rowsOf(list).map((r: ContractRow) => ({
    ciId: textOf(r.ciId),
    ciNo: textOf(r.ciNo),
    ciName: textOf(r.ciName),
    ciSignDate: textOf(r.ciSignDate),
    term: termText(r.ciYear),
    canPay: r.ciPaymentState !== '03',
    canBill: r.ciBillState !== '03',
  }))
}

export interface RecordView {
  id: string
  money: string
  stateName: string
  time: string
}

export interface ContractDetailView {
  ciNo: string
  ciName: string
  ciSignDate: string
  ciMoney: string
  payments: RecordView[]
  bills: RecordView[]
  /** vouchers may still be uploaded */
  canPay: boolean
  /** invoices may still be applied for */
  canBill: boolean
}

/**
 * Whether records still leave part of the contract amount uncovered: always when there are none,
 * otherwise while the amounts of the records in the counting state add up (in fen) to less
 * than the contract amount. An unreadable contract amount leaves nothing to cover.
 */
export function stillOpen(records: readonly { wfState?: unknown; money: unknown }[], countingState: string, contractMoney: unknown): boolean {
  if (records.length === 0) return true
  const total = toFen(contractMoney)
  if (total === undefined) return false
  const covered = totalFen(records.filter((r) => r.wfState === countingState).map((r) => r.money))
  return compareFen(covered, total) < 0
}

export function shapeContractDetail(res: ContractDetail | undefined): ContractDetailView {
  const payments = rowsOf<PaymentRecord>(res?.paymentRecordList)
  const bills = rowsOf<BillRecord>(res?.billRecordList)
  return {
    ciNo: textOf(res?.ciNo),
    ciName: textOf(res?.ciName),
    ciSignDate: textOf(res?.ciSignDate),
    // the label says 元: "合同金额（元）："
    ciMoney: moneyText(res?.ciMoney, { unit: false }),
    payments: payments.map((p) => ({ id: textOf(p.cprId), money: moneyText(p.cprPayMoney, { unit: false }), stateName: textOf(p.wfStateName), time: textOf(p.createTime) })),
    bills: bills.map((b) => ({ id: textOf(b.cbrId), money: moneyText(b.cbrBillMone, { unit: false }), stateName: textOf(b.wfStateName), time: textOf(b.createTime) })),
    canPay: stillOpen(payments.map((p) => ({ wfState: p.wfState, money: p.cprPayMoney })), '04', res?.ciMoney),
    canBill: stillOpen(bills.map((b) => ({ wfState: b.wfState, money: b.cbrBillMone })), '03', res?.ciMoney),
  }
}

/** A contract's detail, under the contract's name. */
export const contractTarget = (ciId: string, title: string): Target => ['pages/personal/my-contract/contract-detail', { title, ciId }]
/** A new payment voucher of a contract. */
export const newVoucherTarget = (ciId: string, ciNo: string): Target => ['pages/personal/my-contract/add-voucher', { ciId, ciNo }]
/** A new invoice application of a contract. */
export const newInvoiceTarget = (ciId: string, ciNo: string): Target => ['pages/personal/my-contract/add-invoice', { ciId, ciNo }]
/** One payment voucher of a contract. */
export const voucherTarget = (ciId: string, ciNo: string, cprId: string): Target => ['pages/personal/my-contract/voucher-detail', { cprId, ciNo, ciId }]
/** One invoice application of a contract. */
export const invoiceTarget = (ciId: string, cbrId: string): Target => ['pages/personal/my-contract/invoice-detail', { cbrId, ciId }]
