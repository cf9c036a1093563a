import { isSuccess, type AnswerOf, type Envelope } from '@/shell/backend'
import { dayWindow, monthKeyToText, previousMonth } from '@/shell/display/dates'
import { NO_FIGURE, sumOf } from '@/shell/display/numbers'
import type { ColumnOption } from '@/shell/forms/picker-values'
import type { ChartSeries, RingSlice } from '@/components/charts/options'
import { BANDS, OBJ_CIRCUIT, TOTAL_COLOR, type ObjType } from '@/energy/codes'
import { carriesAny, chartValue, isSet, receivedText, recordsOf, twoDecimals } from '@/energy/figures'
import { failureOf, type FeedFailure } from '@/energy/chart-state'
import type { DayTrendRow, MonthTrendRow } from './wire'

/** The day spans of the daily trend, by their index. */
export const SPANS = [
  { days: 7, text: '近7日' },
  { days: 15, text: '近15日' },
  { days: 30, text: '近30日' },
] as const

export type TrendMode = '按日' | '按月'
export const TREND_MODES: ColumnOption[] = [
  { text: '按日', value: '按日' },
  { text: '按月', value: '按月' },
]
export const isTrendMode = (v: string): v is TrendMode => v === '按日' || v === '按月'

/** The month a screen opens on: the previous calendar month of the local date, as YYYYMM. */
export const defaultMonth = (now: Date = new Date()): string => previousMonth(now).key

/** A month key as the month card shows it: 202403 reads 2024-03. */
export const monthLabel = (key: string): string => monthKeyToText(key)

/** The first and last day of the daily trend for a span: N days, ending yesterday. */
export function trendWindow(spanIndex: number, now: Date = new Date()): { start: string; end: string } {
  const span = SPANS[spanIndex] ?? SPANS[0]
  return dayWindow(span.days, 'yesterday', now)
}

/** A trend ready to draw: axis labels, the total line and the four band lines, and the total figure. */
export interface Trend {
  labels: string[]
  series: ChartSeries[]
  /** the sum of the total line, without fixed decimals */
  total: string
}

const trendOf = (labels: string[], totalName: string, totals: (number | null)[], bands: (number | null)[][]): Trend => ({
  labels,
  series: [{ name: totalName, data: totals, color: TOTAL_COLOR }, ...BANDS.map((b, i) => ({ name: b.series, data: bands[i] ?? [], color: b.color }))],
  total: String(sumOf(totals)),
})

/** A trend not known (before its answer, after a failure): nothing to draw and no total. */
export const unknownTrend = (mode: TrendMode): Trend => ({ ...trendOf([], mode === '按日' ? '日电量' : '月电量', [], BANDS.map(() => [])), total: NO_FIGURE })

/** The trend from a trend answer; a failure when the answer holds no list. */
export function trendFromAnswer(res: (Envelope & { appList?: unknown }) | undefined, shape: (rows: unknown[]) => Trend): Trend | FeedFailure {
  const list = res?.appList
  return Array.isArray(list) ? shape(list) : failureOf(res)
}

/**
 * The daily trend. For an account, a band without a single non-zero value in the whole span is
 * drawn as a flat zero line; otherwise its values are drawn as received, gaps bridged. For a
 * circuit, a day without its total, or without a band value, takes the day's tip value instead.
 */
export function shapeDayTrend(rows: unknown, objType: ObjType): Trend {
  const days = recordsOf<DayTrendRow>(rows)
  const labels = days.map((d) => String(d.data ?? ''))
  if (objType === OBJ_CIRCUIT) {
    const orTip = (d: DayTrendRow, v: unknown) => chartValue(isSet(v) ? v : d.electricTip)
    const totals = days.map((d) => orTip(d, d.monthValue))
    const bands = BANDS.map((b) => days.map((d) => (b.field === 'electricTip' ? chartValue(d.electricTip) : orTip(d, d[b.field]))))
    return trendOf(labels, '日电量', totals, bands)
  }
  const totals = days.map((d) => chartValue(d.monthValue))
  const bands = BANDS.map((b) => (days.some((d) => isSet(d[b.field])) ? days.map((d) => chartValue(d[b.field])) : days.map(() => 0)))
  return trendOf(labels, '日电量', totals, bands)
}

/** The monthly trend, every value as received. */
export function shapeMonthTrend(rows: unknown): Trend {
  const months = recordsOf<MonthTrendRow>(rows)
  const bands = BANDS.map((b) => months.map((m) => chartValue(m[b.field])))
  return trendOf(
    months.map((m) => String(m.dataMonth ?? '')),
    '月电量',
    months.map((m) => chartValue(m.monthValue)),
    bands,
  )
}

/** The month card: the four band slices and the month's total. */
export interface MonthFigures {
  slices: RingSlice[]
  total: string
}

/** The fields of the month answer that the month card reads. */
const MONTH_FIELDS = ['monthValue', ...BANDS.map((b) => b.field)]

/**
 * The month card from its answer. No answer, a refusal or an answer without any of the month's
 * figures is a failure (the card shows "--" and offers a retry), never zeros that were not sent.
 */
export function shapeMonthFigures(res: AnswerOf<'getMonthElectricity'> | undefined): MonthFigures | FeedFailure {
  if (!res || !isSuccess(res) || !carriesAny(res, MONTH_FIELDS)) return failureOf(res)
  return {
    slices: BANDS.map((b) => ({ name: b.name, value: chartValue(res[b.field]) ?? 0, color: b.color })),
    total: receivedText(res.monthValue),
  }
}

/** The month card before its answer and after a failure: no slices and no total. */
export const unknownMonthFigures = (): MonthFigures => ({ slices: [], total: NO_FIGURE })

export interface YearFigures {
  electric: string
  cost: string
  /** how far a year still running goes ("年累计截至 01-01 · 本年电费尚未出账"); empty for a year that is over */
  note: string
}

/**
 * The fields of the year answer that the year card reads. An answer that says how far the year
 * goes is one, even with neither figure: at New Year nothing of the year is known yet.
 */
const YEAR_FIELDS = ['yearElectric', 'yearCostTotal', 'electricThrough', 'billedThrough']

/**
 * The year card: consumption in 10 000 kWh and cost in 10 000 yuan with two decimals; a 0 that was
 * sent reads 0, a missing figure "--". An answer with neither figure is a failure.
 */
export function shapeYearFigures(res: AnswerOf<'getYearEleTrend'> | undefined, now: Date = new Date()): YearFigures | FeedFailure {
  if (!carriesAny(res, YEAR_FIELDS)) return failureOf(res)
  return { electric: twoDecimals(res?.yearElectric), cost: twoDecimals(res?.yearCostTotal), note: yearNote(res, now) }
}

/** The year card before its answer and after a failure. */
export const unknownYearFigures = (): YearFigures => ({ electric: NO_FIGURE, cost: NO_FIGURE, note: '' })

/**
 * How far the running year's figures go, as the answer says: the energy up to its last day
 * ("年累计截至 01-01"), the cost up to its last bill ("年电费计至 11月"), or that no bill of the
 * year is out yet. Empty for a year that is over, or when the answer says nothing of it.
 */
export function yearNote(res: AnswerOf<'getYearEleTrend'> | undefined, now: Date = new Date()): string {
  if (!res) return ''
  const year = String(now.getFullYear())
  const day = typeof res.electricThrough === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(res.electricThrough) ? res.electricThrough : undefined
  const billed = typeof res.billedThrough === 'string' && /^\d{4}(0[1-9]|1[0-2])$/.test(res.billedThrough) ? res.billedThrough : undefined
  const notes: string[] = []
  if (day?.startsWith(year)) notes.push(`年累计截至 ${day.slice(5)}`)
  if (billed?.startsWith(year)) {
    const month = Number(billed.slice(4))
    if (month < 12) notes.push(`年电费计至 ${month}月`)
  } else if (res.billedThrough === '') notes.push('本年电费尚未出账')
  return notes.join(' · ')
}
