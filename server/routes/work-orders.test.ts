// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { workOrders } from '../seed/ids.ts'
import { seedWorkOrders } from '../seed/work-orders.ts'
import { type Json, useTestServer } from '../testing.ts'

/**
 * Months count from zero, so this is 18 June 2025. The record counts and date ranges further down
 * are worked out for this day.
 */
const today = new Date(2025, 5, 18, 11, 30, 0)
/**
 * A copy for looking up ids, apart from the server's store, so requests that change orders do not
 * change it. It has to be built for the same day as the server for the ids to match.
 */
const seed = seedWorkOrders(today)
const server = useTestServer({ today })
const call = server.call
const CUST = { custId: 'C2024000187' }
const list = (a: Json) => (a.appList ?? []) as Json[]
/**
 * Gives the id of the first seeded order of a kind and status. It throws when there is none, so a
 * changed seed is reported by name and not as a puzzling refusal of an undefined id.
 */
const orderWith = (type: string, status: string, extra: (o: (typeof seed.orders)[number]) => boolean = () => true) => {
  const o = seed.orders.find((x) => x.taskType === type && x.taskOrderStatus === status && extra(x))
  if (!o) throw new Error(`no seeded ${type}/${status}`)
  return o.taskOrderId
}

describe('seed', () => {
  it.each(['01', '02', '03', '04'])('holds kind %s orders', (kind) => expect(seed.orders.some((o) => o.taskType === kind)).toBe(true))
  it.each(['06', '02', '03', '04', '08', '09', '10'])('holds emergency repair and defect orders in status %s', (status) => {
    // Every status has to occur for both kinds, which makes fourteen combinations over the seven
    // rows.
    for (const kind of ['02', '03']) expect(seed.orders.some((o) => o.taskType === kind && o.taskOrderStatus === status)).toBe(true)
  })
  it('holds terminated repairs with and without arrival, and completed orders with and without evaluation', () => {
    const ended = seed.orders.filter((o) => o.taskType === '02' && o.taskOrderStatus === '09')
    // Booleans sort by their text, "false" before "true". The comparison therefore demands exactly
    // two terminated repairs, one that was never reached and one that was.
    expect(ended.map((o) => !!o.arriveTime).sort()).toEqual([false, true])
    const done = seed.orders.filter((o) => o.taskOrderStatus === '08')
    expect(done.some((o) => o.evaluation) && done.some((o) => !o.evaluation)).toBe(true)
  })
})

describe('defect information', () => {
  it('acknowledging a message changes its status once; a stale status is refused', async () => {
    const before = list(await call('getEquipMsgist', CUST)).find((m) => m.dealStatus === '02')!
    // The body names the status the sender last saw. It is sent twice unchanged: the first time
    // "02" still matches, the second time the record stands at "03" and the body is out of date.
    // The requested "04" is not what gets stored.
    const body = { defectMsgId: before.defectMsgId, oldDealStatus: '02', newDealStatus: '04' }
    expect((await call('changeDefectMsgStatusById', body)).returnCode).toBe(200)
    const after = list(await call('getEquipMsgist', CUST)).find((m) => m.defectMsgId === before.defectMsgId)!
    // "我已了解" is an acknowledgement: the elimination is under way, not done
    expect([after.dealStatus, after.dealStatusName]).toEqual(['03', '消缺中'])
    expect((await call('changeDefectMsgStatusById', body)).returnCode).not.toBe(200)
  })

  it.each(['demo', 'other'])('sends every defect record of %s with its date, the latest first', async (account) => {
    // Shadows the file's own call on purpose of the parameter: each row needs the session of its
    // own account.
    const call = await server.callerFor(account)
    const custId = account === 'demo' ? CUST.custId : 'C2024000243'
    const times = list(await call('getEquipFefectList', { custId })).map((r) => r.operationTime)
    expect(times.length).toBeGreaterThan(0)
    // The fixed width of this format is what makes the plain text sort on the next line a sort by
    // time.
    expect(times.every((t) => typeof t === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t))).toBe(true)
    // Sorts a copy, since sorting in place would change the list it is compared with.
    expect(times).toEqual([...times].sort().reverse())
  })

  it("answers another customer's lists as empty", async () => {
    expect(list(await call('getEquipMsgist', { custId: 'C-other' }))).toEqual([])
    expect(list(await call('getEquipFefectList', { custId: 'C-other' }))).toEqual([])
  })

  it('gives a defect summary with photos that the attachment store serves', async () => {
    const d = list(await call('getEquipFefectList', CUST)).find((r) => r.dealStatus === '01')!
    const details = await call('getDefectDetails', { defectId: d.defectId })
    const ids = details.attachmentIdList as string[]
    expect(ids.length).toBe(4)
    // Goes through the file route to show that the ids lead to real pictures, not just that four
    // of them are listed.
    const file = await server.app.inject({ method: 'GET', url: `/brix-app-server/appRest/files/${ids[0]}` })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toContain('image/png')
  })
})

describe('work orders', () => {
  it('answers each detail operation only for its own kind', async () => {
    expect((await call('getDefectTaskOrderDetails', { taskOrderId: workOrders.defectAwaiting, taskType: '03' })).taskOrderStatus).toBe('04')
    // The order exists and the kind sent fits the operation, but the order itself is of kind "03",
    // so the stored kind decides.
    expect((await call('getFaultTaskOrderDetails', { taskOrderId: workOrders.defectAwaiting, taskType: '02' })).returnCode).not.toBe(200)
    expect((await call('getJianXunTaskOrderDetails', { taskOrderId: workOrders.overhaulDone, taskType: '04' })).taskOrderStatus).toBe('08')
    // This operation serves kinds "01" and "04" alike, so here the kind in the request has to
    // agree with that of the order.
    expect((await call('getJianXunTaskOrderDetails', { taskOrderId: workOrders.overhaulDone, taskType: '01' })).returnCode).not.toBe(200)
  })

  it('leaves out the photo lists an order does not have', async () => {
    const a = await call('getDefectTaskOrderDetails', { taskOrderId: orderWith('03', '09'), taskType: '03' })
    expect(a.returnCode).toBe(200)
    // Tests for the keys themselves, because an empty list would not count as left out.
    expect('attachmentIdList' in a || 'lastPhotoIdList' in a).toBe(false)
  })

  it('counts the equipment of an overhaul and filters task items by equipment', async () => {
    const id = workOrders.overhaulDone
    const counts = await call('getTaskOrderEQuipCount', { taskOrderId: id })
    const equipment = list(await call('getJianXunTakeOrder', { taskOrderId: id, appStatus: '03' }))
    expect(Number(counts.total)).toBe(equipment.length)
    // The count of defects is the number of equipment rows whose ifRectify is "02".
    expect(Number(counts.defect)).toBe(equipment.filter((e) => e.ifRectify === '02').length)
    const first = equipment[0]!
    const items = list(await call('getTaskItemList', { taskOrderId: id, taskType: '04', equipId: first.equipId }))
    // An empty equipId means no filter, so this asks for the items of all equipment of the order.
    const all = list(await call('getTaskItemList', { taskOrderId: id, taskType: '04', equipId: '' }))
    expect(items.length).toBeGreaterThan(0)
    // Every piece of equipment carries the same number of items. With 5 items for the first of 3
    // pieces, for example, the unfiltered list has to hold 15.
    expect(all.length).toBe(items.length * equipment.length)
  })

  // Both rows run the same steps through different operations. The construction is addressed by
  // appId when it is evaluated, but the shared evaluation list gives that id as taskOrderId.
  it.each([
    ['postEva', 'getEvaDetails', 'taskOrderId', workOrders.defectDone],
    ['postConstruEva', 'getConstruEvaDetails', 'appId', 'IC202400007'],
  ])('%s stores the evaluation and moves the order to the evaluated list', async (post, read, key, id) => {
    // Asks the server afresh on each use, so the same check works before and after the evaluation.
    const waiting = async () => list(await call('getTaskEvaAllList', { ...CUST, evaStatus: '01', currentPageNum: 1, pageSize: 50 })).map((r) => r.taskOrderId)
    expect(await waiting()).toContain(id)
    // Reading an evaluation that does not exist yet gives empty content.
    expect((await call(read, { [key]: id })).evaContent).toBe('')
    const sent = await call(post, { [key]: id, accountNo: 'demo', evaStatus: '01', evaStars: 4, evaContent: '很好' })
    expect(sent.returnCode).toBe(200)
    expect(await call(read, { [key]: id })).toMatchObject({ evaStars: 4, evaContent: '很好' })
    expect(await waiting()).not.toContain(id)
    const done = list(await call('getTaskEvaAllList', { ...CUST, evaStatus: '02', currentPageNum: 1, pageSize: 50 }))
    expect(done.find((r) => r.taskOrderId === id)?.evaTime).toMatch(/^\d{4}-\d{2}-\d{2} /)
    // An order can be evaluated once; a second attempt with otherwise valid fields is refused.
    expect((await call(post, { [key]: id, accountNo: 'demo', evaStatus: '01', evaStars: 4, evaContent: '再评' })).returnCode).not.toBe(200)
  })

  // Stars 0 and 6 lie just outside the range of 1 to 5. The third row has valid stars and fails on
  // content made of blanks only.
  it.each([
    [{ evaStars: 0, evaContent: '好' }],
    [{ evaStars: 6, evaContent: '好' }],
    [{ evaStars: 3, evaContent: '  ' }],
  ])('refuses an evaluation %j', async (fields) => {
    const res = await call('postEva', { taskOrderId: workOrders.defectDone, accountNo: 'demo', evaStatus: '01', ...fields })
    expect(res.returnCode).not.toBe(200)
  })

  it('refuses to evaluate an order that is not completed', async () => {
    // Stars and content are valid here, which leaves the order's status as the reason for the
    // refusal.
    const res = await call('postEva', { taskOrderId: workOrders.defectAwaiting, accountNo: 'demo', evaStatus: '01', evaStars: 5, evaContent: '好' })
    expect(res.returnCode).not.toBe(200)
  })
})

describe('records', () => {
  // Both ends count, so the range covers 31 days: 13 in May from the 19th on and 18 in June.
  const range = { ...CUST, queryTimeBegin: '2025-05-19', queryTimeEnd: '2025-06-18' }

  it('counts the orders of each kind created in the range, its first and last day included', async () => {
    // the seed of 18 June holds defect orders of 14 May and 16 April too, and orders of every kind before the range
    const sums = await call('getTaskOrderSumByType', range)
    expect(sums).toMatchObject({ inspectionCount: 3, overhaulCount: 3, defectCount: 7, faultCount: 10 })
    // This answer spells its key applist in lower case, so the list helper, which reads appList,
    // would give an empty array.
    const byType = (await call('getEquipOrderByType', range)).applist as Json[]
    // The counts by equipment type have to add up to the defectCount of 7 above, so no defect
    // order is dropped or counted under two types.
    expect(byType.reduce((n, e) => n + Number(e.defectOrdetCount), 0)).toBe(7)
    // one day: the orders created on 18 June, the last day of the range
    expect(await call('getTaskOrderSumByType', { ...range, queryTimeBegin: '2025-06-18' })).toMatchObject({ inspectionCount: 1, overhaulCount: 0, defectCount: 1, faultCount: 2 })
  })

  it('gives an empty equipment list for a range without orders', async () => {
    expect((await call('getEquipOrderByType', { ...CUST, queryTimeBegin: '2020-01-01', queryTimeEnd: '2020-01-03' })).applist).toEqual([])
  })

  it('pages this year\'s orders awaiting acceptance or completed, newest first', async () => {
    // Status and year are filtered by the server before it cuts pages of ten, so the pages can
    // simply be joined.
    const page = async (n: number) => list(await call('getTaskOrderListSimple', { custNo: '3200128751', appStatus: ['04', '08'], screeningTime: 2025, currentPageNum: n, pageSize: 10 }))
    const rows = [...(await page(1)), ...(await page(2)), ...(await page(3))]
    // More than ten rows proves that the second page brought some; otherwise the order across
    // pages would go untested.
    expect(rows.length).toBeGreaterThan(10)
    expect(rows.every((r) => ['04', '08'].includes(String(r.taskOrderStatus)) && String(r.createTime).startsWith('2025-'))).toBe(true)
    const times = rows.map((r) => String(r.createTime))
    // Checked over the joined pages, so a row that belongs on an earlier page is noticed as well
    // as a wrong order within one.
    expect(times).toEqual([...times].sort().reverse())
  })
})
