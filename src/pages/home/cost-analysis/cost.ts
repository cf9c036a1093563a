import { isSuccess, type AnswerOf, type Envelope } from '@/shell/backend'
import { failureOf, type FeedFailure } from '@/energy/chart-state'
import { toNumber } from '@/shell/display/numbers'
import type { ChartSeries, RingSlice } from '@/components/charts/options'
import { carriesAny, chartValue, isSet, recordsOf } from '@/energy/figures'
import { billExplanation } from '@/energy/freshness'
import type { ElecPriceBasics } from '../dashboard/wire'
import type { MonthCompareRow } from './wire'
import { CHART_COLORS } from '@/components/charts/theme'

type CostField = 'electricTotal' | 'elePriceAvg' | 'costTotal' | 'costDge' | 'costBasic' | 'costCos' | 'elePriceDay'

/**
 * The seven rows of the month cost table, in order. A unit is written once: after the figure where
 * the label does not say it, not again where the label does ("总电费（元）").
 */
export const COST_ROWS: readonly { label: string; field: CostField; unit: string }[] = [
  { label: '总电量', field: 'electricTotal', unit: '千瓦时' },
  { label: '平均电价（元/kWh）', field: 'elePriceAvg', unit: '' },
  { label: '总电费（元）', field: 'costTotal', unit: '' },
  { label: '电度电费（元）', field: 'costDge', unit: '' },
  { label: '基本电费（元）', field: 'costBasic', unit: '' },
  { label: '功率因数电费（元）', field: 'costCos', unit: '' },
  { label: '日平均电费（元）', field: 'elePriceDay', unit: '' },
]

/** The charges of the ring, in order. */
const CHARGES = [
  { name: '基本电费', field: 'costBasic', color: CHART_COLORS.orange },
  { name: '电度电费', field: 'costDge', color: CHART_COLORS.blue },
  { name: '力调电费', field: 'costCos', color: CHART_COLORS.green },
] as const

export interface MonthCost {
  /** the table's rows: label and the value with its unit */
  rows: { label: string; value: string }[]
  slices: RingSlice[]
  /** the answer was no success (or none came): the figures are unknown, and the card offers a retry */
  failed: boolean
  /**
   * Why the power-factor charge is what it is, from the power factor of the same month and
   * accounts (`billExplanation`); empty when the answer does not give it
   */
  explanation: string
}

/**
 * A figure as received; a field that is missing shows nothing before its unit, and one that does
 * not read as a number ("12x") shows "--".
 */
const asReceived = (v: unknown): string => {
  if (v === undefined || v === null || (typeof v === 'string' && !v.trim())) return ''
  if (toNumber(v) === undefined) return '--'
  return typeof v === 'string' ? v.trim() : String(v)
}

/** The table without figures: "--" in every row, and a ring without slices. */
const unknownMonthCost = (failed: boolean): MonthCost => ({ rows: COST_ROWS.map((r) => ({ label: r.label, value: '--' + r.unit })), slices: [], failed, explanation: '' })

/** The table before any answer. */
export function startingMonthCost(): MonthCost {
  return unknownMonthCost(false)
}

/**
 * The month cost card from its answer. No answer, any answer but a success, or one without any
 * of the seven figures is a failure: "--" in every row, never figures of 0 that the backend did
 * not send.
 */
export function shapeMonthCost(res: AnswerOf<'getElecPriceBasics'> | undefined): MonthCost {
  if (!isSuccess(res) || !carriesAny(res, COST_ROWS.map((r) => r.field))) return unknownMonthCost(true)
  const record: ElecPriceBasics = res ?? {}
  return {
    rows: COST_ROWS.map((r) => ({ label: r.label, value: asReceived(record[r.field]) + r.unit })),
    slices: CHARGES.map((c) => ({ name: c.name, value: chartValue(record[c.field]) ?? 0, color: c.color })),
    failed: false,
    explanation: billExplanation(record.actualPf, record.basePf, record.costCos),
  }
}

/** The twelve month labels of the comparison charts. */
export const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) => `${i + 1}月`)

export interface MonthCompare {
  bars: ChartSeries[]
  prices: ChartSeries[]
}

/** The comparison charts before their answer and after a failure: nothing drawn. */
export const unknownMonthCompare = (): MonthCompare => ({ bars: [], prices: [] })

/** The comparison charts from their answer; a failure when it holds no list. */
export function monthCompareFromAnswer(res: (Envelope & { appList?: unknown }) | undefined): MonthCompare | FeedFailure {
  const list = res?.appList
  return Array.isArray(list) ? shapeMonthCompare(list) : failureOf(res)
}

/**
 * The comparison charts: the entries fill January to December in answer order. A cost that is
 * missing or zero is a zero bar; a missing price is a gap in its line.
 */
export function shapeMonthCompare(rows: unknown): MonthCompare {
  const months = recordsOf<MonthCompareRow>(rows).slice(0, MONTHS.length)
  const bar = (v: unknown) => (isSet(v) ? (chartValue(v) ?? 0) : 0)
  const each = <T>(fn: (m: MonthCompareRow | undefined) => T) => MONTHS.map((_, i) => fn(months[i]))
  return {
    bars: [
      { name: '去年月电费', color: CHART_COLORS.paleBlue, data: each((m) => bar(m?.upCostTotal)) },
      { name: '今年月电费', color: CHART_COLORS.blue, data: each((m) => bar(m?.costTotal)) },
    ],
    prices: [
      { name: '去年电价平均值', color: CHART_COLORS.orange, data: each((m) => chartValue(m?.upElePriceAvg)) },
      { name: '今年电价平均值', color: CHART_COLORS.blue, data: each((m) => chartValue(m?.elePriceAvg)) },
    ],
  }
}
