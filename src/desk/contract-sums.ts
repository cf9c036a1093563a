import { addFen, toFen, totalFen } from '../shell/display/money'

// The sums of a contract's money, in fen, computed the same way by the app (its summary and the
// amounts a new voucher or invoice starts with) and by the local backend (the limits it holds a
// voucher or an invoice application to), so that what the app offers is what the backend takes.

/** A payment voucher as far as the sums go: its amount and review state. */
export interface PaymentLike {
  money: unknown
  wfState: unknown
}

/** An invoice application: its amount, state and, for one ahead of payment, the promised time. */
export interface BillLike {
  money: unknown
  wfState: unknown
  expectPayTime?: unknown
}

/** A voucher in this state is paid. */
const PAID = '04'
/** A voucher in this state was sent back: it claims nothing of the contract. */
const SENT_BACK = '03'
/** An application in this state is invoiced. */
const INVOICED = '03'
/** Applications in these states hold no amount: failed in review, or given up. */
const RELEASED = new Set(['06', '08'])

const amountOf = (r: { money: unknown }) => r.money

/** The amount of the vouchers paid. */
export function paidFen(payments: readonly PaymentLike[]): number {
  return totalFen(payments.filter((p) => p.wfState === PAID).map(amountOf))
}

/** The amount of the vouchers still under review (neither paid nor sent back). */
export function reviewingFen(payments: readonly PaymentLike[]): number {
  return totalFen(payments.filter((p) => p.wfState !== PAID && p.wfState !== SENT_BACK).map(amountOf))
}

/** The amount invoiced. */
export function invoicedFen(bills: readonly BillLike[]): number {
  return totalFen(bills.filter((b) => b.wfState === INVOICED).map(amountOf))
}

/**
 * What may still be reported paid: the contract's amount less every voucher that was not sent
 * back (paid or under review). Undefined when the contract's amount does not read as money.
 */
export function unpaidRemainderFen(contractMoney: unknown, payments: readonly PaymentLike[]): number | undefined {
  const amount = toFen(contractMoney)
  if (amount === undefined) return undefined
  return amount - addFen(paidFen(payments), reviewingFen(payments))
}

/** Whether an application holds its amount (and the payments it names): issued or pending, not failed or given up. */
export const holdsAmount = (b: { wfState: unknown }): boolean => !RELEASED.has(String(b.wfState))

/** What the applications hold: every one issued or pending, one ahead of payment too. */
export function heldFen(bills: readonly BillLike[]): number {
  return totalFen(bills.filter(holdsAmount).map(amountOf))
}

/**
 * What has been paid and not yet invoiced: the paid amount less what the applications hold. An
 * application without a promised payment time may ask for this much.
 */
export function paidNotInvoicedFen(payments: readonly PaymentLike[], bills: readonly BillLike[]): number {
  return paidFen(payments) - heldFen(bills)
}

/** What an application ahead of payment (with a promised payment time) may ask for: the contract's amount less what the applications hold. */
export function invoiceAheadRoomFen(contractMoney: unknown, bills: readonly BillLike[]): number | undefined {
  const amount = toFen(contractMoney)
  if (amount === undefined) return undefined
  return amount - heldFen(bills)
}
