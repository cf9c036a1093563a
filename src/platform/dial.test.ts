/*
 * Checks `isDialable` with a table of numbers it accepts and one of values it refuses.
 */
import { describe, expect, it } from 'vitest'
import { isDialable } from './dial'

describe('isDialable', () => {
  // ' 110 ' passes untrimmed, as spaces may stand anywhere.
  it.each([['13812345678'], ['400-820-8820'], ['+86 512 6688 0000'], ['0512-66880000'], [' 110 ']])('accepts %j', (number) => {
    expect(isDialable(number)).toBe(true)
  })

  // '+- -' has only allowed characters and fails for want of a digit.
  it.each([
    ['empty', ''],
    ['only spaces', '   '],
    ['no digit at all', '+- -'],
    ['a letter', '1381234567a'],
    ['an extension', '0512-66880000转8'],
    ['brackets', '(0512)66880000'],
    ['a dialler code', '*21#'],
    ['a line break', '110\n120'],
    ['a number, not a text', 13812345678],
    ['nothing', undefined],
  ])('refuses %s', (_name, number) => {
    expect(isDialable(number)).toBe(false)
  })
})
