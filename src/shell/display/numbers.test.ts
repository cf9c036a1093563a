/*
 * Checks that loosely typed figures are read by one rule, toNumber, and that the sums, means,
 * extremes and ratios built on it skip what is unreadable and never give NaN.
 */
import { describe, expect, it } from 'vitest'
import { maxIndexOf, maxOf, meanOf, minIndexOf, minOf, ratioOf, sumOf, toNumber } from './numbers'

describe('toNumber', () => {
  it.each([
    [12, 12],
    [-3.5, -3.5],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['-0.25', -0.25],
    ['.5', 0.5],
    ['1e3', 1000],
    ['0', 0],
  ])('reads %j as %j', (input, expected) => {
    expect(toNumber(input)).toBe(expected)
  })

  // Number() would turn "0x10" into 16, true into 1 and [3] into 3; the type check and the decimal
  // pattern keep them out.
  it.each([[''], ['  '], ['abc'], ['12kWh'], ['0x10'], ['1,000'], ['Infinity'], [Number.NaN], [Infinity], [null], [undefined], [true], [{}], [[3]]])(
    'gives undefined for %j',
    (input) => {
      expect(toNumber(input)).toBeUndefined()
    },
  )
})

describe('sums, means and extremes over loose values', () => {
  // The readable values are 3, 5 and 2.5: their sum is 10.5, and the mean divides by 3, not by the
  // list's 8 entries.
  const loose = ['3', null, 'n/a', 5, '', undefined, Number.NaN, ' 2.5 ']

  it('skips what is not a number', () => {
    expect([sumOf(loose), minOf(loose), maxOf(loose), meanOf(loose)]).toEqual([10.5, 2.5, 5, 3.5])
  })

  it.each([
    ['an empty list', []],
    ['nothing numeric', [null, '', 'x', undefined, Number.NaN]],
  ])('gives 0 for %s, never NaN', (_name, values) => {
    expect([sumOf(values), minOf(values), maxOf(values), meanOf(values)]).toEqual([0, 0, 0, 0])
    expect([minIndexOf(values), maxIndexOf(values)]).toEqual([-1, -1])
  })

  it('adds decimal fractions without binary noise', () => {
    expect(sumOf([0.1, 0.2])).toBe(0.3)
    expect(sumOf(['12.3', '45.6'])).toBe(57.9)
    expect(sumOf(Array.from({ length: 30 }, () => '0.1'))).toBe(3)
    expect(meanOf([0.1, 0.2, 0.3])).toBe(0.2)
  })

  // The first readable value seeds the extreme, so the starting 0 never competes.
  it('finds negative extremes, not 0', () => {
    expect([minOf([-4, '-9', -1]), maxOf([-4, '-9', -1])]).toEqual([-9, -1])
  })

  it('points at the first of equal extremes', () => {
    // Positions count unreadable entries too, and a tie keeps the earlier one: "100" at 2 stands
    // against 100 at 4.
    const loads = [null, 40, '100', 70, 100, 40]
    expect([maxIndexOf(loads), minIndexOf(loads)]).toEqual([2, 1])
  })
})

describe('ratioOf', () => {
  it.each([
    [60, 100, 0.6],
    ['1', '3', 0.333333333333],
    [5, 0, 0],
    [5, '0', 0],
    [5, '', 0],
    ['x', 4, 0],
    [0, 4, 0],
  ])('%j / %j is %j', (a, b, expected) => {
    expect(ratioOf(a, b)).toBe(expected)
  })
})
