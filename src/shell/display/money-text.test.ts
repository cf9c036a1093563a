/*
 * Checks how amounts become display text: moneyText for backend values, groupedYuan for fen and
 * restingAmountText for typed input. What cannot be read as an amount comes back as text.
 */
import { describe, expect, it } from 'vitest'
import { groupedYuan, moneyText, restingAmountText } from './money-text'

describe('money as money', () => {
  // 999.995 is cut to 99999 fen, and its third decimal 5 adds one, giving 100000 fen.
  it.each([
    ['128000', '128,000.00元'],
    [128000.5, '128,000.50元'],
    ['1234567.891', '1,234,567.89元'],
    ['999.995', '1,000.00元'],
    ['0', '0.00元'],
    ['-1913.56', '-1,913.56元'],
    ['12', '12.00元'],
    ['abc', 'abc'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%o shows as %o', (v, want) => {
    expect(moneyText(v)).toBe(want)
  })
  it('where the label or the text after it says 元, the unit is not written again', () => {
    expect(moneyText('3500', { unit: false })).toBe('3,500.00')
  })
  it.each([
    [0, '0.00'],
    [99, '0.99'],
    [100_000, '1,000.00'],
    [-191_356, '-1,913.56'],
  ])('%i fen', (fen, want) => {
    expect(groupedYuan(fen)).toBe(want)
  })
})

describe('an amount field at rest', () => {
  // "0" stays as typed because parseYuan accepts only amounts above zero, whereas moneyText writes
  // a 0 as 0.00元.
  it.each([
    ['55000', '55,000.00'],
    ['20000.5', '20,000.50'],
    ['0.01', '0.01'],
    ['1234567.8', '1,234,567.80'],
    // what cannot be an amount shows as typed, for the check to name
    ['', ''],
    ['0', '0'],
    ['abc', 'abc'],
    ['1.234', '1.234'],
    ['1,000', '1,000'],
  ])('%o reads %o', (typed, want) => {
    expect(restingAmountText(typed)).toBe(want)
  })
})
