// The texts the pickers give and take, and their columns: Vant's date and time pickers hold
// their value as an array of two-digit texts per column (['2024', '03', '05'], ['08', '09', '10']).

import { dateText, monthKey, parseDateText, timeStampText } from '../display/dates'

/** One choice of a single-column picker: the text shown and the value kept. */
export interface ColumnOption {
  text: string
  value: string
}

/** How a month is written: the month key of the monthly statistics, or a month text. */
export type MonthFormat = 'YYYYMM' | 'YYYY-MM'

const two = (n: number) => String(n).padStart(2, '0')

const inRange = (text: string | undefined, min: number, max: number): number | undefined => {
  if (text === undefined || !/^\d{1,4}$/.test(text)) return undefined
  const n = Number(text)
  return n >= min && n <= max ? n : undefined
}

/** A month in the given format: 202403 or 2024-03. */
export function formatMonth(year: number, month: number, format: MonthFormat): string {
  return format === 'YYYYMM' ? monthKey(year, month) : `${year}-${two(month)}`
}

/** Year and month of a month text in the given format; undefined when it is none. */
export function parseMonth(text: unknown, format: MonthFormat): { year: number; month: number } | undefined {
  if (typeof text !== 'string') return undefined
  const m = (format === 'YYYYMM' ? /^(\d{4})(\d{2})$/ : /^(\d{4})-(\d{1,2})$/).exec(text.trim())
  const year = inRange(m?.[1], 1, 9999)
  const month = inRange(m?.[2], 1, 12)
  return year !== undefined && month !== undefined ? { year, month } : undefined
}

/** A month text as the columns [year, month]; undefined when it is no month. */
export function monthToColumns(text: unknown, format: MonthFormat): string[] | undefined {
  const m = parseMonth(text, format)
  return m ? [String(m.year), two(m.month)] : undefined
}

/** The columns [year, month] as a month text; undefined unless both are there and valid. */
export function columnsToMonth(columns: readonly string[], format: MonthFormat): string | undefined {
  const year = inRange(columns[0], 1, 9999)
  const month = inRange(columns[1], 1, 12)
  return year !== undefined && month !== undefined ? formatMonth(year, month, format) : undefined
}

/** A date text YYYY-MM-DD as the columns [year, month, day]; undefined when it is no date. */
export function dateToColumns(text: unknown): string[] | undefined {
  const d = parseDateText(text)
  return d ? dateText(d).split('-') : undefined
}

/** The columns [year, month, day] as YYYY-MM-DD; undefined unless they make a real date. */
export function columnsToDate(columns: readonly string[]): string | undefined {
  const [y, m, d] = columns
  if (y === undefined || m === undefined || d === undefined) return undefined
  const date = parseDateText(`${y}-${m}-${d}`)
  return date ? dateText(date) : undefined
}

/** The columns [hour, minute, second] as HH:MM:SS; undefined unless each is in range. */
export function columnsToTime(columns: readonly string[]): string | undefined {
  const h = inRange(columns[0], 0, 23)
  const m = inRange(columns[1], 0, 59)
  const s = inRange(columns[2], 0, 59)
  return h !== undefined && m !== undefined && s !== undefined ? `${two(h)}:${two(m)}:${two(s)}` : undefined
}

/** A time stamp "YYYY-MM-DD HH:MM:SS" as date and time columns; undefined when it is none. */
export function dateTimeToColumns(text: unknown): { date: string[]; time: string[] } | undefined {
  if (typeof text !== 'string') return undefined
  const [day, clock, ...rest] = text.trim().split(/\s+/)
  if (rest.length || clock === undefined) return undefined
  const date = dateToColumns(day)
  const parts = clock.split(':')
  const time = parts.length === 3 ? columnsToTime(parts) : undefined
  return date && time ? { date, time: time.split(':') } : undefined
}

/** Date and time columns as the time stamp "YYYY-MM-DD HH:MM:SS"; undefined unless both are valid. */
export function columnsToDateTime(date: readonly string[], time: readonly string[]): string | undefined {
  const d = columnsToDate(date)
  const t = columnsToTime(time)
  return d !== undefined && t !== undefined ? `${d} ${t}` : undefined
}

/** The columns of a local moment: [year, month], [year, month, day] and [hour, minute, second]. */
export function columnsOf(at: Date): { month: string[]; date: string[]; time: string[] } {
  const stamp = timeStampText(at)
  const [day = '', clock = ''] = stamp.split(' ')
  const date = day.split('-')
  return { month: date.slice(0, 2), date, time: clock.split(':') }
}
