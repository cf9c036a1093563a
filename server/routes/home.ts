import { monthCost } from '../seed/prices.ts'
import { encodeContent } from '../seed/news.ts'
import { fail, fileBaseOf, ok, originOf, pageArgs, paginate, text, type OpTable } from '../wire.ts'

/**
 * Home tab, news, banners, messages and the counts that the home tab and the personal centre show.
 * Every operation answers only the signed-in account's records: a list asked for another
 * customer or account is empty, and a record of theirs is answered as one that does not exist.
 */
export const homeOps = {
  getCustInfo({ body, account, state }) {
    const custId = text(body, 'custID')
    const customer = custId === account.custId ? state.store.customers.get(custId) : undefined
    if (!customer) return fail('未查询到客户信息')
    const { consName, onlineServiceTimeBegin, onlineServiceTimeEnd, tradeCodeName, elecTypeCodeName, orgNoName } = customer
    return ok({ custId: customer.custId, custNo: customer.custNo, consName, onlineServiceTimeBegin, onlineServiceTimeEnd, tradeCodeName, elecTypeCodeName, orgNoName })
  },

  getUserMsgList({ body, account, state }) {
    const signId = text(body, 'signId')
    const readState = text(body, 'readState')
    const all = signId === account.accountNo ? (state.store.messages.get(signId) ?? []) : []
    const matching = readState ? all.filter((m) => m.readState === readState) : all
    const { page, size } = pageArgs(body)
    return ok({ appList: paginate(matching, page, size).map((m) => ({ ...m })), total: matching.length })
  },

  readMsgById({ body, account, state }) {
    const accountNo = text(body, 'accountNo') ?? account.accountNo
    const pushLogId = text(body, 'pushLogId')
    const own = accountNo === account.accountNo ? state.store.messages.get(accountNo) : undefined
    const message = own?.find((m) => m.pushLogId === pushLogId)
    if (!message) return fail('消息不存在')
    message.readState = '01'
    return ok()
  },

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

  getElecPriceBasics({ body, account, state }) {
    const custNo = text(body, 'custNo')
    const customer = custNo === account.custNo ? [...state.store.customers.values()].find((c) => c.custNo === custNo) : undefined
    if (!customer) return fail('未查询到客户信息')
    const month = /^(\d{4})(0[1-9]|1[0-2])$/.exec(text(body, 'screeningTime') ?? '')
    if (!month) return fail('查询月份格式不正确')
    const consNo = text(body, 'consNo') || undefined
    const figures = monthCost(customer, consNo, Number(month[1]), Number(month[2]), state.store.today)
    if (!figures) return fail('未查询到该用电户号')
    return ok({ ...figures })
  },

  getBannerList({ request, state }) {
    const origin = originOf(request)
    return ok({
      appList: state.store.banners.map(({ link, ...b }) => ({ ...b, bannerLink: link.startsWith('/') ? (request.server.sitesOrigin || origin) + link : link })),
    })
  },

  getConsultingServiceList({ body, state }) {
    const releaseStatus = text(body, 'releaseStatus')
    const matching = state.store.articles.filter((a) => !releaseStatus || a.releaseStatus === releaseStatus)
    const { page, size } = pageArgs(body)
    const appList = paginate(matching, page, size).map(({ id, consultTitle, consultSource, createTime, cover, releaseStatus }) => ({
      id,
      consultTitle,
      consultSource,
      createTime,
      cover,
      releaseStatus,
    }))
    return ok({ appList, total: matching.length })
  },

  getConsultingServiceInfo({ body, state, request }) {
    const id = text(body, 'id')
    const article = state.store.articles.find((a) => a.id === id && a.releaseStatus === '02')
    if (!article) return fail('资讯不存在或已下架')
    const { consultTitle, consultSource, createTime, cover } = article
    return ok({ id: article.id, consultTitle, consultSource, createTime, cover, contentDetails: encodeContent(article.html, fileBaseOf(request)) })
  },
} satisfies OpTable
