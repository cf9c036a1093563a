/*
 * Checks how monitoring answers become what the screen draws: the short readings text, the circuit
 * tree with its indents, and the hourly curves. The functions are pure, so rows go in as literals
 * and results are compared directly. Many rows are deliberately irregular, mixing numbers with
 * text and leaving out or repeating values. A missing list is kept apart from an empty one
 * throughout the tree and curve tests.
 */
import { describe, expect, it } from 'vitest'
import { buildMonitorTree, HOUR_LABELS, nestedBand, nestedLevel, readingsText, shapeOperatingCurve, type MonitorNode } from './monitoring'

/**
 * Writes a tree as name(child,child), so nesting and order can be compared as one text.
 */
const shape = (nodes: MonitorNode[]): string => nodes.map((n) => (n.children.length ? `${n.loopName}(${shape(n.children)})` : n.loopName)).join(',')
const lines = (s: { name: string; data: readonly (number | null)[] }[]) => Object.fromEntries(s.map((x) => [x.name, x.data]))

describe('phase readings text', () => {
  // The number 0 is skipped but the text "0.00" is kept as ub0. Later entries are ignored, as with
  // the 9 in the third case, and the output follows the fixed field order rather than that of the
  // object.
  it.each([
    [[{ ia: '12.50', ib: 12.5, ic: 0, qa: '', ua: '230.10', ub: '0.00', uc: null }], ['ia12.5', 'ib12.5', 'ua230.1', 'ub0']],
    [[{ ia: 0, ib: '', ic: '  ', qa: 'abc', qb: '3', qc: -1.2 }], ['qb3', 'qc-1.2']],
    [[{ ia: '000' }, { ia: 9 }], ['ia0']],
    [[{ uc: 1, ua: 2, ia: 3 }], ['ia3', 'ua2', 'uc1']],
    [[], []],
    [null, []],
    [[null], []],
  ])('%j reads %j', (collectdata, text) => {
    expect(readingsText(collectdata)).toEqual(text)
  })
})

describe('monitoring tree', () => {
  // Parents come as number or text, and both forms of -1 mark a top. Circuit 5 names a parent that
  // is absent, and the last row repeats id 2.
  const rows = [
    { loopId: 1, upLoopId: '-1', loopName: '1#进线', deviceId: 'D1', loopType: '进线柜', collectdata: [{ ia: 1 }] },
    { loopId: 2, upLoopId: 1, loopName: '空压机', deviceId: 'D2', collectdata: [] },
    { loopId: 3, upLoopId: '2', loopName: '空压机1#' },
    { loopId: 4, upLoopId: -1, loopName: '' },
    { loopId: 5, upLoopId: 77, loopName: '失联回路' },
    { loopId: 6, upLoopId: 3, loopName: '深层' },
    { loopId: 2, upLoopId: 4, loopName: '重复' },
  ]

  it('nests to any depth under "-1" tops, places each id once and leaves out circuits without their parent', () => {
    const tree = buildMonitorTree(rows, '') ?? []
    // The trailing comma is circuit 4, a top with an empty name. The repeated id 2 is not placed
    // beneath it, since that id already stands under circuit 1.
    expect(shape(tree)).toBe('1#进线(空压机(空压机1#(深层))),')
    expect(tree.every((n) => !n.expanded)).toBe(true)
    expect(tree[0]).toMatchObject({ deviceId: 'D1', loopType: '进线柜', hasReadings: true, readings: ['ia1'] })
    expect(tree[0]?.children[0]).toMatchObject({ hasReadings: false, readings: [] })
  })

  it('shows every match of a keyword at the top, expanded, without children', () => {
    const tree = buildMonitorTree(rows, '空压') ?? []
    // The function does not filter by keyword: all seven rows come back, including those without
    // it in their name and the repeated id.
    expect(tree.map((n) => [n.loopName, n.expanded, n.children.length])).toEqual(rows.map((r) => [r.loopName, true, 0]))
  })

  it('is no list without one', () => {
    expect(buildMonitorTree({ loopId: 1 }, '')).toBeUndefined()
    // A list whose entries are unusable is still a list, so the result is an empty tree, not
    // undefined.
    expect(buildMonitorTree([null, 7], '')).toEqual([])
  })

  it('steps each nested level 60 units in and 0.03 fainter, down to transparent', () => {
    const levels = [{ paddingLeft: 28, opacity: 0.18 }]
    for (let i = 0; i < 7; i++) {
      const last = levels[levels.length - 1] as { paddingLeft: number; opacity: number }
      levels.push(nestedLevel(last.paddingLeft, last.opacity))
    }
    // Opacities are rounded to two decimals at each step, which is why exact comparison works. Six
    // steps of 0.03 use up 0.18, and the seventh is held at 0 while the indent keeps growing.
    expect(levels.map((l) => [l.paddingLeft, l.opacity])).toEqual([
      [28, 0.18],
      [88, 0.15],
      [148, 0.12],
      [208, 0.09],
      [268, 0.06],
      [328, 0.03],
      [388, 0],
      [448, 0],
    ])
    // the top level holds the starting values; the first band drawn, level 2's, is one step in
    expect(levels.map((_, i) => nestedBand(i + 1))).toEqual(levels)
  })
})

describe('operating curve', () => {
  it('keeps the earliest reading of each hour, in hour order, labelled HH:00', () => {
    const c = shapeOperatingCurve(
      [
        { timeStamp: '2024-06-18 08:40:00', ia: 3 },
        { timeStamp: '2024-06-18 08:05:00', ia: '2.5', ua: 231, pa: 9, pb: 8, pc: '7.5' },
        { timeStamp: '2024-06-18 07:59:59', ia: 1, ib: '', ic: 0 },
        { timeStamp: '2024-06-18 8:45:30', ia: 99 },
      ],
      HOUR_LABELS,
    )
    // In hour 8 the reading at 08:05 wins with 300 seconds, against 2400 for 08:40 and 2730 for
    // 8:45:30. That last stamp shows that a one-digit hour is accepted.
    expect(c?.labels).toEqual(['07:00', '08:00'])
    expect(lines(c?.current ?? [])).toEqual({ A相: [1, 2.5], B相: [null, null], C相: [null, null] })
    expect(lines(c?.voltage ?? [])).toEqual({ A相: [null, 231], B相: [null, null], C相: [null, null] })
    expect(lines(c?.power ?? [])).toEqual({ A相: [null, 9], B相: [null, 8], C相: [null, 7.5] })
  })

  // Hour 25 matches the stamp pattern but falls outside 0 to 23, so it is skipped like a stamp
  // without a time.
  it.each([
    ['no readings', []],
    ['readings without an hour', [{ timeStamp: '2024-06-18', ia: 1 }, { timeStamp: '', ia: 2 }, { ia: 3 }, { timeStamp: '2024-06-18 25:00:00', ia: 4 }]],
  ])('with %s draws zeros at the labels on the axes', (_, rows) => {
    const c = shapeOperatingCurve(rows, ['07:00', '08:00', '09:00'])
    expect(c?.labels).toEqual(['07:00', '08:00', '09:00'])
    // One zero is drawn for each of the three labels passed in, in all three phases of every
    // chart.
    for (const chart of [c?.current, c?.voltage, c?.power]) expect(chart?.map((s) => s.data)).toEqual([[0, 0, 0], [0, 0, 0], [0, 0, 0]])
  })

  it('leaves the charts as they are for an answer without a list', () => {
    expect(shapeOperatingCurve(undefined, HOUR_LABELS)).toBeUndefined()
  })
})
