import { dateText, dateTimeText, daysBefore } from './dates.ts'
import type { DeskStore } from './desk.ts'
import { secondCustomer as second, serviceLetters, workOrders } from './ids.ts'
import type { Message } from './messages.ts'
import type { SignRow } from './signs.ts'
import type { ServiceLetter } from './letters.ts'
import type { WorkOrderStore } from './work-orders.ts'

/**
 * The records of the second customer enterprise (account "other"): a work order awaiting
 * acceptance and a completed one, a service letter to sign, a contract with a paid voucher and
 * an invoice, and a message. Its circuits and monitoring come from its own electricity account.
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

/** Adds the second customer's records to the stores built for the demo customer. */
export function addSecondCustomer(
  today: Date,
  stores: { workOrders: WorkOrderStore; desk: DeskStore; signRows: SignRow[]; letters: ServiceLetter[] },
): SecondCustomerSeed {
  const when = (daysBack: number, clock: string) => dateTimeText(daysBefore(today, daysBack, clock))
  const own = { custId: second.custId, custNo: second.custNo }

  const template = (id: string) => {
    const order = stores.workOrders.orders.find((o) => o.taskOrderId === id)
    if (!order) throw new Error(`the demo seed has no work order ${id}`)
    return structuredClone(order)
  }
  const { evaluation: _e, ...done } = template(workOrders.repairDone)
  stores.workOrders.orders.push(
    {
      ...template(workOrders.defectAwaiting),
      ...own,
      taskOrderId: second.orders.defectAwaiting,
      taskOrderNo: `GD${today.getFullYear()}${second.orders.defectAwaiting.slice(-5)}`,
      taskOrderName: '反应釜车间配电柜母排过热处理',
      taskDesc: '反应釜车间配电柜母排过热处理',
      defectDesc: '反应釜车间配电柜母排过热，存在安全隐患。',
      siteName: '锡兴路66号厂区配电房',
      createTime: when(2, '09:30:00'),
    },
    {
      ...done,
      ...own,
      taskOrderId: second.orders.repairDone,
      taskOrderNo: `GD${today.getFullYear()}${second.orders.repairDone.slice(-5)}`,
      taskOrderName: '仓库照明回路跳闸抢修',
      taskDesc: '仓库照明回路跳闸，需尽快恢复供电。',
      siteName: '锡兴路66号厂区仓库',
      createTime: when(20, '14:10:00'),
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
