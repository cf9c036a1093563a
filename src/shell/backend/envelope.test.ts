/*
 * Pins how untyped fields are reduced: an array inside a list passes as a record, JSON text is not
 * parsed, and an object's own toString is not called.
 */
import { describe, expect, it } from 'vitest'
import { rowsOf, textOf } from './envelope'

describe('loose wire fields', () => {
  it.each([
    [[{ a: 1 }, null, 3, 'x', [], { b: 2 }], [{ a: 1 }, [], { b: 2 }]],
    [{ a: 1 }, []],
    [undefined, []],
    ['[{"a":1}]', []],
  ])('rows of %j are %j', (list, rows) => expect(rowsOf(list)).toEqual(rows))

  it.each([
    ['text', 'text'],
    [0, '0'],
    [12.5, '12.5'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [{ toString: () => 'x' }, ''],
  ])('%j shows as %j', (value, text) => expect(textOf(value)).toBe(text))
})
