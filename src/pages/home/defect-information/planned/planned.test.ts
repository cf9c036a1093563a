/*
 * Covers the overhaul (kind "04") and the inspection (kind "01"), which share counts, tiles and
 * equipment lists but differ in titles and in where a count comes from. The first half tests the
 * shared pure functions in tables. The second half mounts the screens and follows a tap from the
 * order to its equipment list and on to the task items, checking the query handed over at each
 * step.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenTest } from '@/testing/screen-test'
import { equipmentHeading, shapeCounts, shapeEquipment, shownEquipment, tileQuery } from './planned'
import OverhaulOrder from '../overhaul/index.vue'
import OverhaulProject from '../overhaul/project.vue'
import InspectionProject from '../on-site-inspection/project.vue'
import InspectionTask from '../on-site-inspection/task.vue'

const t = screenTest()
/**
 * Shared by the tables below. Only E2 counts as a defect, since "02" marks one; "01" and a value
 * without a code do not.
 */
const entries = shapeEquipment([
  { equipId: 'E1', equipName: '1#变压器', ifRectify: '01' },
  { equipId: 'E2', equipName: '2#变压器', ifRectify: '02' },
  { equipId: 'E3', equipName: '母联柜', ifRectify: '' },
])

describe('equipment counts', () => {
  // Counts arrive as text or numbers and leave as numbers. Text that is no number, a negative such
  // as -2 and a missing answer all become 0. The cast to never lets the table pass values outside
  // the declared type.
  it.each([
    [{ total: '5', defect: '0' }, { total: 5, defect: 0 }],
    [{ total: 7 }, { total: 7, defect: 0 }],
    [{ total: '', defect: null }, { total: 0, defect: 0 }],
    [{ total: 'x', defect: -2 }, { total: 0, defect: 0 }],
    [undefined, { total: 0, defect: 0 }],
  ])('%j counts %j', (res, counts) => expect(shapeCounts(res as never)).toEqual(counts))
})

describe('tiles and equipment lists', () => {
  // Only the inspection hands a count on, and only that of the tapped tile, as text: a total of 6
  // travels as '6'.
  it.each([
    ['04', 'left', { type: '全部', id: 'T', navTitle: '检修项' }],
    ['04', 'right', { type: '存在缺陷', id: 'T', navTitle: '缺陷项' }],
    ['01', 'left', { type: '全部', id: 'T', navTitle: '巡检项', totalNum: '6' }],
    ['01', 'right', { type: '存在缺陷', id: 'T', navTitle: '缺陷项', defectNum: '2' }],
  ] as const)('kind %s, %s tile: %j', (kind, side, query) => expect(tileQuery(kind, side, 'T', { total: 6, defect: 2 })).toEqual(query))

  // Every type but "全部" shows defects only, as the made-up "其他" demonstrates.
  it.each([
    ['全部', ['E1', 'E2', 'E3']],
    ['存在缺陷', ['E2']],
    ['其他', ['E2']],
  ])('filter %s shows %j', (type, ids) => expect(shownEquipment(type, entries).map((e) => e.equipId)).toEqual(ids))

  // The overhaul counts the list after filtering, so the same entries give 3 or 1, and its bar
  // title stays "检修项" even from the defect tile. The spread passes a copy, which keeps the shared
  // entries untouched.
  it.each([
    ['04', { type: '全部', navTitle: '检修项' }, entries, { barTitle: '检修项', count: 3 }],
    ['04', { type: '存在缺陷', navTitle: '缺陷项' }, entries, { barTitle: '检修项', count: 1 }],
    ['04', { type: '存在缺陷', navTitle: '缺陷项' }, entries.filter((e) => !e.defect), { barTitle: '检修项', count: 0 }],
    // the inspection takes its counts from the order screen, whatever the list holds
    ['01', { type: '全部', navTitle: '巡检项', totalNum: '9' }, entries, { barTitle: '巡检项', count: 9 }],
    ['01', { type: '存在缺陷', navTitle: '缺陷项', defectNum: '4' }, entries, { barTitle: '缺陷项', count: 4 }],
    ['01', { type: '全部', navTitle: '巡检项' }, entries, { barTitle: '巡检项', count: 0 }],
  ] as const)('kind %s with %j: %j', (kind, q, list, heading) => expect(equipmentHeading(kind, q, [...list])).toEqual(heading))
})

describe('planned order screens', () => {
  it('an overhaul in another status than "04" and "08" stands at "待验收" without a bottom bar', async () => {
    const b = t.backend({
      getJianXunTaskOrderDetails: () => ({ returnCode: 200, taskOrderStatus: '02' }),
      // The counts answer is refused yet carries a total; the tiles are expected to show that 5,
      // with 0 for the absent defect count.
      getTaskOrderEQuipCount: () => ({ returnCode: 500, total: '5' }),
    })
    const { wrapper } = await t.mount(OverhaulOrder, { id: 'T1' })
    expect(b.bodyOf('getJianXunTaskOrderDetails')).toEqual({ token: 'tok', taskOrderId: 'T1', taskType: '04' })
    expect(wrapper.find('[aria-current="step"]').text()).toBe('待验收')
    expect(wrapper.find('.bottom-bar').exists()).toBe(false)
    expect(wrapper.findAll('.tile__count').map((c) => c.text())).toEqual(['5', '0'])
    await wrapper.findAll('.tile')[1]!.trigger('click')
    // Comparing the whole call list also proves that one tap navigates once; it relies on push
    // starting each test without calls.
    expect(t.nav.push.mock.calls).toEqual([['pages/home/defect-information/overhaul/project', { type: '存在缺陷', id: 'T1', navTitle: '缺陷项' }]])
  })

  it('the overhaul list from the right tile keeps its bar and counts the defects', async () => {
    // E2 has no ifRectify, so the defect filter leaves one row and the heading counts 1, not 2.
    t.backend({ getJianXunTakeOrder: () => ({ returnCode: 200, appList: [{ equipId: 'E1', equipName: 'A', ifRectify: '02' }, { equipId: 'E2', equipName: 'B' }] }) })
    const { wrapper } = await t.mount(OverhaulProject, { type: '存在缺陷', id: 'T1', navTitle: '缺陷项' })
    expect(wrapper.find('.navbar__title').text()).toBe('检修项')
    expect(wrapper.find('.equipment__heading').text()).toBe('共计缺陷项1项')
    expect(wrapper.findAll('.equipment__row')).toHaveLength(1)
    expect(wrapper.find('.equipment__badge').exists()).toBe(true)
  })

  it('an inspection row opens the inspection task items, which ask with kind "01"', async () => {
    t.backend({ getJianXunTakeOrder: () => ({ returnCode: 200, appList: [{ equipId: 'E1', equipName: 'A' }] }) })
    const { wrapper } = await t.mount(InspectionProject, { type: '全部', id: 'T2', navTitle: '巡检项', totalNum: '6' })
    // The list holds a single row, but the heading says 6 because the inspection trusts totalNum
    // from the query.
    expect(wrapper.find('.equipment__heading').text()).toBe('共计巡检项6项')
    await wrapper.find('.equipment__row').trigger('click')
    expect(t.nav.push.mock.calls).toEqual([['pages/home/defect-information/on-site-inspection/task', { id: 'T2', equipId: 'E1' }]])
    const b = t.backend({ getTaskItemList: () => ({ returnCode: 200, appList: [{ itemDesc: '检查', feedback: '01,02', execFeedback: '正常', feedbackAttechmentIdList: ['a'] }] }) })
    // Navigation is a mock and opens nothing, so the task screen is mounted by hand with the very
    // query the row pushed.
    const task = await t.mount(InspectionTask, { id: 'T2', equipId: 'E1' })
    await flushPromises()
    expect(b.bodyOf('getTaskItemList')).toEqual({ token: 'tok', taskOrderId: 'T2', taskType: '01', equipId: 'E1' })
    // The item's feedback is '01,02', and both the photo label and the description label must
    // appear for it.
    expect(task.wrapper.text()).toContain('现场照片：')
    expect(task.wrapper.text()).toContain('情况描述：')
  })
})
