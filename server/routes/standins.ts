import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerConfig } from '../config.ts'
import { playerErrorPage, playerPage, parseLiveAddress } from '../pages/player.ts'
import { reportPage, type ReportCustomer } from '../pages/report.ts'
import { welcomePage } from '../pages/welcome.ts'
import { monthCost } from '../seed/prices.ts'
import { OFFLINE_CAMERAS, seedCameras } from '../seed/safety.ts'
import { secondCameras } from '../seed/second-customer.ts'
import { callerOf, type SitesState } from '../sites-state.ts'
import { answerExchange, asRecord, text } from '../wire.ts'

/** The report figures of every customer: the last six billed months, oldest first. */
function reportData(sites: SitesState): Record<string, ReportCustomer> {
  const today = sites.today()
  const out: Record<string, ReportCustomer> = {}
  for (const c of sites.customers()) {
    const months = []
    let rank = '0'
    let trade = '0'
    for (let back = 6; back >= 1; back--) {
      // The Date constructor carries a negative month into the year before: in May, index 4 minus
      // 6 is -2, which is November. Using day 1 keeps a late day of the month from spilling over.
      const d = new Date(today.getFullYear(), today.getMonth() - back, 1)
      const cost = monthCost(c, undefined, d.getFullYear(), d.getMonth() + 1, today)
      // A month without a cost is left out, so a customer can have fewer than six entries, or
      // none.
      if (!cost) continue
      months.push({
        month: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`,
        electricTotal: cost.electricTotal,
        costTotal: cost.costTotal,
        elePriceAvg: cost.elePriceAvg,
      })
      // Overwritten on each pass, so after the loop both hold the values of the newest month that
      // had a cost.
      rank = cost.rank
      trade = cost.elePriceAvgTrade
    }
    // The score falls by one point for every two ranks: rank 12 gives 96 - 6 = 90. With no billed
    // month the rank stays '0' and the score is 96.
    out[c.custId] = {
      consName: c.consName,
      tradeCodeName: c.tradeCodeName,
      score: 96 - Math.round(Number(rank) / 2),
      rank,
      elePriceAvgTrade: trade,
      months,
    }
  }
  return out
}

/** Answers of the video cloud's token endpoint. */
const cloud = {
  badRequest: { code: '10001', msg: '参数错误' },
  unknownKey: { code: '10017', msg: 'appKey不存在' },
  wrongSecret: { code: '10030', msg: 'appKey与appSecret不匹配' },
}

/** The devices on the app's account of the video cloud: every seeded camera, by serial, with its verification code. */
const devices: ReadonlyMap<string, string> = new Map([...seedCameras(), ...secondCameras()].map((c) => [c.equipNo, c.captcha]))

/**
 * The devices a token request asks for (`deviceSerials`, separated by commas): the token then
 * opens those of the account's devices and no others, an empty list none; without the field,
 * every device of the account.
 */
function askedDevices(form: Record<string, unknown>): ReadonlySet<string> | undefined {
  const asked = text(form, 'deviceSerials')
  if (asked === undefined) return undefined
  return new Set(asked.split(',').map((s) => s.trim()).filter((s) => devices.has(s)))
}

/**
 * Stand-ins for the outside services the app opens, served by the sites (server/sites.ts): the
 * report site, the banners' landing page (also the web page screen's fallback) and the video cloud.
 */
export function registerStandins(app: FastifyInstance, sites: SitesState, config: ServerConfig): void {
  app.get('/veraduvi-server/dist', (_request, reply) => reply.redirect('/veraduvi-server/dist/'))
  app.get('/veraduvi-server/dist/', (_request, reply) => reply.type('text/html; charset=utf-8').send(reportPage(reportData(sites))))

  app.get<{ Querystring: Record<string, string | string[] | undefined> }>('/local-web/welcome.html', (request, reply) => {
    const topic = request.query.topic
    return reply.type('text/html; charset=utf-8').send(welcomePage(Array.isArray(topic) ? topic[0] : topic))
  })

  app.post('/api/lapp/token/get', (request, reply) =>
    answerExchange(sites.exchangeFor(callerOf(request)), 'token', request, reply, request.body, () => {
      const form = { ...asRecord(request.query), ...asRecord(request.body) }
      const appKey = text(form, 'appKey')
      const appSecret = text(form, 'appSecret')
      if (!appKey || !appSecret) return { body: cloud.badRequest }
      if (appKey !== config.videoAppKey) return { body: cloud.unknownKey }
      if (appSecret !== config.videoAppSecret) return { body: cloud.wrongSecret }
      const accessToken = `at.${randomBytes(16).toString('hex')}-${randomBytes(5).toString('hex')}`
      const expireTime = Date.now() + config.videoTokenTtlMs
      sites.videoTokens.set(accessToken, { expireTime, devices: askedDevices(form) })
      return { body: { code: '200', msg: '操作成功!', data: { accessToken, expireTime } } }
    }),
  )

  app.get<{ Querystring: Record<string, string | string[] | undefined> }>('/ezopen/h5/iframe_se', (request, reply) => {
    const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v)
    const url = one(request.query.url) ?? ''
    const autoplay = one(request.query.autoplay)
    const accessToken = one(request.query.accessToken)
    const templete = one(request.query.templete) ?? ''
    reply.type('text/html; charset=utf-8')
    if (!accessToken) return reply.send(playerErrorPage('播放失败：缺少accessToken参数', '10001'))
    const issued = sites.videoTokens.get(accessToken)
    if (issued === undefined || issued.expireTime < Date.now()) return reply.send(playerErrorPage('播放失败：accessToken无效或已过期', '10002'))
    const live = parseLiveAddress(url)
    if (!live) return reply.send(playerErrorPage('播放失败：播放地址格式不正确', '10011'))
    // a device the token does not open is answered as one the cloud does not have
    const captcha = devices.get(live.serial)
    if (captcha === undefined || (issued.devices && !issued.devices.has(live.serial))) return reply.send(playerErrorPage('播放失败：设备不存在', '20002'))
    if (live.captcha !== captcha) return reply.send(playerErrorPage('播放失败：设备验证码错误', '20008'))
    if (OFFLINE_CAMERAS.has(live.serial)) return reply.send(playerErrorPage('设备不在线', '20007', 'offline'))
    return reply.send(playerPage(live, { autoplay: autoplay === '1', template: templete }))
  })
}
