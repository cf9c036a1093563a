/*
 * Checks the date labels, day windows, calendar parsing, range rules and month keys that the
 * screens show or send. Functions that default to the current time are tested either with an
 * explicit now or with the clock frozen by fake timers. Dates are built from local parts, because
 * the code under test reads local parts too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  dateRangeProblem,
  datesBetween,
  dateText,
  dayWindow,
  monthKey,
  monthKeyToText,
  monthTextToKey,
  parseDateText,
  previousMonth,
  relativeDateLabel,
  shiftDate,
  timeStampText,
} from './dates'

describe('date texts', () => {
  it('writes two-digit fields', () => {
    const d = new Date(2024, 0, 5, 7, 8, 9)
    expect([dateText(d), timeStampText(d), monthKey(2024, 3)]).toEqual(['2024-01-05', '2024-01-05 07:08:09', '202403'])
  })

  // The year comes from the running clock while 5 March 10:00 is fixed, and the label receives
  // this now as an argument. The 18:30 row is later than now and still reads 今天, because the label
  // compares with the midnight that starts the day and sets no upper bound.
  const now = new Date(new Date().getFullYear(), 2, 5, 10, 0, 0)
  const Y = now.getFullYear()
  it.each([
    [`${Y}-03-05 00:00:00`, '今天 00:00:00'],
    [`${Y}-03-05 18:30:00`, '今天 18:30:00'],
    [`${Y}-03-04 23:59:59`, '昨天 23:59:59'],
    [`${Y}-03-03 08:00:00`, '前天 08:00:00'],
    [`${Y}-03-02 08:00:00`, '03-02'],
    [`${Y - 1}-12-31 23:00:00`, `${Y - 1}-12-31`],
    ['not a date', 'not a date'],
    [undefined, ''],
    // a date without a time of day keeps its century and gains no made-up time
    [`${Y}-03-05`, '今天'],
    [`${Y}-03-04`, '昨天'],
    [`${Y}-03-01`, '03-01'],
    [`${Y - 1}-12-23`, `${Y - 1}-12-23`],
  ])('labels %s as %s', (input, label) => {
    expect(relativeDateLabel(input, now)).toBe(label)
  })

  it('counts calendar days across a month boundary', () => {
    const firstOfApril = new Date(2025, 3, 1, 0, 30)
    expect(relativeDateLabel('2025-03-31 12:00:00', firstOfApril)).toBe('昨天 12:00:00')
    expect(relativeDateLabel('2025-03-30 12:00:00', firstOfApril)).toBe('前天 12:00:00')
  })
})

describe('previous month', () => {
  // Without this the frozen clock would carry over into later cases.
  afterEach(() => vi.useRealTimers())

  // In January the month wraps to 12 and the year drops by one. On 31 March the result is February
  // because the month number is lowered, not the date: 31 February would roll over into March.
  it.each([
    [new Date(2025, 0, 15, 9), '202412', 2024, 12, '12月电费数据'],
    [new Date(2024, 9, 3, 9), '202409', 2024, 9, '9月电费数据'],
    [new Date(2024, 10, 30, 23, 59), '202410', 2024, 10, '10月电费数据'],
    [new Date(2024, 2, 31, 0, 0), '202402', 2024, 2, '2月电费数据'],
  ])('on %s is %s', (now, key, year, month, title) => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
    // Called without an argument so that the default now reads the frozen clock.
    expect(previousMonth()).toEqual({ key, year, month, title })
  })
})

describe('day windows', () => {
  afterEach(() => vi.useRealTimers())

  // A window ending today covers one date more than its count: 7 days back from 1 March 2024 is 23
  // February, and both ends together make 8 dates. Ending yesterday, the same start gives exactly
  // 7.
  it.each([
    ['7 days ending yesterday, across a leap day', new Date(2024, 2, 1, 10), 7, 'yesterday', '2024-02-23', '2024-02-29'],
    ['15 days ending yesterday', new Date(2025, 0, 10, 0, 5), 15, 'yesterday', '2024-12-26', '2025-01-09'],
    ['7 × 24 hours back to today', new Date(2024, 2, 1, 10), 7, 'today', '2024-02-23', '2024-03-01'],
    ['30 days back to today', new Date(2024, 2, 31, 12), 30, 'today', '2024-03-01', '2024-03-31'],
  ] as const)('%s', (_name, now, days, endsOn, start, end) => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
    expect(dayWindow(days, endsOn)).toEqual({ start, end })
  })

  it('holds exactly N dates when it ends yesterday', () => {
    const now = new Date(2024, 2, 1, 10)
    for (const n of [7, 15, 30]) {
      const w = dayWindow(n, 'yesterday', now)
      expect(datesBetween(w.start, w.end)).toHaveLength(n)
    }
  })
})

describe('date texts as calendar dates', () => {
  it.each([
    ['2024-02-29', '2024-02-29'],
    ['2024-3-1', '2024-03-01'],
    [' 2024-12-31 ', '2024-12-31'],
  ])('reads %j as %s', (text, date) => {
    const d = parseDateText(text)
    // An unread text leaves d undefined, which fails the comparison instead of throwing inside
    // dateText.
    expect(d && dateText(d)).toBe(date)
  })

  // 2023-02-29, 2024-13-01 and 2024-04-31 match the digit pattern, but Date rolls them over (29
  // February 2023 becomes 1 March), so the parts read back differ from those typed. The number
  // 20240301 is refused for its type before any pattern is tried.
  it.each([['2023-02-29'], ['2024-13-01'], ['2024-04-31'], ['2024/03/01'], ['20240301'], [''], [undefined], [20240301]])('refuses %j', (text) => {
    expect(parseDateText(text)).toBeUndefined()
  })

  // The day number may leave its month and Date carries it over: 1 March minus 2 is day -1 of
  // March, which is 28 February in the leap year 2024.
  it.each([
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-03-01', -2, '2024-02-28'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-05', 0, '2024-03-05'],
  ])('moves %s by %i days to %s', (text, days, moved) => {
    expect(shiftDate(text, days)).toBe(moved)
  })

  it('moves no unreadable date', () => {
    expect(shiftDate('soon', 1)).toBeUndefined()
  })

  // Both ends are listed, so equal dates give one entry; a later start never enters the loop.
  it.each([
    ['2024-02-27', '2024-03-01', ['2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01']],
    ['2024-03-01', '2024-03-01', ['2024-03-01']],
    ['2024-03-02', '2024-03-01', []],
    ['', '2024-03-01', []],
  ])('lists the dates from %j to %j', (start, end, dates) => {
    expect(datesBetween(start, end)).toEqual(dates)
  })
})

describe('date range check', () => {
  // The last row needs a comparison of dates, not texts: "2024-2-9" sorts after "2024-02-10" as a
  // string, yet is the day before.
  it.each([
    ['2024-03-01', '2024-03-02', undefined],
    ['2024-03-01', '2024-03-01', '开始时间不得大于结束时间'],
    ['2024-03-02', '2024-03-01', '开始时间不得大于结束时间'],
    ['2024-2-9', '2024-02-10', undefined],
  ])('of the load trend: %s to %s gives %j', (start, end, problem) => {
    expect(dateRangeProblem(start, end, 'startBeforeEnd')).toBe(problem)
  })

  it.each([
    ['2024-03-01', '2024-03-02', undefined],
    ['2024-03-01', '2024-03-01', undefined],
    ['2024-03-02', '2024-03-01', '开始时间不能大于结束时间'],
    ['2023-12-31', '2024-01-01', undefined],
  ])('of alarms and records: %s to %s gives %j', (start, end, problem) => {
    expect(dateRangeProblem(start, end, 'startNotAfterEnd')).toBe(problem)
  })

  // Unreadable dates get the toast of the rule in force, so the caller has a single kind of
  // refusal to handle.
  it('refuses a range whose dates cannot be read', () => {
    expect(dateRangeProblem('', '2024-03-01', 'startNotAfterEnd')).toBe('开始时间不能大于结束时间')
    expect(dateRangeProblem('2024-03-01', '2024-02-30', 'startBeforeEnd')).toBe('开始时间不得大于结束时间')
  })
})

describe('month texts', () => {
  // 202413 and 202400 have the right shape and fail on the month range 1 to 12.
  it.each([
    ['202403', '2024-03'],
    ['202412', '2024-12'],
    [202409, '2024-09'],
    ['202413', ''],
    ['202400', ''],
    ['2024-03', ''],
    [undefined, ''],
  ])('shows the key %j as %j', (key, text) => {
    expect(monthKeyToText(key)).toBe(text)
  })

  it.each([
    ['2024-03', '202403'],
    ['2024-3', '202403'],
    ['2024-12', '202412'],
    ['2024-13', ''],
    ['202403', ''],
    [null, ''],
  ])('keys the month %j as %j', (text, key) => {
    expect(monthTextToKey(text)).toBe(key)
  })

  it('round-trips every month of a year', () => {
    for (let m = 1; m <= 12; m++) {
      const key = monthKey(2025, m)
      expect(monthTextToKey(monthKeyToText(key))).toBe(key)
    }
  })
})
