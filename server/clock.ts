/**
 * The backend's clock and calendar. The company's backend runs in China: its days, months and
 * "now" are those of Asia/Shanghai whatever the zone of the machine that runs this stand-in, so
 * the process takes that zone before any date is made (every module that works with dates
 * imports this one first).
 */
process.env.TZ = 'Asia/Shanghai'

/** Milliseconds since the epoch, as the backend sees them. */
export type Clock = () => number

/**
 * A clock that shows `start` at the moment it is made and then runs on with real time, so that
 * a backend built for a fixed day still sees minutes pass (a curve reaches the current quarter
 * hour); without `start` it is the real time.
 */
export function clockFrom(start?: Date): Clock {
  if (!start) return () => Date.now()
  const offset = start.getTime() - Date.now()
  return () => Date.now() + offset
}

/**
 * A moment given as "YYYY-MM-DD" (noon that day) or "YYYY-MM-DDTHH:mm[:ss]", in China Standard
 * Time; undefined when the text is no such moment.
 */
export function parseMoment(text: string): Date | undefined {
  const m = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2})?))?$/.exec(text.trim())
  if (!m) return undefined
  const clock = m[2] ?? '12:00'
  const d = new Date(`${m[1]}T${clock.length === 5 ? clock + ':00' : clock}+08:00`)
  return Number.isNaN(d.getTime()) ? undefined : d
}
