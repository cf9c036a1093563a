/*
 * Carries out the signed-in customer's operations on the store: signing, reporting faults,
 * applying for spare parts, and the queries that go with them. Each operation takes the request
 * body and the server state, and those tied to a customer compare ids with the session's account
 * before they use a record. The writing operations finish their checks before the first change, so
 * a refused call leaves the store as it was. Signatures share one path: the picture is looked up,
 * the signed record changes where there is one, and then the signature list is updated.
 */
import { dateTimeText } from '../seed/dates.ts'
import { equipmentTypeName } from '../../src/work-orders/index.ts'
import { reviewStates, type SparePartApplication } from '../seed/spare-parts.ts'
import type { WorkOrder } from '../seed/work-orders.ts'
import type { Account } from '../seed/customer.ts'
import type { ServerState } from '../state.ts'
import { asRecord, fail, ok, pageArgs, paginate, text, type OpTable } from '../wire.ts'

/**
 * What the customer writes: the four signatures, fault repair reports and spare-part
 * applications. A signature needs a picture the attachment store holds; it moves its item of the
 * signature list from "待签字" to "已签字" and changes the signed record (an order waiting for
 * acceptance is done, a construction accepted). A repair report becomes an emergency repair
 * order in the one store of work orders.
 */

const NO_PICTURE = '签名图片不存在，请重新签字'
/**
 * Eleven digits with no spaces or country code, so callers trim the input first.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * Call it only after the picture and the record's status have been checked, as it checks neither.
 * It returns nothing, and a missing row is not an error.
 */
function signed(state: ServerState, account: Account, signType: string, dataId: string, fileId: string): void {
  // Only a row still at "01" matches, so the signing time of a row already signed is not
  // overwritten.
  const row = state.store.signRows.find((r) => r.custId === account.custId && r.signType === signType && r.dataId === dataId && r.signState === '01')
  if (row) {
    row.signState = '02'
    // The row takes the server's clock, not a time sent by the app.
    row.taskOrderTime = dateTimeText(state.clock())
  }
  // Stored even when no pending row was found. The key joins type and id, as in "01:" followed by
  // the order's id, so equal ids of different types stay apart, and a second signature under one
  // key replaces the first.
  state.store.actions.signatures.set(`${signType}:${dataId}`, fileId)
}

/** The pending row of a service letter for this customer (letters are known to the app by their rows). */
const pendingLetter = (state: ServerState, account: Account, signType: '03' | '04', id: string | undefined) =>
  id ? state.store.signRows.find((r) => r.custId === account.custId && r.signType === signType && r.dataId === id && r.signState === '01') : undefined

/**
 * The type predicate lets callers use the id as a string after the check; a missing or empty id is
 * false without asking the store.
 */
const storedPicture = (state: ServerState, id: string | undefined): id is string => !!id && state.store.files.has(id)

/**
 * Builds the order without adding it to the store, but does use up a report number, so call it
 * only once the input has passed.
 */
function newRepairOrder(state: ServerState, account: Account, f: { contactName: string; contactTel: string; faultAddr: string; sceneDescr: string; photos: string[] }): WorkOrder {
  const now = state.clock()
  // Raised before use, so no two reports share a number. With the counter at 7 in 2026 the ids are
  // TO202690007 and GD202690007; beyond 9999 the number just grows a digit, as padStart never
  // cuts.
  const n = ++state.store.actions.repairReports
  const id = `TO${now.getFullYear()}9${String(n).padStart(4, '0')}`
  const empty = ''
  // The order starts at status "06", and postCustSign accepts only "04", so it cannot be signed
  // for as it stands. Fields that nobody has filled in yet are empty strings, not missing.
  return {
    taskOrderId: id,
    custId: account.custId,
    custNo: account.custNo,
    taskType: '02',
    taskOrderStatus: '06',
    taskOrderNo: `GD${now.getFullYear()}9${String(n).padStart(4, '0')}`,
    taskOrderName: '客户报修',
    createTime: dateTimeText(now),
    dispatchTime: empty,
    acceptTime: empty,
    arriveTime: empty,
    team: empty,
    person: f.contactName,
    phone: f.contactTel,
    siteName: f.faultAddr,
    taskDesc: f.sceneDescr,
    equipmentType: empty,
    defectDesc: empty,
    beforeDeal: empty,
    defectDescr: empty,
    urgencyLevel: empty,
    faultPhotoIdList: [...f.photos],
    repairTime: empty,
    particNum: 0,
    repairDescr: empty,
    taskBeginTime: empty,
    taskEndTime: empty,
    equipment: [],
    items: [],
  }
}

/**
 * An application of another customer gives undefined just like one that does not exist, so the
 * caller answers both the same way.
 */
const own = (state: ServerState, account: Account, id: string | undefined): SparePartApplication | undefined =>
  state.store.actions.spareParts.find((a) => a.appLicationId === id && a.custId === account.custId)

export const actionOps = {
  postCustSign({ body, account, state }) {
    const id = text(body, 'taskOrderId')
    const fileId = text(body, 'custSign')
    const order = state.store.workOrders.orders.find((o) => o.taskOrderId === id && o.custId === account.custId)
    if (!order) return fail('未查询到工单信息')
    if (!storedPicture(state, fileId)) return fail(NO_PICTURE)
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text(body, 'dealTime') ?? '')) return fail('签字时间格式不正确')
    // Signing moves the order from "04" to "08", so this check also refuses a second signature.
    if (order.taskOrderStatus !== '04') return fail('该工单当前不需要验收签字')
    order.taskOrderStatus = '08'
    // Kept exactly as the app sent it, which is why its format is checked above.
    order.acceptTime = text(body, 'dealTime') ?? ''
    signed(state, account, '01', order.taskOrderId, fileId)
    return ok(undefined, '签字成功')
  },

  postAcceptanceCustSign({ body, account, state }) {
    const id = text(body, 'appId')
    const fileId = text(body, 'custOpinion')
    const c = state.store.workOrders.constructions.find((x) => x.appId === id && x.custId === account.custId)
    if (!c) return fail('未查询到施工信息')
    if (!storedPicture(state, fileId)) return fail(NO_PICTURE)
    if (c.appStatus !== '06') return fail('该施工当前不需要验收签字')
    // The code and its display name are stored separately and must change together.
    c.appStatus = '10'
    c.appStatusName = '已验收'
    c.custOpinion = fileId
    signed(state, account, '02', c.appId, fileId)
    return ok(undefined, '签字成功')
  },

  postSignCulvert({ body, account, state }) {
    if (text(body, 'accountNo') !== account.accountNo) return fail('账号信息不一致')
    // Here the row is the only record of the letter, so finding it pending replaces the status
    // check. Once signed it is at "02", and a repeat gets the not-found answer.
    const row = pendingLetter(state, account, '03', text(body, 'serviceCulvertId'))
    if (!row) return fail('未查询到待签收的服务函')
    const fileId = text(body, 'signName')
    if (!storedPicture(state, fileId)) return fail(NO_PICTURE)
    signed(state, account, '03', row.dataId, fileId)
    return ok(undefined, '签字成功')
  },

  postSignNotServiceCulvert({ body, account, state }) {
    if (text(body, 'accountNo') !== account.accountNo) return fail('账号信息不一致')
    // Same course as postSignCulvert, but with type "04" and the id in surveyServiceId; the type
    // keeps one kind of letter from being signed as the other.
    const row = pendingLetter(state, account, '04', text(body, 'surveyServiceId'))
    if (!row) return fail('未查询到待签收的服务函')
    const fileId = text(body, 'signName')
    if (!storedPicture(state, fileId)) return fail(NO_PICTURE)
    signed(state, account, '04', row.dataId, fileId)
    return ok(undefined, '签字成功')
  },

  postContactList({ body, account, state }) {
    const custNo = text(body, 'custNo')
    const mode = text(body, 'contactMode')
    // Another customer's number gets an empty list, not a refusal. Without a contactMode, contacts
    // of every mode are returned.
    const list = custNo === account.custNo ? state.store.actions.contacts.filter((c) => c.custNo === custNo && (!mode || c.contactMode === mode)) : []
    return ok({ contactList: list.map((c) => ({ contactName: c.contactName, mobile: c.mobile })) })
  },

  postRepairTakeOrder({ body, account, state }) {
    if (text(body, 'accountNo') !== account.accountNo) return fail('账号信息不一致')
    const contactName = text(body, 'contactName')?.trim() ?? ''
    const contactTel = text(body, 'contactTel')?.trim() ?? ''
    const faultAddr = text(body, 'faultAddr')?.trim() ?? ''
    const sceneDescr = text(body, 'sceneDescr')?.trim() ?? ''
    if (!contactName) return fail('请填写报修人员')
    if (!MOBILE.test(contactTel)) return fail('请填写正确的联系方式')
    if (!faultAddr) return fail('请填写报修地址')
    if (!sceneDescr) return fail('请填写故障描述')
    // Anything but an array counts as no photos and is then refused by the count.
    const photos = Array.isArray(body.faultPhotoIdList) ? body.faultPhotoIdList : []
    if (photos.length < 1 || photos.length > 3) return fail('请上传1至3张故障照片')
    if (!photos.every((p): p is string => typeof p === 'string' && state.store.files.has(p))) return fail('故障照片不存在，请重新上传')
    // Put at the front of the list. The order is built only here, after the checks, so a refused
    // report uses up no number.
    state.store.workOrders.orders.unshift(newRepairOrder(state, account, { contactName, contactTel, faultAddr, sceneDescr, photos }))
    return ok(undefined, '报修成功')
  },

  getSparePartsList({ body, account, state }) {
    const mine = text(body, 'custId') === account.custId && text(body, 'accountNo') === account.accountNo
    // filter returns a new array, so the sort does not reorder the store. Comparing b with a puts
    // the latest createTime first.
    const rows = mine ? state.store.actions.spareParts.filter((a) => a.custId === account.custId).sort((a, b) => b.createTime.localeCompare(a.createTime)) : []
    const { page, size } = pageArgs(body)
    return ok({
      appList: paginate(rows, page, size).map((a) => ({
        appLicationId: a.appLicationId,
        equipTypeName: equipmentTypeName(a.equipType),
        stateCodeName: reviewStates[a.stateCode] ?? '',
        createTime: a.createTime,
      })),
      total: rows.length,
    })
  },

  getSparePartsParameterInfo({ body, state }) {
    const type = text(body, 'equipType') ?? ''
    // Object.hasOwn keeps inherited names such as "toString" from being taken for an equipment
    // type.
    const list = Object.hasOwn(state.store.actions.parameters, type) ? state.store.actions.parameters[type] : undefined
    if (!list) return fail('设备类型不存在')
    return ok({ equipParameterList: list.map((p) => ({ ...p })) })
  },

  getSparePartsInfo({ body, account, state }) {
    const a = own(state, account, text(body, 'appLicationId'))
    if (!a) return fail('未查询到申请信息')
    const names = state.store.actions.parameters[a.equipType] ?? []
    return ok({
      stateCode: a.stateCode,
      stateCodeName: reviewStates[a.stateCode] ?? '',
      detail: a.detail,
      equipType: a.equipType,
      equipTypeName: equipmentTypeName(a.equipType),
      equipModel: a.equipModel,
      serviceCondition: a.serviceCondition,
      equipDetail: a.equipDetail,
      equipPic: a.equipPic,
      equipParameterList: names.flatMap((p) => {
        // The definitions set the order and supply the names, since an application stores only
        // parameter ids; a parameter without a saved value is left out.
        const v = a.values.find((x) => x.parameterId === p.parameterId)
        return v ? [{ parameter: p.parameter, parameterValu: v.parameterValu }] : []
      }),
    })
  },

  postSparePartsFillInfo({ body, account, state }) {
    if (text(body, 'custId') !== account.custId || text(body, 'accountNo') !== account.accountNo) return fail('账号信息不一致')
    const list = Array.isArray(body.equipTypeList) ? body.equipTypeList.map(asRecord) : []
    if (!list.length) return fail('请选择设备类型')
    // Collects the applications until the whole list has passed: if the third entry is refused,
    // the first two are not saved either.
    const made: SparePartApplication[] = []
    for (const e of list) {
      const equipType = typeof e.equipType === 'string' ? e.equipType : ''
      const defs = Object.hasOwn(state.store.actions.parameters, equipType) ? state.store.actions.parameters[equipType] : undefined
      if (!defs) return fail('设备类型不存在')
      // A value that is not a string reads as empty, so a number sent as equipModel is refused as
      // a missing field.
      const str = (k: string) => (typeof e[k] === 'string' ? (e[k] as string) : '')
      if (!str('equipModel').trim() || !str('serviceCondition').trim()) return fail('请将必填项填写完成')
      const pic = str('equipPic')
      if (pic && !state.store.files.has(pic)) return fail('设备照片不存在，请重新上传')
      // Ids may come as numbers or strings and are compared as strings, so 12 and "12" match.
      const values = (Array.isArray(e.equipParameterList) ? e.equipParameterList.map(asRecord) : []).map((p) => ({
        parameterId: typeof p.parameterId === 'string' ? p.parameterId : typeof p.parameterId === 'number' ? String(p.parameterId) : '',
        parameterValu: typeof p.parameterValu === 'string' ? p.parameterValu : '',
      }))
      // Every defined parameter needs a value that is not blank; if an id is sent twice, the first
      // one counts.
      if (defs.some((d) => !values.find((v) => v.parameterId === d.parameterId)?.parameterValu.trim())) return fail('请将必填项填写完成')
      // The reverse check: an id that the equipment type does not define is refused.
      if (values.some((v) => !defs.some((d) => d.parameterId === v.parameterId))) return fail('设备参数不存在')
      // Counts the stored applications and those made in this request, so entries of one request
      // get different ids: with 4 stored and 1 made, n is 6 and the id SP202400106. This holds as
      // long as applications are never removed.
      const n = state.store.actions.spareParts.length + made.length + 1
      made.push({
        appLicationId: `SP${202400100 + n}`,
        custId: account.custId,
        accountNo: account.accountNo,
        stateCode: '01',
        detail: '',
        equipType,
        equipModel: str('equipModel'),
        serviceCondition: str('serviceCondition'),
        equipDetail: str('equipDetail'),
        equipPic: pic,
        values,
        createTime: dateTimeText(state.clock()),
      })
    }
    state.store.actions.spareParts.push(...made)
    return ok(undefined, '提交成功')
  },
} satisfies OpTable
