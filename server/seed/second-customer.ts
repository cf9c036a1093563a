import { dateText, dateTimeText, daysBefore } from './dates.ts'
import type { DeskStore } from './desk.ts'
import { secondCustomer as second, serviceLetters, workOrders } from './ids.ts'
import type { Message } from './messages.ts'
import type { SignRow } from './signs.ts'
import type { ServiceLetter } from './letters.ts'
import type { Camera, MonitoredEquipment, SafetyStore, Structure } from './safety.ts'
import type { ActionStore } from './spare-parts.ts'
import { retimedOrder, type WorkOrderStore } from './work-orders.ts'

/**
 * The records of the second customer enterprise (account "other"): a work order awaiting
 * acceptance and a completed one, a service letter to sign, a contract with a paid voucher and
 * an invoice, a message, monitored equipment with a defect on it, an alarm, a camera, a
 * spare-part application and a feedback. Its circuits and monitoring come from its own
 * electricity account.
 * The records take the shape of the demo customer's of the same kind, with ids, names and
 * texts of their own, so that every screen has something of this customer to show, and an
 * access test has something of it to ask for.
 */
export const SECOND_CUST_NAME = '无锡澜拓新材料科技有限公司'

/** The second customer's invoice particulars on record. */
export const secondParticulars = {
  title: SECOND_CUST_NAME,
  vatNo: '91320214MA7G2N5L8R',
  regAddr: '无锡市新吴区锡兴路66号',
  regTel: '0510-8521-6637',
  bankName: '中国银行无锡新吴支行',
  vatAcct: '536680120047113',
}

export interface SecondCustomerSeed {
  messages: Message[]
}

/** The site structure the second customer's camera hangs in. */
const SITE = 'SITE066'
const secondStructures = (): Structure[] => [{ custId: second.custId, structureId: 'ST6601', pstructureId: SITE, siteInfoId: SITE, structureName: '反应釜车间配电房' }]

/** The second customer's cameras on the video cloud (the cloud's stand-in knows them too). */
export const secondCameras = (): Camera[] => [{ custId: second.custId, equipNo: second.camera.serial, equipName: '反应釜车间配电柜', captcha: second.camera.captcha, structureId: 'ST6601' }]

/** Equipment on the second customer's feeders, under names of its own. */
function secondEquipment(): MonitoredEquipment[] {
  const base = { custId: second.custId, prodeceFac: '无锡锡能电气有限公司', equipStateName: '运行' }
  return [
    { ...base, equipId: second.equipment.transformer, equipName: '反应釜车间变压器', loopName: '空压机房', equipNo: 'SB1401101', equipTypeName: '变压器', equipModel: 'SCB11-800/10', commissionTime: '2021-08-26', instArea: '锡兴路66号厂区配电房' },
    { ...base, equipId: second.equipment.switchgear, equipName: '仓库进线开关柜', loopName: '注塑车间A线', equipNo: 'SB1407101', equipTypeName: '负荷开关', equipModel: 'XGN15-12', commissionTime: '2021-08-26', instArea: '锡兴路66号厂区仓库' },
  ]
}

/** Adds the second customer's records to the stores built for the demo customer. */
export function addSecondCustomer(
  today: Date,
  stores: { workOrders: WorkOrderStore; desk: DeskStore; signRows: SignRow[]; letters: ServiceLetter[]; safety: SafetyStore; actions: ActionStore },
): SecondCustomerSeed {
  const when = (daysBack: number, clock: string) => dateTimeText(daysBefore(today, daysBack, clock))
  const own = { custId: second.custId, custNo: second.custNo }

  // an order like one of the demo customer's, taken on at its own time, its steps moved with it
  const template = (id: string, createTime: string) => {
    const order = stores.workOrders.orders.find((o) => o.taskOrderId === id)
    if (!order) throw new Error(`the demo seed has no work order ${id}`)
    return retimedOrder(order, createTime)
  }
  const { evaluation: _e, ...done } = template(workOrders.repairDone, when(20, '14:10:00'))
  stores.workOrders.orders.push(
    {
      ...template(workOrders.defectAwaiting, when(2, '09:30:00')),
      ...own,
      taskOrderId: second.orders.defectAwaiting,
      taskOrderNo: `GD${today.getFullYear()}${second.orders.defectAwaiting.slice(-5)}`,
      taskOrderName: '反应釜车间配电柜母排过热处理',
      taskDesc: '反应釜车间配电柜母排过热处理',
      defectDesc: '反应釜车间配电柜母排过热，存在安全隐患。',
      siteName: '锡兴路66号厂区配电房',
    },
    {
      ...done,
      ...own,
      taskOrderId: second.orders.repairDone,
      taskOrderNo: `GD${today.getFullYear()}${second.orders.repairDone.slice(-5)}`,
      taskOrderName: '仓库照明回路跳闸抢修',
      taskDesc: '仓库照明回路跳闸，需尽快恢复供电。',
      siteName: '锡兴路66号厂区仓库',
    },
  )

  stores.signRows.push({
    signId: 'SG7900001',
    custId: second.custId,
    signState: '01',
    title: '缺陷消除工单验收',
    bodyText: '反应釜车间配电柜母排过热处理',
    taskOrderTime: when(1, '17:20:00'),
    signType: '01',
    dataType: '03',
    dataId: second.orders.defectAwaiting,
  })
  // its service letter is signed from the signature list, as the demo customer's are
  stores.signRows.push({
    signId: 'SG7900002',
    custId: second.custId,
    signState: '01',
    title: '服务函签收',
    bodyText: '本季度配电房托管运维服务函',
    taskOrderTime: when(3, '10:30:00'),
    signType: '03',
    dataType: '',
    dataId: second.letter,
  })

  const letter = stores.letters.find((l) => l.culvertId === serviceLetters.awaiting)
  if (!letter) throw new Error('the demo seed has no letter awaiting signature')
  stores.letters.push({
    ...letter,
    culvertId: second.letter,
    custId: second.custId,
    custName: SECOND_CUST_NAME,
    appNo: `SG${today.getFullYear()}09011`,
    surveyTime: when(9, '09:00:00'),
    culvertTime: when(3, '10:30:00'),
  })

  const signDate = daysBefore(today, 150, '10:00')
  stores.desk.contracts.push({
    ciId: second.contract,
    ciNo: `LT-HT-${signDate.getFullYear()}-0007`,
    ciName: '配电房托管运维合同',
    custId: second.custId,
    ciSignDate: dateText(signDate),
    ciYear: 12,
    ciMoney: '30000.00',
    ciPaymentState: '02',
    ciBillState: '02',
  })
  const proof = stores.desk.payments[0]?.proofAttId ?? ''
  stores.desk.payments.push({
    cprId: second.payment,
    ciId: second.contract,
    cprPayMoney: '10000.00',
    payAccountType: '02',
    cprPayUser: SECOND_CUST_NAME,
    cprPayDate: dateText(daysBefore(today, 120, '09:00')),
    payBanks: 'HP9910047',
    proofAttId: proof,
    wfState: '04',
    wfOpinion: '',
    createTime: when(120, '15:20:00'),
  })
  stores.desk.invoices.push({
    cbrId: second.invoice,
    ciId: second.contract,
    cbrBillMone: '6000.00',
    cbrBillType: '02',
    ...secondParticulars,
    cprIds: [second.payment],
    wfState: '03',
    wfOpinion: '',
    expectPayTime: '',
    createTime: when(110, '16:05:00'),
  })

  stores.safety.equipment.push(...secondEquipment())
  stores.safety.structures.push(...secondStructures())
  stores.safety.cameras.push(...secondCameras())
  stores.safety.alarms.push({
    cutInfoId: second.alarm,
    custId: second.custId,
    almRank: '02',
    dealState: '01',
    almType: '03',
    subAlmType: '0401',
    subAlmTypeName: '电流越上限',
    siteName: '锡兴路66号厂区',
    objType: '05',
    almNoted: '反应釜车间回路电流超过额定值的90%，请关注负荷变化',
    cueValue: '386.4A',
    safeValue: '360A',
    alarmTime: when(1, '10:12:00'),
  })
  stores.safety.alarms.sort((a, b) => (a.alarmTime < b.alarmTime ? 1 : a.alarmTime > b.alarmTime ? -1 : 0))
  stores.workOrders.messages.push({
    defectMsgId: second.defectMessage,
    custId: second.custId,
    equipmentId: second.equipment.transformer,
    defectTypeText: '严重缺陷',
    dealStatus: '02',
    defectDesc: '反应釜车间变压器温升偏高',
    createTime: when(2, '08:40:00'),
  })
  stores.workOrders.defects.push({
    defectId: second.defect,
    custId: second.custId,
    taskOrderId: second.orders.defectAwaiting,
    equipName: '反应釜车间变压器',
    equipId: second.equipment.transformer,
    equipmentType: '1401',
    siteName: '锡兴路66号厂区配电房',
    dealStatus: '03',
    defectDesc: '反应釜车间配电柜母排过热，存在安全隐患。',
    operationTime: when(2, '09:30:00'),
  })
  stores.actions.spareParts.push({
    appLicationId: second.sparePart,
    custId: second.custId,
    accountNo: second.accountNo,
    stateCode: '01',
    detail: '',
    equipType: '1421',
    equipModel: 'HY5WZ-17/45',
    serviceCondition: '户内开关柜',
    equipDetail: '反应釜车间避雷器备用',
    equipPic: '',
    values: [{ parameterId: 'P142101', parameterValu: '17' }],
    createTime: when(6, '10:20:00'),
  })
  stores.desk.feedback.push({
    id: second.feedback,
    accountNo: second.accountNo,
    opinionText: '反应釜车间的负荷曲线希望能按班次显示。',
    opinionTime: when(5, '15:10:00'),
    attachmentIdList: [],
    processingState: '01',
    handleList: [],
  })
  stores.desk.feedback.sort((a, b) => b.opinionTime.localeCompare(a.opinionTime))

  return {
    messages: [
      {
        pushLogId: 'PL90000001',
        signId: second.accountNo,
        title: '缺陷消除工单待验收',
        body: '反应釜车间配电柜母排过热处理已处理完毕，请及时验收签字。',
        operateTime: when(1, '17:25:00'),
        readState: '02',
        bodyEvent: '0301',
        bodyParams: second.orders.defectAwaiting,
        bodyParamsType: '03',
      },
    ],
  }
}
