/*
 * Turns one fixed list of notices into the message list of a given account. The drafts hold what
 * is the same for everybody: texts, read state, and the record a notice points at. seedMessages
 * adds what depends on the call: the id, the account and the time counted back from today. The
 * result keeps the order of the drafts, so the newest-first order rests on how the list is written
 * and not on a sort.
 */
import { CUST_ID, feedbackReplied, serviceLetters, workOrders } from './ids.ts'
import { dateTimeText, daysBefore } from './dates.ts'

/** A notice pushed to an account, as the message list delivers it. */
export interface Message {
  /**
   * Differs between the accounts and between the notices of one account; seedMessages builds it
   * from both positions.
   */
  pushLogId: string
  signId: string
  title: string
  body: string
  operateTime: string
  /** "02" unread, "01" read */
  readState: '01' | '02'
  /**
   * Names the kind of event, not the state of the record: "0102" goes with a letter awaiting
   * signature as well as with a signed one.
   */
  bodyEvent: string
  /**
   * Id of the record the notice is about, such as a work order, a letter or the customer; empty
   * when the notice points at no record.
   */
  bodyParams: string
  /**
   * Tells apart the kinds of order that share a bodyEvent: "0303" comes with "02" for a repair and
   * with "05" for a construction. Empty for notices that are not about an order.
   */
  bodyParamsType: string
}

type Draft = Omit<Message, 'pushLogId' | 'signId' | 'operateTime'> & { daysBack: number; clock: string }

/**
 * Keep new entries in falling order of time, first by daysBack and then by clock within a day,
 * since nothing sorts them later. The position also feeds pushLogId, so an insertion changes the
 * ids of the entries after it.
 */
const drafts: Draft[] = [
  {
    daysBack: 0,
    clock: '09:05:00',
    readState: '02',
    title: '缺陷消除工单待验收',
    body: '1#配电房电容补偿柜电容器鼓包更换已处理完毕，请及时验收签字。',
    bodyEvent: '0301',
    bodyParams: workOrders.defectAwaiting,
    bodyParamsType: '03',
  },
  {
    daysBack: 0,
    clock: '08:12:36',
    readState: '02',
    title: '抢修工单进度更新',
    body: '二期厂房400V馈线柜跳闸抢修：运维人员已到达现场，正在排查故障。',
    bodyEvent: '0303',
    bodyParams: workOrders.repairActive,
    bodyParamsType: '02',
  },
  {
    daysBack: 1,
    clock: '16:40:00',
    readState: '02',
    title: '新的服务函待签收',
    body: '本季度运维服务函已送达，请查阅并签字确认。',
    bodyEvent: '0102',
    bodyParams: serviceLetters.awaiting,
    bodyParamsType: '',
  },
  {
    daysBack: 1,
    clock: '10:21:18',
    readState: '02',
    title: '设备告警提醒',
    body: '2#变压器绕组温度越限（105.3℃），请关注设备运行状态。',
    bodyEvent: '0401',
    bodyParams: '',
    bodyParamsType: '',
  },
  {
    daysBack: 2,
    clock: '14:00:00',
    readState: '02',
    title: '能效报告已生成',
    body: '上月企业能效分析报告已生成，点击查看详细用能分析与节能建议。',
    bodyEvent: '0601',
    bodyParams: CUST_ID,
    bodyParamsType: '',
  },
  {
    daysBack: 2,
    clock: '09:30:12',
    readState: '01',
    title: '现场巡视工单已完成',
    body: '月度配电设施现场巡视已完成，共检查设备42台，发现一般缺陷1处。',
    bodyEvent: '0301',
    bodyParams: workOrders.inspectionDone,
    bodyParamsType: '01',
  },
  {
    daysBack: 3,
    clock: '15:12:45',
    readState: '01',
    title: '检修工单已派发',
    body: '1#主变年度预防性试验检修工单已派发，计划下周二停电作业。',
    bodyEvent: '0301',
    bodyParams: workOrders.overhaulDispatched,
    bodyParamsType: '04',
  },
  {
    daysBack: 5,
    clock: '11:00:00',
    readState: '01',
    title: '合同付款提醒',
    body: '综合能源托管服务合同第二期款项将于本月底到期，请按时安排付款。',
    bodyEvent: '0101',
    bodyParams: '',
    bodyParamsType: '',
  },
  {
    daysBack: 8,
    clock: '17:25:03',
    readState: '01',
    title: '您的意见反馈已回复',
    body: '您反馈的“电费账单明细查询”问题已有回复，请查看。',
    bodyEvent: '0501',
    bodyParams: feedbackReplied,
    bodyParamsType: '',
  },
  {
    daysBack: 12,
    clock: '20:00:00',
    readState: '01',
    title: '系统维护通知',
    body: '平台将于本周六22:00至次日02:00进行系统升级维护，期间部分功能暂停使用。',
    bodyEvent: '0201',
    bodyParams: '',
    bodyParamsType: '',
  },
  {
    daysBack: 15,
    clock: '13:48:20',
    readState: '01',
    title: '施工进度更新',
    body: '二期厂房光伏并网柜安装施工已进入调试阶段。',
    bodyEvent: '0303',
    bodyParams: 'IC202400012',
    bodyParamsType: '05',
  },
  {
    daysBack: 20,
    clock: '06:35:41',
    readState: '01',
    title: '告警已恢复',
    body: '研发楼配电室母线电压越限告警已恢复正常。',
    bodyEvent: '0401',
    bodyParams: '',
    bodyParamsType: '',
  },
  {
    daysBack: 31,
    clock: '14:00:00',
    readState: '01',
    title: '月度能效报告已生成',
    body: '企业月度能效分析报告已生成，本月综合能效评分86分。',
    bodyEvent: '0601',
    bodyParams: CUST_ID,
    bodyParamsType: '',
  },
  {
    daysBack: 46,
    clock: '10:10:10',
    readState: '01',
    title: '服务函签收成功',
    body: '上季度运维服务函已签收，感谢您的配合。',
    bodyEvent: '0102',
    bodyParams: serviceLetters.signed,
    bodyParamsType: '',
  },
]

/** The messages of one account, newest first. */
export function seedMessages(today: Date, accountNo: string, accountIndex: number): Message[] {
  // The id joins the account's position, counted from 1, with a number that grows by 17 per draft:
  // the second draft (i = 1) of the first account (accountIndex 0) becomes "PL01880318", and the
  // same draft of the next account "PL02880318". Two accounts given the same accountIndex would
  // get the same ids.
  return drafts.map(({ daysBack, clock, ...rest }, i) => ({
    ...rest,
    pushLogId: `PL${String(accountIndex + 1).padStart(2, '0')}${String(880301 + i * 17)}`,
    signId: accountNo,
    operateTime: dateTimeText(daysBefore(today, daysBack, clock)),
  }))
}
