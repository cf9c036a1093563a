import { monthCost } from '../seed/prices.ts'
import { fail, ok, originOf, text, type OpTable } from '../wire.ts'

/**
 * The home tab: the customer, the price card and the banners. Every operation answers only the
 * signed-in account's records: a record of another customer is answered as one that does not exist.
 */

export const homeOps = {
  getCustInfo({ body, account, state }) {
    const custId = text(body, 'custID')
    const customer = custId === account.custId ? state.store.customers.get(custId) : undefined
    if (!customer) return fail('未查询到客户信息')
    const { consName, onlineServiceTimeBegin, onlineServiceTimeEnd, tradeCodeName, elecTypeCodeName, orgNoName } = customer
    return ok({ custId: customer.custId, custNo: customer.custNo, consName, onlineServiceTimeBegin, onlineServiceTimeEnd, tradeCodeName, elecTypeCodeName, orgNoName })
  },

  getElecPriceBasics({ body, account, state }) {
    const custNo = text(body, 'custNo')
    const customer = custNo === account.custNo ? [...state.store.customers.values()].find((c) => c.custNo === custNo) : undefined
    if (!customer) return fail('未查询到客户信息')
    // The month is six digits with no separator: "202506" gives the groups 2025 and 06, while
    // "202513" and "2025-06" fail.
    const month = /^(\d{4})(0[1-9]|1[0-2])$/.exec(text(body, 'screeningTime') ?? '')
    if (!month) return fail('查询月份格式不正确')
    // An empty number is passed on as undefined, so monthCost sees no difference between a blank
    // field and an absent one.
    const consNo = text(body, 'consNo') || undefined
    const figures = monthCost(customer, consNo, Number(month[1]), Number(month[2]), state.store.today)
    if (!figures) return fail('未查询到该用电户号')
    return ok({ ...figures })
  },

  getBannerList({ request, state }) {
    // A link starting with "/" is made absolute with the configured sitesOrigin, or with the
    // request's own origin when that is empty; other links pass unchanged.
    const origin = originOf(request)
    return ok({
      appList: state.store.banners.map(({ link, ...b }) => ({ ...b, bannerLink: link.startsWith('/') ? (request.server.sitesOrigin || origin) + link : link })),
    })
  },
} satisfies OpTable
