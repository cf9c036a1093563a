/*
 * Checks the conversions between the texts a form holds and the column arrays of a picker, in both
 * directions, for months, dates, times of day and time stamps. Valid input comes out padded to two
 * digits, and input that names no real month, date or time gives undefined instead of a corrected
 * value. The cases are tables of input and expected result and share no state.
 */
import { describe, expect, it } from 'vitest'
import {
  columnsOf,
  columnsToDate,
  columnsToDateTime,
  columnsToMonth,
  columnsToTime,
  dateTimeToColumns,
  dateToColumns,
  formatMonth,
  monthToColumns,
  parseMonth,
} from './picker-values'

describe('month values', () => {
  it.each([
    ['202403', 'YYYYMM', ['2024', '03']],
    ['202412', 'YYYYMM', ['2024', '12']],
    ['2024-03', 'YYYY-MM', ['2024', '03']],
    ['2024-3', 'YYYY-MM', ['2024', '03']],
  ] as const)('%s (%s) opens the picker on %j', (text, format, columns) => {
    expect(monthToColumns(text, format)).toEqual(columns)
  })

  // The first two rows are real months in the other form, so the pattern fails. 202413 and 2024-00
  // match their patterns and fall at the range check, 1 to 12.
  it.each([
    ['2024-03', 'YYYYMM'],
    ['202403', 'YYYY-MM'],
    ['202413', 'YYYYMM'],
    ['2024-00', 'YYYY-MM'],
    ['', 'YYYYMM'],
    [undefined, 'YYYY-MM'],
  ] as const)('%j is no month in the form %s', (text, format) => {
    expect(monthToColumns(text, format)).toBeUndefined()
    expect(parseMonth(text, format)).toBeUndefined()
  })

  it.each([
    [['2024', '03'], 'YYYYMM', '202403'],
    [['2024', '03'], 'YYYY-MM', '2024-03'],
    [['2025', '1'], 'YYYY-MM', '2025-01'],
    [['2024', '13'], 'YYYYMM', undefined],
    [['2024'], 'YYYYMM', undefined],
    [['2024', 'x'], 'YYYY-MM', undefined],
  ] as const)('the columns %j give %j in the form %s', (columns, format, text) => {
    expect(columnsToMonth(columns, format)).toBe(text)
  })

  it('writes a year and month in either form', () => {
    expect([formatMonth(2024, 9, 'YYYYMM'), formatMonth(2024, 9, 'YYYY-MM')]).toEqual(['202409', '2024-09'])
  })
})

describe('date values', () => {
  it.each([
    ['2024-02-29', ['2024', '02', '29']],
    ['2024-3-5', ['2024', '03', '05']],
  ])('%s opens the picker on %j', (text, columns) => {
    expect(dateToColumns(text)).toEqual(columns)
  })

  it.each([['2023-02-29'], ['2024-03'], ['soon'], [undefined]])('%j opens the picker on no date', (text) => {
    expect(dateToColumns(text)).toBeUndefined()
  })

  // 30 February must give undefined; rolling it over would store 1 March, a day the user never
  // chose.
  it.each([
    [['2024', '03', '05'], '2024-03-05'],
    [['2024', '3', '5'], '2024-03-05'],
    [['2024', '02', '30'], undefined],
    [['2024', '03'], undefined],
  ])('the columns %j give %j', (columns, text) => {
    expect(columnsToDate(columns)).toBe(text)
  })
})

describe('date and time values', () => {
  it('opens on the date and time of a time stamp', () => {
    expect(dateTimeToColumns('2024-03-05 08:09:10')).toEqual({ date: ['2024', '03', '05'], time: ['08', '09', '10'] })
  })

  // A time stamp needs exactly two parts split at white space and three clock parts, so a missing
  // clock, 08:09 and a trailing x all fail, as does the hour 24.
  it.each([['2024-03-05'], ['2024-03-05 08:09'], ['2024-03-05 24:00:00'], ['2024-03-05 08:60:00'], ['2024-02-30 08:00:00'], ['2024-03-05 08:09:10 x'], [42]])(
    'reads no time stamp from %j',
    (text) => {
      expect(dateTimeToColumns(text)).toBeUndefined()
    },
  )

  it.each([
    [['2024', '12', '31'], ['23', '59', '59'], '2024-12-31 23:59:59'],
    [['2025', '01', '01'], ['0', '0', '0'], '2025-01-01 00:00:00'],
    [['2025', '01', '01'], ['24', '00', '00'], undefined],
    [['2025', '02', '29'], ['08', '00', '00'], undefined],
  ])('the columns %j %j give %j', (date, time, text) => {
    expect(columnsToDateTime(date, time)).toBe(text)
  })

  it('writes a time of day with two digits', () => {
    expect(columnsToTime(['7', '5', '0'])).toBe('07:05:00')
  })

  it('gives the columns of a local moment', () => {
    // Date counts months from 0, so this is 5 January.
    expect(columnsOf(new Date(2024, 0, 5, 7, 8, 9))).toEqual({ month: ['2024', '01'], date: ['2024', '01', '05'], time: ['07', '08', '09'] })
  })
})
