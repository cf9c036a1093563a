import type { ChartPick } from './options'

/** What the pick needs of a drawn chart (an ECharts instance has it all). */
export interface PickableChart {
  containPixel(finder: { gridIndex: number }, value: number[]): boolean
  convertFromPixel(finder: { gridIndex: number }, value: number[]): number | number[]
  getOption(): object
}

/**
 * The category of the plot under a point of the chart's box (px): the bar or the day whose band
 * holds it, by its name and index on the category axis. Nothing outside the plot, on a chart
 * without a category axis, or where the axis has no such category.
 */
export function categoryAt(chart: PickableChart, at: readonly [number, number]): ChartPick | undefined {
  const point = [at[0], at[1]]
  if (!point.every(Number.isFinite) || !chart.containPixel({ gridIndex: 0 }, point)) return undefined
  const converted = chart.convertFromPixel({ gridIndex: 0 }, point)
  const x = Array.isArray(converted) ? converted[0] : converted
  if (typeof x !== 'number' || !Number.isFinite(x)) return undefined
  const axes = (chart.getOption() as { xAxis?: unknown }).xAxis
  const axis = (Array.isArray(axes) ? axes[0] : axes) as { type?: unknown; data?: unknown[] } | undefined
  if (axis?.type !== 'category' || !Array.isArray(axis.data)) return undefined
  const dataIndex = Math.round(x)
  const entry = axis.data[dataIndex]
  const name = typeof entry === 'string' ? entry : entry && typeof entry === 'object' && 'value' in entry ? (entry as { value: unknown }).value : undefined
  return typeof name === 'string' ? { name, dataIndex } : undefined
}
