// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CUST_ID, CUST_NO, secondCustomer as second, serviceLetters, workOrders } from '../seed/ids.ts'
import { direct, encryptSecret, type Json, useTestServer } from '../testing.ts'

// Two customer enterprises side by side: each account sees its own customer's records only,
// and asking for the other's is answered as if they did not exist.
const today = new Date(2025, 5, 18, 11, 30, 0)
/**
 * `Date` counts months from zero, so the 5 above is June: the server takes 18 June 2025, 11:30
 * local time, as its present moment.
 */
const server = useTestServer({ today })

type Who = { accountNo: string; custId: string; custNo: string }
const demo: Who = { accountNo: 'demo', custId: CUST_ID, custNo: CUST_NO }
const other: Who = { accountNo: second.accountNo, custId: second.custId, custNo: second.custNo }

/**
 * Gives a promise of a request function, hence the double step in `(await as(w))(op, body)`.
 */
const as = (who: Who) => server.callerFor(who.accountNo)

/**
 * A missing list counts as empty, so a refused request shows up as a failed length check instead
 * of a TypeError. A mistyped key gives undefined for both customers, which the overlap check then
 * catches.
 */
const ids = (rows: unknown, key: string) => ((rows ?? []) as Json[]).map((r) => r[key])
const ALL_STATES = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10']

describe('the second customer', () => {
  it('signs in by password as its own customer', async () => {
    const publicKey = (await server.app.inject({ method: 'GET', url: '/__local/public-key' })).json().publicKeyBase64
    // The key has to be fetched first, because the password travels encrypted with it.
    const login = await direct(server.app, 'postCustomerLogin', { accountNo: other.accountNo, password: encryptSecret(publicKey, 'Demo@123') })
    expect(login).toMatchObject({ returnCode: 200, custId: other.custId, custNo: other.custNo, loginTel: '01' })
    const call = await as(other)
    expect(await call('getCustInfo', { custID: other.custId })).toMatchObject({ returnCode: 200, consName: '无锡澜拓新材料科技有限公司' })
  })

  // A row holds a label and a function that builds operation, body and id field for a given
  // customer, so one row can ask the same question for both. `as const` keeps the result a tuple
  // for the destructuring below.
  it.each([
    ['its contracts', (w: Who) => ['getCtrtInfoList', { accountNo: w.accountNo, custId: w.custId, currentPageNum: 1, pageSize: 10 }, 'ciId'] as const],
    ['its work orders', (w: Who) => ['getTaskOrderListSimple', { custNo: w.custNo, appStatus: ALL_STATES, screeningTime: 2025, currentPageNum: 1, pageSize: 100 }, 'taskOrderId'] as const],
    ['its letters to sign', (w: Who) => ['getCustServiceCulverList', { custId: w.custId, state: '01', currentPageNum: 1, pageSize: 10 }, 'culvertId'] as const],
    ['its signature rows', (w: Who) => ['getSignAllList', { custId: w.custId, signState: '01', currentPageNum: 1, pageSize: 10 }, 'dataId'] as const],
    ['its cameras', (w: Who) => ['getVideoMonitList', { custId: w.custId }, 'equipNo'] as const],
    ['its defect messages', (w: Who) => ['getEquipMsgist', { custId: w.custId }, 'defectMsgId'] as const],
    ['its defects', (w: Who) => ['getEquipFefectList', { custId: w.custId }, 'defectId'] as const],
    ['its spare-part applications', (w: Who) => ['getSparePartsList', { custId: w.custId, accountNo: w.accountNo, currentPageNum: 1, pageSize: 10 }, 'appLicationId'] as const],
    ['its feedback', (w: Who) => ['getOpinionList', { accountNo: w.accountNo }, 'id'] as const],
  ])('lists %s, none of which the demo customer lists, and the other way round', async (_name, ask) => {
    // `Promise.all` keeps the order of its input, so `mine` belongs to the second customer and
    // `theirs` to the demo one.
    const [mine, theirs] = await Promise.all([other, demo].map(async (w) => {
      const [op, body, key] = ask(w)
      return ids((await (await as(w))(op, body)).appList, key)
    }))
    // Both lists must hold something first: with an empty one, the overlap check below would pass
    // without comparing anything.
    expect(mine?.length).toBeGreaterThan(0)
    expect(theirs?.length).toBeGreaterThan(0)
    expect(mine?.filter((id) => theirs?.includes(id))).toEqual([])
  })

  // The two ids at the end of a row name the same kind of record, the second customer's first and
  // the demo customer's after it.
  it.each([
    ["the other's contract detail", (w: Who, id: string) => ['getCtrtPayAndInoviceList', { empId: w.custId, ciId: id }] as const, second.contract, 'CI202400101'],
    ["the other's contract for a voucher", (_w: Who, id: string) => ['gentContractInfoById', { ciId: id }] as const, second.contract, 'CI202400101'],
    ["the other's work order", (_w: Who, id: string) => ['getDefectTaskOrderDetails', { taskOrderId: id, taskType: '03' }] as const, second.orders.defectAwaiting, workOrders.defectAwaiting],
    ["the other's letter", (_w: Who, id: string) => ['getServiceCulvertInfo', { serviceCulvertId: id }] as const, second.letter, serviceLetters.awaiting],
    ["the other's invoice", (_w: Who, id: string) => ['getCtrtInoviceInfoById', { cbrId: id }] as const, second.invoice, 'CBR202400301'],
  ])('answers %s as missing, either way', async (_name, ask, secondsId, demosId) => {
    for (const [who, own, foreign] of [[other, secondsId, demosId], [demo, demosId, secondsId]] as const) {
      const call = await as(who)
      const [op, ownBody] = ask(who, own)
      // The caller stays the same and just the record id changes. In the contract row `empId` is
      // still the caller's own, so a refusal can come from the foreign `ciId` alone.
      const [, foreignBody] = ask(who, foreign)
      // The own record must succeed, otherwise a request that fails for everybody would satisfy
      // the next line too.
      expect((await call(op, ownBody)).returnCode).toBe(200)
      expect((await call(op, foreignBody)).returnCode).not.toBe(200)
    }
  })

  it('has invoice particulars and a customer name of its own on its contract', async () => {
    const call = await as(other)
    expect((await call('gentContractInfoById', { ciId: second.contract })).ctrtInfo).toMatchObject({ custName: '无锡澜拓新材料科技有限公司' })
    expect(await call('getApplyInvoiceList', { ciId: second.contract, custId: second.custId })).toMatchObject({ title: '无锡澜拓新材料科技有限公司', totalPay: '10000.00' })
  })

  it('has messages of its own, pointing at its own work order', async () => {
    const call = await as(other)
    const rows = (await call('getUserMsgList', { signId: other.accountNo, currentPageNum: 1, pageSize: 10 })).appList ?? []
    // The whole list is compared, so a second message would fail this as surely as a wrong order
    // id.
    expect(ids(rows, 'bodyParams')).toEqual([second.orders.defectAwaiting])
  })
})
