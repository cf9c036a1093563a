import { rowsOf, textOf, toCount } from '@/shell/backend'
import type { Route } from '@/shell/navigator/registry'
import type { Target } from '@/shell/navigator/routes'
import { orderTarget } from '@/work-orders/targets'
import { isOrderKind } from '@/work-orders/kinds'
import { reportAddress } from '../efficiency-report/report'
import { webPage } from '../home/dashboard/home'
import { letterTarget } from './my-service-paper/letters'
import { feedbackTarget } from './feedback/feedback'
import type { CustInfo } from './wire'

/** The service period: the two dates (first ten characters each) joined by " - ". */
export function serviceDatesText(info: CustInfo | undefined): string {
  const date = (v: unknown) => textOf(v).slice(0, 10)
  return `${date(info?.onlineServiceTimeBegin)} - ${date(info?.onlineServiceTimeEnd)}`
}

/** The texts of the customer card, empty until the answer comes. */
export function customerCard(info: CustInfo | undefined) {
  return {
    name: textOf(info?.consName),
    dates: serviceDatesText(info),
    trade: textOf(info?.tradeCodeName),
    elecType: textOf(info?.elecTypeCodeName),
    org: textOf(info?.orgNoName),
  }
}

export type EntryCount = 'unread' | 'toSign'

export interface Entry {
  label: string
  icon: string
  /** no route: the hotline dialog */
  route?: Route
  count?: EntryCount
}

/** The eight entries of the personal centre, four to a row. */
export const entries: readonly Entry[] = [
  { label: '我的消息', icon: '/static/personal/entry-news.svg', route: 'pages/personal/my-news/index', count: 'unread' },
  { label: '我的服务函', icon: '/static/personal/entry-letter.svg', route: 'pages/personal/my-service-paper/index' },
  { label: '我的合同', icon: '/static/personal/entry-contract.svg', route: 'pages/personal/my-contract/index' },
  { label: '确认签字', icon: '/static/personal/entry-sign.svg', route: 'pages/personal/sign/index', count: 'toSign' },
  { label: '工单评价', icon: '/static/personal/entry-evaluate.svg', route: 'pages/personal/evaluate/index' },
  { label: '设置', icon: '/static/personal/entry-setting.svg', route: 'pages/personal/setting/index' },
  { label: '意见反馈', icon: '/static/personal/entry-feedback.svg', route: 'pages/personal/feedback/index' },
  { label: '联系客服', icon: '/static/personal/entry-service.svg' },
]

/** A badge text for a count; none for 0 (or anything that is not a positive count). */
export function badgeText(count: unknown): string {
  const n = toCount(count)
  return n > 0 ? String(n) : ''
}

export interface MessageRow {
  pushLogId: string
  title: string
  body: string
  operateTime: string
  unread: boolean
  bodyEvent: string
  bodyParams: string
  bodyParamsType: string
}

/** The message rows of one page; undefined when the answer brought no list. */
export function shapeMessages(rows: unknown): MessageRow[] | undefined {
  if (!Array.isArray(rows)) return undefined
  return rowsOf(rows)
    .map((r) => ({
      pushLogId: textOf(r.pushLogId),
      title: textOf(r.title),
      body: textOf(r.body),
      operateTime: textOf(r.operateTime),
      unread: textOf(r.readState) === '02',
      bodyEvent: textOf(r.bodyEvent),
      bodyParams: textOf(r.bodyParams),
      bodyParamsType: textOf(r.bodyParamsType),
    }))
}

const DAY = 86400

/**
 * The time label of a message: "今天", "昨天" or "前天" directly followed by its HH:mm:ss, or
 * its date from the third day back. Counted from the local midnight that starts the message's
 * day; a message dated in the future counts as today.
 */
export function messageTimeLabel(operateTime: unknown, now: Date = new Date()): string {
  const text = textOf(operateTime)
  if (!text) return ''
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  if (!m) return text
  const dayStart = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (Number.isNaN(dayStart.getTime())) return text
  const d = Math.round(now.getTime() / 1000) - Math.round(dayStart.getTime() / 1000)
  const clock = text.slice(11, 19)
  if (d < DAY) return '今天' + clock
  if (d <= 2 * DAY) return '昨天' + clock
  if (d < 3 * DAY) return '前天' + clock
  return text.slice(0, 10)
}

/**
 * The screen a message opens, by its event code; undefined for an unknown code, a work-order
 * code of another kind, or a message without the identifier its screen needs.
 */
export function messageTarget(msg: Pick<MessageRow, 'bodyEvent' | 'bodyParams' | 'bodyParamsType'>, ctx: { token: string; reportSite: string }): Target | undefined {
  const id = msg.bodyParams.trim()
  switch (msg.bodyEvent) {
    case '0101':
      return ['pages/personal/my-contract/index', {}]
    case '0102':
      return id ? letterTarget(id) : undefined
    case '0301':
    case '0303':
      return isOrderKind(msg.bodyParamsType) ? orderTarget(msg.bodyParamsType, id) : undefined
    case '0401':
      return ['pages/home/warning/index', {}]
    case '0501':
      return id ? feedbackTarget(id) : undefined
    case '0601':
      return id ? webPage(reportAddress(ctx.reportSite, ctx.token, id)) : undefined
    default:
      return undefined
  }
}
