const two = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD of a local date. */
export const dateText = (d: Date = new Date()) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
/** YYYY-MM of a local date. */
export const monthText = (d: Date = new Date()) => `${d.getFullYear()}-${two(d.getMonth() + 1)}`
/** YYYY-MM-DD HH:MM:SS, the form in which the backend sends times. */
export const timeStampText = (d: Date = new Date()) =>
  `${dateText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
/** YYYYMM, used with the monthly statistic cycle. */
export const monthKey = (year: number, month: number) => `${year}${two(month)}`

/** Parses a backend time stamp "YYYY-MM-DD HH:MM:SS" (local time); undefined when unreadable. */
export function parseTimeStamp(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text.trim())
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  return Number.isNaN(d.getTime()) ? undefined : d
}

const midnightOf = (ms: number) => {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/**
 * The news lists' date label: 今天/昨天/前天 with the time of day, else the date (MM-DD this
 * year, YYYY-MM-DD before). An unreadable text is shown as it came.
 */
export function relativeDateLabel(text: unknown, now: Date = new Date()): string {
  if (typeof text !== 'string' || !text.trim()) return ''
  const t = parseTimeStamp(text)
  if (!t) return text
  const at = t.getTime()
  const nowMs = now.getTime()
  // a date without a time of day is labelled by its day alone
  const hasTime = /^\d{4}-\d{1,2}-\d{1,2}[ T]\d/.test(text.trim())
  const day = (word: string) => (hasTime ? word + ' ' + text.trim().slice(-8) : word)
  if (at >= midnightOf(nowMs)) return day('今天')
  if (at >= midnightOf(nowMs - 86400000)) return day('昨天')
  if (at >= midnightOf(nowMs - 172800000)) return day('前天')
  const s = text.trim()
  return s.slice(0, 4) !== String(now.getFullYear()) ? s.slice(0, 10) : s.slice(5, 10)
}

const DAY_MS = 86400000

/**
 * The previous calendar month of a local date: its month key YYYYMM, its year and month
 * (December of the year before in January) and the title of the home screen's electricity box.
 */
export function previousMonth(now: Date = new Date()): { key: string; year: number; month: number; title: string } {
  const y = now.getFullYear()
  const m = now.getMonth() + 1
  const [year, month] = m === 1 ? [y - 1, 12] : [y, m - 1]
  return { key: monthKey(year, month), year, month, title: `${month}月电费数据` }
}

/** A date text YYYY-MM-DD (one- or two-digit month and day) as local midnight; undefined unless a real date. */
export function parseDateText(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : undefined
}

/**
 * A window of days as date texts: it starts on the local date `daysBack` × 24 hours before now
 * and ends today, or on the local date 24 hours before now ('yesterday', a window of exactly
 * `daysBack` days).
 */
export function dayWindow(daysBack: number, endsOn: 'today' | 'yesterday', now: Date = new Date()): { start: string; end: string } {
  const at = now.getTime()
  return {
    start: dateText(new Date(at - daysBack * DAY_MS)),
    end: dateText(endsOn === 'today' ? now : new Date(at - DAY_MS)),
  }
}

/** A date text moved by whole calendar days (negative: back); undefined when the text is no date. */
export function shiftDate(text: string, days: number): string | undefined {
  const d = parseDateText(text)
  if (!d) return undefined
  return dateText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days))
}

/** Every date from start to end inclusive, as YYYY-MM-DD; empty when either is no date or start is later. */
export function datesBetween(start: string, end: string): string[] {
  const from = parseDateText(start)
  const to = parseDateText(end)
  const out: string[] = []
  if (!from || !to) return out
  for (let d = from; d.getTime() <= to.getTime(); d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    out.push(dateText(d))
  }
  return out
}

/**
 * The two rules of a start and end date with their toasts: 'startBeforeEnd' refuses equal dates
 * ("开始时间不得大于结束时间"), 'startNotAfterEnd' accepts them ("开始时间不能大于结束时间").
 */
export const DATE_RANGE_TOASTS = {
  startBeforeEnd: '开始时间不得大于结束时间',
  startNotAfterEnd: '开始时间不能大于结束时间',
} as const

export type DateRangeRule = keyof typeof DATE_RANGE_TOASTS

/**
 * The toast that stops a query for this range, compared as calendar dates, or undefined when the
 * range may be sent. A range whose dates cannot be read is refused with the same toast.
 */
export function dateRangeProblem(start: string, end: string, rule: DateRangeRule): string | undefined {
  const from = parseDateText(start)
  const to = parseDateText(end)
  if (!from || !to) return DATE_RANGE_TOASTS[rule]
  const ok = rule === 'startBeforeEnd' ? from.getTime() < to.getTime() : from.getTime() <= to.getTime()
  return ok ? undefined : DATE_RANGE_TOASTS[rule]
}

/** A month key YYYYMM as YYYY-MM (202403 shows as 2024-03); empty when it is no month key. */
export function monthKeyToText(key: unknown): string {
  const m = typeof key === 'string' || typeof key === 'number' ? /^(\d{4})(\d{2})$/.exec(String(key).trim()) : null
  return m && isMonth(m[2]) ? `${m[1]}-${m[2]}` : ''
}

/** A month text YYYY-MM (or YYYY-M) as its key YYYYMM; empty when it is no month. */
export function monthTextToKey(text: unknown): string {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{1,2})$/.exec(text.trim()) : null
  return m && isMonth(m[2]) ? monthKey(Number(m[1]), Number(m[2])) : ''
}

const isMonth = (mm: string | undefined) => {
  const n = Number(mm)
  return Number.isInteger(n) && n >= 1 && n <= 12
}
