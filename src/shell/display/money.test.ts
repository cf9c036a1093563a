/*
 * Checks the two ways into fen, parseYuan for typed amounts and toFen for backend values, then the
 * arithmetic and the texts made from fen. Typed amounts are strict and must be positive; backend
 * values may be zero or negative and are rounded.
 */
import { describe, expect, it } from 'vitest'
import { addFen, amountProblem, compareFen, formatYuan, parseYuan, toFen, totalFen, yuanText } from './money'

describe('typed amounts', () => {
  it.each([
    ['500', 50000],
    ['0.01', 1],
    ['12.5', 1250],
    ['12.', 1200],
    ['.5', 50],
    [' 007.10 ', 710],
    ['1234567.89', 123456789],
    [12.34, 1234],
  ])('reads %j as %j fen', (text, fen) => {
    expect(parseYuan(text)).toBe(fen)
    expect(amountProblem(text)).toBeUndefined()
  })

  // The order of the checks decides the answer: -1.234 is refused for its sign before its decimals
  // are counted. 1e3 reads as 1000 but is not plain digits, and the row of twenty nines is too
  // large for a safe integer.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    [undefined, 'empty'],
    [Number.NaN, 'empty'],
    ['abc', 'malformed'],
    ['.', 'malformed'],
    ['1,000', 'malformed'],
    ['+5', 'malformed'],
    ['1e3', 'malformed'],
    ['0', 'notPositive'],
    ['0.00', 'notPositive'],
    ['-5', 'notPositive'],
    ['-1.234', 'notPositive'],
    [0, 'notPositive'],
    ['0.001', 'tooPrecise'],
    ['12.345', 'tooPrecise'],
    ['99999999999999999999', 'malformed'],
  ])('refuses %j as %s', (text, problem) => {
    expect(amountProblem(text)).toBe(problem)
    expect(parseYuan(text)).toBeUndefined()
  })
})

describe('amounts from the backend', () => {
  // Rounding looks at the third decimal of the written number, so 1.005 gives 100 + 1 fen,
  // although 1.005 * 100 falls just under 100.5 in floating point.
  it.each([
    [500, 50000],
    ['300.00', 30000],
    [0, 0],
    ['0', 0],
    [0.1, 10],
    [1.005, 101],
    ['2.675', 268],
    ['-12.345', -1235],
    [1e-7, 0],
  ])('reads %j as %j fen', (value, fen) => {
    expect(toFen(value)).toBe(fen)
  })

  it.each([[''], [null], [undefined], ['n/a'], [{}]])('gives undefined for %j', (value) => {
    expect(toFen(value)).toBeUndefined()
  })

  it('adds paid amounts exactly, unreadable ones as 0', () => {
    expect(totalFen([0.1, '0.2'])).toBe(30)
    expect(totalFen(['300', null, '200.5', 'x'])).toBe(50050)
    expect(totalFen([])).toBe(0)
  })
})

describe('fen arithmetic and texts', () => {
  it('adds and compares without floating point error', () => {
    // compareFen also gives 0 for NaN, so the formatted sum below is what proves both amounts were
    // read.
    const sum = addFen(toFen(0.1) ?? NaN, toFen(0.2) ?? NaN)
    expect(compareFen(sum, toFen('0.3') ?? NaN)).toBe(0)
    expect(formatYuan(sum)).toBe('0.30')
  })

  it.each([
    [30000, 50000, -1],
    [50000, 50000, 0],
    [60000, 50000, 1],
  ])('compares %j with %j as %j', (a, b, order) => {
    expect(compareFen(a, b)).toBe(order)
  })

  it.each([
    [0, '0.00', '0'],
    [5, '0.05', '0.05'],
    [1250, '12.50', '12.5'],
    [35000, '350.00', '350'],
    [10010, '100.10', '100.1'],
    [-5, '-0.05', '-0.05'],
    [123456789, '1234567.89', '1234567.89'],
    [Number.NaN, '0.00', '0'],
  ])('writes %j fen as %s (field text %s)', (fen, two, short) => {
    expect(formatYuan(fen)).toBe(two)
    expect(yuanText(fen)).toBe(short)
  })
})
