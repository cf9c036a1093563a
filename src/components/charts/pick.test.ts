// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { init, type ECharts } from 'echarts'
import { barOption, lineOption, ringOption, type ChartOption } from './options'
import { categoryAt } from './pick'

// the charts drawn as the screens draw them, off screen, so that pixels map to categories as on a phone
let drawn: ECharts[] = []
/**
 * Draws without a DOM, which the node environment does not have: server-side mode with the SVG
 * renderer needs no element. Each chart is kept in `drawn` so that afterEach can dispose of it.
 */
function draw(option: ChartOption): ECharts {
  const c = init(null, null, { renderer: 'svg', ssr: true, width: 327, height: 230 })
  c.setOption(option)
  drawn.push(c)
  return c
}
afterEach(() => {
  for (const c of drawn) c.dispose()
  drawn = []
})
/**
 * The reverse of the conversion in `categoryAt`, so the taps follow the layout instead of relying
 * on fixed pixels.
 */
const pixelOf = (c: ECharts, index: number, value: number) => c.convertToPixel({ gridIndex: 0 }, [index, value]) as number[]

describe('the category under a tap', () => {
  const bars = barOption({ categories: ['通讯异常', '环境异常', '用能异常'], series: [{ name: '告警数', data: [1, 2, 8] }] })
  const days = ['2026-06-10', '2026-06-11', '2026-06-12', '2026-06-13']
  const lines = lineOption({ categories: days, series: [{ name: '用能异常', data: [0, 2, 1, 3] }], labelRotate: 40, zoom: { kind: 'inside', start: 0, end: 100 } })

  // Only the horizontal position decides the category: value 6 lies far above the first bar, which
  // is 1 high, yet still picks it.
  it.each([
    ['on a bar', bars, 2, 4, { name: '用能异常', dataIndex: 2 }],
    ['above a short bar, in its band', bars, 0, 6, { name: '通讯异常', dataIndex: 0 }],
    ['on a day of the trend', lines, 1, 2, { name: '2026-06-11', dataIndex: 1 }],
    ['on the last day', lines, 3, 0.5, { name: '2026-06-13', dataIndex: 3 }],
  ])('%s', (_, option, index, value, want) => {
    const c = draw(option)
    const [x = 0, y = 0] = pixelOf(c, index, value)
    expect(categoryAt(c, [x, y])).toEqual(want)
  })

  // The point [2, 2] lies outside the grid, which starts at 12 across and 48 down. The ring is
  // tapped at its centre (half of 327, 60 % of 230), but has no category axis to read.
  it('picks nothing outside the plot, nor on a chart without categories', () => {
    const c = draw(bars)
    expect(categoryAt(c, [2, 2])).toBeUndefined()
    expect(categoryAt(c, [Number.NaN, 100])).toBeUndefined()
    const ring = draw(ringOption({ seriesName: '预警', slices: [{ name: '总数', value: 3 }] }))
    expect(categoryAt(ring, [163, 138])).toBeUndefined()
  })
})
