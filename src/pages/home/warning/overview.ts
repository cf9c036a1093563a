import { toNumber } from '@/shell/display/numbers'
import { rowsOf, textOf } from '@/shell/backend/envelope'
import { datesBetween, dayWindow } from '@/shell/display/dates'
import type { ChartSeries, RingSlice } from '@/components/charts/options'
import { ALM_RANKS, almRankColour, almRankText, type AlmRank } from './codes'
import type { AlarmDealCount, AlarmRankCount, AlarmTrendRow, AlarmTypeCount } from './wire'

/** The overview's opening range: the local date 7 × 24 hours ago to today. */
export const openingRange = (now: Date = new Date()) => dayWindow(7, 'today', now)

/** The count of the last entry carrying this code (a later entry wins over an earlier one). */
function lastCount<R>(rows: readonly R[], code: string, codeOf: (r: R) => unknown, countOf: (r: R) => unknown): unknown {
  let found: unknown = undefined
  for (const row of rows) if (row && codeOf(row) === code) found = countOf(row)
  return found
}

const countAsNumber = (v: unknown) => toNumber(v) ?? 0


export interface LevelCounter {
  rank: AlmRank
  text: string
  colour: string
  /** the count as received; 0 for a level without an entry */
  count: string
}

/** The four level counters, each showing its entry's count as received. */
export function levelCounters(list: readonly AlarmRankCount[] | undefined): LevelCounter[] {
  const rows = rowsOf(list)
  return ALM_RANKS.map((rank) => {
    const raw = textOf(lastCount(rows, rank, (r) => r.almRank, (r) => r.almNum))
    return { rank, text: almRankText[rank], colour: almRankColour[rank], count: raw === '' ? '0' : raw }
  })
}

/** The handling ring: "总数" then "已处理", "待处理", "处理中", "已忽略". */
export function dealSlices(list: readonly AlarmDealCount[] | undefined): RingSlice[] {
  const rows = rowsOf(list)
  const of = (code: string) => countAsNumber(lastCount(rows, code, (r) => r.dealState, (r) => r.almNum))
  const parts: RingSlice[] = [
    { name: '已处理', value: of('03') },
    { name: '待处理', value: of('01') },
    { name: '处理中', value: of('02') },
    { name: '已忽略', value: of('04') },
  ]
  const total = parts.reduce((sum, s) => sum + s.value, 0)
  return [{ name: '总数', value: total }, ...parts]
}

export const TYPE_CATEGORIES = ['通讯异常', '环境异常', '用能异常'] as const

/** The fault type bars over "通讯异常", "环境异常", "用能异常". */
export function typeBars(list: readonly AlarmTypeCount[] | undefined): number[] {
  const rows = rowsOf(list)
  return ['01', '02', '03'].map((code) => countAsNumber(lastCount(rows, code, (r) => r.almType, (r) => r.almNum)))
}

export interface AlarmTrend {
  days: string[]
  series: ChartSeries[]
}

/** The daily trend: every day of the range, one line per fault type ("用能异常", "通讯异常", "环境异常"). */
export function shapeTrend(list: readonly AlarmTrendRow[] | undefined, start: string, end: string): AlarmTrend {
  const days = datesBetween(start, end)
  const rows = rowsOf(list)
  const anything = rows.some((r) => countAsNumber(r.almNum) !== 0)
  const line = (name: string, code: string): ChartSeries => ({
    name,
    data: days.map((day) => (anything ? countAsNumber(lastCount(rows, day, (r) => (r.almType === code ? r.stateTime : undefined), (r) => r.almNum)) : 0)),
  })
  return { days, series: [line('用能异常', '03'), line('通讯异常', '01'), line('环境异常', '02')] }
}
