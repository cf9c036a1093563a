import { lineOption, type ChartOption, type ChartSeries } from '@/components/charts/options'
import { CHART_COLORS } from '@/components/charts/theme'

/** How much of the day's axis the phase charts open on, in per cent. */
const WINDOW = 10

/**
 * The quarter hour of an alarm time ("YYYY-MM-DD HH:mm:ss"), as an index of the day's 97 labels;
 * undefined for a time that does not read as one.
 */
export function alarmQuarter(alarmTime: unknown): number | undefined {
  if (typeof alarmTime !== 'string') return undefined
  const m = /^\d{4}-\d{2}-\d{2}[ T](\d{2}):(\d{2})/.exec(alarmTime.trim())
  if (!m) return undefined
  const h = Number(m[1])
  const min = Number(m[2])
  if (h > 23 || min > 59) return undefined
  return h * 4 + Math.floor(min / 15)
}

/**
 * The zoom window centred on one label of an axis of `count` labels, `WINDOW` per cent wide and
 * moved inside the axis at its ends; the first 10 % when there is no label to centre on.
 */
export function windowAround(index: number | undefined, count: number): { start: number; end: number } {
  if (index === undefined || count < 2) return { start: 0, end: WINDOW }
  const centre = (index / (count - 1)) * 100
  const start = Math.min(Math.max(centre - WINDOW / 2, 0), 100 - WINDOW)
  return { start: round(start), end: round(start + WINDOW) }
}

const round = (n: number) => Math.round(n * 100) / 100

/**
 * The threshold a safe value names: its number, unit and all ("400A", "235.4V", "0.90"); none for
 * a value without one ("在线", empty).
 */
export function thresholdOf(safeValue: unknown): number | undefined {
  const text = typeof safeValue === 'number' ? String(safeValue) : typeof safeValue === 'string' ? safeValue.trim() : ''
  const m = /^(-?\d+(?:\.\d+)?)\s*(?:A|V|kV|%|%RH|℃|kW|kvar)?$/i.exec(text)
  if (!m) return undefined
  const n = Number(m[1])
  return Number.isFinite(n) ? n : undefined
}

/** Colours of the two lines drawn over a chart: the alarm's moment and the threshold. */
const MARK_COLOURS = { moment: CHART_COLORS.red, threshold: CHART_COLORS.orange }

/**
 * A chart option with a vertical line at the alarm's label, by its index (named "告警时刻"), and, when one is
 * given, a horizontal line at the threshold ("安全阈值"). The lines ride on the first series.
 */
export function withAlarmMarks(option: ChartOption, marks: { at?: number; threshold?: number }): ChartOption {
  const series = Array.isArray(option.series) ? option.series : option.series ? [option.series] : []
  const data: object[] = []
  // the moment's name stands level at the top of its line, white on a red tag: red text along
  // the red line itself could not be read
  if (marks.at !== undefined)
    data.push({
      xAxis: marks.at,
      name: '告警时刻',
      lineStyle: { color: MARK_COLOURS.moment, type: 'solid' },
      label: { formatter: '告警时刻', position: 'end', rotate: 0, color: '#fff', backgroundColor: MARK_COLOURS.moment, padding: [3, 6], borderRadius: 4, fontSize: 11, lineHeight: 14 },
    })
  if (marks.threshold !== undefined)
    data.push({ yAxis: marks.threshold, name: '安全阈值', lineStyle: { color: MARK_COLOURS.threshold, type: 'dashed' }, label: { formatter: `安全阈值 ${marks.threshold}`, position: 'insideEndTop', color: MARK_COLOURS.threshold } })
  if (!data.length || !series.length) return option
  const [first, ...rest] = series
  return { ...option, series: [{ ...first, markLine: { silent: true, symbol: 'none', animation: false, data } }, ...rest] as ChartOption['series'] }
}

/**
 * The two phase charts of an alarm: the same three phase series in both, opening on the alarm's
 * moment with its marks; the first bridges missing values, the second leaves them as gaps.
 */
export function phaseChartOptions(labels: readonly string[], phases: readonly ChartSeries[], marks: { at?: number; threshold?: number }): [ChartOption, ChartOption] {
  const first = withAlarmMarks(lineOption({ categories: labels, series: phases, zoom: { kind: 'inside', ...windowAround(marks.at, labels.length) } }), marks)
  const series = Array.isArray(first.series) ? first.series : []
  const second: ChartOption = { ...first, series: series.map((s) => ({ ...s, connectNulls: false })) as ChartOption['series'] }
  return [first, second]
}
