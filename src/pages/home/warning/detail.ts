import { shape, type Shape } from '@/shell/navigator/query'
import { textOf } from '@/shell/backend/envelope'
import { toNumber } from '@/shell/display/numbers'
import type { ChartSeries } from '@/components/charts/options'
import { codeText, objTypeText } from './codes'
import type { AlarmDetails } from './wire'

/** What the event list hands the detail screen in its `obj` query value. */
export interface AlarmRef {
  cutInfoId?: string | number
  alarmTime?: string
  subAlmType?: string
  dealStateName?: string
}

/** An object whose known keys, where present, are texts (or a number for the id). */
export const isAlarmRef: Shape<AlarmRef> = (v: unknown): v is AlarmRef =>
  shape.object({
    cutInfoId: shape.optional(shape.textOrNumber),
    alarmTime: shape.optional(shape.text),
    subAlmType: shape.optional(shape.text),
    dealStateName: shape.optional(shape.text),
  })(v)

/** The request of an alarm's details: the keys the reference holds, nothing made up. */
export function detailRequest(ref: AlarmRef): { cutInfoId?: string; alarmTime?: string; subAlmType?: string } {
  const out: { cutInfoId?: string; alarmTime?: string; subAlmType?: string } = {}
  const id = textOf(ref.cutInfoId)
  if (id) out.cutInfoId = id
  if (ref.alarmTime) out.alarmTime = ref.alarmTime
  if (ref.subAlmType) out.subAlmType = ref.subAlmType
  return out
}

export type ChartMode = 'voltage' | 'current' | 'powerFactor'

/** "02"/"0201"/"0202" power factor, "04"/"0401"/"0402" current, anything else voltage. */
export function chartModeOf(subAlmType: unknown): ChartMode {
  switch (subAlmType) {
    case '02':
    case '0201':
    case '0202':
      return 'powerFactor'
    case '04':
    case '0401':
    case '0402':
      return 'current'
    default:
      return 'voltage'
  }
}

export const chartTitles: Record<ChartMode, [string, string]> = {
  voltage: ['告警时电压', '实时电压'],
  current: ['告警时电流', '实时电流'],
  powerFactor: ['近一周日功率因数', '近半年月功率因数'],
}

/** The 97 labels of a day's quarter hours, "00:00" … "23:45", and the closing "00:00". */
export function quarterHourLabels(): string[] {
  const out: string[] = []
  for (let i = 0; i < 96; i++) out.push(`${String(Math.floor(i / 4)).padStart(2, '0')}:${String((i % 4) * 15).padStart(2, '0')}`)
  out.push('00:00')
  return out
}

const valuesOf = (list: unknown): (number | null)[] => (Array.isArray(list) ? list.map((v) => toNumber(v) ?? null) : [])

export interface DetailCharts {
  phases: ChartSeries[]
  dayLabels: string[]
  day: ChartSeries[]
  monthLabels: string[]
  month: ChartSeries[]
}

/** Charts before the details come: the phase lines without values, the power factors empty. */
export function emptyCharts(): DetailCharts {
  return { phases: ['A相', 'B相', 'C相'].map((name) => ({ name, data: [] })), dayLabels: [], day: [{ name: '日功率因数', data: [] }], monthLabels: [], month: [{ name: '月功率因数', data: [] }] }
}

/**
 * Fills the charts from the details: with an `a` list the three phases (an empty phase as zeros,
 * one per label), otherwise the daily and monthly power factors.
 */
export function fillCharts(details: AlarmDetails, labels: readonly string[], before: DetailCharts = emptyCharts()): DetailCharts {
  if (Array.isArray(details.a)) {
    const phase = (name: string, list: unknown): ChartSeries => {
      const values = valuesOf(list)
      return { name, data: values.length ? values : labels.map(() => 0) }
    }
    return { ...before, phases: [phase('A相', details.a), phase('B相', details.b), phase('C相', details.c)] }
  }
  const texts = (list: unknown) => (Array.isArray(list) ? list.map(textOf) : [])
  return {
    ...before,
    dayLabels: texts(details.dayDateList),
    day: [{ name: '日功率因数', data: valuesOf(details.ptDayList) }],
    monthLabels: texts(details.monthDateList),
    month: [{ name: '月功率因数', data: valuesOf(details.ptMonthList) }],
  }
}

export interface InfoRow {
  label: string
  value: string
  /** the value stands on its own line under the label */
  wide?: boolean
}

/** The information card's rows; before the details come, labels only (and the state from the query). */
export function infoRows(details: AlarmDetails | undefined, dealStateName: string): InfoRow[] {
  const d = details ?? {}
  return [
    { label: '厂站名称：', value: textOf(d.siteName) },
    { label: '告警对象：', value: codeText(objTypeText, d.objType) },
    { label: '告警类型：', value: textOf(d.subAlmTypeName) },
    { label: '告警等级：', value: textOf(d.almRank) },
    { label: '处理状态：', value: dealStateName },
    { label: '告警说明：', value: textOf(d.almNoted), wide: true },
    { label: '当前值：', value: textOf(d.cueValue) },
    { label: '安全阈值：', value: textOf(d.safeValue) },
    { label: '告警时间：', value: textOf(d.alarmTime) },
  ]
}
