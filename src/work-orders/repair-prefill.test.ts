/*
 * Pins how a report's description is put together from kind, text and time, and that a time
 * `shortTime` cannot use comes back as an empty string, which `repairDescription` drops so that no
 * trailing space is left.
 */
import { describe, expect, it } from 'vitest'
import { repairDescription } from './repair-prefill'
import { shortTime } from '../shell/display/short-time'

describe('the description a report from an alarm or a defect starts with', () => {
  it.each([
    ['一级告警', '电流越上限', '2026-12-24 02:58:00', '【一级告警】电流越上限 12-24 02:58'],
    ['缺陷', '2#变压器温度偏高', '2026-12-03 9:05:00', '【缺陷】2#变压器温度偏高 12-03 09:05'],
    ['缺陷', '柜门锁损坏', '2026-12-03', '【缺陷】柜门锁损坏 12-03'],
    ['', '电压越下限', '2026-12-24 02:58:00', '电压越下限 12-24 02:58'],
    ['预警', '终端通讯中断', undefined, '【预警】终端通讯中断'],
    ['预警', '终端通讯中断', 'null', '【预警】终端通讯中断'],
  ])('%s %s %s', (kind, text, time, want) => {
    expect(repairDescription(kind, text, time)).toBe(want)
  })
  it('a time that is not one gives nothing', () => {
    // A number gives nothing even when its digits read like a date.
    expect(shortTime(20261224)).toBe('')
    expect(shortTime('yesterday')).toBe('')
  })
})
