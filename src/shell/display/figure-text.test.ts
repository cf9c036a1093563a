/*
 * Feeds isFigureText texts it must accept and values it must refuse.
 */
import { describe, expect, it } from 'vitest'
import { isFigureText } from './figure-text'

describe('figures that never break', () => {
  it.each(['¥128,000.00', '50,000.00元', '2025-04-23', '2025-04-23 10:15:00', 'JC-HT-2025-0031', '85%', '91320506MA1XXXX', '-2,963.69元', '13712345678'])('%s is one', (t) => {
    expect(isFigureText(t)).toBe(true)
  })
  // The last text has 40 characters, above the limit of 32; 42 is no string.
  it.each(['综合能源托管服务合同', '苏州市吴中区澄湖东路188号', '', '   ', 'abc', undefined, 42, 'A'.repeat(20) + '1'.repeat(20)])('%j is not', (t) => {
    expect(isFigureText(t)).toBe(false)
  })
})
