/*
 * Mounts each detail screen in a table with a query that lacks a usable identifier, and checks
 * that no backend request goes out and that the expected text appears. One test body serves the
 * whole table, so a further screen needs only an import and a row.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { screenTest } from '@/testing/screen-test'
import DefectSummary from './home/defect-information/noDetail.vue'
import DefectOrder from './home/defect-information/detail.vue'
import RepairOrder from './home/defect-information/rush-to-repair.vue'
import Construction from './home/defect-information/construction.vue'
import OverhaulOrder from './home/defect-information/overhaul/index.vue'
import OverhaulEquipment from './home/defect-information/overhaul/project.vue'
import OverhaulTask from './home/defect-information/overhaul/task.vue'
import InspectionTask from './home/defect-information/on-site-inspection/task.vue'
import EquipmentDetail from './home/transportation-inspection-equipment/detail.vue'
import NewsDetail from './home/hot-news/detail.vue'
import AlarmDetail from './home/warning/warning-detail.vue'
import SparePartDetails from './home/replacement-part/check-details.vue'
import LetterDetail from './personal/my-service-paper/detail-send.vue'
import FeedbackDetail from './personal/feedback/detail.vue'
import ContractDetail from './personal/my-contract/contract-detail.vue'
import VoucherDetail from './personal/my-contract/voucher-detail.vue'
import InvoiceDetail from './personal/my-contract/invoice-detail.vue'

const t = screenTest({ fakeTimers: true })

// A screen opened without the identifier it asks by, or with one that is blank, unreadable or the
// words "undefined" and "null" a careless opener writes, sends nothing and shows its empty state
// (the alarm its labels without values).
describe('a screen opened without its id', () => {
  // The columns are test name, screen, query and expected text. The queries cover an absent id, a
  // blank one, the words 'undefined' and 'null', and unparsable JSON. Some rows carry a
  // neighbouring parameter but not the required one, such as the overhaul task with id 'T1' and no
  // equipment.
  it.each<[string, Component, Record<string, string>, string]>([
    ['the defect summary', DefectSummary, {}, '暂无数据'],
    ['the defect order', DefectOrder, {}, '暂无数据'],
    ['the repair order', RepairOrder, { id: ' ' }, '暂无数据'],
    ['the construction order', Construction, { id: 'undefined' }, '暂无数据'],
    ['the overhaul order', OverhaulOrder, { id: 'null' }, '暂无数据'],
    ['an overhaul order\'s equipment', OverhaulEquipment, { type: '全部', navTitle: '检修项' }, '暂无数据'],
    ['an overhaul task without its equipment', OverhaulTask, { id: 'T1' }, '暂无数据'],
    ['an inspection task without its order', InspectionTask, { equipId: 'E1' }, '暂无数据'],
    ['the monitored equipment', EquipmentDetail, {}, '暂无数据'],
    ['a news article', NewsDetail, { newsId: '' }, '资讯不存在或已下架'],
    ['an alarm without its event', AlarmDetail, { obj: '{bad' }, '告警对象：'],
    ['a spare-part application', SparePartDetails, {}, '未找到该申请'],
    ['a service letter', LetterDetail, {}, '暂无服务函文件'],
    ['a feedback', FeedbackDetail, {}, '暂无数据'],
    ['a contract', ContractDetail, { title: '合同' }, '暂无数据'],
    ['a voucher', VoucherDetail, { ciId: 'C1' }, '暂无数据'],
    ['an invoice application', InvoiceDetail, { ciId: 'C1' }, '暂无数据'],
  ])('%s', async (_name, screen, query, emptyText) => {
    // Installed before the mount, because a screen may ask for its data while mounting, and such a
    // request has to be recorded.
    const b = t.backend()
    const { wrapper } = await t.mount(screen, query)
    expect(b.sent).toEqual([])
    // For the alarm this is one of its labels, not an empty-state message.
    expect(wrapper.text()).toContain(emptyText)
    // never the failed state, whose retry would ask again with nothing
    expect(wrapper.text()).not.toContain('重新加载')
    // Catches a missing value printed into the text, and also a query word such as 'undefined'
    // shown as if it were a real id.
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null/)
  })
})
