/*
 * Pins down how the alarm screens turn backend answers into counters, rings, bars, trends, detail
 * rows and requests. Most cases feed a small list or code straight into a pure function and
 * compare the whole result, so order matters as much as values. The recurring rules are that a
 * later duplicate wins, that missing or unreadable counts become 0, and that malformed input
 * yields an empty result instead of an exception. The last group follows one event through the
 * route query and back into a request.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { dateRangeProblem } from '@/shell/display/dates'
import { almRankText, almTypeText, codeText, dealStateText, objTypeText } from './codes'
import { dealSlices, levelCounters, openingRange, shapeTrend, typeBars } from './overview'
import { chartModeOf, chartTitles, detailRequest, fillCharts, infoRows, isAlarmRef, quarterHourLabels } from './detail'
import { eventTitle, openTarget } from './events'
import { queryJson } from '@/shell/navigator/query'
import { routeQuery } from '@/shell/navigator/routes'

describe('code tables', () => {
  // The toString row guards against a plain property lookup, which would find the method every
  // object inherits and return it instead of an empty text.
  it.each([
    [almRankText, '01', '一级告警'],
    [almRankText, '04', '预警'],
    [dealStateText, '02', '处理中'],
    [dealStateText, '04', '已忽略'],
    [almTypeText, '03', '用能异常'],
    [objTypeText, '05', '回路'],
    [objTypeText, '09', '建筑房间'],
    [objTypeText, '10', ''],
    [objTypeText, undefined, ''],
    [objTypeText, 'toString', ''],
  ] as const)('shows the text of %# (%s → %s)', (table, code, text) => {
    expect(codeText(table as Record<string, string>, code)).toBe(text)
  })
})

describe('level counters', () => {
  const counts = (list: Parameters<typeof levelCounters>[0]) => levelCounters(list).map((c) => c.count)
  // The counters come out in the fixed order 01 to 04 whatever the list holds. Counts stay text
  // here, so a received 3 shows as '3'. The null entry in the last row must be passed over without
  // throwing.
  it.each([
    ['every level as received', [{ almRank: '01', almNum: '5' }, { almRank: '02', almNum: 3 }, { almRank: '03', almNum: 0 }, { almRank: '04', almNum: '12' }], ['5', '3', '0', '12']],
    ['a missing level as 0', [{ almRank: '02', almNum: 4 }], ['0', '4', '0', '0']],
    ['the later of two entries', [{ almRank: '01', almNum: 1 }, { almRank: '01', almNum: 7 }], ['7', '0', '0', '0']],
    ['no list as zeros', undefined, ['0', '0', '0', '0']],
    ['an entry without a count as 0', [{ almRank: '03' }, null as never], ['0', '0', '0', '0']],
  ])('shows %s', (_, list, expected) => expect(counts(list)).toEqual(expected))

  it('drops the level-1 count that a later query no longer holds', () => {
    expect(counts([{ almRank: '01', almNum: 5 }])[0]).toBe('5')
    expect(counts([{ almRank: '02', almNum: 2 }])[0]).toBe('0')
  })
})

describe('handling ring and type bars', () => {
  // The first number is the total of the other four, which follow the display order 03, 01, 02, 04
  // and not the code order. With a duplicate state the total uses the kept entry alone: 9 is
  // dropped and 2 remains, so the total is 2.
  it.each([
    ['the four states', [{ dealState: '01', almNum: 2 }, { dealState: '02', almNum: '3' }, { dealState: '03', almNum: 1 }, { dealState: '04', almNum: 4 }], [10, 1, 2, 3, 4]],
    ['a duplicate state by its later entry', [{ dealState: '03', almNum: 9 }, { dealState: '03', almNum: 2 }], [2, 2, 0, 0, 0]],
    ['unreadable counts as 0', [{ dealState: '01', almNum: 'x' }, { dealState: '02', almNum: null as never }], [0, 0, 0, 0, 0]],
  ])('sums %s into the total', (_, list, values) => {
    const slices = dealSlices(list)
    expect(slices.map((s) => s.name)).toEqual(['总数', '已处理', '待处理', '处理中', '已忽略'])
    expect(slices.map((s) => s.value)).toEqual(values)
  })

  // Bars are placed by code 01, 02, 03, so the order of the received list has no effect.
  it.each([
    [[{ almType: '02', almNum: 4 }, { almType: '01', almNum: '1' }, { almType: '03', almNum: 6 }], [1, 4, 6]],
    [[], [0, 0, 0]],
    [[{ almType: '03', almNum: 2 }, { almType: '03', almNum: 5 }], [0, 0, 5]],
  ])('draws the bars %j as %j', (list, bars) => expect(typeBars(list)).toEqual(bars))
})

describe('trend', () => {
  it('holds every day of a range across a leap day, 0 where a type has no entry', () => {
    // The range crosses 29 February 2024, so it has four days. Each entry lands at its day's
    // index: the count for 29 February goes to index 2 of the 03 line, and the one for 27 February
    // to index 0 of the 01 line.
    const t = shapeTrend([{ almType: '03', stateTime: '2024-02-29', almNum: '2' }, { almType: '01', stateTime: '2024-02-27', almNum: 1 }], '2024-02-27', '2024-03-01')
    expect(t.days).toEqual(['2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01'])
    expect(t.series.map((s) => s.name)).toEqual(['用能异常', '通讯异常', '环境异常'])
    expect(t.series.map((s) => s.data)).toEqual([
      [0, 0, 2, 0],
      [1, 0, 0, 0],
      [0, 0, 0, 0],
    ])
  })
  // Every case has an extra pair of brackets because it.each spreads an array row into arguments;
  // without them the empty list would arrive as no argument at all.
  it.each([[[]], [[{ almType: '01', stateTime: '2024-02-27', almNum: 0 }]], [undefined]])('draws zeros for %j', (list) => {
    expect(shapeTrend(list, '2024-02-27', '2024-02-28').series.every((s) => s.data.join() === '0,0')).toBe(true)
  })
})

describe('range', () => {
  afterEach(() => vi.useRealTimers())
  it.each([
    ['2024-03-01', '2024-03-01', undefined],
    ['2024-02-28', '2024-03-01', undefined],
    ['2024-03-02', '2024-03-01', '开始时间不能大于结束时间'],
  ])('%s to %s gives %s', (start, end, toast) => expect(dateRangeProblem(start, end, 'startNotAfterEnd')).toBe(toast))

  it('opens on the date seven days before today', () => {
    // The clock must be set before the call, since openingRange reads the current time as its
    // default argument. Half past midnight is a sensitive moment: in a zone ahead of UTC, a date
    // taken in UTC would still be 2 March.
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 2, 3, 0, 30))
    expect(openingRange()).toEqual({ start: '2024-02-25', end: '2024-03-03' })
  })
})

describe('detail', () => {
  // The mode depends on the full code and not on its first two digits: 0201 and 0202 give the
  // power factor while 0203 gives voltage. Unlisted or absent codes fall back to voltage.
  it.each([
    ['02', 'powerFactor'],
    ['0201', 'powerFactor'],
    ['0202', 'powerFactor'],
    ['04', 'current'],
    ['0401', 'current'],
    ['0402', 'current'],
    ['03', 'voltage'],
    ['0203', 'voltage'],
    [undefined, 'voltage'],
  ] as const)('chooses the chart mode of %s: %s', (sub, mode) => expect(chartModeOf(sub)).toBe(mode))

  it('titles the current charts', () => expect(chartTitles[chartModeOf('0401')]).toEqual(['告警时电流', '实时电流']))

  it('labels the 97 quarter hours of a day with the closing midnight', () => {
    const labels = quarterHourLabels()
    expect(labels).toHaveLength(97)
    expect([labels[0], labels[1], labels[4], labels[95], labels[96]]).toEqual(['00:00', '00:15', '01:00', '23:45', '00:00'])
  })

  it('fills an empty phase with one zero per label and keeps missing values', () => {
    const labels = quarterHourLabels()
    // An empty list and an unreadable value are treated differently: phase b becomes a line of 97
    // zeros, while the 'x' in phase c becomes null and stays a missing value.
    const charts = fillCharts({ a: [220, '221.5', null], b: [], c: ['x'] }, labels)
    expect(charts.phases[0]?.data).toEqual([220, 221.5, null])
    expect(charts.phases[1]?.data).toEqual(labels.map(() => 0))
    expect(charts.phases[2]?.data).toEqual([null])
  })

  it('fills the power factors when no phase list came', () => {
    const charts = fillCharts({ ptDayList: ['0.9', 0.92], dayDateList: ['05-01', '05-02'], ptMonthList: [0.88], monthDateList: ['2024-04'] }, [])
    expect(charts.day[0]?.data).toEqual([0.9, 0.92])
    expect(charts.dayLabels).toEqual(['05-01', '05-02'])
    expect(charts.month[0]).toEqual({ name: '月功率因数', data: [0.88] })
  })

  it('shows labels only before the details and never "undefined"', () => {
    const rows = infoRows(undefined, '')
    expect(rows.map((r) => r.label)).toEqual(['厂站名称：', '告警对象：', '告警类型：', '告警等级：', '处理状态：', '告警说明：', '当前值：', '安全阈值：', '告警时间：'])
    expect(rows.every((r) => r.value === '')).toBe(true)
    // Filtering out the empty rows leaves the three that have a value, in row order. The object
    // code shows as its text and the numeric value as a string.
    expect(infoRows({ objType: '04', cueValue: 12.5 }, '已处理').map((r) => r.value).filter(Boolean)).toEqual(['设备', '已处理', '12.5'])
  })
})

describe('event to detail query', () => {
  const event = { cutInfoId: 'AL1', almRankName: '二级告警', subAlmType: '0401', subAlmTypeName: '电流越上限', dealStateName: '待处理', lastAlarmTime: '2024-05-01 08:00:00' }
  it('heads a card with the level in brackets', () => expect(eventTitle(event)).toBe('【二级告警】电流越上限'))
  it('carries id, time, sub-type and state, read back by the guard', () => {
    // The empty array fallback lets a missing target fail at the route assertion instead of
    // throwing while it is destructured.
    const [route, params] = openTarget(event) ?? []
    expect(route).toBe('pages/home/warning/warning-detail')
    expect(queryJson(routeQuery(params), 'obj', isAlarmRef)).toEqual({ cutInfoId: 'AL1', alarmTime: '2024-05-01 08:00:00', subAlmType: '0401', dealStateName: '待处理' })
  })
  it('opens nothing for an event without id', () => expect(openTarget({ ...event, cutInfoId: undefined })).toBeUndefined())
  // Broken JSON, an array and an object used as id are all turned away by the guard. A numeric id
  // is accepted and becomes the string '7' in the request.
  it.each([
    ['{broken', undefined],
    ['[1,2]', undefined],
    ['{"cutInfoId":{"x":1}}', undefined],
    ['{"cutInfoId":"AL9"}', { cutInfoId: 'AL9' }],
    ['{"cutInfoId":7,"subAlmType":"02"}', { cutInfoId: '7', subAlmType: '02' }],
  ])('reads the obj %s into the request %j', (raw, request) => {
    const ref = queryJson({ obj: raw }, 'obj', isAlarmRef)
    expect(ref ? detailRequest(ref) : undefined).toEqual(request)
  })
})
