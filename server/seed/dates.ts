/** Date texts as the backend writes them, in the server's local time. */

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** "YYYY-MM-DD HH:mm:ss" */
export function dateTimeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "YYYY-MM-DD" */
export function dateText(d: Date): string {
  return dateTimeText(d).slice(0, 10)
}

/** The local midnight that starts the calendar day of `d`. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/** A moment `daysBack` calendar days before `today`, at the given local clock time "HH:mm" or "HH:mm:ss". */
export function daysBefore(today: Date, daysBack: number, clock: string): Date {
  const [h, m, s] = clock.split(':').map(Number)
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysBack, h, m, s || 0)
}

/** The month key YYYYMM of a date. */
export function monthKey(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}`
}
