/*
 * Checks the option builders as plain data: each test builds an option, widens its type with
 * `plain` and reads fields back, so no chart is drawn. Expectations with toMatchObject ignore
 * further fields, so a builder may gain settings without breaking them, while those with toEqual
 * pin the whole value. `isBlank` is checked on bare series.
 */
import { describe, expect, it } from 'vitest'
import { barOption, isBlank, lineOption, ringOption } from './options'

// what a test reads of an option: plain data
type Loose = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const plain = (o: unknown) => o as Loose

describe('ring', () => {
  // The negative third slice feeds the clamping test below. Its name must still stand in the
  // legend, which takes the names of all slices whatever their values.
  const ring = plain(ringOption({ seriesName: '电费类别', slices: [{ name: '尖', value: 3 }, { name: '峰', value: 5 }, { name: '力调电费', value: -2 }] }))
  const pie = ring.series[0]

  it('is a ring of 40 % to 70 %, centred 50 % across and 60 % down, with white 2-unit edges and radius 10', () => {
    expect(pie).toMatchObject({ type: 'pie', name: '电费类别', radius: ['40%', '70%'], center: ['50%', '60%'], itemStyle: { borderColor: '#fff', borderWidth: 2, borderRadius: 10 } })
  })

  it('hides slice labels and names the touched slice bold, size 12, in the centre', () => {
    // The label is hidden but keeps its position: the emphasis label sets none of its own, so this
    // 'center' is what puts the touched slice's name in the middle of the ring.
    expect(pie.label).toEqual({ show: false, position: 'center' })
    expect(pie.emphasis.label).toMatchObject({ show: true, fontSize: 12, fontWeight: 'bold' })
  })

  it('has its legend centred 5 % from the top with 10 by 10 markers, and the tooltip of series, slice, value and share', () => {
    expect(ring.legend).toMatchObject({ top: '5%', left: 'center', itemWidth: 10, itemHeight: 10, data: ['尖', '峰', '力调电费'] })
    expect(ring.tooltip).toMatchObject({ trigger: 'item', formatter: '{a} <br/>{b} : {c} ({d}%)' })
  })

  it('draws the slices in order, and no negative part', () => {
    // Math.max(0, -2) gives 0, so the third slice keeps its place in the order but gets no arc.
    expect(pie.data.map((d: Loose) => [d.name, d.value])).toEqual([
      ['尖', 3],
      ['峰', 5],
      ['力调电费', 0],
    ])
  })
})

describe('lines', () => {
  const series = [
    { name: '日电量', data: [1, null, 3] },
    { name: '尖电量', data: [0, 0, 0] },
  ]

  it('draws smooth lines across gaps, without margin at the ends, the legend above and the axis labels inside', () => {
    const o = plain(lineOption({ categories: ['a', 'b', 'c'], series, yName: '单位：KWh', top: '30%' }))
    expect(o.series.map((s: Loose) => [s.type, s.name, s.smooth, s.connectNulls, s.data])).toEqual([
      ['line', '日电量', true, true, [1, null, 3]],
      ['line', '尖电量', true, true, [0, 0, 0]],
    ])
    expect(o.xAxis).toMatchObject({ type: 'category', boundaryGap: false, data: ['a', 'b', 'c'] })
    expect(o.yAxis).toMatchObject({ type: 'value', name: '单位：KWh' })
    // The '30%' passes through as given; without `top` the builder would keep 48 px free.
    expect(o.grid).toMatchObject({ top: '30%', outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' })
    expect(o.legend).toMatchObject({ top: 4, data: ['日电量', '尖电量'] })
    expect(o.tooltip).toMatchObject({ trigger: 'axis' })
  })

  it.each([
    [{ kind: 'inside', start: 0, end: 10 } as const, [{ type: 'inside', start: 0, end: 10 }]],
    [{ kind: 'slider', start: 0, end: 100 } as const, [{ type: 'slider', start: 0, end: 100, textStyle: { color: '#BBBBBB' } }]],
  ])('opens the zoom %j', (zoom, expected) => {
    const dataZoom = plain(lineOption({ categories: [], series, zoom })).dataZoom
    // One entry for either kind: a slider does not bring the gesture zoom with it.
    expect(dataZoom).toHaveLength(expected.length)
    expect(dataZoom).toMatchObject(expected)
  })

  it.each([
    ['a single value, as on the first day of a month', [null, 0.93, null], true],
    ['two values across a gap', [0.91, null, 0.93], false],
    ['no value at all', [null, null, null], false],
  ])('marks its points only for a line that has %s', (_name, data, dots) => {
    const [line] = plain(lineOption({ categories: ['a', 'b', 'c'], series: [{ name: '功率因数', data }] })).series
    // Points are marked only when exactly one value is not null: [null, 0.93, null] counts 1, the
    // two values across a gap count 2 and are joined by a line, and three nulls count 0.
    expect(line.showSymbol).toBe(dots)
  })

  it('turns labels 40 degrees, or shows every one, when asked; has no axis name unless given', () => {
    expect(plain(lineOption({ categories: [], series, labelRotate: 40 })).xAxis.axisLabel.rotate).toBe(40)
    // An interval of 0 makes the library label every category instead of skipping crowded ones.
    expect(plain(lineOption({ categories: [], series, everyLabel: true })).xAxis.axisLabel.interval).toBe(0)
    expect(plain(lineOption({ categories: [], series })).yAxis.name).toBeUndefined()
  })
})

describe('bars', () => {
  it('centres the bars in their bands, with the legend 10 % from the right', () => {
    const o = plain(barOption({ categories: ['1月', '2月'], series: [{ name: '去年月电费', data: [1, 0] }], yName: '电费/元', legendRight: '10%' }))
    // With boundaryGap each category owns a band, and alignWithLabel puts the tick at the band's
    // middle, under the label, rather than at its edge.
    expect(o.xAxis).toMatchObject({ boundaryGap: true, axisTick: { alignWithLabel: true } })
    expect(o.legend).toMatchObject({ right: '10%', top: 4 })
    // A distance from the right replaces the default left of 'center'; the builder never sets
    // both.
    expect(o.legend.left).toBeUndefined()
    expect(o.yAxis.name).toBe('电费/元')
    expect(o.series[0]).toMatchObject({ type: 'bar', name: '去年月电费', data: [1, 0] })
  })
})

describe('blank charts', () => {
  // Zeros, nulls and empty data all count as nothing to draw, while a single 0.1 is enough to
  // draw. With no series at all, `every` holds on the empty list, so that is blank too.
  it.each([
    [[{ data: [0, null] }, { data: [] }], true],
    [[{ data: [0, 0.1] }], false],
    [[], true],
  ])('%j is blank: %s', (series, blank) => {
    expect(isBlank(series)).toBe(blank)
  })
})
