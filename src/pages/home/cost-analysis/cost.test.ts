/*
 * Checks how backend answers become the month cost card and the year-on-year charts, by calling
 * the shaping functions directly with hand-made answers. The expectations keep three states apart:
 * a figure that is absent, one that cannot be read, and an answer that failed as a whole. The
 * comparison cases check that the entries are laid out over twelve fixed months, however many the
 * answer holds.
 */
import { describe, expect, it } from 'vitest'
import { MONTHS, shapeMonthCompare, shapeMonthCost, startingMonthCost } from './cost'

describe('month cost', () => {
  it('shows the seven figures as received, a unit only where the label does not say it, and the three charges in the ring', () => {
    // The figures mix texts and numbers on purpose: the table keeps the received form, so
    // '62500.00' retains its zeros. elePriceDay is left out, which makes the last row empty.
    const c = shapeMonthCost({ returnCode: 200, electricTotal: 431250, elePriceAvg: '0.6712', costTotal: '289451.20', costDge: 250000.5, costBasic: '62500.00', costCos: -1250.3 })
    expect(c.rows.map((r) => `${r.label}|${r.value}`)).toEqual([
      '总电量|431250千瓦时',
      '平均电价（元/kWh）|0.6712',
      '总电费（元）|289451.20',
      '电度电费（元）|250000.5',
      '基本电费（元）|62500.00',
      '功率因数电费（元）|-1250.3',
      '日平均电费（元）|',
    ])
    // The ring needs numbers, so '62500.00' becomes 62500 here, and its order differs from the
    // table's.
    expect(c.slices.map((s) => [s.name, s.value])).toEqual([
      ['基本电费', 62500],
      ['电度电费', 250000.5],
      ['力调电费', -1250.3],
    ])
    // without the month's own power factor the bill is not explained
    expect(c.explanation).toBe('')
  })

  it.each([
    ['a past month with its own factor: a rebate', { actualPf: 0.93, basePf: 0.9, costCos: -2963.69 }, '功率因数0.93，高于0.90考核标准，力调电费减免 2,963.69元'],
    ['a surcharge', { actualPf: 0.89, basePf: 0.9, costCos: 1500 }, '功率因数0.89，低于0.90考核标准，力调电费增收 1,500.00元'],
    ['a charge whose factor did not come', { costCos: 1500 }, ''],
  ])('explains the charge from the same answer: %s', (_name, figures, line) => {
    expect(shapeMonthCost({ returnCode: 200, costTotal: '100', ...figures }).explanation).toBe(line)
  })

  it('shows "--" for a figure that does not read as a number, and nothing for a missing one', () => {
    // An unreadable text still counts as a carried figure; otherwise the whole answer would fail
    // and costTotal would show "--" rather than nothing.
    const c = shapeMonthCost({ returnCode: 200, electricTotal: '12x', elePriceAvg: 'null', costTotal: '' })
    expect(c.rows.slice(0, 4).map((r) => r.value)).toEqual(['--千瓦时', '--', '', ''])
  })

  // The cases are a refusal, no answer, and an answer without a return code; the costTotal of 5
  // must not get through.
  it.each([[{ returnCode: 500, returnMsg: 'x', costTotal: 5 }], [undefined], [{ costTotal: 5 }]])('shows no figures, never zeros, and a failure for %j', (res) => {
    const c = shapeMonthCost(res)
    expect(c.rows.map((r) => r.value)).toEqual(['--千瓦时', '--', '--', '--', '--', '--', '--'])
    expect(c).toMatchObject({ slices: [], failed: true })
    expect(c.explanation).toBe('')
  })

  it('starts without figures or slices, and no failure', () => {
    expect(startingMonthCost()).toMatchObject({ slices: [], failed: false })
    expect(startingMonthCost().rows.every((r) => r.value.startsWith('--'))).toBe(true)
  })
})

describe('month comparison', () => {
  it('fills January on in answer order; a missing or zero cost is a zero bar, a missing price a gap', () => {
    const c = shapeMonthCompare([
      { upCostTotal: '1200.5', costTotal: 1300, upElePriceAvg: '0.66', elePriceAvg: 0.68 },
      { costTotal: '', upElePriceAvg: 0.65 },
      null,
      { upCostTotal: 0, costTotal: 'x' },
    ])
    expect(MONTHS).toHaveLength(12)
    expect([MONTHS[0], MONTHS[11]]).toEqual(['1月', '12月'])
    const [last, now] = c.bars
    expect(last?.name).toBe('去年月电费')
    expect(now?.name).toBe('今年月电费')
    expect(last?.data.slice(0, 4)).toEqual([1200.5, 0, 0, 0])
    expect(now?.data.slice(0, 4)).toEqual([1300, 0, 0, 0])
    // Both bar series run over the month labels, not over the answer, so four entries still give
    // twelve values.
    expect(c.bars.every((b) => b.data.length === 12 && b.data.slice(3).every((v) => v === 0))).toBe(true)
    expect(c.prices.map((p) => [p.name, p.data.slice(0, 4)])).toEqual([
      ['去年电价平均值', [0.66, 0.65, null, null]],
      ['今年电价平均值', [0.68, null, null, null]],
    ])
  })

  it('draws no more than twelve months', () => {
    // Entries 13 and 14 are cut off before the series are built.
    const c = shapeMonthCompare(Array.from({ length: 14 }, (_, i) => ({ costTotal: i + 1 })))
    expect(c.bars[1]?.data).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
  })
})
