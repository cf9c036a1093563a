import { figureText, toNumber } from '@/shell/display/numbers'

/**
 * A figure shown as the backend sent it: a number written out, a numeric text as it came
 * ("12.50" stays "12.50"); anything else (missing, empty, "null", not a number) is no figure and
 * reads "--", never a 0 that was not sent.
 */
export const receivedText = (value: unknown): string => figureText(value)

/** A figure with exactly two decimals; a 0 that was sent reads 0, a missing or unreadable one "--". */
export function twoDecimals(value: unknown): string {
  const n = toNumber(value)
  if (n === undefined) return figureText(value)
  return n === 0 ? '0' : n.toFixed(2)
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

/**
 * Whether an answer carries any of the fields a part reads (a value of null counts as missing):
 * an answer without any of them is a failure of that part, not a row of zeros.
 */
export function carriesAny(answer: unknown, fields: readonly string[]): boolean {
  if (answer === null || typeof answer !== 'object') return false
  const record = answer as Record<string, unknown>
  return fields.some((f) => record[f] !== undefined && record[f] !== null)
}
