/*
 * Turns hand-written drafts and the work orders passed in into one list of signature rows. The
 * drafts hold an age in days and a clock time, which are resolved against `today`, so the list
 * ages with the day it is built for. Orders in status "04" that no draft points to get a generated
 * row, and one sort then merges the two groups. A row refers to its record through `signType` and
 * `dataId`, so the ids must come from the same constants the other seeds use.
 */
import { CUST_ID, constructions, serviceLetters, workOrders } from './ids.ts'
import { dateTimeText, daysBefore } from './dates.ts'
import { moreLetters } from './letters.ts'
import type { TaskType, WorkOrder } from './work-orders.ts'

/** One entry of the list of things to sign or already signed. */
export interface SignRow {
  signId: string
  custId: string
  /** "01" awaiting signature, "02" signed */
  signState: '01' | '02'
  title: string
  bodyText: string
  taskOrderTime: string
  /** sign kind: "01" work order, "02" construction, "03"/"04" the two kinds of service letter */
  signType: '01' | '02' | '03' | '04'
  /** work order kind "01".."04" for work orders, empty otherwise */
  dataType: string
  /**
   * Id of the record to sign; `signType` tells whether to look it up among work orders,
   * constructions or letters.
   */
  dataId: string
}

type Draft = Omit<SignRow, 'signId' | 'custId' | 'taskOrderTime'> & { daysBack: number; clock: string }

/**
 * The position in this array decides the `signId`, so a draft inserted in the middle renumbers the
 * ones after it. The order need not follow the dates, since the result is sorted.
 */
const drafts: Draft[] = [
  {
    signState: '01',
    daysBack: 0,
    clock: '08:46:00',
    title: '缺陷消除工单验收',
    bodyText: '1#配电房电容补偿柜电容器鼓包更换',
    signType: '01',
    dataType: '03',
    dataId: workOrders.defectAwaiting,
  },
  {
    signState: '01',
    daysBack: 1,
    clock: '16:30:00',
    title: '服务函签收',
    bodyText: '本季度综合能源运维服务函',
    signType: '03',
    dataType: '',
    dataId: serviceLetters.awaiting,
  },
  {
    signState: '01',
    daysBack: 3,
    clock: '10:30:00',
    title: '用能诊断服务函签收',
    bodyText: '二期厂房用能现场诊断服务确认函',
    signType: '04',
    dataType: '',
    dataId: moreLetters.surveyAwaiting,
  },
  {
    signState: '01',
    daysBack: 4,
    clock: '10:15:00',
    title: '安装施工验收',
    bodyText: '二期厂房光伏并网柜安装工程',
    signType: '02',
    dataType: '',
    dataId: constructions.awaiting,
  },
  {
    signState: '01',
    daysBack: 9,
    clock: '10:30:00',
    title: '服务函重新签收',
    bodyText: '综合能源运维服务函（已驳回，请重新签字）',
    signType: '03',
    dataType: '',
    dataId: moreLetters.rejected,
  },
  {
    signState: '02',
    daysBack: 6,
    clock: '15:20:00',
    title: '现场巡视工单验收',
    bodyText: '月度配电设施现场巡视（一期厂房）',
    signType: '01',
    dataType: '01',
    dataId: workOrders.inspectionDone,
  },
  {
    signState: '02',
    daysBack: 18,
    clock: '19:02:00',
    title: '抢修工单验收',
    bodyText: '研发楼配电室进线开关跳闸抢修',
    signType: '01',
    dataType: '02',
    dataId: workOrders.repairDone,
  },
  {
    signState: '02',
    daysBack: 27,
    clock: '11:40:00',
    title: '检修工单验收',
    bodyText: '2#变压器年度预防性试验',
    signType: '01',
    dataType: '04',
    dataId: workOrders.overhaulDone,
  },
  {
    signState: '02',
    daysBack: 35,
    clock: '09:10:00',
    title: '缺陷消除工单验收',
    bodyText: '一期厂房低压配电柜接线端子过热处理',
    signType: '01',
    dataType: '03',
    dataId: workOrders.defectDone,
  },
  {
    signState: '02',
    daysBack: 44,
    clock: '14:25:00',
    title: '服务函签收',
    bodyText: '上季度综合能源运维服务函',
    signType: '03',
    dataType: '',
    dataId: serviceLetters.signed,
  },
  {
    signState: '02',
    daysBack: 58,
    clock: '10:00:00',
    title: '用能诊断服务函签收',
    bodyText: '企业用能现场诊断服务确认函',
    signType: '04',
    dataType: '',
    dataId: serviceLetters.surveySigned,
  },
  {
    signState: '02',
    daysBack: 73,
    clock: '16:50:00',
    title: '安装施工验收',
    bodyText: '研发楼电能质量在线监测装置安装',
    signType: '02',
    dataType: '',
    dataId: constructions.done,
  },
]

const acceptanceTitles: Record<TaskType, string> = { '01': '现场巡视工单验收', '02': '抢修工单验收', '03': '缺陷消除工单验收', '04': '检修工单验收' }

/**
 * Signature rows, newest first: the written ones, and an acceptance awaiting signature for every
 * order in "04" that has none yet, so that the list offers each order whose own screen asks for
 * "验收签字".
 */
export function seedSignRows(today: Date, orders: readonly WorkOrder[] = []): SignRow[] {
  // `daysBack` and `clock` are taken out so that they don't leak into the row. Ids go up in steps
  // of three: the first is SG700101, the twelfth SG700134.
  const written: SignRow[] = drafts.map(({ daysBack, clock, ...rest }, i) => ({
    ...rest,
    signId: `SG${String(700101 + i * 3)}`,
    custId: CUST_ID,
    taskOrderTime: dateTimeText(daysBefore(today, daysBack, clock)),
  }))
  // Limited to work order rows, because letters and constructions have ids of their own kind.
  const listed = new Set(written.filter((r) => r.signType === '01').map((r) => r.dataId))
  // The index counts after the filter, so ids run on without gaps from SG710101, well clear of the
  // written ones. An empty end time falls back to the creation time, which keeps the row sortable.
  const awaiting: SignRow[] = orders
    .filter((o) => o.taskOrderStatus === '04' && !listed.has(o.taskOrderId))
    .map((o, i) => ({
      signId: `SG${String(710101 + i * 3)}`,
      custId: o.custId,
      signState: '01',
      title: acceptanceTitles[o.taskType],
      bodyText: o.taskOrderName,
      taskOrderTime: o.taskEndTime || o.createTime,
      signType: '01',
      dataType: o.taskType,
      dataId: o.taskOrderId,
    }))
  // Compares the times as text, which gives date order as long as `dateTimeText` writes the year
  // first at fixed width. Equal times keep written rows ahead.
  return [...written, ...awaiting].sort((a, b) => (a.taskOrderTime < b.taskOrderTime ? 1 : a.taskOrderTime > b.taskOrderTime ? -1 : 0))
}
