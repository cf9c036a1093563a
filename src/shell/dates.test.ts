/*
 * Checks the date texts with fixed dates and, for the relative labels, an explicit current moment.
 */
import { describe, expect, it } from 'vitest'
import { dateText, monthKey, relativeDateLabel, timeStampText } from './dates'

describe('date texts', () => {
  it('writes two-digit fields', () => {
    // `Date` counts months from 0, so this is January, whereas `monthKey` takes 3 for March.
    const d = new Date(2024, 0, 5, 7, 8, 9)
    expect([dateText(d), timeStampText(d), monthKey(2024, 3)]).toEqual(['2024-01-05', '2024-01-05 07:08:09', '202403'])
  })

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
  ])('labels %s as %s', (input, label) => {
    expect(relativeDateLabel(input, now)).toBe(label)
  })

  it('counts calendar days across a month boundary', () => {
    // Noon on 30 March is only 36.5 hours earlier, yet must read as two days ago: dates count, not
    // elapsed 24-hour spans.
    const firstOfApril = new Date(2025, 3, 1, 0, 30)
    expect(relativeDateLabel('2025-03-31 12:00:00', firstOfApril)).toBe('昨天 12:00:00')
    expect(relativeDateLabel('2025-03-30 12:00:00', firstOfApril)).toBe('前天 12:00:00')
  })
})
