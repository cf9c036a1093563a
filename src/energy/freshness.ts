import { groupedYuan } from '@/shell/display/money-text'
import { toFen } from '@/shell/display/money'
import { toNumber } from '@/shell/display/numbers'
import { dateText, timeStampText } from '@/shell/display/dates'

/** "更新于 HH:MM": when the figures on show arrived. */
export const updatedText = (at: Date): string => `更新于 ${timeStampText(at).slice(11, 16)}`

/**
 * The label of a period still running: "截至 12-23", the last whole day, for the month (YYYYMM) or
 * the year (YYYY) that holds today; empty for a period that is over, one that has not begun, and
 * one whose first day is today (no day of it has passed, so its figures are not known yet).
 */
export function partialLabel(period: string, now: Date = new Date()): string {
  const m = /^(\d{4})(\d{2})?$/.exec(period)
  if (!m) return ''
  const year = Number(m[1])
  const month = m[2] === undefined ? undefined : Number(m[2]) - 1
  const current = now.getFullYear() === year && (month === undefined || now.getMonth() === month)
  if (!current) return ''
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  const inPeriod = yesterday.getFullYear() === year && (month === undefined || yesterday.getMonth() === month)
  return inPeriod ? `截至 ${dateText(yesterday).slice(5)}` : ''
}

/** A period still running, named: "本月用电截至 12-23"; empty for a period that is over or has not begun. */
export function periodNote(name: string, period: string, now: Date = new Date()): string {
  const label = partialLabel(period, now)
  return label && name + label
}

/** What the charge does to the bill, by its sign: a rebate, a surcharge, or nothing. */
function chargeText(fen: number): string {
  if (fen === 0) return '力调电费 0.00元'
  return `力调电费${fen < 0 ? '减免' : '增收'} ${groupedYuan(Math.abs(fen))}元`
}

/**
 * Why the power-factor adjustment charge is what it is, in one line, from the power factor of the
 * same month and accounts as the charge and the standard it is held to. The words follow the
 * charge's sign (减免 for a rebate, 增收 for a surcharge). Empty when a figure is missing: the
 * line is never built from another month's figures.
 */
export function billExplanation(actualPf: unknown, basePf: unknown, costCos: unknown): string {
  const pf = toNumber(actualPf)
  const base = toNumber(basePf)
  const charge = toFen(costCos)
  if (pf === undefined || base === undefined || charge === undefined || pf <= 0 || base <= 0) return ''
  const fixed = (n: number) => n.toFixed(2)
  const relation = pf > base ? '高于' : pf < base ? '低于' : '等于'
  return `功率因数${fixed(pf)}，${relation}${fixed(base)}考核标准，${chargeText(charge)}`
}
