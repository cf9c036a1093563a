// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { feedbackReplied, secondCustomer } from '../seed/ids.ts'
import { seedDesk } from '../seed/desk.ts'
import { multipartBody, type Json, useTestServer } from '../testing.ts'

/**
 * Months count from zero in this constructor, so 5 is June and the day matches the payDate
 * 2025-06-18 sent below. The seed and the server take this same value.
 */
const today = new Date(2025, 5, 18, 11, 30, 0)
/**
 * Expected ids and amounts are read from this seed while the answers come from the server, so both
 * must be built for the same day to agree.
 */
const seed = seedDesk(today)
/**
 * Must be the customer id of the account "demo": the handlers compare it with the session's
 * account and answer a mismatch with an empty list or a failure.
 */
const CUST = 'C2024000187'
const server = useTestServer({ today })
const call = server.call
/**
 * An answer without appList, such as a refusal, reads as an empty list here, so a check for []
 * does not tell the two apart.
 */
const list = (a: Json) => (a.appList ?? []) as Json[]
/**
 * The amounts worked out under "amount limits" hold for this contract alone; a change to its
 * seeded vouchers or invoices changes the figures expected there.
 */
const first = seed.contracts[0]!

/**
 * Sends one picture through the multipart upload route and returns the id the server gave it.
 * Vouchers and feedback are accepted only with ids the server holds, so tests upload before they
 * submit. Each call yields a new id.
 */
async function uploadPicture(): Promise<string> {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e221bc330000000049454e44ae426082', 'hex')
  const { payload, headers } = multipartBody([{ name: 'files', filename: 'a.png', type: 'image/png', data: png }])
  const res = await server.app.inject({ method: 'POST', url: '/brix-app-server/appRest/updFiles', payload, headers })
  return (res.json().mongoDbIdList as string[])[0]!
}

describe('seed', () => {
  it('holds terms under, at and over a year, and contracts closed for vouchers and invoices', () => {
    const terms = seed.contracts.map((c) => c.ciYear)
    // ciYear counts months, despite its name: 12 is one year. The last condition wants a term over
    // a year that is not whole years, such as 18; 24 would not do.
    expect(terms.some((t) => t < 12) && terms.includes(12) && terms.some((t) => t > 12 && t % 12 !== 0)).toBe(true)
    // One contract must have both states: '03' in ciPaymentState makes postPayOrder refuse, and
    // '03' in ciBillState makes postBillOppion refuse.
    expect(seed.contracts.some((c) => c.ciPaymentState === '03' && c.ciBillState === '03')).toBe(true)
  })
  // Of these, the routes store '01' on a new voucher, count '04' as paid, and let only '03', sent
  // back, be replaced.
  it.each(['01', '02', '03', '04'])('holds a payment in state %s', (s) => expect(seed.payments.some((p) => p.wfState === s)).toBe(true))
  // Invoice codes differ from payment codes: a new application is stored as '04', which for a
  // payment means paid, and '06' is the one a resubmission may replace.
  it.each(['01', '02', '03', '04', '05', '06', '07', '08'])('holds an invoice in state %s', (s) => expect(seed.invoices.some((b) => b.wfState === s)).toBe(true))
  it('gives the rejected voucher and invoice a reason, and has feedback with and without replies', () => {
    expect(seed.payments.find((p) => p.wfState === '03')?.wfOpinion).toBeTruthy()
    expect(seed.invoices.find((b) => b.wfState === '06')?.wfOpinion).toBeTruthy()
    // If the seed lost this feedback the optional chain would give undefined, which fails the
    // comparison, so a missing record cannot pass.
    expect(seed.feedback.find((f) => f.id === feedbackReplied)?.handleList.length).toBeGreaterThan(0)
    expect(seed.feedback.some((f) => f.handleList.length === 0)).toBe(true)
  })
})

describe('contracts', () => {
  it('pages the customer’s contracts and answers another customer with none', async () => {
    const p1 = list(await call('getCtrtInfoList', { accountNo: 'demo', custId: CUST, currentPageNum: 1, pageSize: 10 }))
    const p2 = list(await call('getCtrtInfoList', { accountNo: 'demo', custId: CUST, currentPageNum: 2, pageSize: 10 }))
    expect(p1).toHaveLength(10)
    // Holds while the seed has 10 to 20 contracts; with 21 the second page would still carry 10
    // rows and this would expect 11.
    expect(p2.length).toBe(seed.contracts.length - 10)
    expect(list(await call('getCtrtInfoList', { accountNo: 'demo', custId: 'C-other', currentPageNum: 1, pageSize: 10 }))).toEqual([])
  })

  it('a voucher shows on the contract’s payments tab; an invoice application on its invoices tab', async () => {
    const proof = await uploadPicture()
    const voucher = { accountNo: 'demo', ciId: first.ciId, ciNo: first.ciNo, payMoney: '1.10', payAccountType: '02', payAccount: '某公司', payDate: '2025-06-18', proofAttIdList: proof, payBanks: 'P1' }
    expect((await call('postPayOrder', voucher)).returnCode).toBe(200)
    const particulars = { title: 'T', vatNo: '91320506MA1Y7K3Q2X', regAddr: 'A', regTel: '0512-1', bankName: 'B', vatAcct: '1' }
    // The promised payment time makes the contract's amount the limit instead of the paid total.
    // All six particulars are filled because some invoice types refuse a blank one.
    const bill = { accountNo: 'demo', ciId: first.ciId, cbrBillMone: '3.30', cbrBillType: '01', ...particulars, cprId: [], expectPayTime: '2025-07-31 10:00:00' }
    expect((await call('postBillOppion', bill)).returnCode).toBe(200)
    // The customer id travels as empId in this operation; the handler answers "no such contract"
    // when it is not the session's customer.
    const detail = await call('getCtrtPayAndInoviceList', { empId: CUST, ciId: first.ciId })
    // New records are appended to the store and the tab keeps store order, so the last row is the
    // one just sent.
    expect((detail.paymentRecordList as Json[]).at(-1)).toMatchObject({ cprPayMoney: '1.10', wfState: '01' })
    expect((detail.billRecordList as Json[]).at(-1)).toMatchObject({ cbrBillMone: '3.30', wfState: '04' })
  })

  // Each row spoils one field of a voucher that would otherwise pass. The empty proof list splits
  // into no ids at all, while 'nope' is one id that is not stored.
  it.each([
    ['an amount that is no amount', { payMoney: '1e9' }],
    ['a proof the backend does not hold', { proofAttIdList: 'nope' }],
    ['no proof', { proofAttIdList: '' }],
    ['an unknown account type', { payAccountType: '03' }],
  ])('refuses a voucher with %s', async (_name, change) => {
    // The change is spread last so that it overrides the valid value, including the freshly
    // uploaded proof.
    const voucher = { accountNo: 'demo', ciId: first.ciId, ciNo: first.ciNo, payMoney: '5', payAccountType: '01', payAccount: 'x', payDate: '2025-06-18', proofAttIdList: await uploadPicture(), payBanks: 'P1', ...change }
    expect((await call('postPayOrder', voucher)).returnCode).not.toBe(200)
  })

  it('answers the paid total in fen-exact yuan, and as cards the paid payments that no issued or pending application names', async () => {
    // the small contract's two paid vouchers are both on its issued invoice
    const small = seed.contracts[1]!
    const res = await call('getApplyInvoiceList', { ciId: small.ciId, custId: CUST })
    // Summed in whole fen, since yuan as floating point drift: 0.1 + 0.7 gives 0.7999999999999999.
    // The total counts all paid vouchers, invoiced or not, which is why it is not zero while the
    // cards are empty.
    expect(res.totalPay).toBe('0.80')
    expect(res.paymentRecordList).toEqual([])
    // the first contract's paid voucher was named by an application that failed: free again, until another names it
    const cards = async () => ((await call('getApplyInvoiceList', { ciId: first.ciId, custId: CUST })).paymentRecordList as Json[]).map((p) => p.cprPayMoney)
    expect(await cards()).toEqual(['50000.00'])
    const paid = seed.payments.find((p) => p.ciId === first.ciId && p.wfState === '04')!.cprId
    // Naming a voucher takes the whole of it, whatever the amount: 1.00 is applied for, yet the
    // 50000.00 card is gone afterwards.
    expect((await call('postBillOppion', { accountNo: 'demo', ciId: first.ciId, cbrBillMone: '1.00', cbrBillType: '03', title: 'T', cprId: [paid], expectPayTime: '' })).returnCode).toBe(200)
    expect(await cards()).toEqual([])
  })

  it('answers a rejected invoice with its payment cards and reason, and someone else’s record as missing', async () => {
    const rejected = seed.invoices.find((b) => b.wfState === '06')!
    const res = await call('getCtrtInoviceInfoById', { cbrId: rejected.cbrId })
    expect(res).toMatchObject({ wfState: '06', cbrBillTypeName: '专用发票', wfOpinion: rejected.wfOpinion })
    // The handler drops ids that match no payment, so equal lengths show that each named payment
    // was found.
    expect((res.paymentRecordList as Json[]).length).toBe(rejected.cprIds.length)
    expect((await call('getCtrtInoviceInfoById', { cbrId: 'CBR-none' })).returnCode).not.toBe(200)
  })
})

describe('amount limits', () => {
  // the first contract: 128000.00, vouchers of 50000.00 paid, 20000.00 sent back, 15000.00 and
  // 8000.00 in review; invoices of 30000.00 issued and 20000.00 failed (which named the paid
  // voucher): 20000.00 of the paid total and 98000.00 of the contract are not invoiced
  const voucher = async (payMoney: string, ci = first) =>
    call('postPayOrder', { accountNo: 'demo', ciId: ci.ciId, ciNo: ci.ciNo, payMoney, payAccountType: '02', payAccount: '某公司', payDate: '2025-06-18', proofAttIdList: await uploadPicture(), payBanks: 'P1' })
  // The 50000.00 voucher. Only the failed application names it in the seed, so it is free to be
  // named at the start of a test.
  const paidCard = seed.payments.find((p) => p.ciId === first.ciId && p.wfState === '04')!.cprId
  // Builds an application that is valid but for what a case changes. Type '03' passes with an
  // empty vatNo, which the handler allows only for a receipt, so the particulars never decide the
  // outcome. Fields in extra win, being spread last.
  const bill = (cbrBillMone: string, cprId: unknown[] = [], expectPayTime = '', ci = first, extra: Json = {}) =>
    call('postBillOppion', { accountNo: 'demo', ciId: ci.ciId, cbrBillMone, cbrBillType: '03', title: 'T', vatNo: '', regAddr: '', regTel: '', bankName: '', vatAcct: '', cprId, expectPayTime, ...extra })
  const TIME = '2025-07-31 10:00:00'
  // The complete refusal, compared with toEqual, so the code, the wording and the room left must
  // all match.
  const over = (room: string) => ({ returnCode: 500, returnMsg: `开票金额不能超过可开票金额${room}元` })

  // 128000.00 − 50000.00 − 15000.00 − 8000.00 leaves 55000.00; the 20000.00 sent back does not
  // count. Each row needs the store as seeded: were the first row's voucher still there, the
  // second would find no remainder and get another message.
  it.each([
    ['the whole unpaid remainder', '55000.00', 200],
    ['one fen above it', '55000.01', 500],
    ['the whole contract amount', '128000.00', 500],
    ['far above any amount', '90071992547409.91', 500],
  ])('a voucher of %s (%s): %i', async (_name, amount, code) => {
    const res = await voucher(amount)
    expect(res.returnCode).toBe(code)
    // Even the largest amount must get this message and not the one for a malformed amount, so it
    // has to parse and then fail on the limit.
    if (code !== 200) expect(res.returnMsg).toBe('付款金额不能超过合同未付金额55000.00元')
  })

  // The accepted voucher is only in review, yet it brings the remainder to 0. The second refusal
  // comes from that sum and not from the contract's payment state, which has a message of its own.
  it('counts vouchers in review against the remainder, and lets a contract paid up in vouchers take no more', async () => {
    expect((await voucher('55000.00')).returnCode).toBe(200)
    expect(await voucher('0.01')).toMatchObject({ returnCode: 500, returnMsg: '该合同已无未付金额，无需再上传凭证' })
  })

  // Without a time the limit is 50000.00 paid − 30000.00 issued = 20000.00; with one it is
  // 128000.00 − 30000.00 = 98000.00. The failed 20000.00 holds nothing in either sum, and naming a
  // voucher does not move the limit.
  it.each([
    ['the paid total less what is invoiced', '20000.00', [], '', 200],
    ['the same, naming the paid voucher', '20000.00', [paidCard], '', 200],
    ['one fen more', '20000.01', [], '', over('20000.00')],
    ['more than paid, without a promised payment time', '1050000', [], '', over('20000.00')],
    ['the contract amount less what is invoiced, with a promised payment time', '98000.00', [], TIME, 200],
    ['one fen more, with a promised payment time', '98000.01', [], TIME, over('98000.00')],
  ])('an invoice of %s (%s)', async (_name, amount, cards, time, answer) => {
    const res = await bill(amount, cards, time)
    if (answer === 200) expect(res.returnCode).toBe(200)
    else expect(res).toEqual(answer)
  })

  // an application, then another: what the first holds counts against the second
  it.each<[string, [string, string[], string], [string, string[], string], number | Json]>([
    ['a pending application holds its amount', ['10000.00', [], ''], ['10000.01', [], ''], over('10000.00')],
    ['one ahead of payment holds against the paid total too', ['60000.00', [], TIME], ['0.01', [], ''], { returnCode: 500, returnMsg: '该合同暂无可开票金额' }],
    ['one ahead of payment holds against the contract', ['60000.00', [], TIME], ['38000.01', [], TIME], over('38000.00')],
    ['a payment that a pending application names is refused', ['1.00', [paidCard], ''], ['1.00', [paidCard], ''], { returnCode: 500, returnMsg: '所选付款记录已申请开票，请勿重复开票' }],
    ['…with a promised payment time too', ['1.00', [paidCard], ''], ['1.00', [paidCard], TIME], { returnCode: 500, returnMsg: '所选付款记录已申请开票，请勿重复开票' }],
    ['an application naming no payment stays allowed', ['1.00', [paidCard], ''], ['1.00', [], ''], 200],
  ])('%s', async (_name, firstBill, secondBill, answer) => {
    // The first application has to be accepted, or the second would be judged against the seed
    // alone. For example, 60000.00 ahead of payment leaves 98000.00 − 60000.00 = 38000.00 of the
    // contract, and nothing of the 20000.00 paid but not invoiced.
    expect((await bill(...firstBill)).returnCode).toBe(200)
    const res = await bill(...secondBill)
    if (answer === 200) expect(res.returnCode).toBe(200)
    else expect(res).toEqual(answer)
  })

  it('refuses a payment that an issued invoice names, and takes the one a failed application named', async () => {
    // Ownership follows the signed-in account, so the second customer's contract can be reached
    // only through a caller with that customer's own session.
    const asOther = await server.callerFor(secondCustomer.accountNo)
    const otherBill = (cprId: string[]) => asOther('postBillOppion', { accountNo: secondCustomer.accountNo, ciId: secondCustomer.contract, cbrBillMone: '1.00', cbrBillType: '03', title: 'T', cprId, expectPayTime: '' })
    expect(await otherBill([secondCustomer.payment])).toEqual({ returnCode: 500, returnMsg: '所选付款记录已申请开票，请勿重复开票' })
    // The same application without the payment passes, which shows that the refusal above was
    // about the payment and not the contract or the amount.
    expect((await otherBill([])).returnCode).toBe(200)
    const failed = seed.invoices.find((b) => b.wfState === '06')!
    // The failed application's 20000.00 is exactly the room left, and its voucher is free again,
    // so it can be sent in unchanged as its own replacement.
    expect((await bill(failed.cbrBillMone, failed.cprIds, '', first, { resubmitOf: failed.cbrId })).returnCode).toBe(200)
  })

  // The handler checks that each id is a paid payment of this contract before it looks for
  // duplicates. So the repeated id must be a paid one to reach the duplicate message, and a
  // voucher in review reads as not existing.
  it.each([
    ['a payment listed twice', () => [paidCard, paidCard], '付款记录重复'],
    ['a payment of another contract', () => [seed.payments.find((p) => p.ciId !== first.ciId && p.wfState === '04')!.cprId], '付款记录不存在'],
    ['a payment not yet paid', () => [seed.payments.find((p) => p.ciId === first.ciId && p.wfState === '01')!.cprId], '付款记录不存在'],
    ['a payment that does not exist', () => ['CPR-none'], '付款记录不存在'],
    ['payments that are not a list', () => paidCard, '付款记录不存在'],
  ])('refuses an invoice with %s', async (_name, cards, message) => {
    // The cast lets the bare string through the type check, so that the handler's own test for an
    // array is exercised.
    expect(await bill('1.00', cards() as unknown[])).toEqual({ returnCode: 500, returnMsg: message })
  })

  it('refuses an invoice on a contract with no payment at all, unless payment is promised', async () => {
    // Contracts closed for invoicing are skipped because the handler refuses them earlier, with a
    // different message.
    const unpaid = seed.contracts.find((c) => !seed.payments.some((p) => p.ciId === c.ciId && p.wfState === '04') && c.ciBillState !== '03')!
    expect(await bill('0.01', [], '', unpaid)).toEqual({ returnCode: 500, returnMsg: '该合同暂无已付款记录，请先上传付款凭证' })
    expect((await bill('0.01', [], '2025-07-31 10:00:00', unpaid)).returnCode).toBe(200)
  })
})

describe('feedback', () => {
  it('new feedback with pictures appears first in my feedback, with its pictures in the detail', async () => {
    const ids = [await uploadPicture(), await uploadPicture()]
    // Two spaces count as text and are stored untrimmed; only the empty string is refused, in the
    // next test.
    expect((await call('postSaveOpinion', { accountNo: 'demo', opinionText: '  ', attachmentIdList: ids })).returnCode).toBe(200)
    const rows = list(await call('getOpinionList', { accountNo: 'demo' }))
    expect(rows[0]).toMatchObject({ opinionText: '  ', processingState: '01' })
    const detail = await call('getOpinionInfoById', { accountNo: 'demo', opinionMainId: rows[0]!.id })
    // Compares order as well as content: the pictures come back in the order they were sent.
    expect(detail.attachmentIdList).toEqual(ids)
  })

  it('refuses an empty text or unknown pictures, and hides another account’s feedback', async () => {
    expect((await call('postSaveOpinion', { accountNo: 'demo', opinionText: '', attachmentIdList: [] })).returnCode).not.toBe(200)
    expect((await call('postSaveOpinion', { accountNo: 'demo', opinionText: 'x', attachmentIdList: ['nope'] })).returnCode).not.toBe(200)
    expect(list(await call('getOpinionList', { accountNo: 'nophone' }))).toEqual([])
    expect((await call('getOpinionInfoById', { accountNo: 'demo', opinionMainId: feedbackReplied })).handleList).toHaveLength(2)
  })
})

describe('a resubmission marks the record it replaces', () => {
  // The replacement rule also demands the same contract, so the contract below is looked up from
  // this voucher and not taken as the first one.
  const sentBack = seed.payments.find((p) => p.wfState === '03')!
  const contract = seed.contracts.find((c) => c.ciId === sentBack.ciId)!
  const voucher = async (extra: Json) =>
    call('postPayOrder', { accountNo: 'demo', ciId: contract.ciId, ciNo: contract.ciNo, payMoney: '1.00', payAccountType: '02', payAccount: '某公司', payDate: '2025-06-18', proofAttIdList: await uploadPicture(), payBanks: 'P1', ...extra })

  it('a voucher sent back links to its replacement, and is not replaced twice', async () => {
    // The field is an empty string, not absent, while nothing has replaced the voucher.
    expect((await call('getPayOrderInfoById', { cprId: sentBack.cprId })).replacedBy).toBe('')
    expect((await voucher({ resubmitOf: sentBack.cprId })).returnCode).toBe(200)
    const old = await call('getPayOrderInfoById', { cprId: sentBack.cprId })
    const detail = await call('getCtrtPayAndInoviceList', { empId: 'C2024000187', ciId: contract.ciId })
    const newest = (detail.paymentRecordList as Json[]).at(-1)
    expect(old.replacedBy).toBe(newest?.cprId)
    // The old voucher keeps its sent-back state; it is the replacedBy set by the first
    // resubmission that refuses this one.
    const again = await voucher({ resubmitOf: sentBack.cprId })
    expect(again.returnCode).not.toBe(200)
    expect(again.returnMsg).toBe('该凭证已重新提交，请勿重复提交')
  })

  // Were there no paid voucher on the contract, the id would be undefined, which the handler takes
  // as a plain new voucher and accepts, so this row depends on the seed having one.
  it.each([
    ['a paid voucher', () => seed.payments.find((p) => p.wfState === '04' && p.ciId === contract.ciId)?.cprId],
    ['one that does not exist', () => 'CPR000'],
  ])('refuses to replace %s', async (_, id) => {
    expect((await voucher({ resubmitOf: id() })).returnCode).not.toBe(200)
  })

  it('an application failed in review links to its replacement', async () => {
    const failed = seed.invoices.find((b) => b.wfState === '06')!
    // Names no payment and promises a payment time, so 0.10 fits the contract's room both times
    // and only the replacement rule can refuse the second call.
    const bill = () =>
      call('postBillOppion', { accountNo: 'demo', ciId: failed.ciId, cbrBillMone: '0.10', cbrBillType: '03', title: 'T', vatNo: '', regAddr: '', regTel: '', bankName: '', vatAcct: '', cprId: [], expectPayTime: '2025-07-31 10:00:00', resubmitOf: failed.cbrId })
    expect((await bill()).returnCode).toBe(200)
    expect((await call('getCtrtInoviceInfoById', { cbrId: failed.cbrId })).replacedBy).toMatch(/^CBR/)
    expect((await bill()).returnMsg).toBe('该申请已重新提交，请勿重复提交')
  })
})
