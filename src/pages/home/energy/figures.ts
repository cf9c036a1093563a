import { toNumber } from '@/shell/numbers'

/**
 * A figure shown as the backend sent it: a number written out, a numeric text as it came
 * ("12.50" stays "12.50"); anything else (missing, empty, "null", not a number) shows 0.
 */
export function receivedText(value: unknown): string {
  if (toNumber(value) === undefined) return '0'
  return typeof value === 'string' ? value.trim() : String(value)
}

/** A figure with exactly two decimals; missing, unreadable and zero values show 0. */
export function twoDecimals(value: unknown): string {
  const n = toNumber(value)
  return n === undefined || n === 0 ? '0' : n.toFixed(2)
}

/** A value for a chart: the number, or null (a gap the line bridges) when it is missing or unreadable. */
export const chartValue = (value: unknown): number | null => toNumber(value) ?? null

/** Whether a value is present, readable and not zero. */
export function isSet(value: unknown): boolean {
  const n = toNumber(value)
  return n !== undefined && n !== 0
}

/** The entries of a list that are records; anything else in it is skipped. */
export function recordsOf<T extends object>(rows: unknown): T[] {
  return Array.isArray(rows) ? (rows as unknown[]).filter((r): r is T => r !== null && typeof r === 'object' && !Array.isArray(r)) : []
}
