/*
 * Checks that backend values become display text through moneyText, and whole fen through
 * groupedYuan.
 */
import { describe, expect, it } from 'vitest'
import { groupedYuan, moneyText } from './money-text'

describe('money as money', () => {
  // '999.995' is cut to 99999 fen, then its third decimal, 5, adds one fen, so the carry brings in
  // the thousands separator.
  it.each([
    ['128000', '¥128,000.00'],
    [128000.5, '¥128,000.50'],
    ['1234567.891', '¥1,234,567.89'],
    ['999.995', '¥1,000.00'],
    ['0', '¥0.00'],
    ['-1913.56', '-¥1,913.56'],
    ['12', '¥12.00'],
    ['abc', 'abc'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%o shows as %o', (v, want) => {
    expect(moneyText(v)).toBe(want)
  })
  it('before 元 it carries no sign', () => {
    expect(moneyText('3500', { sign: false })).toBe('3,500.00')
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
