import { platform } from '@/platform'
import { isDialable } from '@/platform/dial'
import { toast } from './display/toast'

/** The toast when there is no number to call. */
export const NO_NUMBER_TEXT = '暂无联系电话'
/** The toast when the number holds anything but digits, "+", "-" and spaces. */
export const BAD_NUMBER_TEXT = '电话号码格式不正确'

/**
 * Places a call through the device's dialler when the number is dialable (numbers sent as JSON
 * numbers count as their digits); otherwise shows a text toast and dials nothing. Returns
 * whether the dialler was asked.
 */
export function dialNumber(number: unknown): boolean {
  const text = typeof number === 'number' && Number.isInteger(number) && number >= 0 ? String(number) : number
  if (text === undefined || text === null || (typeof text === 'string' && !text.trim())) {
    toast(NO_NUMBER_TEXT)
    return false
  }
  if (!isDialable(text)) {
    toast(BAD_NUMBER_TEXT)
    return false
  }
  platform().dial(text)
  return true
}
