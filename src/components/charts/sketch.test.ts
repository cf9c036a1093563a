/*
 * Holds the sketch's geometry against the chart library's for the same option and box size. For
 * charts with axes, the plot rectangle and value ticks come from the library's internal model, and
 * the labels that model offers are narrowed to those found in the drawn SVG; for rings, the
 * sectors come from the series data. The text measure has to be installed before the first chart
 * is laid out. The last tests call the sketch's helpers directly on small inputs, without the
 * library.
 */
import { describe, expect, it } from 'vitest'
import { init, setPlatformAPI, use } from 'echarts/core'
import { install as LineChart } from 'echarts/lib/chart/line/install.js'
import { install as BarChart } from 'echarts/lib/chart/bar/install.js'
import { install as PieChart } from 'echarts/lib/chart/pie/install.js'
import { install as GridComponent } from 'echarts/lib/component/grid/install.js'
import { install as LegendPlainComponent } from 'echarts/lib/component/legend/installLegendPlain.js'
import { install as SVGRenderer } from 'echarts/lib/renderer/installSVGRenderer.js'
import { barOption, lineOption, ringOption, type ChartOption } from './options'
import { axesLayout, canSketch, labelStep, ringLayout, smoothPath, tickLabel, valueTicks } from './sketch'

// The sketch must lay a chart out as the chart library does, or the library's taking over would
// move it. The library is run here off screen (its string renderer), with the same measure of
// text as the sketch is given, and the two layouts are compared.
use([LineChart, BarChart, PieChart, GridComponent, LegendPlainComponent, SVGRenderer])
/**
 * A fixed text width in px, so that results do not depend on installed fonts: 11 for a Chinese
 * character or the full-width colon, 3 for a comma or full stop, 6.2 for anything else. '12月' is
 * 6.2 + 6.2 + 11 = 23.4 wide.
 */
const measure = (text: string) => [...text].reduce((w, ch) => w + (/[\u4e00-\u9fff：]/.test(ch) ? 11 : ch === ',' || ch === '.' ? 3 : 6.2), 0)
setPlatformAPI({ measureText: (text: string) => ({ width: measure(text) }) })

/**
 * What the two sides are compared by: the plot in px, the ticks as values on the value axis, and
 * the labels as indexes of the categories drawn.
 */
interface LibraryLayout {
  plot: { x: number; y: number; width: number; height: number }
  ticks: number[]
  labelled: number[]
}
/**
 * Just the library internals read below. They are reached through a cast, so the compiler does not
 * check this shape against the library; a change there shows only when the tests run.
 */
type Model = {
  getComponent(kind: string): {
    coordinateSystem: { getRect(): LibraryLayout['plot'] }
    axis: { scale: { getTicks(): { value: number }[] }; getViewLabels(): { tick: { value: number } }[] }
  }
  getSeriesByIndex(i: number): { getData(): { count(): number; getItemLayout(i: number): { startAngle: number; endAngle: number; r0: number; r: number; cx: number; cy: number } } }
}

/**
 * Animation is turned off so that the SVG string holds the finished chart. The model and the
 * string come from the same drawing and can be read together.
 */
function library(option: ChartOption, width: number, height: number): { model: Model; svg: string } {
  const chart = init(null as unknown as HTMLElement, undefined, { renderer: 'svg', ssr: true, width, height })
  chart.setOption({ ...option, animation: false })
  return { model: (chart as unknown as { getModel(): Model }).getModel(), svg: chart.renderToSVGString() }
}

/**
 * Expects a single category axis, as lineOption and barOption build it. A label counts as drawn
 * when its text fills a text element of the SVG, so category names must be unique, differ from the
 * legend and axis texts, and need no escaping.
 */
function libraryAxes(option: ChartOption, width: number, height: number): LibraryLayout {
  const { model, svg } = library(option, width, height)
  const categories = (option.xAxis as { data: string[] }).data
  return {
    plot: model.getComponent('grid').coordinateSystem.getRect(),
    ticks: model.getComponent('yAxis').axis.scale.getTicks().map((t) => t.value),
    // the labels it draws (the last category is offered too, and drawn where it fits)
    labelled: model
      .getComponent('xAxis')
      .axis.getViewLabels()
      .map((l) => l.tick.value)
      .filter((i) => svg.includes(`>${categories[i]}</text>`)),
  }
}

/**
 * Labels of equal width: '12-01' has five characters of 6.2, so 31 px.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => `12-${String(i + 1).padStart(2, '0')}`)
/**
 * Whole numbers from 0 to twice `scale`, the same on every run: with a scale of 500 the first is
 * 500 and the second 921.
 */
const wave = (n: number, scale: number) => Array.from({ length: n }, (_, i) => Math.round(scale * (1 + Math.sin(i))))

describe('the sketch lays a chart out as the library does', () => {
  // Each row is an option with the width and height of its box. Thirty-one labels of 31 px would
  // need 961 px in a box of 327, so the month row can only match if both sides skip the same ones.
  it.each<[string, ChartOption, number, number]>([
    [
      'the seven-day trend of five series, the legend over 30 % of the box',
      lineOption({ categories: days(7), series: ['日', '尖', '峰', '平', '谷'].map((n, i) => ({ name: n, data: wave(7, 3000 * (i + 1)) })), yName: '单位：KWh', top: '30%' }),
      327,
      280,
    ],
    ['thirty days: the last label drawn where it fits', lineOption({ categories: days(30), series: [{ name: '日电量', data: wave(30, 500) }] }), 327, 280],
    ['a month of days: crowded labels skipped', lineOption({ categories: days(31), series: [{ name: '日电量', data: wave(31, 500) }], yName: '单位：KWh' }), 327, 280],
    ['power factors near one, the axis fitted to them', lineOption({ categories: days(3), series: [{ name: '日', data: [0.934, 0.917, 0.9] }], yName: '%', fitValues: true }), 327, 230],
    [
      'a year of months in bars, two series, the legend on the right',
      barOption({ categories: Array.from({ length: 12 }, (_, i) => `${i + 1}月`), series: [{ name: '去年', data: wave(12, 400000) }, { name: '今年', data: [] }], yName: '电费/元', legendRight: '10%' }),
      327,
      260,
    ],
    ['a rebate below zero', barOption({ categories: ['1月', '2月', '3月'], series: [{ name: '电费', data: [-50, 120, 80] }] }), 300, 240],
    ['nothing but zeros', lineOption({ categories: days(7), series: [{ name: '日', data: [0, 0, 0, 0, 0, 0, 0] }] }), 327, 280],
    ['a single day', lineOption({ categories: days(1), series: [{ name: '日', data: [42.5] }] }), 327, 280],
    ['values missing here and there', lineOption({ categories: days(5), series: [{ name: '日', data: [null, 12, null, 30.5, 7] }] }), 327, 280],
  ])('%s', (_, option, width, height) => {
    const ours = axesLayout(option, width, height, measure)
    const theirs = libraryAxes(option, width, height)
    // Checked first, because the layout may be undefined and the lines below assert that it is
    // not.
    expect(ours).toBeDefined()
    const { plot } = ours!
    // The sketch gives edges and the library a width and height, hence the subtractions. Both are
    // rounded to half a pixel (12.3 becomes 12.5), so tiny differences in the arithmetic do not
    // count.
    expect([plot.left, plot.top, plot.right - plot.left, plot.bottom - plot.top].map((v) => Math.round(v * 2) / 2)).toEqual(
      [theirs.plot.x, theirs.plot.y, theirs.plot.width, theirs.plot.height].map((v) => Math.round(v * 2) / 2),
    )
    // Ticks are compared without rounding: the sketch must arrive at the very same numbers, not
    // merely close ones.
    expect(ours!.ticks).toEqual(theirs.ticks)
    expect(ours!.labelled).toEqual(theirs.labelled)
  })

  it.each<[string, ChartOption]>([
    ['four bands', ringOption({ seriesName: '电费类别', slices: [{ name: '尖', value: 30 }, { name: '峰', value: 120 }, { name: '平', value: 95 }, { name: '谷', value: 60 }] })],
    ['a band of none and a negative part left out', ringOption({ seriesName: '电费类别', slices: [{ name: '尖', value: 0 }, { name: '峰', value: 10 }, { name: '平', value: -5 }, { name: '谷', value: 30 }] })],
  ])('a ring: %s', (_, option) => {
    const ours = ringLayout(option, 327, 230)
    const data = library(option, 327, 230).model.getSeriesByIndex(0).getData()
    // The library keeps a sector of no width for a slice of zero, where the sketch has none, so
    // these are dropped first. In the second row -5 is clamped to 0, which leaves 10 and 30: a
    // quarter and three quarters of the turn.
    const theirs = Array.from({ length: data.count() }, (_, i) => data.getItemLayout(i)).filter((l) => Math.abs(l.endAngle - l.startAngle) > 1e-9)
    const round = (v: number) => Math.round(v * 1000) / 1000
    // the library starts at the top a full turn on (3π/2); the sketch at -π/2
    const turn = 2 * Math.PI
    // Angles, radii and centre are all compared to a thousandth. In this box the radii are 46 and
    // 80.5: 40 % and 70 % of 115, half the shorter side.
    expect(ours.map((s) => [s.start, s.end, s.r0, s.r1, s.cx, s.cy].map(round))).toEqual(theirs.map((l) => [l.startAngle - turn, l.endAngle - turn, l.r0, l.r, l.cx, l.cy].map(round)))
  })
})

describe('the sketch', () => {
  it('takes the rings, lines and bars of a first look, and leaves zoom, mark lines and turned or wrapped labels to the library', () => {
    const line = lineOption({ categories: ['a', 'b'], series: [{ name: 's', data: [1, 2] }] })
    expect(canSketch(line)).toBe(true)
    expect(canSketch(barOption({ categories: ['a'], series: [{ name: 's', data: [1] }] }))).toBe(true)
    expect(canSketch(ringOption({ seriesName: 's', slices: [{ name: 'a', value: 1 }] }))).toBe(true)
    expect(canSketch(lineOption({ categories: ['a', 'b'], series: [{ name: 's', data: [1, 2] }], zoom: { kind: 'inside', start: 0, end: 50 } }))).toBe(false)
    expect(canSketch(lineOption({ categories: ['a', 'b'], series: [{ name: 's', data: [1, 2] }], labelRotate: 40 }))).toBe(false)
    expect(canSketch(barOption({ categories: ['a'], series: [{ name: 's', data: [1] }], wrapLabelsAt: 40 }))).toBe(false)
    expect(canSketch({ ...line, series: [{ type: 'line', data: [1, 2], markLine: { data: [{ yAxis: 1 }] } }] })).toBe(false)
    // Without a series there is no kind of chart to recognise.
    expect(canSketch({ series: [] })).toBe(false)
  })

  it('writes value labels as the library does, and its ticks hold values of any size', () => {
    // `map` also passes the index and the array, so an optional second parameter added to
    // `tickLabel` would be filled by the index here.
    expect([1234567, 21000, 0.25, -3000, 0].map(tickLabel)).toEqual(['1,234,567', '21,000', '0.25', '-3,000', '0'])
    // The ticks start at zero and end at the first step that covers the largest value, 0.0005 for
    // 0.000456. The match is exact, so remainders of binary arithmetic, such as 3 * 0.2 giving
    // 0.6000000000000001, must not show.
    expect(valueTicks([0.000123, 0.000456])).toEqual([0, 0.0001, 0.0002, 0.0003, 0.0004, 0.0005])
    // With no values the axis still runs from 0 to 1.
    expect(valueTicks([])).toEqual([0, 0.2, 0.4, 0.6, 0.8, 1])
  })

  it('skips category labels that would run into each other, never the first', () => {
    expect(labelStep([30, 30, 30], 50)).toBe(0)
    // The result is how many labels are left out between two drawn ones. Labels of 30 do not fit
    // in 20, but with every second one skipped each has 40.
    expect(labelStep([30, 30, 30, 30], 20)).toBe(1)
    expect(labelStep([30], 1)).toBe(0)
  })

  it('bends a line through every point it has, bridging the missing ones, without overshooting a peak', () => {
    const path = smoothPath([[0, 100], undefined, [50, 20], [100, 20], [150, 80]])!
    expect(path.start).toEqual([0, 100])
    // Four points give three curves; the missing one adds none. Each curve holds two control
    // points and then its end point, at indexes 4 and 5.
    expect(path.curves.map((c) => [c[4], c[5]])).toEqual([
      [50, 20],
      [100, 20],
      [150, 80],
    ])
    // between two equal heights the curve stays level: no control point rises above the plateau
    const plateau = path.curves[1]!
    // Indexes 1 and 3 are the heights of the two control points. Pixels count downwards, so a
    // value under 20 would lie above the plateau; a Bézier curve stays within the hull of its
    // points, so checking these two is enough.
    expect(Math.min(plateau[1], plateau[3])).toBeGreaterThanOrEqual(20)
  })
})
