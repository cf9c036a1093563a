/*
 * Pins down how raw backend rows become the load screen's charts and figures, with rows built by
 * hand and every clock passed in, so no result depends on the day of the run. The cases follow the
 * screen: opening dates, the day chart, the range query, the power factor and the note on periods
 * still running. Much of it separates three things that are easily confused: a gap (null), a line
 * of zeros for data that did not come, and a failure.
 */
import { describe, expect, it } from 'vitest'
import { dateRangeProblem } from '@/shell/display/dates'
import { dailyWindow, loadPeriodNote, monthDays, peakValley, QUARTER_HOURS, shapeDailyLoad, shapeLoadRange, shapePowerFactor, startingDates } from './load'
import { FeedFailure } from '@/energy/chart-state'
import type { PowerFactorDayRow } from './wire'

/**
 * Keys each line by its series name, so comparisons ignore colours and the order of the series.
 */
const lines = (t: { series: { name: string; data: readonly (number | null)[] }[] }) => Object.fromEntries(t.series.map((s) => [s.name, s.data]))
/**
 * Values are unknown on purpose: cases can pass numbers, numeric texts, junk or null, as rows may
 * hold.
 */
const points = (...pairs: [string, unknown][]) => pairs.map(([dataTime, dataValue]) => ({ dataTime, dataValue }))

describe('starting dates and windows', () => {
  // The start lies seven days back, here across a leap day (1 March 2024 to 23 February) and
  // across a year's end.
  it.each([
    [new Date(2024, 2, 1, 9), { day: '2024-03-01', start: '2024-02-23', end: '2024-03-01' }],
    [new Date(2025, 0, 3, 23, 59), { day: '2025-01-03', start: '2024-12-27', end: '2025-01-03' }],
  ])('opened on %s: %j', (now, dates) => {
    expect(startingDates(now)).toEqual(dates)
  })

  it.each([
    ['2024-03-01', { start: '2024-02-28', end: '2024-03-01' }],
    ['2025-01-01', { start: '2024-12-30', end: '2025-01-01' }],
  ])('the day chart of %s asks for %j', (day, window) => {
    expect(dailyWindow(day)).toEqual(window)
  })
})

describe('daily load', () => {
  const day = '2024-03-01'

  // 100 occurs on both days, once as a number and once as text. Only a strictly larger value
  // replaces the maximum, so 20240228 00:15 stays. The difference is 100 - 40 = 60 and the rate 60
  // / 100 = 60.00 per cent.
  it('pools every point; the first of equal maxima wins; difference and rate with two decimals', () => {
    const d = shapeDailyLoad(
      [
        { dataDate: '20240228', fkList: points(['00:00', '40'], ['00:15', 100]) },
        { dataDate: 20240301, fkList: points(['00:00', '100'], ['00:15', 70]) },
      ],
      day,
    )
    expect(d).toMatchObject({ max: '100', maxTime: '20240228 00:15', min: '40', minTime: '20240228 00:00', diff: '60.00', rate: '60.00' })
  })

  it.each([
    ['holes and junk are skipped, ties keep the first', [['00:00', ''], ['00:15', 'abc'], ['00:30', 7], ['00:45', '7'], ['01:00', null]], '7', '20240301 00:30', '7', '20240301 00:30'],
    ['zero is a reading when pooled', [['00:00', 0], ['00:15', 5]], '5', '20240301 00:15', '0', '20240301 00:00'],
    ['every point empty: zeros at the chosen day, 00:00', [['00:00', ''], ['00:15', null]], '0', '2024-03-01 00:00', '0', '2024-03-01 00:00'],
  ] as const)('%s', (_, pts, max, maxTime, min, minTime) => {
    const d = shapeDailyLoad([{ dataDate: '20240301', fkList: points(...(pts as unknown as [string, unknown][])) }], day)
    expect(d).toMatchObject({ max, maxTime, min, minTime })
    expect([d.max, d.min, d.maxTime, d.minTime, d.diff, d.rate].join(' ')).not.toMatch(/NaN|undefined|null/)
  })

  // The axis comes from the first row's times. The 29th has a zero at 00:00 and nothing at 00:15,
  // so both are gaps, while the chosen day has no row at all and becomes a zero line.
  it('draws each day at its own times, gaps for empty or zero loads, and zeros for a day that did not come', () => {
    const d = shapeDailyLoad(
      [
        { dataDate: '20240228', fkList: points(['00:00', 10], ['00:15', 11], ['00:30', 12]) },
        { dataDate: '20240229', fkList: points(['00:00', 0], ['00:30', '13.5']) },
      ],
      day,
    )
    expect(d.labels).toEqual(['00:00', '00:15', '00:30'])
    expect(lines(d)).toEqual({ 当日: [0, 0, 0], 前一日: [null, null, 13.5], 前二日: [10, 11, 12] })
  })

  // The first row lacks 00:00, so that time is added from the other day and the axis sorted; the
  // chosen day then has a gap there.
  it('adds times only a later day has, in order', () => {
    const d = shapeDailyLoad(
      [
        { dataDate: '20240301', fkList: points(['00:15', 1]) },
        { dataDate: '20240229', fkList: points(['00:00', 2], ['00:15', 3]) },
      ],
      day,
    )
    expect(d.labels).toEqual(['00:00', '00:15'])
    expect(lines(d)).toMatchObject({ 当日: [null, 1], 前一日: [2, 3] })
  })

  // A null row is dropped before the days are counted, so [null] ends up like an empty list.
  it.each([[[]], [undefined], [[null]]])('with %j draws the 96 quarter hours at zero', (rows) => {
    const d = shapeDailyLoad(rows, day)
    expect(d).toMatchObject({ max: '0', min: '0', maxTime: '2024-03-01 00:00', minTime: '2024-03-01 00:00', diff: '', rate: '0' })
    expect(d.labels).toEqual(QUARTER_HOURS)
    expect([QUARTER_HOURS[0], QUARTER_HOURS[1], QUARTER_HOURS[95]]).toEqual(['00:00', '00:15', '23:45'])
    expect(d.series.every((s) => s.data.length === 96 && s.data.every((v) => v === 0))).toBe(true)
  })

  // The row itself still counts as a day, so the quarter-hour axis is not filled in: the labels
  // stay empty and only the figures fall back.
  it('reads a day without its point list as a day without points', () => {
    const d = shapeDailyLoad([{ dataDate: '20240301', fkList: null }], day)
    expect(d).toMatchObject({ labels: [], max: '0', min: '0', maxTime: '2024-03-01 00:00', diff: '', rate: '0' })
  })

  // With a maximum of 0 the difference is still shown, but the rate is 0 because there is nothing
  // to divide by. For 3 and 1 it is 2 / 3, or 66.67.
  it.each([
    [100, 40, { diff: '60.00', rate: '60.00' }],
    [50, 50, { diff: '', rate: '0' }],
    [0, -20, { diff: '20.00', rate: '0' }],
    [3, 1, { diff: '2.00', rate: '66.67' }],
  ])('max %d and min %d give %j', (max, min, pv) => {
    expect(peakValley(max, min)).toEqual(pv)
  })
})

// The start must be strictly earlier: equal dates and an empty start are refused too.
describe('range query', () => {
  it.each([
    ['2024-03-01', '2024-03-01', '开始时间不得大于结束时间'],
    ['2024-03-02', '2024-03-01', '开始时间不得大于结束时间'],
    ['2024-02-29', '2024-03-01', undefined],
    ['', '2024-03-01', '开始时间不得大于结束时间'],
  ])('%s to %s: %s', (start, end, toast) => {
    expect(dateRangeProblem(start, end, 'startBeforeEnd')).toBe(toast)
  })

  // 2 March has no average, so its minimum of 1 must not pull the result below 30. The mean is (80
  // + 70 + 0.5) / 3 = 50.17, and both extremes tie, so the times come from 1 March.
  it('uses only days with an average; extremes with two decimals and the first day holding them', () => {
    const r = shapeLoadRange(
      [
        { dataDate: '2024-03-01', maxValue: '120.5', avgValue: 80, minValue: '30', maxValueTime: '14:15', minValueTime: '03:00' },
        { dataDate: '2024-03-02', maxValue: 90, avgValue: '', minValue: 1 },
        { dataDate: '2024-03-03', maxValue: '120.5', avgValue: '70', minValue: 30, maxValueTime: '10:00', minValueTime: '04:00' },
        { dataDate: '2024-03-04', maxValue: '', avgValue: 0.5, minValue: 'x' },
      ],
      '2024-03-01',
      '2024-03-04',
    )
    expect(r.labels).toEqual(['2024-03-01', '2024-03-03', '2024-03-04'])
    expect(lines(r)).toEqual({ 最大负荷: [120.5, 120.5, null], 平均负荷: [80, 70, 0.5], 最小负荷: [30, 30, null] })
    expect(r).toMatchObject({ max: '120.50', avg: '50.17', min: '30.00', maxTime: '14:15', minTime: '03:00' })
  })

  // An average of 0 counts as none, so the maximum of 5 beside it is ignored as well.
  it.each([
    ['an empty answer', []],
    ['days without an average', [{ dataDate: '2024-02-25', maxValue: 5, avgValue: 0 }, { dataDate: '2024-02-26', avgValue: '' }]],
  ])('with %s draws every date of the range at zero and hides the times', (_, rows) => {
    const r = shapeLoadRange(rows, '2024-02-25', '2024-03-02')
    expect(r.labels).toEqual(['2024-02-25', '2024-02-26', '2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02'])
    expect(r.series.every((s) => s.data.length === 7 && s.data.every((v) => v === 0))).toBe(true)
    expect(r).toMatchObject({ max: '0', avg: '0', min: '0', maxTime: '', minTime: '' })
  })
})

describe('power factor', () => {
  // Unlike a load, a factor of 0 is drawn as 0; only the empty text leaves a gap.
  it('draws the day factors with the month factor and the baseline at every day', () => {
    const pf = shapePowerFactor({ actulpPf: '0.92', basePf: 0.9, appList: [{ dataDate: '04-01', daylyPf: '0.93' }, { dataDate: '04-02', daylyPf: '' }, { dataDate: '04-03', daylyPf: 0 }] })
    if (pf instanceof FeedFailure) throw new Error('a failure')
    expect(pf.labels).toEqual(['04-01', '04-02', '04-03'])
    expect(lines(pf)).toEqual({ 月: [0.92, 0.92, 0.92], 日: [0.93, null, 0], 基准: [0.9, 0.9, 0.9] })
  })

  // Date months count from 0, so 3 is April.
  it.each([
    [new Date(2024, 3, 10), 30, '04-01', '04-30'],
    [new Date(2024, 1, 10), 29, '02-01', '02-29'],
    [new Date(2023, 1, 10), 28, '02-01', '02-28'],
    [new Date(2024, 11, 31), 31, '12-01', '12-31'],
  ])('without days in the month of %s fills %i zero days from %s to %s', (now, count, first, last) => {
    for (const res of [{ returnCode: 200, appList: [] }, { returnCode: '200', appList: [null as unknown as PowerFactorDayRow] }]) {
      const pf = shapePowerFactor(res, now)
      if (pf instanceof FeedFailure) throw new Error('a failure')
      expect(pf.labels).toHaveLength(count)
      expect([pf.labels[0], pf.labels.at(-1)]).toEqual([first, last])
      expect(pf.series.map((s) => s.name)).toEqual(['月', '日', '基准'])
      expect(pf.series.every((s) => s.data.every((v) => v === 0))).toBe(true)
    }
    expect(monthDays(now)).toHaveLength(count)
  })

  // What decides is the missing list, not the return code: the second case carries 200 and still
  // fails.
  it.each([
    ['no answer', undefined],
    ['an answer without its list', { returnCode: 200, actulpPf: 0.9 }],
    ['a refusal', { returnCode: 500, returnMsg: '服务器内部错误' }],
  ])('takes %s as a failure, never a month of zeros', (_n, res) => {
    expect(shapePowerFactor(res, new Date(2024, 3, 10))).toBeInstanceOf(FeedFailure)
  })
})

describe('periods still running', () => {
  const now = new Date(2027, 0, 2, 10, 7)
  // Only the first series, the chosen day, stops early; the other two are full, so a note read
  // from the wrong line would show. With 41 points the last index is 40, which is 10:00.
  const daily = (todayPoints: number) => {
    const d = shapeDailyLoad([], '2027-01-02')
    const labels = [...QUARTER_HOURS]
    const series = [0, 1, 2].map((i) => ({ name: String(i), color: '#000', data: labels.map((_, q) => (i > 0 || q < todayPoints ? 300 : null)) }))
    return { ...d, labels, series }
  }
  it.each([
    ['today up to 10:00, a range and the month to today', { day: '2027-01-02', end: '2027-01-02', daily: daily(41), factorLabels: ['01-01', '01-02'] }, '当日截至 10:00 · 负荷趋势截至 01-02 · 功率因数截至 01-02'],
    ['a day and a range that are over', { day: '2027-01-01', end: '2027-01-01', daily: daily(96), factorLabels: ['12-30', '12-31'] }, ''],
    ['today with no reading yet', { day: '2027-01-02', end: '2026-12-30', daily: daily(0), factorLabels: [] }, ''],
  ])('%s', (_name, shown, note) => {
    expect(loadPeriodNote(shown, now)).toBe(note)
  })
})
