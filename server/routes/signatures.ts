import { dateTimeText } from '../seed/dates.ts'
import type { Account } from '../seed/customer.ts'
import type { ServerState } from '../state.ts'
import { fail, ok, pageArgs, paginate, text, type OpTable } from '../wire.ts'

/**
 * The four signatures and the list of what awaits one. A signature needs a picture the attachment
 * store holds; it moves its item of the signature list from "待签字" to "已签字" and changes the
 * signed record (an order waiting for acceptance is done, a construction accepted).
 */

const NO_PICTURE = '签名图片不存在，请重新签字'

function signed(state: ServerState, account: Account, signType: string, dataId: string, fileId: string): void {
  const row = state.store.signRows.find((r) => r.custId === account.custId && r.signType === signType && r.dataId === dataId && r.signState === '01')
  if (row) {
    row.signState = '02'
    row.taskOrderTime = dateTimeText(state.clock())
  }
  state.store.actions.signatures.set(`${signType}:${dataId}`, fileId)
}

/** The pending row of a service letter for this customer (letters are known to the app by their rows). */
const pendingLetter = (state: ServerState, account: Account, signType: '03' | '04', id: string | undefined) =>
  id ? state.store.signRows.find((r) => r.custId === account.custId && r.signType === signType && r.dataId === id && r.signState === '01') : undefined

const storedPicture = (state: ServerState, id: string | undefined): id is string => !!id && state.store.files.has(id)

export const signatureOps = {
  getSignAllList({ body, account, state }) {
    const custId = text(body, 'custId')
    const signState = text(body, 'signState')
    const own = custId === account.custId
    const matching = state.store.signRows.filter((r) => own && r.custId === custId && (!signState || r.signState === signState))
    const paged = body.currentPageNum !== undefined || body.pageSize !== undefined
    const { page, size } = pageArgs(body)
    const rows = paged ? paginate(matching, page, size) : matching
    return ok({ appList: rows.map((r) => ({ ...r })), total: matching.length })
  },


  postCustSign({ body, account, state }) {
    const id = text(body, 'taskOrderId')
    const fileId = text(body, 'custSign')
    const order = state.store.workOrders.orders.find((o) => o.taskOrderId === id && o.custId === account.custId)
    if (!order) return fail('未查询到工单信息')
    if (!storedPicture(state, fileId)) return fail(NO_PICTURE)
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text(body, 'dealTime') ?? '')) return fail('签字时间格式不正确')
    if (order.taskOrderStatus !== '04') return fail('该工单当前不需要验收签字')
    order.taskOrderStatus = '08'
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
    c.appStatus = '10'
    c.appStatusName = '已验收'
    c.custOpinion = fileId
    signed(state, account, '02', c.appId, fileId)
    return ok(undefined, '签字成功')
  },

  postSignCulvert({ body, account, state }) {
    if (text(body, 'accountNo') !== account.accountNo) return fail('账号信息不一致')
    const row = pendingLetter(state, account, '03', text(body, 'serviceCulvertId'))
    if (!row) return fail('未查询到待签收的服务函')
    const fileId = text(body, 'signName')
    if (!storedPicture(state, fileId)) return fail(NO_PICTURE)
    signed(state, account, '03', row.dataId, fileId)
    return ok(undefined, '签字成功')
  },

  postSignNotServiceCulvert({ body, account, state }) {
    if (text(body, 'accountNo') !== account.accountNo) return fail('账号信息不一致')
    const row = pendingLetter(state, account, '04', text(body, 'surveyServiceId'))
    if (!row) return fail('未查询到待签收的服务函')
    const fileId = text(body, 'signName')
    if (!storedPicture(state, fileId)) return fail(NO_PICTURE)
    signed(state, account, '04', row.dataId, fileId)
    return ok(undefined, '签字成功')
  },
} satisfies OpTable
