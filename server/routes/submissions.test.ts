// @vitest-environment node
// What the customer sends: signatures (signatures.ts), fault repair reports (repair.ts) and spare-part applications (spare-parts.ts).
import { describe, expect, it } from 'vitest'
import { constructions, serviceLetters, workOrders } from '../seed/ids.ts'
import { multipartBody, type Json, useTestServer } from '../testing.ts'

// a fixed day: what the backend writes now carries its clock's year
const today = new Date('2026-06-17T10:20:00+08:00')
const server = useTestServer({ today })
const call = server.call
/**
 * A missing key reads as an empty array, so a refused answer counts as no rows instead of
 * throwing.
 */
const list = (a: Json, key = 'appList') => (a[key] ?? []) as Json[]
/**
 * The default upload. The refusal test below sends other bytes under the same declared type and
 * file name, so the content is the only thing that differs.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e221bc330000000049454e44ae426082', 'hex')

/**
 * Returns the parsed answer without checking it, so the same helper serves accepted uploads and
 * the refused one.
 */
async function uploadPicture(data = PNG, type = 'image/png'): Promise<Json> {
  const { payload, headers } = multipartBody([{ name: 'files', filename: 'a.png', type, data }])
  const res = await server.app.inject({ method: 'POST', url: '/brix-app-server/appRest/updFiles', payload, headers })
  return res.json()
}
/**
 * Every call uploads the picture anew and takes the first id of the answer. Signing and reporting
 * need an id the file store holds, so this runs before the request that uses it.
 */
const pictureId = async () => ((await uploadPicture()).mongoDbIdList as string[])[0]!
/**
 * A signature moves a row from state "01" (awaiting) to "02" (signed), so the tests compare the
 * two lists before and after a request.
 */
const signRows = async (signState: '01' | '02') => list(await call('getSignAllList', { custId: 'C2024000187', signState }))
const year = String(today.getFullYear())
/**
 * Asks for all ten statuses, so a new order shows up whatever status it starts in. The comparisons
 * before and after a report rely on the year being that of the fixed day and on all repairs
 * fitting into one page of 50.
 */
const repairs = async () =>
  list(await call('getTaskOrderListSimple', { custNo: '3200128751', appStatus: ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'], taskType: '02', screeningTime: year, currentPageNum: 1, pageSize: 50 }))

describe('signatures', () => {
  it('lists an acceptance awaiting signature for every order whose own screen asks for one', async () => {
    // The expected rows come from the store, not from a fixed list of ids, so added seed orders in
    // status "04" are covered without changing the test.
    const awaiting = server.app.kelvor.store.workOrders.orders.filter((o) => o.taskOrderStatus === '04' && o.custId === 'C2024000187')
    // At least two are needed: one may be the order named defectAwaiting, and the lookup of
    // another one below must not come back undefined.
    expect(awaiting.length).toBeGreaterThan(1)
    const rows = (await signRows('01')).filter((r) => r.signType === '01')
    // Both sides are sorted because the order of rows does not matter here. Comparing whole lists
    // also catches an order that is listed twice.
    expect(rows.map((r) => r.dataId).sort()).toEqual(awaiting.map((o) => o.taskOrderId).sort())
    // each with the kind its screen sends, and signing one moves it like the others
    const other = awaiting.find((o) => o.taskOrderId !== workOrders.defectAwaiting)!
    expect(rows.find((r) => r.dataId === other.taskOrderId)).toMatchObject({ dataType: other.taskType, bodyText: other.taskOrderName })
    const id = await pictureId()
    expect(await call('postCustSign', { taskOrderId: other.taskOrderId, custSign: id, dealTime: '2026-01-05 07:08:09', taskType: other.taskType })).toMatchObject({ returnCode: 200 })
    expect((await signRows('02')).some((r) => r.dataId === other.taskOrderId)).toBe(true)
  })

  it('a work order signature moves the order from "04" to "08" and its row to "已签字"', async () => {
    const id = await pictureId()
    // Taken before signing; exactly one row fewer afterwards shows that the signature touched no
    // other pending item.
    const before = (await signRows('01')).length
    const a = await call('postCustSign', { taskOrderId: workOrders.defectAwaiting, custSign: id, dealTime: '2026-01-05 07:08:09', taskType: '03' })
    expect(a).toMatchObject({ returnCode: 200 })
    expect((await signRows('01')).length).toBe(before - 1)
    expect((await signRows('02')).some((r) => r.dataId === workOrders.defectAwaiting)).toBe(true)
    // The same body again: the order has left status "04" by now, so a second signature has to be
    // refused.
    const again = await call('postCustSign', { taskOrderId: workOrders.defectAwaiting, custSign: id, dealTime: '2026-01-05 07:08:09', taskType: '03' })
    expect(again.returnCode).not.toBe(200)
  })

  it('a construction acceptance sets "10" and keeps the signature as custOpinion', async () => {
    const id = await pictureId()
    expect(await call('postAcceptanceCustSign', { appId: constructions.awaiting, custOpinion: id, checkTime: '2026-01-05 07:08:09' })).toMatchObject({ returnCode: 200 })
    expect((await signRows('02')).some((r) => r.dataId === constructions.awaiting)).toBe(true)
    // The signed list only shows that the row moved. The status and the stored picture id are read
    // from the record itself.
    const c = server.app.kelvor.store.workOrders.constructions.find((x) => x.appId === constructions.awaiting)
    expect([c?.appStatus, c?.custOpinion]).toEqual(['10', id])
  })

  it('a service letter is signed with the account number of the session only', async () => {
    const id = await pictureId()
    // The wrong account goes first, while the letter still awaits its signature, so the refusal
    // cannot come from the letter being signed already. The accepted call after it also shows that
    // the refused one left the letter open.
    expect((await call('postSignCulvert', { accountNo: 'newpwd', serviceCulvertId: serviceLetters.awaiting, signName: id })).returnCode).not.toBe(200)
    expect(await call('postSignCulvert', { accountNo: 'demo', serviceCulvertId: serviceLetters.awaiting, signName: id })).toMatchObject({ returnCode: 200 })
    // Signatures are kept under a kind prefix and the letter's id, with the picture id as the
    // value.
    expect(server.app.kelvor.store.actions.signatures.get(`03:${serviceLetters.awaiting}`)).toBe(id)
  })

  // None of the three bodies carries an id that an upload returned, and the second one sends an
  // empty string. Each goes to a different signing operation, so each operation has to make the
  // check itself.
  it.each([
    ['postCustSign', { taskOrderId: workOrders.defectAwaiting, custSign: 'nothing-stored', dealTime: '2026-01-05 07:08:09', taskType: '03' }],
    ['postAcceptanceCustSign', { appId: constructions.awaiting, custOpinion: '', checkTime: '2026-01-05 07:08:09' }],
    ['postSignNotServiceCulvert', { accountNo: 'demo', surveyServiceId: serviceLetters.surveySigned, signName: 'x' }],
  ])('%s without a stored picture or a pending item changes nothing', async (name, body) => {
    const before = await signRows('01')
    expect((await call(name, body)).returnCode).not.toBe(200)
    // Compares complete rows, not their number, so a refused request that changed a field of a
    // pending row would fail here too.
    expect(await signRows('01')).toEqual(before)
  })

  it('refuses a file that is not a picture, with a message', async () => {
    // The declared type says PNG, so the refusal has to come from looking at the bytes.
    const a = await uploadPicture(Buffer.from('hello, not an image'), 'image/png')
    // The list of ids may be left out or sent empty; either one means that nothing was stored.
    expect(a.mongoDbIdList ?? []).toEqual([])
    expect(typeof a.returnMsg).toBe('string')
  })
})

describe('fault repair', () => {
  // A report that lacks only its photos, which each caller supplies. Overrides are spread last, so
  // a case can spoil one field and keep the others valid.
  const report = (over: Json = {}) => ({ accountNo: 'demo', contactName: '周明轩', contactTel: '13812345678', faultAddr: '一期厂房', sceneDescr: '配电柜冒烟', ...over })

  it('gives the first contact of the customer', async () => {
    expect(list(await call('postContactList', { custNo: '3200128751', contactMode: '00' }), 'contactList')[0]).toEqual({ contactName: '周明轩', mobile: '13812345678' })
    expect(list(await call('postContactList', { custNo: 'someone-else', contactMode: '00' }), 'contactList')).toEqual([])
  })

  it('a report becomes an emergency repair order in this year’s repair list', async () => {
    const photos = [await pictureId(), await pictureId()]
    // The ids known before the report are what tells the new order apart afterwards, since the
    // test does not take an id from the answer.
    const before = (await repairs()).map((r) => r.taskOrderId)
    expect(await call('postRepairTakeOrder', report({ faultPhotoIdList: photos }))).toMatchObject({ returnCode: 200 })
    const added = (await repairs()).filter((r) => !before.includes(r.taskOrderId))
    expect(added).toHaveLength(1)
    // The new order starts in status "06", and the scene description of the report becomes its
    // task description.
    expect(added[0]).toMatchObject({ taskType: '02', taskOrderStatus: '06', taskDesc: '配电柜冒烟' })
    const order = server.app.kelvor.store.workOrders.orders.find((o) => o.taskOrderId === added[0]!.taskOrderId)
    // With two photos the comparison covers their order as well as their presence.
    expect(order?.faultPhotoIdList).toEqual(photos)
  })

  // Each row spoils one field: no photo, an unknown photo, a telephone number that is too short, a
  // description of blanks only.
  it.each([
    [{ faultPhotoIdList: [] }],
    [{ faultPhotoIdList: ['not-stored'] }],
    [{ contactTel: '12345' }],
    [{ sceneDescr: ' ' }],
  ])('refuses %j and creates nothing', async (over) => {
    const before = (await repairs()).length
    const photo = await pictureId()
    // The stored photo comes before the overrides. The first two rows replace it, while the last
    // two keep it and so can only be refused for the telephone number or the description.
    expect((await call('postRepairTakeOrder', report({ faultPhotoIdList: [photo], ...over }))).returnCode).not.toBe(200)
    expect((await repairs()).length).toBe(before)
  })
})

describe('spare parts', () => {
  // One page of ten. The count of two more rows below holds only while the seeded applications and
  // the new ones fit into it.
  const listAll = async () => list(await call('getSparePartsList', { accountNo: 'demo', custId: 'C2024000187', currentPageNum: 1, pageSize: 10 }))

  it('seeds one rejected application with a reason and its stored photo', async () => {
    const rejected = (await listAll()).find((r) => r.stateCodeName === '审核驳回')!
    const d = await call('getSparePartsInfo', { appLicationId: rejected.appLicationId })
    expect(d).toMatchObject({ stateCode: '03', equipType: '1401' })
    expect(String(d.detail)).not.toBe('')
    expect(server.app.kelvor.store.files.has(String(d.equipPic))).toBe(true)
    expect(list(d, 'equipParameterList').map((p) => p.parameter)).toEqual(['额定容量(kVA)', '电压等级(kV)', '联结组别'])
  })

  it('an application with two types appears in the list, refused when a parameter is missing', async () => {
    // The parameter ids are taken from the server's own definitions, so the test does not depend
    // on how they are numbered.
    const defs = list(await call('getSparePartsParameterInfo', { equipType: '1407' }), 'equipParameterList')
    // Values are matched to the definitions by position, and a missing one becomes an empty
    // string. With '630' alone the second parameter is sent empty; with '630' and '12' both are
    // filled.
    const entry = (values: string[]) => ({
      equipType: '1407',
      equipModel: 'M',
      serviceCondition: 'C',
      equipDetail: '',
      equipPic: '',
      equipParameterList: defs.map((d, i) => ({ parameterId: d.parameterId, parameterValu: values[i] ?? '' })),
    })
    // A second type that sends no parameters at all and is still accepted.
    const other = { equipType: '99', equipModel: 'X', serviceCondition: 'Y', equipDetail: '', equipPic: '', equipParameterList: [] }
    const before = (await listAll()).length
    expect((await call('postSparePartsFillInfo', { accountNo: 'demo', custId: 'C2024000187', equipTypeList: [entry(['630'])] })).returnCode).not.toBe(200)
    expect(await call('postSparePartsFillInfo', { accountNo: 'demo', custId: 'C2024000187', equipTypeList: [entry(['630', '12']), other] })).toMatchObject({ returnCode: 200 })
    // Each entry of the accepted request becomes a row of its own. Exactly two more also shows
    // that the refused request before it stored nothing; otherwise there would be three.
    expect((await listAll()).length).toBe(before + 2)
  })

  it('answers nothing of another customer', async () => {
    // Checked on the answer itself and not through the list helper, so the empty list has to be
    // present.
    expect(await call('getSparePartsList', { accountNo: 'demo', custId: 'C-other', currentPageNum: 1, pageSize: 10 })).toMatchObject({ appList: [] })
  })
})
