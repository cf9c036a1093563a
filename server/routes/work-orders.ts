/*
 * Answers the app's requests about a customer's defects, work orders, installation constructions,
 * evaluations and service totals. Each operation takes its arguments from the request body,
 * narrows the shared arrays of state.store.workOrders to the signed-in account, and returns ok
 * with an answer built for the wire or fail with a message. Single orders and constructions are
 * found through two lookup helpers; list operations compare the customer named in the body with
 * the account and come back empty on a mismatch. Changing a message's status and posting an
 * evaluation write into the stored records, so later reads show the result.
 */
import { dateTimeText } from '../seed/dates.ts'
import { ACKNOWLEDGEMENT, DEAL_UNDER_WAY, dealStatusName, equipmentTypeName, isDealStatus, isDefectPending, kindClassNames, kindNames, statusNames } from '../../src/work-orders/index.ts'
import type { Construction, WorkOrder } from '../seed/work-orders.ts'
import type { Account } from '../seed/customer.ts'
import type { ServerState } from '../state.ts'
import { fail, ok, pageArgs, paginate, text, type OpTable } from '../wire.ts'

/**
 * Defect information, work orders of every kind, installation construction, evaluation and the
 * records of the service. Each operation answers only the signed-in customer's records; another
 * customer's order is answered as one that does not exist.
 */

const NO_ORDER = '未查询到工单信息'

/**
 * Matches the id, the owner and, when given, the kind in one search, so a wrong kind looks the
 * same as an unknown id. Leaving kinds out accepts every kind, while an empty array accepts none.
 * The result is the stored order itself, which is how postEva's change persists.
 */
function orderOf(state: ServerState, account: Account, id: string | undefined, kinds?: readonly string[]): WorkOrder | undefined {
  return state.store.workOrders.orders.find((o) => o.taskOrderId === id && o.custId === account.custId && (!kinds || kinds.includes(o.taskType)))
}
/**
 * Constructions are keyed by appId, not taskOrderId. Like orderOf, this hands back the stored
 * record, and postConstruEva writes to it.
 */
function constructionOf(state: ServerState, account: Account, id: string | undefined): Construction | undefined {
  return state.store.workOrders.constructions.find((c) => c.appId === id && c.custId === account.custId)
}

/** A copy of a photo list, left out when the record has none (as the service does). */
const photos = (list: string[] | undefined) => (list ? [...list] : undefined)

/** The stars of an evaluation as sent: a whole number from 1 to 5. */
function starsOf(value: unknown): number | undefined {
  // Accepts a number or numeric text: 4, "4" and " 4 " all give 4. Blank text and other types
  // become NaN, which fails the integer test, as does "4.5"; "6" fails the range.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : undefined
}

/** The day of a "YYYY-MM-DD" text as a comparable key, or undefined. */
const dayKey = (value: string | undefined) => (value && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : undefined)
/**
 * Both ends are inclusive. Zero-padded days sort as text in calendar order, and the time is cut to
 * its day first: "2024-03-31 18:00:00" uncut would sort after an end of "2024-03-31" and drop out.
 * A begin later than the end matches nothing.
 */
const inRange = (time: string, begin: string, end: string) => time.slice(0, 10) >= begin && time.slice(0, 10) <= end

/**
 * Shared by postEva and postConstruEva, which must first check the owner and the finished status.
 * The record is touched after every check has passed, and an existing evaluation is never
 * replaced. The content is trimmed for the blank test but stored as sent.
 */
function evaluate(stored: { evaluation?: { evaStars: number; evaContent: string; evaTime: string } }, stars: unknown, content: string | undefined, now: Date) {
  const evaStars = starsOf(stars)
  if (!evaStars) return fail('请选择评价星级')
  if (!content?.trim()) return fail('请填写评价内容')
  if (stored.evaluation) return fail('该工单已评价')
  stored.evaluation = { evaStars, evaContent: content, evaTime: dateTimeText(now) }
  return ok(undefined, '评价成功')
}

/**
 * The satisfies clause at the end types each handler's argument from OpTable while keeping the
 * exact operation names in the exported type.
 */
export const workOrderOps = {
  getEquipMsgist({ body, account, state }) {
    const custId = text(body, 'custId')
    // A custId other than the account's gives an empty list, not a failure.
    const list = custId === account.custId ? state.store.workOrders.messages.filter((m) => m.custId === custId) : []
    // Takes custId out of each row and works out the status name at answer time, so it follows a
    // change made by changeDefectMsgStatusById.
    return ok({ appList: list.map(({ custId: _c, ...m }) => ({ ...m, dealStatusName: dealStatusName(m.dealStatus) })) })
  },

  getEquipFefectList({ body, account, state }) {
    const custId = text(body, 'custId')
    const own = custId === account.custId ? state.store.workOrders.defects.filter((d) => d.custId === custId) : []
    // the latest operation first
    const list = [...own].sort((a, b) => b.operationTime.localeCompare(a.operationTime))
    // Rows carry a summary; the equipment type, site and photos of a defect come from
    // getDefectDetails.
    return ok({
      appList: list.map((d) => ({
        defectId: d.defectId,
        taskOrderId: d.taskOrderId,
        equipName: d.equipName,
        dealStatus: d.dealStatus,
        dealStatusName: dealStatusName(d.dealStatus),
        defectDesc: d.defectDesc,
        operationTime: d.operationTime,
      })),
    })
  },

  changeDefectMsgStatusById({ body, account, state }) {
    const id = text(body, 'defectMsgId')
    const message = state.store.workOrders.messages.find((m) => m.defectMsgId === id && m.custId === account.custId)
    if (!message) return fail('缺陷信息不存在')
    const newStatus = text(body, 'newDealStatus')
    if (!isDealStatus(newStatus)) return fail('缺陷状态不正确')
    // The caller must name the status it last saw. If two screens both show the old status and one
    // changes it, the other's request is refused instead of overwriting the newer value.
    if (text(body, 'oldDealStatus') !== message.dealStatus) return fail('缺陷状态已变更，请刷新后重试')
    // "我已了解" acknowledges the message: the elimination is then under way, not done
    message.dealStatus = newStatus === ACKNOWLEDGEMENT && isDefectPending(message.dealStatus) ? DEAL_UNDER_WAY : newStatus
    return ok()
  },

  getDefectDetails({ body, account, state }) {
    const id = text(body, 'defectId')
    const defect = state.store.workOrders.defects.find((d) => d.defectId === id && d.custId === account.custId)
    if (!defect) return fail('未查询到缺陷信息')
    return ok({ equipmentType: defect.equipmentType, siteName: defect.siteName, defectDesc: defect.defectDesc, attachmentIdList: photos(defect.attachmentIdList) })
  },

  getDefectTaskOrderDetails({ body, account, state }) {
    // Accepts kind '03' alone, so the id of a fault order is answered with NO_ORDER here.
    const o = orderOf(state, account, text(body, 'taskOrderId'), ['03'])
    if (!o) return fail(NO_ORDER)
    return ok({
      taskOrderStatus: o.taskOrderStatus,
      arriveTime: o.arriveTime,
      beforeDeal: o.beforeDeal,
      defectDescr: o.defectDescr,
      lastPhotoIdList: photos(o.lastPhotoIdList),
      defectTeam: o.team,
      defectTperson: o.person,
      persionPhone: o.phone,
      equipmentType: o.equipmentType,
      siteName: o.siteName,
      defectDesc: o.defectDesc,
      attachmentIdList: photos(o.attachmentIdList),
      taskOrderNo: o.taskOrderNo,
      taskOrderName: o.taskOrderName,
      createTime: o.createTime,
      dispatchTime: o.dispatchTime,
      acceptTime: o.acceptTime,
    })
  },

  getFaultTaskOrderDetails({ body, account, state }) {
    // Kind '02' is the fault order. The stored team, person and phone go out as repairTeam,
    // contactName and contactTel, while the defect and overhaul answers use other keys for the
    // same fields.
    const o = orderOf(state, account, text(body, 'taskOrderId'), ['02'])
    if (!o) return fail(NO_ORDER)
    return ok({
      taskOrderStatus: o.taskOrderStatus,
      arriveTime: o.arriveTime,
      befPhotoIdList: photos(o.befPhotoIdList),
      repairTime: o.repairTime,
      particNum: o.particNum,
      repairDescr: o.repairDescr,
      lastPhotoIdList: photos(o.lastPhotoIdList),
      repairTeam: o.team,
      contactName: o.person,
      contactTel: o.phone,
      urgencyLevel: o.urgencyLevel,
      taskDesc: o.taskDesc,
      faultPhotoIdList: photos(o.faultPhotoIdList),
      taskOrderNo: o.taskOrderNo,
      taskOrderName: o.taskOrderName,
      createTime: o.createTime,
      dispatchTime: o.dispatchTime,
      acceptTime: o.acceptTime,
    })
  },

  getTaskItemList({ body, account, state }) {
    const o = orderOf(state, account, text(body, 'taskOrderId'))
    if (!o) return fail(NO_ORDER)
    // The kind in the request must agree with the stored one, even though the id alone already
    // finds the order.
    if (text(body, 'taskType') !== o.taskType) return fail('工单类型不正确')
    // Without an equipId the filter below lets every item through; with one, it keeps that
    // device's items.
    const equipId = text(body, 'equipId') ?? ''
    const items = o.items.filter((i) => !equipId || i.equipId === equipId)
    return ok({ appList: items.map(({ equipId: _e, feedbackAttechmentIdList, ...i }) => ({ ...i, feedbackAttechmentIdList: photos(feedbackAttechmentIdList) })) })
  },

  getJianXunTaskOrderDetails({ body, account, state }) {
    const kind = text(body, 'taskType')
    // Any kind besides '01' and '04' becomes an empty array, which orderOf matches to nothing.
    // Passing undefined instead would open this answer to every kind.
    const o = orderOf(state, account, text(body, 'taskOrderId'), kind === '01' || kind === '04' ? [kind] : [])
    if (!o) return fail(NO_ORDER)
    return ok({
      taskOrderStatus: o.taskOrderStatus,
      arriveTime: o.arriveTime,
      overhaulTeam: o.team,
      overhaulTperson: o.person,
      persionPhone: o.phone,
      taskOrderNo: o.taskOrderNo,
      taskOrderName: o.taskOrderName,
      taskOrderStatusName: statusNames[o.taskOrderStatus],
      siteName: o.siteName,
      taskBeginTime: o.taskBeginTime,
      taskEndTime: o.taskEndTime,
      acceptTime: o.acceptTime,
    })
  },

  // An order with 12 devices, three of them with ifRectify '02', answers total "12" and defect
  // "3".
  getTaskOrderEQuipCount({ body, account, state }) {
    const o = orderOf(state, account, text(body, 'taskOrderId'), ['01', '04'])
    if (!o) return fail(NO_ORDER)
    // counts travel as text, as the service sends them
    return ok({ total: String(o.equipment.length), defect: String(o.equipment.filter((e) => e.ifRectify === '02').length) })
  },

  getJianXunTakeOrder({ body, account, state }) {
    const o = orderOf(state, account, text(body, 'taskOrderId'), ['01', '04'])
    if (!o) return fail(NO_ORDER)
    // Each row is copied, so setting a field on the answer does not reach the stored equipment.
    return ok({ appList: o.equipment.map((e) => ({ ...e })) })
  },

  getInstalConstruDetails({ body, account, state }) {
    const c = constructionOf(state, account, text(body, 'appId'))
    if (!c) return fail(NO_ORDER)
    // This answer is built by exclusion: a field added to Construction is sent to the app unless
    // it is also taken out here. The evaluation is left out because getConstruEvaDetails serves
    // it.
    const { appId: _a, custId: _c, evaluation: _e, createTime: _t, installPicList, ...fields } = c
    return ok({ ...fields, installPicList: photos(installPicList) })
  },

  postEva({ body, account, state }) {
    if (text(body, 'accountNo') !== account.accountNo) return fail('账号信息不正确')
    const o = orderOf(state, account, text(body, 'taskOrderId'))
    if (!o) return fail(NO_ORDER)
    // Status '08' is the finished state for orders; getTaskEvaAllList filters on the same value,
    // so the two must change together.
    if (o.taskOrderStatus !== '08') return fail('工单未完成，暂不能评价')
    // The stars are passed on raw because starsOf accepts both numbers and text. The time comes
    // from the state's clock, not from the system directly.
    return evaluate(o, body.evaStars, text(body, 'evaContent'), state.clock())
  },

  postConstruEva({ body, account, state }) {
    if (text(body, 'accountNo') !== account.accountNo) return fail('账号信息不正确')
    const c = constructionOf(state, account, text(body, 'appId'))
    if (!c) return fail(NO_ORDER)
    // Constructions have their own status codes: '10' plays the part that '08' plays for orders.
    if (c.appStatus !== '10') return fail('工单未验收，暂不能评价')
    return evaluate(c, body.evaStars, text(body, 'evaContent'), state.clock())
  },

  getEvaDetails({ body, account, state }) {
    const o = orderOf(state, account, text(body, 'taskOrderId'))
    if (!o) return fail(NO_ORDER)
    // An order not yet evaluated answers empty text for both fields, so the keys are present
    // either way.
    return ok({ evaStars: o.evaluation?.evaStars ?? '', evaContent: o.evaluation?.evaContent ?? '' })
  },

  getConstruEvaDetails({ body, account, state }) {
    const c = constructionOf(state, account, text(body, 'appId'))
    if (!c) return fail(NO_ORDER)
    return ok({ evaStars: c.evaluation?.evaStars ?? '', evaContent: c.evaluation?.evaContent ?? '' })
  },

  getTaskEvaAllList({ body, account, state }) {
    const custId = text(body, 'custId')
    // Only '02' asks for evaluated records; any other value, or none, lists those still waiting.
    const evaluated = text(body, 'evaStatus') === '02'
    const store = state.store.workOrders
    const mine = custId === account.custId
    const orderRows = store.orders
      .filter((o) => mine && o.custId === custId && o.taskOrderStatus === '08' && !!o.evaluation === evaluated)
      .map((o) => ({ taskOrderId: o.taskOrderId, taskClass: '01', taskClassName: kindClassNames[o.taskType], taskOrderTime: o.createTime, evaTime: o.evaluation?.evaTime ?? '' }))
    // Here taskOrderId holds the construction's appId. A taskClass of '02' tells the rows apart
    // from orders, since the id has to go back to the construction operations.
    const constructionRows = store.constructions
      .filter((c) => mine && c.custId === custId && c.appStatus === '10' && !!c.evaluation === evaluated)
      .map((c) => ({ taskOrderId: c.appId, taskClass: '02', taskClassName: '安装施工工单', taskOrderTime: c.createTime, evaTime: c.evaluation?.evaTime ?? '' }))
    // Evaluated rows are sorted by evaluation time, newest first. Waiting rows have an empty
    // evaTime, so they are sorted by creation time instead.
    const rows = [...orderRows, ...constructionRows].sort((a, b) => (evaluated ? b.evaTime.localeCompare(a.evaTime) : b.taskOrderTime.localeCompare(a.taskOrderTime)))
    const { page, size } = pageArgs(body)
    // The total counts the matches before paging: a page of 10 out of 23 still reports 23.
    return ok({ appList: paginate(rows, page, size), total: rows.length })
  },

  getCtrtServiceInfo({ body, account, state }) {
    const custId = text(body, 'custId')
    const customer = custId === account.custId ? state.store.customers.get(custId) : undefined
    if (!customer) return fail('未查询到合同信息')
    // Orders in status '06' are left out of the count; every other status is included.
    const handled = state.store.workOrders.orders.filter((o) => o.custId === custId && o.taskOrderStatus !== '06').length
    return ok({ serviceBegin: customer.onlineServiceTimeBegin.slice(0, 10), serviceEnd: customer.onlineServiceTimeEnd.slice(0, 10), taskOrderCount: handled })
  },

  getTaskOrderSumByType({ body, account, state }) {
    const custId = text(body, 'custId')
    const begin = dayKey(text(body, 'queryTimeBegin'))
    const end = dayKey(text(body, 'queryTimeEnd'))
    // Both days are required in full "YYYY-MM-DD" form: "2024-3-1" is refused, because the text
    // comparison in inRange depends on the padding.
    if (!begin || !end) return fail('查询时间格式不正确')
    // the counts come from the same orders that the lists show
    const inScope = state.store.workOrders.orders.filter((o) => custId === account.custId && o.custId === custId && inRange(o.createTime, begin, end))
    const count = (kind: string) => inScope.filter((o) => o.taskType === kind).length
    // A kind with no orders in the period reports 0.
    return ok({ inspectionCount: count('01'), overhaulCount: count('04'), defectCount: count('03'), faultCount: count('02') })
  },

  getEquipOrderByType({ body, account, state }) {
    const custId = text(body, 'custId')
    const begin = dayKey(text(body, 'queryTimeBegin'))
    const end = dayKey(text(body, 'queryTimeEnd'))
    if (!begin || !end) return fail('查询时间格式不正确')
    const counts = new Map<string, number>()
    for (const o of state.store.workOrders.orders) {
      if (custId !== account.custId || o.custId !== custId || o.taskType !== '03' || !inRange(o.createTime, begin, end)) continue
      const name = equipmentTypeName(o.equipmentType)
      // Orders for types named A, B, A end as A 2 and B 1. Grouping is by display name, and types
      // without orders do not appear.
      counts.set(name, (counts.get(name) ?? 0) + 1)
    }
    // The key is applist in lower case here, unlike the appList of the other operations.
    return ok({ applist: [...counts].map(([equipTypeText, n]) => ({ equipTypeText, defectOrdetCount: n })) })
  },

  getTaskOrderListSimple({ body, account, state }) {
    const custNo = text(body, 'custNo')
    // Anything but an array of texts leaves no statuses, and then no order matches: the caller
    // must name each status it wants.
    const statuses = Array.isArray(body.appStatus) ? body.appStatus.filter((s): s is string => typeof s === 'string') : []
    const kind = text(body, 'taskType')
    const year = text(body, 'screeningTime')
    const rows = state.store.workOrders.orders
      .filter((o) => custNo === account.custNo && o.custNo === custNo && statuses.includes(o.taskOrderStatus) && (!kind || o.taskType === kind) && (!year || o.createTime.startsWith(year + '-')))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    // Filtering made a new array, so the sort above leaves the store's own order alone.
    const { page, size } = pageArgs(body)
    return ok({
      appList: paginate(rows, page, size).map((o) => ({
        taskOrderId: o.taskOrderId,
        taskType: o.taskType,
        taskTypeName: kindNames[o.taskType],
        taskOrderStatus: o.taskOrderStatus,
        taskOrderStatusName: statusNames[o.taskOrderStatus],
        createTime: o.createTime,
        taskDesc: o.taskDesc,
      })),
      total: rows.length,
    })
  },
} satisfies OpTable
