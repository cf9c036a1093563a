// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { CONS_NOS, CUST_ID, CUST_NO, MONITOR_ID, feedbackReplied, secondCustomer as second, serviceLetters, workOrders } from '../seed/ids.ts'
import { type Json, useTestServer } from '../testing.ts'

// The own-customer rule of every group of operations: an account that names the other
// customer's identity, or asks for the other customer's records by id, learns nothing of them.
// Each row is asked both ways: by each customer for its own records, which must be there (it
// answers otherwise than for records of nobody), so that a leak could show, and hold nothing of
// the other customer's; then by the other customer for the same records, which must answer
// exactly as for records of nobody, naming none of the owner's ids.
const server = useTestServer({ today: new Date(2025, 5, 18, 11, 30, 0) })

interface Who {
  accountNo: string
  custId: string
  custNo: string
  consNo: string
  monitorId: string
  defectOrder: string
  repairOrder: string
  letter: string
  contract: string
  /** the contract's number, read from the backend's records */
  contractNo: string
  payment: string
  invoice: string
  equip: string
  alarm: string
  defect: string
  defectMessage: string
  sparePart: string
  feedback: string
  message: string
}
const demo: Who = {
  accountNo: 'demo',
  custId: CUST_ID,
  custNo: CUST_NO,
  consNo: CONS_NOS[0],
  monitorId: MONITOR_ID,
  defectOrder: workOrders.defectAwaiting,
  repairOrder: workOrders.repairDone,
  letter: serviceLetters.awaiting,
  contract: 'CI202400101',
  contractNo: '',
  payment: 'CPR202400201',
  invoice: 'CBR202400301',
  equip: 'EQ1401001',
  // the alarms are seeded around the backend's day: the demo customer's newest, read from its records
  alarm: '',
  defect: 'DF2001',
  defectMessage: 'DM0001',
  sparePart: 'SP202400103',
  feedback: feedbackReplied,
  message: 'PL01880301',
}
const other: Who = {
  accountNo: second.accountNo,
  custId: second.custId,
  custNo: second.custNo,
  consNo: second.consNo,
  monitorId: second.monitorId,
  defectOrder: second.orders.defectAwaiting,
  repairOrder: second.orders.repairDone,
  letter: second.letter,
  contract: second.contract,
  contractNo: '',
  payment: second.payment,
  invoice: second.invoice,
  equip: second.equipment.transformer,
  alarm: second.alarm,
  defect: second.defect,
  defectMessage: second.defectMessage,
  sparePart: second.sparePart,
  feedback: second.feedback,
  message: 'PL90000001',
}

beforeEach(() => {
  const { safety, desk } = server.app.kelvor.store
  demo.alarm = safety.alarms.find((a) => a.custId === CUST_ID)?.cutInfoId ?? ''
  for (const w of [demo, other]) w.contractNo = desk.contracts.find((c) => c.ciId === w.contract)?.ciNo ?? ''
})

/** What names a customer in an answer: its ids (the account names are common words), and its name and address. */
const marksOf = (w: Who) => [...Object.entries(w).filter(([k]) => k !== 'accountNo').map(([, v]) => v), ...(w === other ? ['无锡澜拓', '锡兴路66号'] : ['璟澄精密'])]
const marksIn = (answer: unknown, of: Who) => marksOf(of).filter((m) => m && JSON.stringify(answer).includes(m))

/** A customer with records nowhere: what naming another customer must look like. */
const nobody: Who = Object.fromEntries(Object.keys(demo).map((k) => [k, k === 'accountNo' ? 'nobody' : `X${k}0000000`])) as unknown as Who

const page = { currentPageNum: 1, pageSize: 100 }
const year = { queryTimeBegin: '2025-01-01', queryTimeEnd: '2025-12-31' }
const days = { startTime: '2025-01-01', endTime: '2025-12-31' }
const ALL_STATES = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10']

/** A row: the operation and its body, naming the records of `w`, as `me` (the caller) sends it. */
type Row = readonly [group: string, op: string, body: (w: Who, me: Who) => Json]
const reads: Row[] = [
  ['energy', 'getConsByCustId', (w) => ({ custId: w.custId })],
  ['energy', 'getYearEleTrend', (w) => ({ objNo: w.consNo, objType: '06', searchTime: '2025' })],
  ['energy', 'getMonthElectricity', (w) => ({ objNo: w.consNo, objType: '06', screeningTime: '202505' })],
  ['energy', 'getMonthEleTrend', (w) => ({ objNo: w.consNo, objType: '06' })],
  ['energy', 'getLoopElecteByCustId', (w) => ({ custId: w.custId, loopName: '' })],
  ['energy', 'getMonthlyPowerFactor', (w) => ({ consNo: w.consNo })],
  ['energy', 'getMonthCompare', (w) => ({ consNo: w.consNo, custNo: w.custNo })],
  ['energy', 'getDeviceTreeByCustId', (w) => ({ custId: w.monitorId, loopName: '' })],
  ['home', 'getCustInfo', (w) => ({ custID: w.custId })],
  ['home', 'getUserMsgList', (w) => ({ signId: w.accountNo, ...page })],
  ['home', 'getSignAllList', (w) => ({ custId: w.custId, signState: '01', ...page })],
  ['home', 'getElecPriceBasics', (w) => ({ custNo: w.custNo, statCycle: '06', screeningTime: '202505' })],
  ['equipment', 'getMonitorEquipList', (w) => ({ custId: w.custId, loopName: '' })],
  ['equipment', 'getMonitorEquipInfo', (w) => ({ equipId: w.equip })],
  ['alarms', 'getAlarmStat', (w) => ({ custId: w.custId, ...days })],
  ['alarms', 'getAlarmList', (w) => ({ custId: w.custId, ...page })],
  ['alarms', 'getAlarmDetails', (w) => ({ cutInfoId: w.alarm })],
  ['video', 'getVideoMonitList', (w) => ({ custId: w.custId })],
  ['defects', 'getEquipMsgist', (w) => ({ custId: w.custId })],
  ['defects', 'getEquipFefectList', (w) => ({ custId: w.custId })],
  ['defects', 'getDefectDetails', (w) => ({ defectId: w.defect })],
  ['spare parts', 'getSparePartsList', (w) => ({ custId: w.custId, accountNo: w.accountNo, ...page })],
  ['spare parts', 'getSparePartsInfo', (w) => ({ appLicationId: w.sparePart })],
  ['feedback', 'getOpinionList', (w) => ({ accountNo: w.accountNo })],
  ['feedback', 'getOpinionInfoById', (w) => ({ accountNo: w.accountNo, opinionMainId: w.feedback })],
  ['feedback', 'getOpinionInfoById, as the caller', (w, me) => ({ accountNo: me.accountNo, opinionMainId: w.feedback })],
  ['letters', 'getCustServiceCulverList', (w) => ({ custId: w.custId, state: '01', ...page })],
  ['letters', 'getServiceCulvertInfo', (w) => ({ serviceCulvertId: w.letter })],
  ['work orders', 'getDefectTaskOrderDetails', (w) => ({ taskOrderId: w.defectOrder, taskType: '03' })],
  ['work orders', 'getFaultTaskOrderDetails', (w) => ({ taskOrderId: w.repairOrder, taskType: '02' })],
  ['work orders', 'getTaskEvaAllList', (w) => ({ custId: w.custId, evaStatus: '01', ...page })],
  ['work orders', 'getCtrtServiceInfo', (w) => ({ custId: w.custId })],
  ['work orders', 'getTaskOrderSumByType', (w) => ({ custId: w.custId, ...year })],
  ['work orders', 'getTaskOrderListSimple', (w) => ({ custNo: w.custNo, appStatus: ALL_STATES, screeningTime: 2025, ...page })],
  ['contracts', 'getCtrtInfoList', (w) => ({ accountNo: w.accountNo, custId: w.custId, ...page })],
  ['contracts', 'getCtrtPayAndInoviceList', (w) => ({ empId: w.custId, ciId: w.contract })],
  ['contracts', 'gentContractInfoById', (w) => ({ ciId: w.contract })],
  ['contracts', 'getPayOrderInfoById', (w) => ({ cprId: w.payment })],
  ['contracts', 'getApplyInvoiceList', (w) => ({ ciId: w.contract, custId: w.custId })],
  ['contracts', 'getCtrtInoviceInfoById', (w) => ({ cbrId: w.invoice })],
]

/** Each customer as the owner of the records asked for, and the other one as the caller who must not reach them. */
const bothWays = [
  ['demo asks for other’s', other, demo],
  ['other asks for demo’s', demo, other],
] as const
const table = (rows: readonly Row[]) => rows.flatMap(([group, op, body]) => bothWays.map(([way, owner, caller]) => [group, op, way, body, owner, caller] as const))

describe('every read answers only the own customer', () => {
  it.each(table(reads))('%s: %s, %s', async (_group, op, _way, body, owner, caller) => {
    const name = op.split(',')[0]!
    const [asOwner, asCaller] = [await server.callerFor(owner.accountNo), await server.callerFor(caller.accountNo)]
    const own = await asOwner(name, body(owner, owner))
    expect(own.returnCode).toBe(200)
    expect(own).not.toEqual(await asOwner(name, body(nobody, owner)))
    // nor does the owner's own answer hold anything of the caller's
    expect(marksIn(own, caller)).toEqual([])
    const foreign = await asCaller(name, body(owner, caller))
    expect(marksIn(foreign, owner)).toEqual([])
    expect(foreign).toEqual(await asCaller(name, body(nobody, caller)))
  })
})

/** The records a write could change, without the stored files' contents. */
function records(): string {
  const { workOrders: w, desk, actions, signRows, letters, safety, messages } = server.app.kelvor.store
  return JSON.stringify({ w, desk, spareParts: actions.spareParts, signatures: [...actions.signatures], signRows, letters, safety, messages: [...messages] })
}

const dealTime = '2025-06-18 11:30:00'
const writes: Row[] = [
  ['home', 'readMsgById', (w, me) => ({ accountNo: me.accountNo, pushLogId: w.message })],
  ['defects', 'changeDefectMsgStatusById', (w) => ({ defectMsgId: w.defectMessage, oldDealStatus: '02', newDealStatus: '04' })],
  ['work orders', 'postCustSign', (w) => ({ taskOrderId: w.defectOrder, custSign: 'SIGN1', dealTime, taskType: '03' })],
  ['work orders', 'postEva', (w, me) => ({ accountNo: me.accountNo, taskOrderId: w.repairOrder, evaStatus: '01', evaStars: 5, evaContent: '很好' })],
  ['letters', 'postSignCulvert', (w, me) => ({ accountNo: me.accountNo, serviceCulvertId: w.letter, signName: 'SIGN1' })],
  ['spare parts', 'postSparePartsFillInfo', (w, me) => ({ accountNo: me.accountNo, custId: w.custId, equipTypeList: [{ equipType: '99', equipModel: 'X', serviceCondition: 'Y', equipDetail: '', equipPic: '', equipParameterList: [] }] })],
  ['contracts', 'postPayOrder', (w, me) => ({ accountNo: me.accountNo, ciId: w.contract, ciNo: w.contractNo, payMoney: '1', payAccountType: '01', payAccount: '1', payDate: '2025-06-18', proofAttIdList: 'F1', payBanks: 'B' })],
  ['contracts', 'postBillOppion', (w, me) => ({ accountNo: me.accountNo, ciId: w.contract, cbrBillMone: '1', cbrBillType: '03', title: 'T', cprId: [w.payment], expectPayTime: '2025-06-30 12:00:00' })],
]

describe("no write reaches the other customer's records", () => {
  // the owner's own write answers otherwise than one naming nobody's records (it reaches them,
  // or is refused for another reason than a missing record); the caller's naming the owner's
  // records is answered as naming nobody's, and changes nothing
  it.each(table(writes))('%s: %s, %s', async (_group, op, _way, body, owner, caller) => {
    const [asOwner, asCaller] = [await server.callerFor(owner.accountNo), await server.callerFor(caller.accountNo)]
    const before = records()
    const foreign = await asCaller(op, body(owner, caller))
    expect(foreign.returnCode).not.toBe(200)
    expect(foreign).toEqual(await asCaller(op, body(nobody, caller)))
    expect(records()).toBe(before)
    expect(await asOwner(op, body(owner, owner))).not.toEqual(await asOwner(op, body(nobody, owner)))
  })
})
