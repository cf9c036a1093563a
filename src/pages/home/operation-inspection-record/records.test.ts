/*
 * Checks how the records screens turn dates and answers into ranges, charts, texts and cards, and
 * what they send. The shaping functions are called directly with tables of edge cases: month ends,
 * empty against missing lists, absent fields and kinds without a screen. The last group mounts
 * both screens on a faked backend and follows a query, the list request and a tap on each card
 * through to the recorded requests and navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenTest } from '@/testing/screen-test'
import { equipChart, rangeAtOpen, shapeRecordCards, summaryTexts, typeBars, typeChartOption } from './records'
import Records from './index.vue'
import WorkOrderRecord from './work-order-recored.vue'

describe('date ranges at open', () => {
  afterEach(() => vi.useRealTimers())
  // Thirty days back across a 31-day month, a year's end and a leap February: 1 March 2024 less 29
  // days is 1 February, less one more 31 January. The hours close to midnight must not move either
  // date.
  it.each([
    [new Date(2025, 2, 31, 9, 0), { start: '2025-03-01', end: '2025-03-31' }],
    [new Date(2025, 0, 15, 0, 30), { start: '2024-12-16', end: '2025-01-15' }],
    [new Date(2024, 2, 1, 23, 0), { start: '2024-01-31', end: '2024-03-01' }],
  ])('opened on %s: %j', (now, range) => expect(rangeAtOpen(now)).toEqual(range))
})

describe('charts', () => {
  // The chart shown before, with contents no case expects, so keeping it by mistake is noticed.
  const none = { categories: ['old'], values: [1] }
  // A single day, a few days, and the end of February in a common year; both ends of the range are
  // drawn.
  it.each([
    [{ start: '2025-03-05', end: '2025-03-05' }, ['2025-03-05']],
    [{ start: '2025-03-01', end: '2025-03-03' }, ['2025-03-01', '2025-03-02', '2025-03-03']],
    [{ start: '2025-02-27', end: '2025-03-01' }, ['2025-02-27', '2025-02-28', '2025-03-01']],
  ])('an empty equipment list over %j draws each date at 0', (range, dates) => {
    expect(equipChart([], range, none)).toEqual({ categories: dates, values: dates.map(() => 0) })
  })

  it('takes the entries in order, and keeps the chart when the list is missing', () => {
    const range = { start: '2025-03-01', end: '2025-03-03' }
    // Counts may come as text: '2' is drawn as the number 2.
    expect(equipChart([{ equipTypeText: '变压器', defectOrdetCount: '2' }, { equipTypeText: '避雷器', defectOrdetCount: 1 }], range, none)).toEqual({
      categories: ['变压器', '避雷器'],
      values: [2, 1],
    })
    // `toBe` asks for the very same object, not an equal copy.
    expect(equipChart(undefined, range, none)).toBe(none)
  })

  it('draws the four kinds in order, a missing count without a value, in whole steps', () => {
    // `faultCount` is absent and becomes null, a bar without a value, while a `defectCount` of 0
    // stays a real 0.
    expect(typeBars({ inspectionCount: 3, overhaulCount: '1', defectCount: 0 })).toEqual([3, 1, 0, null])
    const option = typeChartOption([1, 2, 3, 4]) as { xAxis: { data: string[] }; yAxis: { minInterval: number } }
    expect(option.xAxis.data).toEqual(['巡检工单', '检修工单', '消缺工单', '抢修工单'])
    // Orders are counted whole, so the axis must not be divided into steps such as 0.5.
    expect(option.yAxis.minInterval).toBe(1)
  })
})

describe('texts', () => {
  // With fields or the whole answer missing, the separator and the unit remain and no "undefined"
  // gets into the text.
  it.each([
    [{ serviceBegin: '2024-03-01', serviceEnd: '2027-02-28', taskOrderCount: 12 }, '2024-03-01 至 2027-02-28', '12个'],
    [{}, ' 至 ', '个'],
    [undefined, ' 至 ', '个'],
  ])('summary of %j', (res, period, count) => expect(summaryTexts(res)).toEqual({ period, count }))

  // Signing and opening are decided apart. Status 04 with an id can be signed, even for kind 05,
  // which has no screen to open; status 08 opens but cannot be signed. The last row has a kind
  // with a screen but no id, so it can do neither.
  it.each([
    [{ taskOrderId: 'T1', taskType: '03', taskTypeName: '缺陷消除', taskOrderStatus: '04', taskOrderStatusName: '待验收', createTime: '2025-06-01 09:10:00' }, '【缺陷消除】2025-06-01', true, 'pages/home/defect-information/detail'],
    [{ taskOrderId: 'T2', taskType: '01', taskTypeName: '现场巡视', taskOrderStatus: '08', createTime: '2025-05-02 10:00:00' }, '【现场巡视】2025-05-02', false, 'pages/home/defect-information/on-site-inspection/index'],
    [{ taskOrderId: 'T3', taskType: '05', taskTypeName: '其他', taskOrderStatus: '04' }, '【其他】', true, undefined],
    [{ taskType: '02', taskOrderStatus: '04' }, '【】', false, undefined],
  ])('card of %j', (row, title, canSign, route) => {
    const [card] = shapeRecordCards([row])
    expect(card).toMatchObject({ title, canSign, target: route ? [route, { id: row.taskOrderId }] : undefined })
    // the acceptance is signed with the row's own kind, one the app has no screen for too
    expect(card?.signTarget).toEqual(['pages/common-menu/sign', { type: '01', id: 'taskOrderId' in row ? row.taskOrderId : '', taskType: row.taskType }])
  })
})

describe('records screens', () => {
  const t = screenTest()

  it('stops "查询" for a start after the end, and sends one query at a time', async () => {
    // Replaced by each new request's resolver, so calling it answers the latest one.
    let answer: (v: unknown) => void = () => {}
    const b = t.backend({ getTaskOrderSumByType: () => new Promise((r) => (answer = r)), getEquipOrderByType: () => ({ returnCode: 200, applist: [] }) })
    const { wrapper } = await t.mount(Records)
    // Answers the request sent on opening, so that the first click below starts with none in
    // flight.
    answer({ returnCode: 200, inspectionCount: 1 })
    await flushPromises()
    const [first] = wrapper.findAll('.records__card--types .date-range__field')
    // The clock is real in this test, so only the form of the date can be checked.
    expect(first?.text()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const query = wrapper.find('.records__card--types .date-range__query')
    await query.trigger('click')
    // The first click's request is still unanswered, so this one must send nothing.
    await query.trigger('click')
    // The one from opening and the one from the first click.
    expect(b.sent.filter((s) => s.name === 'getTaskOrderSumByType')).toHaveLength(2)
    expect(query.classes()).toContain('van-button--loading')
    // A success without any counts still ends the loading state.
    answer({ returnCode: 200 })
    await flushPromises()
    expect(wrapper.find('.records__card--types .date-range__query').classes()).not.toContain('van-button--loading')
    expect(wrapper.find('.records__summary').text()).not.toMatch(/undefined|null|NaN/)
  })

  it('the record list asks for this year\'s orders awaiting acceptance or completed, and opens by kind', async () => {
    const b = t.backend({
      getTaskOrderListSimple: () => ({
        returnCode: 200,
        appList: [
          { taskOrderId: 'T1', taskType: '02', taskTypeName: '故障抢修', taskOrderStatus: '04', taskOrderStatusName: '待验收', createTime: '2025-06-01 09:00:00' },
          { taskOrderId: 'T2', taskType: '09', taskTypeName: '其他', taskOrderStatus: '08', taskOrderStatusName: '已完成', createTime: '2025-05-01 09:00:00' },
        ],
      }),
    })
    // on 2 January the list is the new year's
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 2, 10) })
    // The request takes its year from the clock while mounting, so the fake date is needed only
    // until this resolves.
    const { wrapper } = await t.mount(WorkOrderRecord)
    vi.useRealTimers()
    expect(b.bodyOf('getTaskOrderListSimple')).toEqual({ token: 'tok', custNo: 'N1', appStatus: ['04', '08'], screeningTime: 2027, currentPageNum: 1, pageSize: 10 })
    // Only T1 has status 04; the completed T2 offers no signature.
    expect(wrapper.findAll('.record__sign')).toHaveLength(1)
    for (const card of wrapper.findAll('.record')) await card.trigger('click')
    // Both cards were tapped but only one screen opened: kind 09 has no target, so its tap does
    // nothing.
    expect(t.nav.push.mock.calls).toEqual([['pages/home/defect-information/rush-to-repair', { id: 'T1' }]])
  })
})
