import { describe, expect, it } from 'vitest'
import { billExplanation, partialLabel, periodNote, updatedText } from './freshness'

const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 5)

describe('fresh and honest figures', () => {
  it('says when the figures came', () => {
    expect(updatedText(at(2026, 12, 24, 9))).toBe('更新于 09:05')
  })
  it.each([
    ['202612', at(2026, 12, 24), '截至 12-23'],
    ['2026', at(2026, 12, 24), '截至 12-23'],
    ['202611', at(2026, 12, 24), ''],
    ['2025', at(2026, 12, 24), ''],
    ['202701', at(2026, 12, 24), ''],
    // the first day of a period: no day of it has passed, so there is nothing to say it goes up to
    ['202612', at(2026, 12, 1), ''],
    ['2026', at(2026, 1, 1), ''],
    ['2026', at(2026, 3, 1), '截至 02-28'],
    ['202802', at(2028, 2, 29), '截至 02-28'],
    ['20261', at(2026, 12, 24), ''],
  ])('%s on %s', (period, now, want) => {
    expect(partialLabel(period, now)).toBe(want)
  })
  it('names a period still running, and says nothing of one that is over', () => {
    expect(periodNote('本月用电', '202612', at(2026, 12, 24))).toBe('本月用电截至 12-23')
    expect(periodNote('本月用电', '202611', at(2026, 12, 24))).toBe('')
  })
})

describe('the bill explained', () => {
  it.each([
    [0.93, '0.90', '-1913.56', '功率因数0.93，高于0.90考核标准，力调电费减免 1,913.56元'],
    ['0.86', 0.9, '320', '功率因数0.86，低于0.90考核标准，力调电费增收 320.00元'],
    // the words follow the charge as it was sent, whatever the factor says
    [0.93, 0.9, '1500', '功率因数0.93，高于0.90考核标准，力调电费增收 1,500.00元'],
    [0.9, 0.9, 0, '功率因数0.90，等于0.90考核标准，力调电费 0.00元'],
    [undefined, 0.9, '-10', ''],
    [0.93, '', '-10', ''],
    [0.93, 0.9, 'abc', ''],
    [0, 0.9, '-10', ''],
  ])('pf %o, standard %o, charge %o', (pf, base, cos, want) => {
    expect(billExplanation(pf, base, cos)).toBe(want)
  })
})
