import type { Query } from '@/shell/navigator/stack'
import { toNumber } from '@/shell/display/numbers'
import type { Target } from '@/shell/navigator/routes'
import { almRankText, almTypeText, codeText, dealStateText, type AlmRank, type AlmType, type DealState } from './codes'
import type { AlarmListFilter } from './wire'

/**
 * What a tap on the overview narrows the event list to: the overview's range (or one day of it)
 * and at most one level, handling state or fault type.
 */
export interface AlarmFilter {
  startTime: string
  endTime: string
  almRank?: AlmRank
  dealState?: DealState
  almType?: AlmType
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The ring's slices by name; "总数" is every state. */
const DEAL_BY_SLICE: Record<string, DealState | undefined> = { 已处理: '03', 待处理: '01', 处理中: '02', 已忽略: '04' }
const TYPE_BY_NAME: Record<string, AlmType> = { 通讯异常: '01', 环境异常: '02', 用能异常: '03' }

/** The filter of a ring slice: its handling state, or none for "总数". Undefined for a name the ring does not have. */
export function sliceFilter(name: string, startTime: string, endTime: string): AlarmFilter | undefined {
  if (name === '总数') return { startTime, endTime }
  const dealState = Object.hasOwn(DEAL_BY_SLICE, name) ? DEAL_BY_SLICE[name] : undefined
  return dealState ? { startTime, endTime, dealState } : undefined
}

/** The filter of a fault type bar. */
export function typeFilter(name: string, startTime: string, endTime: string): AlarmFilter | undefined {
  const almType = Object.hasOwn(TYPE_BY_NAME, name) ? TYPE_BY_NAME[name] : undefined
  return almType ? { startTime, endTime, almType } : undefined
}

/** The filter of a trend day: that day alone, every type. */
export function dayFilter(day: string | undefined): AlarmFilter | undefined {
  return day && DAY.test(day) ? { startTime: day, endTime: day } : undefined
}

/** The event list narrowed to a filter (the page stack leaves out the parts it does not have). */
export const eventsTarget = (f: AlarmFilter): Target => ['pages/home/warning/event-record', f]

/** The request fields of a filter, only those it has. */
function filterQuery(f: AlarmFilter): Record<string, string> {
  const q: Record<string, string> = { startTime: f.startTime, endTime: f.endTime }
  if (f.almRank) q.almRank = f.almRank
  if (f.dealState) q.dealState = f.dealState
  if (f.almType) q.almType = f.almType
  return q
}

const code = <C extends string>(table: Record<C, string>, v: unknown): C | undefined => (codeText(table, v) ? (v as C) : undefined)

/** The filter the event list was opened with; undefined (the whole list) without a well-formed range. */
export function filterFromQuery(query: Query | undefined): AlarmFilter | undefined {
  const startTime = query?.startTime
  const endTime = query?.endTime
  if (typeof startTime !== 'string' || typeof endTime !== 'string' || !DAY.test(startTime) || !DAY.test(endTime)) return undefined
  const f: AlarmFilter = { startTime, endTime }
  const almRank = code(almRankText, query?.almRank)
  const dealState = code(dealStateText, query?.dealState)
  const almType = code(almTypeText, query?.almType)
  if (almRank) f.almRank = almRank
  if (dealState) f.dealState = dealState
  if (almType) f.almType = almType
  return f
}

/** The request fields of a filter: none without one, so the list's request stays as it always was. */
export function filterRequest(f: AlarmFilter | undefined): AlarmListFilter {
  return f ? filterQuery(f) : {}
}

/**
 * What the filtered list says it shows: "一级告警 · 12-17 至 12-24 · 3条". The count is the
 * answer's total; without one the count is left out rather than guessed.
 */
export function filterCaption(f: AlarmFilter, total: unknown): string {
  const what = f.almRank ? almRankText[f.almRank] : f.dealState ? dealStateText[f.dealState] : f.almType ? almTypeText[f.almType] : '全部告警'
  const days = f.startTime === f.endTime ? f.startTime.slice(5) : `${f.startTime.slice(5)} 至 ${f.endTime.slice(5)}`
  const n = toNumber(total)
  const count = n !== undefined && Number.isInteger(n) && n >= 0 ? ` · ${n}条` : ''
  return `${what} · ${days}${count}`
}
