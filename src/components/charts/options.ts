// Option builders, one per kind of chart the app draws. Each takes the data and the few settings
// a screen chooses and returns a plain option object (types only from the chart library, so this
// file carries none of its code and can be tested as data).
import type { ComposeOption } from 'echarts/core'
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts'
import type { DataZoomComponentOption, GridComponentOption, LegendComponentOption, TooltipComponentOption } from 'echarts/components'
import { CHART_ANIMATION_MS, CHART_FONT, CHART_GREYS, CHART_PALETTE, LEGEND_MARK } from './theme'

export type ChartOption = ComposeOption<
  LineSeriesOption | BarSeriesOption | PieSeriesOption | GridComponentOption | TooltipComponentOption | LegendComponentOption | DataZoomComponentOption
>

/** A series of values along the categories; null is a missing value. */
export interface ChartSeries {
  name: string
  data: readonly (number | null)[]
  color?: string
}

/** The window of a zoom: 'inside' zooms by gesture in the plot, 'slider' adds a slider under it; per cent of the axis. */
export interface ZoomWindow {
  kind: 'inside' | 'slider'
  start: number
  end: number
}

export interface LineChartInput {
  categories: readonly string[]
  series: readonly ChartSeries[]
  /** the value axis' name, e.g. "单位：KW" */
  yName?: string
  /** room kept free above the plot (where the legend stands), in px or per cent; default 48 px */
  top?: number | string
  /** category labels turned by this many degrees */
  labelRotate?: number
  /** show every category label, never skip one */
  everyLabel?: boolean
  /** let the value axis start near the smallest value instead of at zero (figures that vary little, such as power factors) */
  fitValues?: boolean
  zoom?: ZoomWindow
}

const textStyle = { fontFamily: CHART_FONT.family, fontSize: CHART_FONT.size, color: CHART_GREYS.text }

const legend = (names: readonly string[], place: { top: number | string; left?: string; right?: string }): LegendComponentOption => ({
  type: 'plain',
  data: [...names],
  top: place.top,
  ...(place.right === undefined ? { left: place.left ?? 'center' } : { right: place.right }),
  itemWidth: LEGEND_MARK.width,
  itemHeight: LEGEND_MARK.height,
  itemGap: 12,
  textStyle,
})

const axisTooltip: TooltipComponentOption = {
  trigger: 'axis',
  // shown where the plot is touched and moved with the finger (the default triggers: move and tap)
  confine: true,
  axisPointer: { type: 'line', lineStyle: { color: CHART_GREYS.axisName } },
  textStyle: { fontSize: CHART_FONT.size + 1 },
}

function categoryAxis(categories: readonly string[], opts: { boundaryGap: boolean; rotate?: number; everyLabel?: boolean; labelWidth?: number }) {
  return {
    type: 'category' as const,
    data: [...categories],
    boundaryGap: opts.boundaryGap,
    axisLine: { lineStyle: { color: CHART_GREYS.axisLine } },
    axisTick: { show: opts.boundaryGap, alignWithLabel: true },
    axisLabel: {
      ...textStyle,
      ...(opts.rotate ? { rotate: opts.rotate } : {}),
      ...(opts.everyLabel ? { interval: 0 } : {}),
      // long names break onto a second line rather than run into their neighbours
      ...(opts.labelWidth ? { width: opts.labelWidth, overflow: 'break' as const, lineHeight: CHART_FONT.size + 3 } : {}),
    },
  }
}

function valueAxis(name: string | undefined, fit = false) {
  return {
    type: 'value' as const,
    ...(fit ? { scale: true } : {}),
    ...(name ? { name, nameTextStyle: { ...textStyle, color: CHART_GREYS.axisName, align: 'left' as const } } : {}),
    axisLabel: textStyle,
    splitLine: { lineStyle: { color: CHART_GREYS.splitLine, type: 'dashed' as const } },
  }
}

/** The plot area, with the axis labels kept inside the chart's box. */
function grid(top: number | string, bottom: number): GridComponentOption {
  return { left: 12, right: 18, top, bottom, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' }
}

/**
 * Zoom and pan of the category axis by gesture inside the plot: pinch and sideways moves belong
 * to the chart, while an upward or downward swipe is left to the page (the chart's box lets the
 * browser pan vertically), so a screen that starts with such a chart can still be scrolled.
 */
export function insideZoom(start: number, end: number): DataZoomComponentOption {
  return { type: 'inside', xAxisIndex: 0, start, end, zoomOnMouseWheel: true, moveOnMouseMove: true, preventDefaultMouseMove: false }
}

/**
 * The zoom of the category axis: by gesture inside the plot, or by a slider under it (the plot
 * itself then leaves the finger to the page's scrolling and the tooltip).
 */
function zoomOf(zoom: ZoomWindow): DataZoomComponentOption[] {
  if (zoom.kind === 'inside') return [insideZoom(zoom.start, zoom.end)]
  return [
    {
      type: 'slider',
      xAxisIndex: 0,
      start: zoom.start,
      end: zoom.end,
      height: 18,
      bottom: 8,
      borderColor: CHART_GREYS.axisLine,
      textStyle: { ...textStyle, color: CHART_GREYS.sliderText },
    },
  ]
}

/**
 * Smooth lines over categories, missing values bridged, the legend above the plot and the
 * tooltip showing every series at the touched category.
 */
export function lineOption(input: LineChartInput): ChartOption {
  const withSlider = input.zoom?.kind === 'slider'
  return {
    animationDuration: CHART_ANIMATION_MS,
    color: CHART_PALETTE,
    textStyle: { fontFamily: CHART_FONT.family },
    legend: legend(
      input.series.map((s) => s.name),
      { top: 4 },
    ),
    grid: grid(input.top ?? 48, withSlider ? 40 : 10),
    tooltip: axisTooltip,
    xAxis: categoryAxis(input.categories, { boundaryGap: false, rotate: input.labelRotate, everyLabel: input.everyLabel }),
    yAxis: valueAxis(input.yName, input.fitValues),
    ...(input.zoom ? { dataZoom: zoomOf(input.zoom) } : {}),
    series: input.series.map(
      (s): LineSeriesOption => ({
        type: 'line',
        name: s.name,
        data: [...s.data],
        smooth: true,
        connectNulls: true,
        // a line of more points than its plot has pixels (a year of quarter hours) is drawn through
        // the points that keep its shape (largest triangle in each stretch): the same line at a
        // fraction of the work; one of a few dozen points is drawn as it is
        sampling: 'lttb',
        // a line needs two points: a series with a single value (the month's first day) shows it as a dot
        showSymbol: s.data.filter((v) => v !== null && v !== undefined).length === 1,
        symbolSize: 6,
        lineStyle: { width: 2 },
        ...(s.color ? { itemStyle: { color: s.color }, lineStyle: { width: 2, color: s.color } } : {}),
      }),
    ),
  }
}

export interface BarChartInput {
  categories: readonly string[]
  series: readonly ChartSeries[]
  yName?: string
  /** where the legend stands at the top: centred, or this far from the right edge */
  legendRight?: string
  /** show every category label, each broken onto lines no wider than this (px) */
  wrapLabelsAt?: number
}

/** Bars centred in their category bands, one bar per series, the tooltip on the touched category. */
export function barOption(input: BarChartInput): ChartOption {
  return {
    animationDuration: CHART_ANIMATION_MS,
    color: CHART_PALETTE,
    textStyle: { fontFamily: CHART_FONT.family },
    legend: legend(
      input.series.map((s) => s.name),
      input.legendRight === undefined ? { top: 4 } : { top: 4, right: input.legendRight },
    ),
    grid: grid(48, 10),
    tooltip: { ...axisTooltip, axisPointer: { type: 'shadow' } },
    xAxis: categoryAxis(input.categories, { boundaryGap: true, everyLabel: !!input.wrapLabelsAt, labelWidth: input.wrapLabelsAt }),
    yAxis: valueAxis(input.yName),
    series: input.series.map(
      (s): BarSeriesOption => ({
        type: 'bar',
        name: s.name,
        data: [...s.data],
        barMaxWidth: 10,
        barGap: '30%',
        itemStyle: { borderRadius: [3, 3, 0, 0], ...(s.color ? { color: s.color } : {}) },
      }),
    ),
  }
}

export interface RingSlice {
  name: string
  value: number
  color?: string
}

export interface RingChartInput {
  seriesName: string
  slices: readonly RingSlice[]
}

/**
 * A ring (inner radius 40 %, outer 70 %, centred 50 % across and 60 % down) of white-edged
 * rounded slices; no slice labels, but the touched slice's name shows bold in the centre; the
 * legend centred at the top; the tooltip gives the series, the slice, its value and its share.
 */
export function ringOption(input: RingChartInput): ChartOption {
  return {
    animationDuration: CHART_ANIMATION_MS,
    color: CHART_PALETTE,
    textStyle: { fontFamily: CHART_FONT.family },
    legend: legend(
      input.slices.map((s) => s.name),
      { top: '5%' },
    ),
    tooltip: { trigger: 'item', confine: true, formatter: '{a} <br/>{b} : {c} ({d}%)', textStyle: { fontSize: CHART_FONT.size + 1 } },
    series: [
      {
        type: 'pie',
        name: input.seriesName,
        radius: ['40%', '70%'],
        center: ['50%', '60%'],
        // a ring of zeros draws nothing rather than equal slices
        stillShowZeroSum: false,
        avoidLabelOverlap: false,
        itemStyle: { borderColor: '#fff', borderWidth: 2, borderRadius: 10 },
        label: { show: false, position: 'center' },
        labelLine: { show: false },
        emphasis: { label: { show: true, fontSize: CHART_FONT.centre, fontWeight: 'bold', color: '#333333' } },
        // a ring has no room for a negative part (a rebate): it draws what is charged
        data: input.slices.map((s) => ({ name: s.name, value: Math.max(0, s.value), ...(s.color ? { itemStyle: { color: s.color } } : {}) })),
      },
    ],
  }
}

/** Whether a chart has nothing to draw: no category, or every value missing or zero. */
export function isBlank(series: readonly { data: readonly (number | null)[] }[]): boolean {
  return series.every((s) => s.data.every((v) => v === null || v === 0))
}

/**
 * A tap on a chart: a ring's slice by its name, or on a chart with axes the category under the
 * finger (its index and label), wherever in the plot the tap lands.
 */
export interface ChartPick {
  name: string
  dataIndex: number
}
