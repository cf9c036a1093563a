// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedDesk } from './seed/desk.ts'
import { multipartBody, type Json, useTestServer } from './testing.ts'

// A submission sent again with the key of its first sending (the app's retry after a time-out)
// is stored once; a new key is a new submission.
const today = new Date(2025, 5, 18, 11, 30, 0)
const server = useTestServer({ today })
/**
 * Taken from a separate seedDesk call with the same date, not from the server's store, so the
 * voucher and invoice cases rely on that seed giving identifiers the server also accepts.
 */
const contract = seedDesk(today).contracts[0]!

/**
 * Uploads a new file on each call and returns its identifier, so two calls give a form two
 * different attachments.
 */
async function picture(): Promise<string> {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e221bc330000000049454e44ae426082', 'hex')
  const { payload, headers } = multipartBody([{ name: 'files', filename: 'a.png', type: 'image/png', data: png }])
  return (await server.app.inject({ method: 'POST', url: '/brix-app-server/appRest/updFiles', payload, headers })).json().mongoDbIdList[0]
}

const store = () => server.app.kelvor.store
/**
 * Functions, so that each call reads the store as it is at that moment. The tests compare with a
 * count taken beforehand, which keeps seeded records and those of earlier submissions out of the
 * result.
 */
const count = {
  feedback: () => store().desk.feedback.length,
  vouchers: () => store().desk.payments.length,
  invoices: () => store().desk.invoices.length,
  repairs: () => store().workOrders.orders.length,
  spareParts: () => store().actions.spareParts.length,
}

/**
 * Each row holds a label, the operation, a builder for the body and the counter of the records it
 * adds. The body is built by a function because the table is made while the file loads, whereas
 * picture() needs a server to upload to.
 */
const submissions: Array<[string, string, () => Promise<Json>, () => number]> = [
  ['feedback', 'postSaveOpinion', async () => ({ accountNo: 'demo', opinionText: '空调回路跳闸', attachmentIdList: [await picture()] }), count.feedback],
  [
    'a voucher',
    'postPayOrder',
    async () => ({ accountNo: 'demo', ciId: contract.ciId, ciNo: contract.ciNo, payMoney: '100', payAccountType: '02', payAccount: '某公司', payDate: '2025-06-18', proofAttIdList: await picture(), payBanks: 'P1' }),
    count.vouchers,
  ],
  [
    'an invoice',
    'postBillOppion',
    async () => ({ accountNo: 'demo', ciId: contract.ciId, cbrBillMone: '100', cbrBillType: '03', title: 'T', vatNo: '', regAddr: '', regTel: '', bankName: '', vatAcct: '', cprId: [], expectPayTime: '' }),
    count.invoices,
  ],
  [
    'a repair report',
    'postRepairTakeOrder',
    async () => ({ accountNo: 'demo', contactName: '周明轩', contactTel: '13812345678', faultAddr: '一期厂房', sceneDescr: '配电柜冒烟', faultPhotoIdList: [await picture()] }),
    count.repairs,
  ],
  [
    'a spare-part application',
    'postSparePartsFillInfo',
    async () => ({ accountNo: 'demo', custId: 'C2024000187', equipTypeList: [{ equipType: '99', equipModel: 'X', serviceCondition: 'Y', equipDetail: '', equipPic: '', equipParameterList: [] }] }),
    count.spareParts,
  ],
]

describe('idempotency keys', () => {
  it.each(submissions)('store %s once however often its key is sent, and again under a new key', async (_name, op, body, records) => {
    // Built once and spread into all three sendings, so that they differ in nothing but the key; a
    // second call of body() could upload another picture.
    const fields = await body()
    const before = records()
    const first = await server.call(op, { ...fields, idempotencyKey: 'form-0001-aaaa' })
    expect(first.returnCode).toBe(200)
    // The repeat is answered from the copy that once() keeps, so it must equal the first answer as
    // a whole, not just in its return code.
    expect(await server.call(op, { ...fields, idempotencyKey: 'form-0001-aaaa' })).toEqual(first)
    expect(records()).toBe(before + 1)
    // Equal content does not make a duplicate: the new key gives a new entry, the submission runs
    // again, and the count goes from before + 1 to before + 2.
    expect((await server.call(op, { ...fields, idempotencyKey: 'form-0002-bbbb' })).returnCode).toBe(200)
    expect(records()).toBe(before + 2)
  })

  it('stores one record when the retry arrives while the first sending is still being answered', async () => {
    // With times: 1 the first matching request uses the rule up, so one sending is held back for
    // 300 ms and the other is not.
    await server.app.inject({ method: 'POST', url: '/__local/faults', payload: { op: 'postSaveOpinion', latencyMs: 300, times: 1 } })
    const body = { accountNo: 'demo', opinionText: '重复提交', attachmentIdList: [], idempotencyKey: 'slow-form-0001' }
    const before = count.feedback()
    // Both are sent without waiting for an answer. Whichever enters once() first runs the
    // submission; the other shares its promise from the running map, or the stored answer if the
    // job has already ended.
    const [slow, retry] = await Promise.all([server.call('postSaveOpinion', body), server.call('postSaveOpinion', body)])
    expect([slow.returnCode, retry.returnCode]).toEqual([200, 200])
    expect(count.feedback()).toBe(before + 1)
  })

  it('keeps no refusal: the corrected form goes through under the same key', async () => {
    const before = count.feedback()
    // The empty text is refused with 500. Only answers with return code 200 are kept, and the
    // running entry is removed in a finally block, so the next sending under this key runs afresh.
    expect((await server.call('postSaveOpinion', { accountNo: 'demo', opinionText: '', attachmentIdList: [], idempotencyKey: 'form-0003-cccc' })).returnCode).toBe(500)
    expect((await server.call('postSaveOpinion', { accountNo: 'demo', opinionText: '补上内容', attachmentIdList: [], idempotencyKey: 'form-0003-cccc' })).returnCode).toBe(200)
    expect(count.feedback()).toBe(before + 1)
  })

  it("keeps one account's keys apart from another's, and a body without a key stores every sending", async () => {
    const body = { opinionText: '同一个键', attachmentIdList: [], idempotencyKey: 'shared-key-0001' }
    const before = count.feedback()
    await server.call('postSaveOpinion', { ...body, accountNo: 'demo' })
    const asOther = await server.callerFor('nophone')
    expect((await asOther('postSaveOpinion', { ...body, accountNo: 'nophone' })).returnCode).toBe(200)
    // Sorted so that the check does not depend on the order in which the store keeps its records.
    expect(store().desk.feedback.filter((f) => f.opinionText === '同一个键').map((f) => f.accountNo).sort()).toEqual(['demo', 'nophone'])
    await server.call('postSaveOpinion', { accountNo: 'demo', opinionText: '无键', attachmentIdList: [] })
    await server.call('postSaveOpinion', { accountNo: 'demo', opinionText: '无键', attachmentIdList: [] })
    // One record each for demo and nophone under the shared key, plus two for the identical
    // sendings without a key.
    expect(count.feedback()).toBe(before + 4)
  })
})
