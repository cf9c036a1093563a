import { textOf, type Envelope } from '@/shell/backend'
import { datesBetween, dateText, dayWindow, shiftDate } from '@/shell/display/dates'
import { maxIndexOf, maxOf, meanOf, minIndexOf, minOf, ratioOf, toNumber } from '@/shell/display/numbers'
import { markRaw } from 'vue'
import type { AnswerOf } from '@/shell/backend'
import type { ChartSeries } from '@/components/charts/options'
import { chartValue, isSet, recordsOf } from '@/energy/figures'
import { failureOf, type FeedFailure } from '@/energy/chart-state'
import { NO_FIGURE } from '@/shell/display/numbers'
import type { LoadDayRow, LoadPointRow, LoadTrendRow, PowerFactorDayRow } from './wire'
import { CHART_COLORS } from '@/components/charts/theme'

const two = (n: number) => String(n).padStart(2, '0')

/** The 96 quarter hours of a day, "00:00" to "23:45". */
export const QUARTER_HOURS: readonly string[] = Array.from({ length: 96 }, (_, i) => `${two(Math.floor(i / 4))}:${two((i % 4) * 15)}`)

/** The day chart's series, the chosen day first. */
export const DAY_SERIES = [
  { name: '当日', daysBack: 0, color: CHART_COLORS.blue },
  { name: '前一日', daysBack: 1, color: CHART_COLORS.orange },
  { name: '前二日', daysBack: 2, color: CHART_COLORS.green },
] as const

/** The chosen day and the range the screen opens on: today, and the seven days up to today. */
export function startingDates(now: Date = new Date()): { day: string; start: string; end: string } {
  const { start, end } = dayWindow(7, 'today', now)
  return { day: dateText(now), start, end }
}

/** The first and last day the day chart asks for: two days before the chosen day, and the chosen day. */
export function dailyWindow(day: string): { start: string; end: string } {
  return { start: shiftDate(day, -2) ?? day, end: day }
}

export interface DailyLoad {
  labels: string[]
  series: ChartSeries[]
  /** the largest and smallest load, as numbers without fixed decimals */
  max: string
  min: string
  /** when they were seen: YYYYMMDD HH:MM */
  maxTime: string
  minTime: string
  /** the peak-valley difference with two decimals; empty when it is 0 */
  diff: string
  /** the peak-valley rate in per cent with two decimals, or 0 */
  rate: string
}

const compact = (day: string) => day.replace(/-/g, '')

/** A day chart with nothing to show: the quarter hours, zeros, and the chosen day at 00:00 as both times. */
function emptyDailyLoad(day: string): DailyLoad {
  return {
    labels: [...QUARTER_HOURS],
    series: DAY_SERIES.map((s) => ({ name: s.name, color: s.color, data: QUARTER_HOURS.map(() => 0) })),
    ...noLoads(day),
  }
}

const noLoads = (day: string) => ({ max: '0', min: '0', maxTime: `${day} 00:00`, minTime: `${day} 00:00`, diff: '', rate: '0' })

/** The day card before its answer and after a failure: nothing drawn, "--" for every figure and no times. */
export const unknownDailyLoad = (): DailyLoad => ({ labels: [], series: [], max: NO_FIGURE, min: NO_FIGURE, maxTime: '', minTime: '', diff: NO_FIGURE, rate: NO_FIGURE })

/** The peak-valley difference and rate of a maximum and minimum; never a division by zero. */
export function peakValley(max: number, min: number): { diff: string; rate: string } {
  const diff = Number((max - min).toFixed(6))
  if (diff === 0) return { diff: '', rate: '0' }
  const ratio = ratioOf(diff, max)
  return { diff: diff.toFixed(2), rate: ratio === 0 ? '0' : (ratio * 100).toFixed(2) }
}

/**
 * The day chart: the chosen day beside the two days before it, each drawn at its own times of
 * day along the axis of the first day (times that only other days have are added in order); a
 * load that is missing, unreadable or zero is a gap, and a day that did not come is a zero line.
 * The maximum and minimum pool every readable point of every day; the first of equal values wins.
 */
export function shapeDailyLoad(rows: unknown, day: string): DailyLoad {
  // a day can hold thousands of readings: each point is read once, and nothing is made per point
  // that only the largest and smallest need
  const days = recordsOf<LoadDayRow>(rows).map((d) => {
    const points = recordsOf<LoadPointRow>(d.fkList)
    return { date: textOf(d.dataDate), points, times: points.map((p) => textOf(p.dataTime)) }
  })
  if (!days.length) return emptyDailyLoad(day)

  const first = days[0]?.times ?? []
  const inFirst = new Set(first)
  const extra = new Set<string>()
  for (const d of days) for (const t of d.times) if (t && !inFirst.has(t)) extra.add(t)
  const labels = extra.size ? [...new Set([...first, ...extra])].sort() : first

  const series = DAY_SERIES.map((s) => {
    const key = compact(shiftDate(day, -s.daysBack) ?? '')
    const own = days.find((d) => d.date === key)
    if (!own) return { name: s.name, color: s.color, data: markRaw(labels.map(() => 0)) }
    const at = new Map<string, unknown>()
    own.times.forEach((t, i) => {
      if (!at.has(t)) at.set(t, own.points[i]?.dataValue)
    })
    return {
      name: s.name,
      color: s.color,
      data: markRaw(
        labels.map((t) => {
          const n = toNumber(at.get(t))
          return n === undefined || n === 0 ? null : n
        }),
      ),
    }
  })
  // the chart takes the lists as they are: they are never changed in place, so nothing watches their items
  markRaw(labels)

  // the first largest and the first smallest readable load of all days, in their order
  let hi: { value: number; time: string } | undefined
  let lo: typeof hi
  for (const d of days) {
    d.points.forEach((p, i) => {
      const n = toNumber(p.dataValue)
      if (n === undefined) return
      if (!hi || n > hi.value) hi = { value: n, time: `${d.date} ${d.times[i]}` }
      if (!lo || n < lo.value) lo = { value: n, time: `${d.date} ${d.times[i]}` }
    })
  }
  if (!hi || !lo) return { labels, series, ...noLoads(day) }
  return { labels, series, max: String(hi.value), min: String(lo.value), maxTime: hi.time, minTime: lo.time, ...peakValley(hi.value, lo.value) }
}

/** The day card from its answer; a failure when the answer holds no list. */
export function dailyLoadFromAnswer(res: (Envelope & { appList?: unknown }) | undefined, day: string): DailyLoad | FeedFailure {
  const list = res?.appList
  return Array.isArray(list) ? shapeDailyLoad(list, day) : failureOf(res)
}

export interface LoadRange {
  labels: string[]
  series: ChartSeries[]
  max: string
  avg: string
  min: string
  maxTime: string
  minTime: string
}

/** The range card before its answer and after a failure: nothing drawn, "--" for the figures, no times. */
export const unknownLoadRange = (): LoadRange => ({ labels: [], series: [], max: NO_FIGURE, avg: NO_FIGURE, min: NO_FIGURE, maxTime: '', minTime: '' })

/** The range card from its answer; a failure when the answer holds no list. */
export function loadRangeFromAnswer(res: (Envelope & { appList?: unknown }) | undefined, start: string, end: string): LoadRange | FeedFailure {
  const list = res?.appList
  return Array.isArray(list) ? shapeLoadRange(list, start, end) : failureOf(res)
}

const RANGE_SERIES = [
  { name: '最大负荷', field: 'maxValue', color: CHART_COLORS.red },
  { name: '平均负荷', field: 'avgValue', color: CHART_COLORS.blue },
  { name: '最小负荷', field: 'minValue', color: CHART_COLORS.green },
] as const

/**
 * The range card: only days with an average load count. The maximum is the largest daily
 * maximum, the average the mean of the daily averages and the minimum the smallest daily
 * minimum, each with two decimals; the times are those of the first day holding the extreme.
 * With no day left the axis holds every date of the range, the lines are zeros and the figures 0.
 */
export function shapeLoadRange(rows: unknown, start: string, end: string): LoadRange {
  const days = recordsOf<LoadTrendRow>(rows).filter((d) => isSet(d.avgValue))
  if (!days.length) {
    const labels = datesBetween(start, end)
    return {
      labels,
      series: RANGE_SERIES.map((s) => ({ name: s.name, color: s.color, data: labels.map(() => 0) })),
      max: '0',
      avg: '0',
      min: '0',
      maxTime: '',
      minTime: '',
    }
  }
  const column = (field: (typeof RANGE_SERIES)[number]['field']) => days.map((d) => d[field])
  const maxes = column('maxValue')
  const mins = column('minValue')
  return {
    labels: days.map((d) => textOf(d.dataDate)),
    series: RANGE_SERIES.map((s) => ({ name: s.name, color: s.color, data: column(s.field).map(chartValue) })),
    max: maxOf(maxes).toFixed(2),
    avg: meanOf(column('avgValue')).toFixed(2),
    min: minOf(mins).toFixed(2),
    maxTime: textOf(days[maxIndexOf(maxes)]?.maxValueTime),
    minTime: textOf(days[minIndexOf(mins)]?.minValueTime),
  }
}

export interface PowerFactor {
  labels: string[]
  series: ChartSeries[]
}

/** The days of the current month as MM-DD, the 1st to the last. */
export function monthDays(now: Date = new Date()): string[] {
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
  return Array.from({ length: last }, (_, i) => `${two(now.getMonth() + 1)}-${two(i + 1)}`)
}

/** A power factor as drawn: its number (0 stays 0); missing or unreadable is a gap. */
const factorValue = chartValue

/** The power factor card before its answer and after a failure: nothing drawn. */
export const unknownPowerFactor = (): PowerFactor => ({ labels: [], series: [] })

/**
 * The power factor card: per day the day's factor, with the month's cumulative factor and the
 * baseline at every day. Without days the axis holds the days of this month and the three lines
 * are zeros; an answer without a list (or none) is a failure.
 */
export function shapePowerFactor(res: AnswerOf<'getMonthlyPowerFactor'> | undefined, now: Date = new Date()): PowerFactor | FeedFailure {
  if (!Array.isArray(res?.appList)) return failureOf(res)
  const days = recordsOf<PowerFactorDayRow>(res?.appList)
  const names = [
    { name: '月', color: CHART_COLORS.blue },
    { name: '日', color: CHART_COLORS.orange },
    { name: '基准', color: CHART_COLORS.red },
  ]
  if (!days.length) {
    const labels = monthDays(now)
    return { labels, series: names.map((n) => ({ ...n, data: labels.map(() => 0) })) }
  }
  const month = factorValue(res?.actulpPf)
  const base = factorValue(res?.basePf)
  const [m, d, b] = names as [(typeof names)[number], (typeof names)[number], (typeof names)[number]]
  return {
    labels: days.map((x) => textOf(x.dataDate)),
    series: [
      { ...m, data: days.map(() => month) },
      { ...d, data: days.map((x) => factorValue(x.daylyPf)) },
      { ...b, data: days.map(() => base) },
    ],
  }
}

/**
 * What the screen shows of a period still running, said in one line: today's curve up to its last
 * quarter hour ("当日截至 10:00"), a range that ends today ("负荷趋势截至 01-02") and the month's
 * power factor ("功率因数截至 01-02"). Empty when everything on show is over.
 */
export function loadPeriodNote(shown: { day: string; end: string; daily: DailyLoad; factorLabels: readonly string[] }, now: Date = new Date()): string {
  const today = dateText(now)
  const notes: string[] = []
  if (shown.day === today) {
    const todays = shown.daily.series[0]?.data ?? []
    let last = -1
    todays.forEach((v, i) => {
      if (v !== null && v !== undefined) last = i
    })
    const time = shown.daily.labels[last]
    if (last >= 0 && time && last < shown.daily.labels.length - 1) notes.push(`当日截至 ${time}`)
  }
  if (shown.end === today) notes.push(`负荷趋势截至 ${today.slice(5)}`)
  if (shown.factorLabels.includes(today.slice(5))) notes.push(`功率因数截至 ${today.slice(5)}`)
  return notes.join(' · ')
}
