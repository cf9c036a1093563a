// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { init } from 'echarts'
import { lineOption } from '@/components/charts/options'
import { withAlarmMarks } from './focus'

/** The phase chart as drawn with the alarm's moment marked, as SVG. */
function drawn(marks: Parameters<typeof withAlarmMarks>[1]): string {
  const c = init(null, null, { renderer: 'svg', ssr: true, width: 327, height: 260 })
  const labels = ['00:00', '00:15', '00:30', '00:45']
  c.setOption(withAlarmMarks(lineOption({ categories: labels, series: ['A相', 'B相', 'C相'].map((name, i) => ({ name, data: [220 + i, 226, 231, 224] })) }), marks))
  const svg = c.renderToSVGString()
  c.dispose()
  return svg
}

describe('the marker of the alarm moment', () => {
  const svg = drawn({ at: 1 })
  const text = /<text[^>]*>告警时刻<\/text>/.exec(svg)?.[0] ?? ''
  const transform = /transform="([^"]*)"/.exec(text)?.[1] ?? ''

  it('is written level, not turned along its line', () => {
    expect(text).not.toBe('')
    expect(transform).toMatch(/^translate\([^)]*\)$/)
  })

  it('stands out from its red line: white on a red tag of its own', () => {
    expect(/fill="([^"]*)"/.exec(text)?.[1]?.toLowerCase()).toBe('#fff')
    // the tag is drawn just before the text, at the same place
    expect(svg).toContain(`transform="${transform}" fill="#FF5B5B"`)
  })
})
