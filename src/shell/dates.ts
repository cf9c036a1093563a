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
  const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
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
  const timeOfDay = text.trim().slice(-8)
  if (at >= midnightOf(nowMs)) return '今天 ' + timeOfDay
  if (at >= midnightOf(nowMs - 86400000)) return '昨天 ' + timeOfDay
  if (at >= midnightOf(nowMs - 172800000)) return '前天 ' + timeOfDay
  const s = text.trim()
  return s.slice(0, 4) !== String(now.getFullYear()) ? s.slice(0, 10) : s.slice(5, 10)
}
