/*
 * Runs dialNumber against a platform whose dial records the number instead of calling, and a toast
 * shower that records icon and text. Both recorders are shared arrays emptied before every case,
 * so each case sees just its own calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { usePlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { BAD_NUMBER_TEXT, NO_NUMBER_TEXT, dialNumber } from './dial'
import { useToastShower } from './display/toast'

const dialled: string[] = []
const toasts: string[] = []

beforeEach(() => {
  dialled.length = 0
  toasts.length = 0
  // The spread keeps the rest of the web platform and replaces dial alone.
  usePlatform({ ...createWebPlatform(), dial: (n) => void dialled.push(n) })
  useToastShower((text, icon) => toasts.push(`${icon}:${text}`))
})
afterEach(() => usePlatform(createWebPlatform()))

describe('dialNumber', () => {
  it.each([
    ['0512-66880000', '0512-66880000'],
    ['+86 138 1234 5678', '+86 138 1234 5678'],
    [13812345678, '13812345678'],
  ])('dials %j and shows nothing', (number, sent) => {
    expect(dialNumber(number)).toBe(true)
    expect(dialled).toEqual([sent])
    expect(toasts).toEqual([])
  })

  // -110 fails the non-negative test in dialNumber, so it reaches isDialable still as a number and
  // is refused there.
  it.each([
    [undefined, NO_NUMBER_TEXT],
    [null, NO_NUMBER_TEXT],
    ['  ', NO_NUMBER_TEXT],
    ['0512-6688 转 8', BAD_NUMBER_TEXT],
    ['tel:110', BAD_NUMBER_TEXT],
    [-110, BAD_NUMBER_TEXT],
    [{ phone: '110' }, BAD_NUMBER_TEXT],
  ])('dials nothing for %j and shows a text toast', (number, text) => {
    expect(dialNumber(number)).toBe(false)
    expect(dialled).toEqual([])
    expect(toasts).toEqual([`none:${text}`])
  })
})
