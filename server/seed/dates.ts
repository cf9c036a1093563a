import '../clock.ts'
/** Date texts as the backend writes them, in the server's local time: the app's own forms. */
import { dateText as appDateText, monthKey as appMonthKey, timeStampText } from '../../src/shell/display/dates.ts'

/** "YYYY-MM-DD HH:mm:ss" */
export const dateTimeText = (d: Date): string => timeStampText(d)

/** "YYYY-MM-DD" */
export const dateText = (d: Date): string => appDateText(d)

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
export const monthKey = (d: Date): string => appMonthKey(d.getFullYear(), d.getMonth() + 1)
