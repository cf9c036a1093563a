/*
 * Runs `needsExtras` over a table of options and checks which of them call for the separately
 * loaded zoom and mark line code. Nothing is drawn: the function only reads the option object.
 */
import { describe, expect, it } from 'vitest'
import { needsExtras } from './loader'
import { barOption, insideZoom, lineOption, ringOption } from './options'

const line = lineOption({ categories: ['a', 'b'], series: [{ name: 's', data: [1, 2] }] })

describe('what a chart needs of the chart code', () => {
  // The last two rows add their part by hand over a built option, because barOption takes no zoom
  // and none of the builders sets markLine.
  it.each([
    ['a plain line', line, false],
    ['bars', barOption({ categories: ['a'], series: [{ name: 's', data: [1] }] }), false],
    ['a ring', ringOption({ seriesName: 'r', slices: [{ name: 'a', value: 1 }] }), false],
    ['a line zoomed by gesture', lineOption({ categories: ['a'], series: [{ name: 's', data: [1] }], zoom: { kind: 'inside', start: 0, end: 50 } }), true],
    ['a line with a slider', lineOption({ categories: ['a'], series: [{ name: 's', data: [1] }], zoom: { kind: 'slider', start: 0, end: 100 } }), true],
    ['bars zoomed afterwards', { ...barOption({ categories: ['a'], series: [{ name: 's', data: [1] }] }), dataZoom: [insideZoom(0, 100)] }, true],
    ['a series with mark lines', { ...line, series: [{ type: 'line' as const, data: [1], markLine: { data: [{ xAxis: 'a' }] } }] }, true],
  ])('%s: the extras %s', (_name, option, needs) => {
    expect(needsExtras(option)).toBe(needs)
  })
})
