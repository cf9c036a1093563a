/*
 * Checks the functions that turn backend answers into what the electricity statistics and circuit
 * list screens show: trends, month and year figures, notes, nested circuits and titles. Plain rows
 * go in and the shaped result is compared, so no request is made and no state passes from one case
 * to the next. Where the result depends on the current day, a fixed date is handed in. A thread
 * through the cases is the difference between a 0 that was sent, a value that is missing, and an
 * answer that counts as a failure.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl, toQuery } from '@/shell/navigator'
import { buildCircuitSites, circuitTitle, openedCircuit, type CircuitNode, type SiteNode } from './circuits'
import { defaultMonth, monthLabel, shapeDayTrend, shapeMonthFigures, shapeMonthTrend, shapeYearFigures, trendWindow, yearNote } from './statistics'
import { FeedFailure } from '@/energy/chart-state'
import { columnsToMonth } from '@/shell/forms/picker-values'

/**
 * Keys the series by name, so comparisons built on it ignore the order in which the lines are
 * drawn, and a second series of the same name would hide the first.
 */
const lines = (t: { series: { name: string; data: readonly (number | null)[] }[] }) => Object.fromEntries(t.series.map((s) => [s.name, s.data]))

describe('chosen month', () => {
  // Date months count from 0, so the first case is 15 January 2025 and must step back over the
  // year to 202412. The cases at 23:59 and at midnight hold only while the month is taken from the
  // local date.
  it.each([
    [new Date(2025, 0, 15, 9), '202412', '2024-12'],
    [new Date(2024, 9, 10, 23, 59), '202409', '2024-09'],
    [new Date(2024, 2, 1, 0, 0), '202402', '2024-02'],
  ])('opened on %s is %s, shown as %s', (now, key, shown) => {
    expect(defaultMonth(now)).toBe(key)
    expect(monthLabel(defaultMonth(now))).toBe(shown)
  })

  it.each([
    [['2023', '11'], '202311', '2023-11'],
    [['2024', '03'], '202403', '2024-03'],
  ])('picking %j chooses %s, shown as %s', (columns, key, shown) => {
    const picked = columnsToMonth(columns, 'YYYYMM')
    expect(picked).toBe(key)
    // The fallback is there for the type alone: a pick that gave nothing has already failed the
    // check above.
    expect(monthLabel(picked ?? '')).toBe(shown)
  })
})

describe('day window of the trend', () => {
  // Both ends count: 23 to 29 February 2024 is seven days, leap day included, and 6 December to 4
  // January is thirty. Span 9 does not exist and falls back to the first span, seven days.
  it.each([
    [new Date(2024, 2, 1, 10), 0, '2024-02-23', '2024-02-29'],
    [new Date(2024, 2, 1, 10), 1, '2024-02-15', '2024-02-29'],
    [new Date(2025, 0, 5, 0, 30), 2, '2024-12-06', '2025-01-04'],
    [new Date(2024, 5, 18, 8), 9, '2024-06-11', '2024-06-17'],
  ])('on %s span %i runs from %s to %s, ending yesterday', (now, span, start, end) => {
    expect(trendWindow(span, now)).toEqual({ start, end })
  })
})

describe('day trend', () => {
  it('draws an account band without any value as a flat zero line, and the others as received', () => {
    // The valley band is empty, 0 and absent over the three days, and a 0 does not count as set,
    // so the whole band becomes zeros. The flat band has real values, so its unreadable 'x' stays
    // a gap instead of turning into 0.
    const rows = [
      { data: '06-01', monthValue: '100.5', electricTip: 10, electricPeak: '', electricPing: 40, electricValley: '' },
      { data: '06-02', monthValue: 80, electricTip: '', electricPeak: 30, electricPing: 'x', electricValley: 0 },
      { data: '06-03', monthValue: '', electricTip: 12, electricPeak: 20, electricPing: 35 },
    ]
    const t = shapeDayTrend(rows, '06')
    expect(t.labels).toEqual(['06-01', '06-02', '06-03'])
    expect(lines(t)).toEqual({
      日电量: [100.5, 80, null],
      尖电量: [10, null, 12],
      峰电量: [null, 30, 20],
      平电量: [40, null, 35],
      谷电量: [0, 0, 0],
    })
    // The day without a total adds nothing: 100.5 + 80.
    expect(t.total).toBe('180.5')
  })

  it('fills a circuit day without total or band from its tip value', () => {
    // For a circuit the tip value stands in per day, not per band: on 06-01 the empty total, the
    // empty peak and the valley of 0 all become 12, while the 5 that was sent stays. 06-03 has no
    // tip value to borrow, so its points stay null.
    const rows = [
      { data: '06-01', monthValue: '', electricTip: 12, electricPeak: '', electricPing: 5, electricValley: 0 },
      { data: '06-02', monthValue: 30, electricTip: 4, electricPeak: 9, electricPing: 8, electricValley: 9 },
      { data: '06-03' },
    ]
    const t = shapeDayTrend(rows, '05')
    expect(lines(t)).toEqual({
      日电量: [12, 30, null],
      尖电量: [12, 4, null],
      峰电量: [12, 9, null],
      平电量: [5, 8, null],
      谷电量: [12, 9, null],
    })
    // The sum is taken after the filling, so the borrowed 12 counts: 12 + 30.
    expect(t.total).toBe('42')
  })

  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['a list of junk', [null, 3, 'x']],
  ])('with %s has no days and a total of 0', (_, rows) => {
    // Entries that are not records are dropped before shaping, so junk ends like an empty list.
    // The total is then a sum over nothing, "0", unlike the "--" of a trend that is not known yet.
    const t = shapeDayTrend(rows, '06')
    expect(t.labels).toEqual([])
    expect(t.total).toBe('0')
    expect(t.series.map((s) => s.name)).toEqual(['日电量', '尖电量', '峰电量', '平电量', '谷电量'])
  })

  it('adds decimals without binary noise', () => {
    // Plain addition gives 0.30000000000000004, and the total is printed without rounding, so the
    // sum itself has to come out clean.
    expect(shapeDayTrend([{ monthValue: 0.1 }, { monthValue: '0.2' }], '06').total).toBe('0.3')
  })
})

describe('month trend', () => {
  it('draws every value as received under the months, named "月电量"', () => {
    // The month trend has neither the zero line nor the tip fallback of the day trend: the missing
    // peak of June stays null although other values were sent, and its valley of 0 stays 0.
    const t = shapeMonthTrend([
      { dataMonth: '2024-05', monthValue: '300', electricTip: 30, electricPeak: 100, electricPing: 120, electricValley: 50 },
      { dataMonth: '2024-06', monthValue: 250, electricTip: '', electricValley: 0 },
    ])
    expect(t.labels).toEqual(['2024-05', '2024-06'])
    expect(lines(t)).toEqual({ 月电量: [300, 250], 尖电量: [30, null], 峰电量: [100, null], 平电量: [120, null], 谷电量: [50, 0] })
    expect(t.total).toBe('550')
  })
})

describe('month and year figures', () => {
  // A slice needs a number, so a missing band becomes 0, while the total is the received text:
  // '3.50' keeps its last zero and a missing one reads "--". Fields that are present but empty
  // still make an answer, and a return code sent as text is accepted.
  it.each([
    [{ returnCode: 200, electricTip: '1.5', electricPeak: 2, electricPing: '', monthValue: '3.50' }, [1.5, 2, 0, 0], '3.50'],
    [{ returnCode: '200', electricTip: 4, monthValue: null }, [4, 0, 0, 0], '--'],
    // a month the backend knows but has no readings of: its figures come empty
    [{ returnCode: 200, electricTip: '', electricPeak: '', electricPing: '', electricValley: '', monthValue: '' }, [0, 0, 0, 0], '--'],
    [{ returnCode: 200, electricTip: 0, electricPeak: 0, electricPing: 0, electricValley: 0, monthValue: 0 }, [0, 0, 0, 0], '0'],
  ])('month answer %j gives slices %j and total %s', (res, slices, total) => {
    const f = shapeMonthFigures(res)
    // Narrows the type for the lines below and fails the case if the answer was taken for a
    // failure.
    if (f instanceof FeedFailure) throw new Error('a failure')
    expect(f.slices.map((s) => s.name)).toEqual(['尖', '峰', '平', '谷'])
    expect(f.slices.map((s) => s.value)).toEqual(slices)
    expect(f.total).toBe(total)
  })

  // The refusal carries figures on purpose: the return code is checked too, so the 9s must not
  // reach the card. Its own message is kept, and answers without one get the general text.
  it.each([
    ['a refusal', { returnCode: 500, returnMsg: '暂无该月用电数据', electricTip: 9, monthValue: 9 }, '暂无该月用电数据'],
    ['a success without any figure', { returnCode: 200 }, '数据加载失败'],
    ['a page that is not JSON', { raw: '<html>' }, '数据加载失败'],
    ['no answer', undefined, '数据加载失败'],
  ])('a month answer that is %s is a failure, never zeros', (_n, res, text) => {
    expect(shapeMonthFigures(res)).toEqual(new FeedFailure(text))
  })

  // The first rows have no return code, because the year card asks only whether one of its fields
  // was sent. Sent figures get two decimals (123.456 reads 123.46), except that 0 reads plain "0".
  it.each([
    [{ yearElectric: '123.456', yearCostTotal: 78 }, { electric: '123.46', cost: '78.00', note: '' }],
    [{ yearElectric: 0, yearCostTotal: '' }, { electric: '0', cost: '--', note: '' }],
    [{ yearElectric: 'NaN' }, { electric: '--', cost: '--', note: '' }],
    // at New Year nothing of the year is known yet: that is an answer, with "--" for both figures
    [{ returnCode: 200, billedThrough: '' }, { electric: '--', cost: '--', note: '本年电费尚未出账' }],
    [{ yearElectric: 1.7272, electricThrough: '2027-01-01', billedThrough: '' }, { electric: '1.73', cost: '--', note: '年累计截至 01-01 · 本年电费尚未出账' }],
  ])('year answer %j shows %j', (res, shown) => {
    expect(shapeYearFigures(res, new Date(2027, 0, 2, 10))).toEqual(shown)
  })

  // Each part of the note appears only if its date starts with the year of the given day, so
  // 2026-12-31 and 202612 say nothing on 2 January 2027. For 202605 the month is read as a number,
  // which drops the zero: 5月. Only an empty billedThrough reports that no bill is out; an absent
  // one stays silent.
  it.each([
    ['2 January: the energy of the 1st, no bill yet', { yearElectric: 1.7, electricThrough: '2027-01-01', billedThrough: '' }, new Date(2027, 0, 2, 10), '年累计截至 01-01 · 本年电费尚未出账'],
    ['New Year at 00:05: nothing known', { billedThrough: '' }, new Date(2027, 0, 1, 0, 5), '本年电费尚未出账'],
    ['June: energy to yesterday, cost to May', { yearElectric: 80, yearCostTotal: 60, electricThrough: '2026-06-16', billedThrough: '202605' }, new Date(2026, 5, 17), '年累计截至 06-16 · 年电费计至 5月'],
    ['a year that is over', { yearElectric: 80, yearCostTotal: 60, electricThrough: '2026-12-31', billedThrough: '202612' }, new Date(2027, 0, 2), ''],
    ['an answer that says nothing of it', { yearElectric: 80, yearCostTotal: 60 }, new Date(2026, 5, 17), ''],
    ['no answer', undefined, new Date(2026, 5, 17), ''],
  ])('year note, %s', (_name, res, now, note) => {
    expect(yearNote(res, now)).toBe(note)
  })

  it.each([
    ['no answer', undefined],
    ['a refusal without figures', { returnCode: 500, returnMsg: '服务器内部错误' }],
    ['an answer without either figure', { returnCode: 200 }],
  ])('a year answer that is %s is a failure', (_n, res) => {
    // No date is needed here, since the failure is returned before the note is worked out.
    expect(shapeYearFigures(res)).toBeInstanceOf(FeedFailure)
  })
})

/** "name(child,child(grandchild))" of the nested circuits */
const shape = (nodes: CircuitNode[]): string => nodes.map((n) => (n.children.length ? `${n.loopName}(${shape(n.children)})` : n.loopName)).join(',')

describe('circuit list', () => {
  // Null, absent and empty parent ids all mean a top-level circuit. The parent '1' sent as text
  // must still find the circuit with the number 1, and parent 99 is not in the list.
  const loops = [
    { loopId: 1, upLoopId: null, loopName: 'A', loopNo: 'L1', omStatInfo: { monthValue: '10.5', electricTip: 1 } },
    { loopId: 2, loopName: 'B', loopNo: 'L2' },
    { loopId: 3, upLoopId: 1, loopName: 'A1', loopNo: 'L3', omStatInfo: {} },
    { loopId: 4, upLoopId: 3, loopName: 'A1a', loopNo: 'L4' },
    { loopId: 5, upLoopId: 99, loopName: 'lost', loopNo: 'L5' },
    { loopId: 6, upLoopId: '', loopName: 'C', loopNo: 'L6' },
    { loopId: 7, upLoopId: '1', loopName: 'A2', loopNo: 'L7' },
  ]

  it('nests circuits under their parents, drops those whose parent is missing, all collapsed', () => {
    const [site] = buildCircuitSites([{ siteName: '一期厂区', loopList: loops }], '') ?? []
    expect(site?.expanded).toBe(false)
    expect(shape(site?.circuits ?? [])).toBe('A(A1(A1a),A2),B,C')
    expect(site?.circuits.every((c) => !c.expanded && c.children.every((k) => !k.expanded))).toBe(true)
  })

  it('keeps readings as received and shows none for a circuit without them', () => {
    const [site] = buildCircuitSites([{ siteName: 'S', loopList: loops }], '') ?? []
    const [a, b] = site?.circuits ?? []
    expect(a?.readings).toEqual({ month: '10.5', tip: '1', peak: '--', flat: '--', valley: '--' })
    expect(b?.readings).toBeUndefined()
    // An empty readings record still gives readings, all "--"; only a circuit without the record,
    // like B, has none.
    expect(a?.children[0]?.readings).toEqual({ month: '--', tip: '--', peak: '--', flat: '--', valley: '--' })
  })

  it.each([
    ['', '--'],
    ['abc', '--'],
    [null, '--'],
    [0, '0'],
    ['0.00', '0.00'],
    [' 12.50 ', '12.50'],
  ])('reads a month reading of %j as %s: a reading that was not sent is no 0', (monthValue, shown) => {
    const [site] = buildCircuitSites([{ siteName: 'S', loopList: [{ loopId: 1, loopName: 'A', loopNo: 'L1', omStatInfo: { monthValue } }] }], '') ?? []
    expect(site?.circuits[0]?.readings?.month).toBe(shown)
  })

  it('lists the matches of a keyword flat and expanded under expanded sites', () => {
    // The slice holds A1, A1a and "lost", none of which contains the keyword: the rows are taken
    // as matches already and not filtered again. A1a is not nested under A1, and "lost" is kept
    // although its parent is missing.
    const sites = buildCircuitSites([{ siteName: 'S1', loopList: loops.slice(2, 5) }, { siteName: 'S2', loopList: null }], '空压')
    expect(sites?.map((s) => [s.siteName, s.expanded, s.circuits.map((c) => [c.loopName, c.expanded, c.children.length])])).toEqual([
      ['S1', true, [['A1', true, 0], ['A1a', true, 0], ['lost', true, 0]]],
      ['S2', true, []],
    ])
  })

  it('is no list without one, and skips entries that are not records', () => {
    // Undefined stands for no list at all, which callers can tell apart from a list with no sites.
    expect(buildCircuitSites(undefined, '')).toBeUndefined()
    expect(buildCircuitSites([null, 'x', { loopList: [null, { loopName: 'Z' }] }], '')?.map((s) => [s.siteName, shape(s.circuits)])).toEqual([['', 'Z']])
  })

  it.each([
    ['1#进线&照明', undefined, '一期#1 厂区 1#进线&照明'],
    ['空压机 50%?', '2#进线', '一期#1 厂区 2#进线 空压机 50%?'],
  ])('titles %s (parent %s) as "%s" and carries it whole to the detail screen', (name, parentName, title) => {
    const node = (loopName: string): CircuitNode => ({ key: 'k', loopName, loopNo: 'L', children: [], expanded: false })
    const shown = circuitTitle('一期#1 厂区', node(name), parentName === undefined ? undefined : node(parentName))
    expect(shown).toBe(title)
    // The names contain #, &, % and ?, which have a meaning of their own in a URL. Unescaped, the
    // & would split the title into two parameters, so the whole way there and back is checked.
    const url = buildUrl('pages/home/electric-statistics/detail', toQuery({ loopNo: 'L&1', title: shown }))
    expect(parseUrl(url).query).toEqual({ loopNo: 'L&1', title })
  })

  describe('"查看" at the end of a path of the list', () => {
    const circuit = (loopName: string, loopNo: string): CircuitNode => ({ key: loopNo, loopName, loopNo, children: [], expanded: false })
    const site: SiteNode = { key: 's0', siteName: '188号厂区', circuits: [], expanded: true }
    const [first, second] = [circuit('1#进线', 'L1'), circuit('照明&插座', 'L3')]
    // A path runs from the site down to the circuit that was tapped. The last circuit gives the
    // loopNo, and the title joins the names along the way, so a path without a site or without a
    // circuit opens nothing.
    it.each([
      ['a first-level circuit', [site, first], { loopNo: 'L1', title: '188号厂区 1#进线' }],
      ['a second-level circuit, under its parent', [site, first, second], { loopNo: 'L3', title: '188号厂区 1#进线 照明&插座' }],
      ['a site alone', [site], undefined],
      ['circuits without their site', [first, second], undefined],
    ])('%s', (_, path, opened) => expect(openedCircuit(path)).toEqual(opened))
  })
})
