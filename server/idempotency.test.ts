// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../src/shell/backend/envelope.ts'
import { IdempotencyBook, KEY_REUSED } from './idempotency.ts'
import { seedDesk } from './seed/desk.ts'
import { multipartBody, op, signIn, type Json, useTestServer } from './testing.ts'

// A submission sent again with the key of its first sending (the app's retry after a time-out)
// is stored once; a new key is a new submission.
const today = new Date(2025, 5, 18, 11, 30, 0)
/**
 * Months count from zero, so 5 is June and the server's day is 2025-06-18, the payDate of the
 * voucher below.
 */
const server = useTestServer({ today })
/**
 * Seeded with the same date as the server, because the voucher and invoice bodies need a ciId that
 * the server's own desk knows.
 */
const contract = seedDesk(today).contracts[0]!

async function picture(): Promise<string> {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e221bc330000000049454e44ae426082', 'hex')
  const { payload, headers } = multipartBody([{ name: 'files', filename: 'a.png', type: 'image/png', data: png }])
  return (await server.app.inject({ method: 'POST', url: '/brix-app-server/appRest/updFiles', payload, headers })).json().mongoDbIdList[0]
}

/**
 * Looked up on each call, so that nothing touches server.app while the module is still loading.
 */
const store = () => server.app.kelvor.store
const count = {
  feedback: () => store().desk.feedback.length,
  vouchers: () => store().desk.payments.length,
  invoices: () => store().desk.invoices.length,
  repairs: () => store().workOrders.orders.length,
  spareParts: () => store().actions.spareParts.length,
}

/**
 * Each row holds a label, the operation, a builder of the body and the counter of the records it
 * adds. The builders are functions because some upload a picture first, which needs the running
 * server.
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
    // Built once for all three sendings: a second build could upload the picture again and get
    // another identifier, which would change the fingerprint and turn the resend into a 409.
    const fields = await body()
    const before = records()
    const first = await server.call(op, { ...fields, idempotencyKey: 'form-0001-aaaa' })
    expect(first.returnCode).toBe(200)
    // The whole answer must match, not just its code: `once` hands back a copy of the stored
    // answer without running the submission again.
    expect(await server.call(op, { ...fields, idempotencyKey: 'form-0001-aaaa' })).toEqual(first)
    expect(records()).toBe(before + 1)
    expect((await server.call(op, { ...fields, idempotencyKey: 'form-0002-bbbb' })).returnCode).toBe(200)
    expect(records()).toBe(before + 2)
  })

  it('stores one record when the retry arrives while the first sending is still being answered', async () => {
    // With `times: 1` the rule is used up by a single request, so one of the two sendings below is
    // held for 300 ms and the other is not.
    await server.app.inject({ method: 'POST', url: '/__local/faults', payload: { op: 'postSaveOpinion', latencyMs: 300, times: 1 } })
    const body = { accountNo: 'demo', opinionText: '重复提交', attachmentIdList: [], idempotencyKey: 'slow-form-0001' }
    const before = count.feedback()
    const [slow, retry] = await Promise.all([server.call('postSaveOpinion', body), server.call('postSaveOpinion', body)])
    expect([slow.returnCode, retry.returnCode]).toEqual([200, 200])
    expect(count.feedback()).toBe(before + 1)
  })
})

describe('one key, sent again', () => {
  type Send = { as?: 'demo' | 'nophone'; text: string; key?: string; at?: 'once' | 'together'; newSession?: boolean; reordered?: boolean }
  // The rows that send a key share this one, so each needs a server whose book holds nothing from
  // the row before; otherwise its first "A" would be answered from the book and add no record.
  const KEY = 'form-0100-dddd'
  const REUSED = { returnCode: 409, returnMsg: '该表单已提交，本次内容与首次提交不一致，请在列表中确认后重新填写提交' }

  // each row: the sendings in turn (those marked "together" at once), the answers' codes in that
  // order (sorted for sendings at once, which may come in either order), and the records stored
  it.each<[string, Send[], number[], string[]]>([
    ['same key and body', [{ text: 'A' }, { text: 'A' }], [200, 200], ['demo:A']],
    ['same key, another body', [{ text: 'A' }, { text: 'B' }], [200, 409], ['demo:A']],
    ['same key, another body, then the first body again', [{ text: 'A' }, { text: 'B' }, { text: 'A' }], [200, 409, 200], ['demo:A']],
    ['same key and body, its fields in another order', [{ text: 'A' }, { text: 'A', reordered: true }], [200, 200], ['demo:A']],
    ['same key and body from a new session of the account', [{ text: 'A' }, { text: 'A', newSession: true }], [200, 200], ['demo:A']],
    ['two accounts, one key', [{ text: 'A' }, { as: 'nophone', text: 'A' }], [200, 200], ['demo:A', 'nophone:A']],
    ['two accounts, one key, other bodies', [{ text: 'A' }, { as: 'nophone', text: 'B' }], [200, 200], ['demo:A', 'nophone:B']],
    ['concurrent sends of one body', [{ text: 'A', at: 'together' }, { text: 'A', at: 'together' }], [200, 200], ['demo:A']],
    ['concurrent sends of two bodies', [{ text: 'A', at: 'together' }, { text: 'B', at: 'together' }], [200, 409], ['demo:?']],
    ['a refused body, then the corrected one', [{ text: '' }, { text: 'A' }], [500, 200], ['demo:A']],
    ['no key', [{ text: 'A', key: '' }, { text: 'A', key: '' }], [200, 200], ['demo:A', 'demo:A']],
  ])('%s', async (_label, sends, codes, stored) => {
    const before = store().desk.feedback.length
    const send = async (s: Send) => {
      const accountNo = s.as ?? 'demo'
      // Another sign-in brings another token, but bodyFingerprint leaves the token out, so a
      // resend from a new session still counts as the same body.
      const token = s.newSession || accountNo !== 'demo' ? await signIn(server.app, accountNo) : server.token
      const fields = { accountNo, opinionText: s.text ? `内容${s.text}` : '', attachmentIdList: [], ...(s.key === '' ? {} : { idempotencyKey: s.key ?? KEY }) }
      // Reversing the entries changes only the order of the JSON text; `canonical` sorts field
      // names, so the fingerprint stays the same.
      const body = s.reordered ? Object.fromEntries(Object.entries(fields).reverse()) : fields
      return (await op(server.app, 'postSaveOpinion', { token, ...body })).body
    }
    const answers: Json[] = []
    for (let i = 0; i < sends.length; i++) {
      const s = sends[i]!
      if (s.at === 'together') {
        // Sendings marked "together" must stand next to each other in a row: the group takes in
        // all that follow, and the index then skips by the group's size. With two at index 0, i
        // becomes 1 and the loop goes on at 2.
        const group = sends.slice(i).filter((x) => x.at === 'together')
        // Either body may win, so the answers are put in ascending order of code: 200 comes before
        // 409, as the row lists them.
        answers.push(...(await Promise.all(group.map(send))).sort((a, b) => Number(a.returnCode) - Number(b.returnCode)))
        i += group.length - 1
      } else answers.push(await send(s))
    }
    expect(answers.map((a) => a.returnCode)).toEqual(codes)
    for (const a of answers) if (a.returnCode === 409) expect(a).toEqual(REUSED)
    // New feedback is expected at the head of the list: with 3 records before and 5 now, the first
    // 2 are the ones this row added.
    const added = store().desk.feedback.slice(0, store().desk.feedback.length - before)
    const shown = added.map((f) => `${f.accountNo}:${f.opinionText.replace('内容', '')}`).sort()
    // A "?" in the expected record accepts either text: where "demo:?" is listed, both "demo:A"
    // and "demo:B" are shown as "demo:?".
    expect(shown.map((x, k) => (stored[k]?.endsWith('?') ? x.replace(/:.*/, ':?') : x))).toEqual(stored)
  })
})

describe('IdempotencyBook', () => {
  it('refuses another body while the first sending still runs, and gives the same body the first answer', async () => {
    // The clock stands still at 0, so no entry can expire during the test.
    const book = new IdempotencyBook(() => 0)
    let finish: (answer: Envelope) => void = () => {}
    const scope = { accountNo: 'demo', op: 'postSaveOpinion' }
    // `once` reaches `run()` before its first await, so when this call returns, `finish` is
    // already the real resolver and the key is marked as running. The next two calls therefore
    // find it pending: "B" gets KEY_REUSED without waiting, "A" waits for this job.
    const first = book.once(scope, 'k-000001', 'A', () => new Promise<Envelope>((resolve) => (finish = resolve)))
    const other = book.once(scope, 'k-000001', 'B', async () => ({ returnCode: 200, returnMsg: 'ran' }))
    const same = book.once(scope, 'k-000001', 'A', async () => ({ returnCode: 200, returnMsg: 'ran again' }))
    // Has to come before the await below, since the first and third calls settle only once this
    // job does. "ran" or "ran again" in the result would mean that a second submission was run.
    finish({ returnCode: 200, returnMsg: 'first' })
    expect(await Promise.all([first, other, same])).toEqual([{ returnCode: 200, returnMsg: 'first' }, KEY_REUSED, { returnCode: 200, returnMsg: 'first' }])
  })
})
