import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenTest } from '@/testing/screen-test'
import { buildEquipmentList, infoRows } from './equipment'
import EquipmentDetail from './detail.vue'

/**
 * One count is a number and the other a text, since both forms may come; both must end up as text.
 */
const eq = (equipId: string) => ({ equipId, equipName: `设备${equipId}`, defectMsgCount: 2, defectInfoList: '3' })
/**
 * Circuit 2 is listed before its parent 1, so nesting can't rely on the order of the rows. A null
 * `upLoopId` (1) and an absent one (4) both make a root, while 9 names a parent 8 that isn't in
 * the list.
 */
const site = {
  siteName: '一号厂区',
  loopList: [
    { loopId: 2, upLoopId: 1, loopName: '馈线', equipList: [eq('E2')] },
    { loopId: 1, upLoopId: null, loopName: '进线', equipList: [eq('E1')] },
    { loopId: 3, upLoopId: 2, loopName: '下级', equipList: [eq('E3')] },
    { loopId: 9, upLoopId: 8, loopName: '无主', equipList: [eq('E9')] },
    { loopId: 4, loopName: '二号进线', equipList: [] },
  ],
}

describe('equipment list', () => {
  it('nests circuits by their parent, all collapsed, leaving orphans out', () => {
    const [s] = buildEquipmentList([site], '')
    expect(s?.expanded).toBe(false)
    expect(s?.circuits.map((c) => [c.name, c.expanded])).toEqual([
      ['进线', false],
      ['二号进线', false],
    ])
    expect(s?.circuits[0]?.children.map((c) => c.name)).toEqual(['馈线'])
    // Searching the whole serialised site catches the orphan at any depth, not just among the
    // roots.
    expect(JSON.stringify(s)).not.toContain('无主')
  })
  it('shows equipment only under child circuits: a first-level circuit keeps its own to itself', () => {
    const first = buildEquipmentList([site], '')[0]?.circuits[0]
    // the screen shows first.children[i].equipment only
    expect(first?.children[0]?.equipment.map((e) => [e.equipId, e.reminders, e.records])).toEqual([['E2', '2', '3']])
  })
  it('in keyword mode opens everything and puts the equipment of each circuit under a nameless row', () => {
    const [s] = buildEquipmentList([site], '进线')
    expect(s?.expanded).toBe(true)
    // Only two names contain the keyword, yet all five circuits remain: the keyword switches the
    // mode here and filters nothing.
    expect(s?.circuits).toHaveLength(5)
    // The flat list keeps the order of the answer, so 进线 (circuit 1) is second, after circuit 2.
    const first = s?.circuits[1]
    expect([first?.name, first?.expanded, first?.children.length, first?.children[0]?.name, first?.children[0]?.expanded]).toEqual(['进线', true, 1, '', true])
    expect(first?.children[0]?.equipment.map((e) => e.equipId)).toEqual(['E1'])
  })
  it.each([null, 'x', [{ siteName: 3 }]])('never shows undefined for %j', (list) => {
    expect(JSON.stringify(buildEquipmentList(list, ''))).not.toMatch(/undefined|null|NaN/)
  })
  it('counts missing as 0', () => {
    // The keyword 'L' selects the flat mode, where a first-level circuit's equipment is reached
    // through its nameless child.
    const [s] = buildEquipmentList([{ siteName: 'S', loopList: [{ loopId: 1, loopName: 'L', equipList: [{ equipId: 'E' }] }] }], 'L')
    expect(s?.circuits[0]?.children[0]?.equipment[0]).toMatchObject({ reminders: '0', records: '0' })
  })
})

describe('defects on the detail', () => {
  it('shows the eight labels without values when no details came', () => {
    const rows = infoRows(undefined)
    expect(rows.map((r) => r.label)).toEqual(['设备编号：', '设备类型：', '设备型号：', '生产厂家：', '投运日期：', '设备状态：', '所属厂站：', '安装位置：'])
    expect(rows.every((r) => r.value === '')).toBe(true)
  })
})

describe('equipment detail screen', () => {
  const t = screenTest()

  it('shows the failed state when no answer came, the defects after "重新加载", and a tab without rows empty', async () => {
    let answer: object | undefined = undefined
    const b = t.backend({ getMonitorEquipInfo: () => answer })
    const { wrapper } = await t.mount(EquipmentDetail, { id: 'E1' })
    expect(wrapper.find('.load-failed').exists()).toBe(true)
    answer = { returnCode: 200, equipNo: 'SB1', defectMsgList: [{ defectMsgId: 'M1', defectDesc: '鼓包', dealStatus: '02' }] }
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(b.names()).toEqual(['getMonitorEquipInfo', 'getMonitorEquipInfo'])
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(wrapper.find('.item').text()).toContain('鼓包')
    await wrapper.findAll('[role="tab"]')[1]?.trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据')
  })
})
