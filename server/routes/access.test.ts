// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CONS_NOS, CUST_ID, CUST_NO, MONITOR_ID, secondCustomer as second, serviceLetters, workOrders } from '../seed/ids.ts'
import { type Json, useTestServer } from '../testing.ts'

// The own-customer rule of every group of operations: an account that names the other
// customer's identity, or asks for the other customer's records by id, learns nothing of them.
// Each row is asked by the other customer for its own records, which must be there (it answers
// otherwise than for records of nobody), so that a leak could show; then by the demo customer for
// the same records, which must answer exactly as for records of nobody, naming none of the other's
// ids; and by the demo customer for its own.
const server = useTestServer({ today: new Date(2025, 5, 18, 11, 30, 0) })

/**
 * Every request below is built from a Who, so swapping the argument turns the same request from a
 * customer's own records into another's or into nobody's. Each field after the account and
 * customer ids stands for one sort of record.
 */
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
  payment: string
  invoice: string
}
/**
 * nobody is built from the keys of this object, so a field added here gets its made-up counterpart
 * by itself. marksOfOther lists its fields by hand and has to be extended separately.
 */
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
  payment: 'CPR202400201',
  invoice: 'CBR202400301',
}
/**
 * Each field points at the same sort of record as its namesake in demo, for example an order from
 * defectAwaiting in both, so one row asks both customers the same question.
 */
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
  payment: second.payment,
  invoice: second.invoice,
}

/** What names the other customer in an answer: its ids, and nothing the demo customer shares. */
const marksOfOther = [other.custId, other.custNo, other.consNo, other.monitorId, other.defectOrder, other.repairOrder, other.letter, other.contract, other.payment, other.invoice, '无锡澜拓', '锡兴路66号']
/**
 * Searching the serialised answer finds an id at any depth, even inside a longer text. The marks
 * found are returned rather than a yes or no, so a failing assertion shows which ones got through.
 */
const marksIn = (answer: unknown) => marksOfOther.filter((m) => JSON.stringify(answer).includes(m))

/** A customer with records nowhere: what naming another customer must look like. */
const nobody: Who = Object.fromEntries(Object.keys(demo).map((k) => [k, k === 'accountNo' ? 'nobody' : `X${k}0000000`])) as unknown as Who

/**
 * The checks see only what is on this one page, so it has to be large enough to hold all seeded
 * records of a list.
 */
const page = { currentPageNum: 1, pageSize: 100 }
/**
 * The range encloses the fixed server date of 18 June 2025, so records seeded around that day fall
 * within it.
 */
const year = { queryTimeBegin: '2025-01-01', queryTimeEnd: '2025-12-31' }
const ALL_STATES = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10']

/**
 * The body is a function because each test builds it several times with different Whos. Group and
 * op fill the two %s of the test title.
 */
type Row = readonly [group: string, op: string, body: (w: Who) => Json]
/**
 * A new row must use an id for which the other customer has something to show, otherwise its
 * comparison with nobody fails. The key sent is not always the field of the same name:
 * getDeviceTreeByCustId gets monitorId as its custId.
 */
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
  ['safety', 'getMonitorEquipList', (w) => ({ custId: w.custId, loopName: '' })],
  ['letters', 'getCustServiceCulverList', (w) => ({ custId: w.custId, state: '01', ...page })],
  ['letters', 'getServiceCulvertInfo', (w) => ({ serviceCulvertId: w.letter })],
  ['work orders', 'getDefectTaskOrderDetails', (w) => ({ taskOrderId: w.defectOrder, taskType: '03' })],
  ['work orders', 'getFaultTaskOrderDetails', (w) => ({ taskOrderId: w.repairOrder, taskType: '02' })],
  ['work orders', 'getTaskEvaAllList', (w) => ({ custId: w.custId, evaStatus: '01', ...page })],
  ['work orders', 'getCtrtServiceInfo', (w) => ({ custId: w.custId })],
  ['work orders', 'getTaskOrderSumByType', (w) => ({ custId: w.custId, ...year })],
  ['work orders', 'getTaskOrderListSimple', (w) => ({ custNo: w.custNo, appStatus: ALL_STATES, screeningTime: 2025, ...page })],
  ['desk', 'getCtrtInfoList', (w) => ({ accountNo: w.accountNo, custId: w.custId, ...page })],
  ['desk', 'getCtrtPayAndInoviceList', (w) => ({ empId: w.custId, ciId: w.contract })],
  ['desk', 'gentContractInfoById', (w) => ({ ciId: w.contract })],
  ['desk', 'getPayOrderInfoById', (w) => ({ cprId: w.payment })],
  ['desk', 'getApplyInvoiceList', (w) => ({ ciId: w.contract, custId: w.custId })],
  ['desk', 'getCtrtInoviceInfoById', (w) => ({ cbrId: w.invoice })],
]

describe('every read answers only the own customer', () => {
  it.each(reads)('%s: %s', async (_group, op, body) => {
    const [asOther, asDemo] = [await server.callerFor(other.accountNo), await server.callerFor(demo.accountNo)]
    const own = await asOther(op, body(other))
    expect(own.returnCode).toBe(200)
    // Both requests come from the same session, so a difference can only stem from the ids in the
    // body.
    expect(own).not.toEqual(await asOther(op, body(nobody)))
    const foreign = await asDemo(op, body(other))
    // The request itself carries the other's ids, so an answer that merely echoes them fails here
    // as well.
    expect(marksIn(foreign)).toEqual([])
    // The code and message are compared too: a refusal worded differently for an existing record
    // than for an unknown one would reveal that the record exists.
    expect(foreign).toEqual(await asDemo(op, body(nobody)))
    // the demo customer's own records are there all the same
    expect((await asDemo(op, body(demo))).returnCode).toBe(200)
  })
})

/**
 * Where a body has an accountNo it is mostly the caller's own, so that the refusal has to come
 * from the owner of the record and not from a mismatched account. readMsgById is the exception and
 * names the other account.
 */
const writes: Row[] = [
  ['home', 'readMsgById', (w) => ({ accountNo: w.accountNo, pushLogId: w === other ? 'PL90000001' : '' })],
  ['actions', 'postCustSign', (w) => ({ taskOrderId: w.defectOrder, custSign: 'SIGN1', dealTime: '2025-06-18 11:30:00', taskType: '03' })],
  ['actions', 'postSignCulvert', (w) => ({ accountNo: 'demo', serviceCulvertId: w.letter, signName: 'SIGN1' })],
  ['work orders', 'postEva', (w) => ({ accountNo: 'demo', taskOrderId: w.repairOrder, evaStatus: '01', evaStars: 5, evaContent: '很好' })],
  ['desk', 'postPayOrder', (w) => ({ accountNo: 'demo', ciId: w.contract, ciNo: 'x', payMoney: '1', payAccountType: '01', payAccount: '1', payDate: '2025-06-18', proofAttIdList: 'F1', payBanks: 'B' })],
  ['desk', 'postBillOppion', (w) => ({ accountNo: 'demo', ciId: w.contract, cbrBillMone: '1', cbrBillType: '01', title: 'T', cprId: [w.payment], expectPayTime: '2025-06-30' })],
]

describe("no write reaches the other customer's records", () => {
  it.each(writes)('%s: %s', async (_group, op, body) => {
    const asDemo = await server.callerFor(demo.accountNo)
    // Any code but 200 passes, so a row's body must be complete and well formed apart from whose
    // record it names; otherwise the refusal would prove nothing about ownership.
    expect((await asDemo(op, body(other))).returnCode).not.toBe(200)
  })

  it('changes nothing of the other customer when refused', async () => {
    const asOther = await server.callerFor(other.accountNo)
    // Read through the other customer's own session before the attempt, since a refusal code alone
    // does not show that the record was left as it was.
    const before = await asOther('getSignAllList', { custId: other.custId, signState: '01', ...page })
    const asDemo = await server.callerFor(demo.accountNo)
    await asDemo('postCustSign', { taskOrderId: other.defectOrder, custSign: 'SIGN1', dealTime: '2025-06-18 11:30:00', taskType: '03' })
    expect(await asOther('getSignAllList', { custId: other.custId, signState: '01', ...page })).toEqual(before)
  })
})
