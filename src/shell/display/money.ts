import { toNumber } from './numbers'

// Money is held in whole fen (1 yuan = 100 fen), as safe integers, so that sums and comparisons
// are exact: 0.1 + 0.2 yuan is 30 fen, never 30.000000000000004.
//
// Two readers, for two sources:
// - `parseYuan` reads what the user typed into an amount field. Such an amount is valid only
//   when it is a plain decimal (digits, optionally a point and at most two decimals), finite
//   and greater than 0: "0" and "0.00" are no amount to submit. `amountProblem` says which
//   check an amount fails, so that a form shows its own toast.
// - `toFen` reads an amount the backend sent (number or numeric text). Here 0 and negative
//   amounts are valid values (a contract of 0, a refund), and more than two decimals are
//   rounded half away from zero to the nearest fen.

/** Why a typed amount cannot be submitted; the form picks its toast from it. */
export type AmountProblem = 'empty' | 'malformed' | 'notPositive' | 'tooPrecise'

const PLAIN_DECIMAL = /^(\d*)(?:\.(\d*))?$/

/**
 * The first check a typed amount fails, in this order: empty ('empty'); not a number at all
 * ('malformed'); 0 or less, read as a number ('notPositive'); not written as plain digits with
 * an optional point ("+5", "1e3"), or too large to hold exactly ('malformed'); more than two
 * decimals ('tooPrecise'). Undefined when the amount is valid.
 */
export function amountProblem(text: unknown): AmountProblem | undefined {
  const s = typeof text === 'number' ? (Number.isFinite(text) ? decimalText(text) : '') : typeof text === 'string' ? text.trim() : ''
  if (!s) return 'empty'
  const n = toNumber(s.endsWith('.') ? s.slice(0, -1) : s)
  if (n === undefined) return 'malformed'
  if (n <= 0) return 'notPositive'
  const m = PLAIN_DECIMAL.exec(s)
  if (!m) return 'malformed'
  if ((m[2] ?? '').length > 2) return 'tooPrecise'
  return fenOfDigits(m[1] ?? '', m[2] ?? '') === undefined ? 'malformed' : undefined
}

/** A typed amount in fen, when it is valid (see `amountProblem`); otherwise undefined. */
export function parseYuan(text: unknown): number | undefined {
  if (amountProblem(text) !== undefined) return undefined
  const s = typeof text === 'number' ? decimalText(text) : String(text).trim()
  const m = PLAIN_DECIMAL.exec(s)
  return m ? fenOfDigits(m[1] ?? '', m[2] ?? '') : undefined
}

/** An amount the backend sent, in fen; undefined when it is not a number. */
export function toFen(value: unknown): number | undefined {
  const n = toNumber(value)
  if (n === undefined) return undefined
  const [whole = '', frac = ''] = decimalText(Math.abs(n)).split('.')
  const cents = fenOfDigits(whole, frac.slice(0, 2))
  if (cents === undefined) return undefined
  const rounded = Number(frac.charAt(2) || '0') >= 5 ? cents + 1 : cents
  if (!Number.isSafeInteger(rounded)) return undefined
  return n < 0 && rounded !== 0 ? -rounded : rounded
}

/** The sum of amounts the backend sent (in yuan), in fen; unreadable amounts count as 0. */
export function totalFen(yuanValues: readonly unknown[]): number {
  return addFen(...yuanValues.map((v) => toFen(v) ?? 0))
}

/** Adds amounts in fen exactly. */
export function addFen(...fen: number[]): number {
  return fen.reduce((a, b) => a + b, 0)
}

/** -1, 0 or 1 as `a` is less than, equal to or greater than `b` (both in fen). */
export function compareFen(a: number, b: number): -1 | 0 | 1 {
  return a < b ? -1 : a > b ? 1 : 0
}

/** An amount in fen as yuan with two decimals: 1250 gives "12.50", -5 gives "-0.05". */
export function formatYuan(fen: number): string {
  if (!Number.isFinite(fen)) return '0.00'
  const whole = Math.round(fen)
  const abs = Math.abs(whole)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return whole < 0 ? '-' + text : text
}

/** An amount in fen as yuan in its shortest form, for an input field: 35000 gives "350", 1250 gives "12.5". */
export function yuanText(fen: number): string {
  return formatYuan(fen).replace(/\.?0+$/, '')
}

/** digits before and after the point → fen; undefined when not a safe integer */
function fenOfDigits(whole: string, frac: string): number | undefined {
  const fen = Number(whole || '0') * 100 + Number(frac.padEnd(2, '0') || '0')
  return Number.isSafeInteger(fen) ? fen : undefined
}

/** a number written out without exponent ("1e-7" → "0.0000001") */
function decimalText(n: number): string {
  const s = String(n)
  if (!/e/i.test(s)) return s
  return Math.abs(n) < 1 ? n.toFixed(20).replace(/0+$/, '') : n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
}
