// Figures from the backend arrive as numbers, numeric texts, empty texts, null or not at all.
// These helpers read them once and never give NaN.

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i

/**
 * A loose value as a finite number: a finite number as it is, a decimal text ("12.5", " -3 ",
 * "1e3") read as a number; anything else (empty or non-numeric text, NaN, Infinity, null,
 * booleans, objects) is undefined.
 */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (!DECIMAL.test(text)) return undefined
  const n = Number(text)
  return Number.isFinite(n) ? n : undefined
}

/**
 * Drops the binary noise that adding decimal fractions leaves (0.1 + 0.2 gives 0.3, not
 * 0.30000000000000004); 12 significant digits are far beyond what any reading carries.
 */
const clean = (n: number): number => (n === 0 ? 0 : Number(n.toPrecision(12)))

const numbersOf = (values: readonly unknown[]): number[] => {
  const out: number[] = []
  for (const v of values) {
    const n = toNumber(v)
    if (n !== undefined) out.push(n)
  }
  return out
}

/** The sum of the numeric values; missing and non-numeric values count as 0. */
export function sumOf(values: readonly unknown[]): number {
  let total = 0
  for (const n of numbersOf(values)) total += n
  return clean(total)
}

/** The mean of the numeric values only (the others are not counted); 0 when there are none. */
export function meanOf(values: readonly unknown[]): number {
  const ns = numbersOf(values)
  return ns.length ? clean(sumOf(ns) / ns.length) : 0
}

/** The position of the first smallest numeric value, or -1 when there is none. */
export function minIndexOf(values: readonly unknown[]): number {
  return extremeIndex(values, (a, b) => a < b)
}

/** The position of the first largest numeric value, or -1 when there is none. */
export function maxIndexOf(values: readonly unknown[]): number {
  return extremeIndex(values, (a, b) => a > b)
}

function extremeIndex(values: readonly unknown[], better: (a: number, b: number) => boolean): number {
  let at = -1
  let best = 0
  values.forEach((v, i) => {
    const n = toNumber(v)
    if (n === undefined) return
    if (at < 0 || better(n, best)) {
      at = i
      best = n
    }
  })
  return at
}

/** The smallest numeric value; 0 when there is none. */
export function minOf(values: readonly unknown[]): number {
  const i = minIndexOf(values)
  return i < 0 ? 0 : (toNumber(values[i]) ?? 0)
}

/** The largest numeric value; 0 when there is none. */
export function maxOf(values: readonly unknown[]): number {
  const i = maxIndexOf(values)
  return i < 0 ? 0 : (toNumber(values[i]) ?? 0)
}

/** numerator / denominator, read loosely; 0 when either is not a number or the denominator is 0. */
export function ratioOf(numerator: unknown, denominator: unknown): number {
  const a = toNumber(numerator)
  const b = toNumber(denominator)
  if (a === undefined || b === undefined || b === 0) return 0
  return clean(a / b)
}

/** The text that stands for a figure the screen does not have. */
export const NO_FIGURE = '--'

/**
 * A figure as received (a numeric text keeps its digits: "0.6800" stays so); a missing value, or
 * one that does not read as a number ("12x", "null", ""), is no figure, never a 0 that was not
 * sent. A 0 that was sent reads 0.
 */
export function figureText(v: unknown): string {
  if (toNumber(v) === undefined) return NO_FIGURE
  return typeof v === 'string' ? v.trim() : String(v)
}
