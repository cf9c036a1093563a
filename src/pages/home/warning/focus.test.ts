/*
 * Checks the arithmetic that turns an alarm time into a chart position, a zoom window and a
 * threshold, then the marker lines and chart pair built from them. The helpers run directly on
 * plain values, and the options are inspected as objects without drawing a chart. The last group
 * builds its pair once and shares it between its cases, which only read it.
 */
import { describe, expect, it } from 'vitest'
import { lineOption } from '@/components/charts/options'
import { alarmQuarter, phaseChartOptions, thresholdOf, windowAround, withAlarmMarks } from './focus'
import { quarterHourLabels } from './detail'

describe('the phase charts open at the alarm', () => {
  // 02:58 gives 2 × 4 + floor(58 / 15) = 11. A date without a time and an hour above 23 both give
  // undefined rather than a wrong index.
  it.each([
    ['2026-12-24 02:58:00', 11],
    ['2026-12-24 00:00:00', 0],
    ['2026-12-24 23:59:59', 95],
    ['2026-12-24T12:15:00', 49],
    ['2026-12-24', undefined],
    ['2026-12-24 25:00:00', undefined],
    [undefined, undefined],
  ])('%s is quarter %s', (time, want) => {
    expect(alarmQuarter(time)).toBe(want)
  })
  // Label 11 of 97 lies at 11 / 96 = 11.458 %, so the window runs from 6.46 to 16.46 after
  // rounding to two decimals.
  it.each([
    [48, { start: 45, end: 55 }],
    [11, { start: 6.46, end: 16.46 }],
    // at the ends the window stays inside the axis, still 10 % wide
    [0, { start: 0, end: 10 }],
    [96, { start: 90, end: 100 }],
    [undefined, { start: 0, end: 10 }],
  ])('quarter %s of 97 gives %o', (index, want) => {
    expect(windowAround(index, 97)).toEqual(want)
  })
  it.each([
    ['400A', 400],
    ['235.4V', 235.4],
    ['0.90', 0.9],
    ['15%', 15],
    ['38℃', 38],
    ['在线', undefined],
    ['', undefined],
    [null, undefined],
    ['1.2.3V', undefined],
  ])('safe value %o has the threshold %o', (v, want) => {
    expect(thresholdOf(v)).toBe(want)
  })
})

describe('the lines over the chart', () => {
  const base = lineOption({ categories: ['00:00', '00:15', '00:30'], series: [{ name: 'A相', data: [1, 2, 3] }, { name: 'B相', data: [1, 2, 3] }] })
  // Reduces the first series' marks to axis and value pairs, so styling can change without
  // breaking these cases.
  const marksOf = (o: ReturnType<typeof withAlarmMarks>) => ((o.series as Array<{ markLine?: { data: object[] } }>)[0]?.markLine?.data ?? []).map((d) => ('xAxis' in d ? ['x', d.xAxis] : ['y', (d as { yAxis: number }).yAxis]))
  it('marks the moment on the first series only, and the threshold where asked', () => {
    expect(marksOf(withAlarmMarks(base, { at: 1 }))).toEqual([['x', 1]])
    expect(marksOf(withAlarmMarks(base, { at: 1, threshold: 400 }))).toEqual([['x', 1], ['y', 400]])
    expect((withAlarmMarks(base, { at: 1 }).series as Array<{ markLine?: unknown }>)[1]?.markLine).toBeUndefined()
  })
  it('leaves the option as it is with nothing to mark', () => {
    expect(withAlarmMarks(base, {})).toBe(base)
  })
})

describe('the two phase charts', () => {
  type Line = { name: string; data: unknown[]; connectNulls: boolean }
  const labels = quarterHourLabels()
  // The single null at quarter 40 must reach both charts unchanged; only connectNulls may differ.
  const phases = [
    { name: 'A相', data: labels.map((_, q) => 226 + (q % 3)) },
    { name: 'B相', data: labels.map((_, q) => (q === 40 ? null : 227 + (q % 2))) },
    { name: 'C相', data: labels.map(() => 0) },
  ]
  const [first, second] = phaseChartOptions(labels, phases, { at: 40, threshold: 235.4 }).map((o) => o.series as Line[])

  it('draw the same values of the three phases', () => {
    expect(first!.map((s) => [s.name, s.data])).toEqual(phases.map((p) => [p.name, p.data]))
    expect(second!.map((s) => [s.name, s.data])).toEqual(phases.map((p) => [p.name, p.data]))
  })
  it('the first bridges a missing value, the second leaves the gap', () => {
    expect(first!.map((s) => s.connectNulls)).toEqual([true, true, true])
    expect(second!.map((s) => s.connectNulls)).toEqual([false, false, false])
  })
})
