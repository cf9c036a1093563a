/*
 * Offers the stored contacts and turns a fault report into a work order at the front of the
 * store's order list. The checks on a report run one after another and stop at the first failure,
 * so the counter moves and an order is built only once all of them have passed.
 */
import { dateTimeText } from '../seed/dates.ts'
import type { WorkOrder } from '../seed/work-orders.ts'
import type { Account } from '../seed/customer.ts'
import type { ServerState } from '../state.ts'
import { fail, ok, text, type OpTable } from '../wire.ts'

/**
 * Fault repair: the contacts offered on the report form and the report itself, which becomes an
 * emergency repair order in the one store of work orders.
 */

const MOBILE = /^1[3-9]\d{9}$/

function newRepairOrder(state: ServerState, account: Account, f: { contactName: string; contactTel: string; faultAddr: string; sceneDescr: string; photos: string[] }): WorkOrder {
  const now = state.clock()
  const n = ++state.store.actions.repairReports
  // With the counter at 7 in 2025 this gives TO202590007, and the order number below has the same
  // digits after GD. Padding only fills up, so a count of 10000 keeps its five digits.
  const id = `TO${now.getFullYear()}9${String(n).padStart(4, '0')}`
  const empty = ''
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

export const repairOps = {
  postContactList({ body, account, state }) {
    const custNo = text(body, 'custNo')
    const mode = text(body, 'contactMode')
    // A missing or empty mode keeps the contacts of all modes.
    const list = custNo === account.custNo ? state.store.actions.contacts.filter((c) => c.custNo === custNo && (!mode || c.contactMode === mode)) : []
    return ok({ contactList: list.map((c) => ({ contactName: c.contactName, mobile: c.mobile })) })
  },

  postRepairTakeOrder({ body, account, state }) {
    if (text(body, 'accountNo') !== account.accountNo) return fail('账号信息不一致')
    // Trimming comes before the checks, so a field holding nothing but spaces counts as not filled
    // in.
    const contactName = text(body, 'contactName')?.trim() ?? ''
    const contactTel = text(body, 'contactTel')?.trim() ?? ''
    const faultAddr = text(body, 'faultAddr')?.trim() ?? ''
    const sceneDescr = text(body, 'sceneDescr')?.trim() ?? ''
    if (!contactName) return fail('请填写报修人员')
    if (!MOBILE.test(contactTel)) return fail('请填写正确的联系方式')
    if (!faultAddr) return fail('请填写报修地址')
    if (!sceneDescr) return fail('请填写故障描述')
    // Anything but an array becomes an empty one and then fails the count check.
    const photos = Array.isArray(body.faultPhotoIdList) ? body.faultPhotoIdList : []
    if (photos.length < 1 || photos.length > 3) return fail('请上传1至3张故障照片')
    // Each entry has to be the id of a file already in the store. The type guard also narrows the
    // array to strings, which the order needs.
    if (!photos.every((p): p is string => typeof p === 'string' && state.store.files.has(p))) return fail('故障照片不存在，请重新上传')
    state.store.workOrders.orders.unshift(newRepairOrder(state, account, { contactName, contactTel, faultAddr, sceneDescr, photos }))
    return ok(undefined, '报修成功')
  },
} satisfies OpTable
