import { rowsOf, textOf } from '@/shell/backend'
import { datesBetween, dayWindow } from '@/shell/display/dates'
import { toNumber } from '@/shell/display/numbers'
import { signScreen, type Target } from '@/shell/navigator/routes'
import { barOption, insideZoom, type ChartOption } from '@/components/charts/options'
import { AWAITING_ACCEPTANCE } from '@/work-orders'
import { orderTarget } from '@/work-orders/targets'
import { isOrderKind } from '@/work-orders/kinds'
import type { EquipTypeCount, TaskOrderRow } from './wire'

export interface DateRange {
  start: string
  end: string
}

/** Both ranges at open: from 30 days (2,592,000,000 ms) before now, as a date, to today. */
export const rangeAtOpen = (now: Date = new Date()): DateRange => dayWindow(30, 'today', now)

/** The contract's service period and the number of orders handled; missing fields are empty. */
export function summaryTexts(res: { serviceBegin?: unknown; serviceEnd?: unknown; taskOrderCount?: unknown } | undefined) {
  return { period: `${textOf(res?.serviceBegin)} 至 ${textOf(res?.serviceEnd)}`, count: `${textOf(res?.taskOrderCount)}个` }
}

export const TYPE_CATEGORIES = ['巡检工单', '检修工单', '消缺工单', '抢修工单'] as const

/** The bars of the four kinds, in the categories' order; a missing count leaves its bar without a value. */
export function typeBars(res: { inspectionCount?: unknown; overhaulCount?: unknown; defectCount?: unknown; faultCount?: unknown }): (number | null)[] {
  return [res.inspectionCount, res.overhaulCount, res.defectCount, res.faultCount].map((v) => toNumber(v) ?? null)
}

export interface EquipChart {
  categories: string[]
  values: (number | null)[]
}

/**
 * The defect orders by equipment type: the entries in list order; with none, every date of the
 * range with 0; an answer without a list leaves the chart as it was.
 */
export function equipChart(applist: unknown, range: DateRange, previous: EquipChart): EquipChart {
  if (!Array.isArray(applist)) return previous
  const entries = applist.filter((e): e is EquipTypeCount => !!e && typeof e === 'object')
  if (entries.length === 0) {
    const categories = datesBetween(range.start, range.end)
    return { categories, values: categories.map(() => 0) }
  }
  return { categories: entries.map((e) => textOf(e.equipTypeText)), values: entries.map((e) => toNumber(e.defectOrdetCount) ?? null) }
}

/** Whole-number steps on the value axis, and the shaded band of the touched category. */
function withWholeSteps(option: ChartOption): ChartOption {
  const y = option.yAxis
  return { ...option, yAxis: Array.isArray(y) ? y.map((a) => ({ ...a, minInterval: 1 })) : { ...y, minInterval: 1 } }
}

export function typeChartOption(values: readonly (number | null)[]): ChartOption {
  const option = withWholeSteps(barOption({ categories: TYPE_CATEGORIES, series: [{ name: '工单数量', data: values }] }))
  return { ...option, legend: { show: false }, grid: { left: 10, right: 10, top: 20, bottom: 10, containLabel: true } }
}

/** Up to this many equipment types, every name is labelled, broken onto lines of its band's width. */
const LABELLED_TYPES = 8

export function equipChartOption(chart: EquipChart, plotWidth = 300): ChartOption {
  const n = chart.categories.length
  const wrapLabelsAt = n > 0 && n <= LABELLED_TYPES ? Math.max(36, Math.floor(plotWidth / n) - 4) : undefined
  const option = withWholeSteps(barOption({ categories: chart.categories, series: [{ name: '消缺工单', data: chart.values }], wrapLabelsAt }))
  // zoom and pan along the categories by touch, the whole axis in view at first
  return { ...option, dataZoom: [insideZoom(0, 100)] }
}

export interface RecordCard {
  id: string
  taskType: string
  /** the acceptance signature of the order */
  signTarget: Target
  title: string
  statusName: string
  time: string
  /** "确认签字" is offered while the order awaits acceptance */
  canSign: boolean
  target?: Target
}

export function shapeRecordCards(list: unknown): RecordCard[] {
  return rowsOf<TaskOrderRow>(list)
    .map((r) => {
      const time = textOf(r.createTime)
      const taskType = textOf(r.taskType)
      const id = textOf(r.taskOrderId)
      return {
        id,
        taskType,
        title: `【${textOf(r.taskTypeName)}】${time.slice(0, 10)}`,
        statusName: textOf(r.taskOrderStatusName),
        time,
        canSign: r.taskOrderStatus === AWAITING_ACCEPTANCE && id !== '',
        // the acceptance is signed with the row's kind as it came, a kind the app does not know too
        signTarget: signScreen({ type: '01', id, taskType }),
        target: isOrderKind(taskType) ? orderTarget(taskType, id) : undefined,
      }
    })
}


