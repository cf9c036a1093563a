import type { OrderKind } from './kinds.ts'

/** Work order status (`taskOrderStatus`). */
export type OrderStatus = '06' | '02' | '03' | '04' | '08' | '09' | '10'

/** The one name of each status: the step name on the order screens and `taskOrderStatusName`. */
export const statusNames: Record<OrderStatus, string> = {
  '06': '待派工',
  '02': '已派工',
  '03': '执行中',
  '04': '待验收',
  '08': '已完成',
  '09': '已终止',
  '10': '已暂停',
}

/** A work order awaits the customer's acceptance signature. */
export const AWAITING_ACCEPTANCE = '04' satisfies OrderStatus

/** Installation construction status (`appStatus`): "06" awaits the acceptance signature, "10" is accepted. */
export type ConstructionStatus = '06' | '10'
export const CONSTRUCTION_AWAITING_ACCEPTANCE = '06' satisfies ConstructionStatus
export const CONSTRUCTION_ACCEPTED = '10' satisfies ConstructionStatus

/** What an evaluation or a signature is about: a work order of a kind, or a construction. */
export type OrderOf = OrderKind | 'construction'

/** The status in which an order counts as completed, and may be evaluated. */
export const completedStatus = (of: OrderOf): string => (of === 'construction' ? CONSTRUCTION_ACCEPTED : '08')

/** The status in which an order awaits the acceptance signature. */
export const acceptanceStatus = (of: OrderOf): string => (of === 'construction' ? CONSTRUCTION_AWAITING_ACCEPTANCE : AWAITING_ACCEPTANCE)

export const isCompleted = (of: OrderOf, status: unknown): boolean => status === completedStatus(of)
export const awaitsAcceptance = (of: OrderOf, status: unknown): boolean => status === acceptanceStatus(of)

/** Deal status of a defect and of its message (`dealStatus`). */
export type DealStatus = '01' | '02' | '03' | '04' | '05'

/** The one name of each deal status, on the equipment detail and as `dealStatusName`. */
export const dealStatusNames: Record<DealStatus, string> = {
  '01': '暂不消缺',
  '02': '未消缺',
  '03': '消缺中',
  '04': '已消缺',
  '05': '消缺终止',
}

export const isDealStatus = (v: unknown): v is DealStatus => typeof v === 'string' && Object.hasOwn(dealStatusNames, v)

/** The name of a deal status; any other code shows nothing. */
export const dealStatusName = (code: unknown): string => (isDealStatus(code) ? dealStatusNames[code] : '')

/** A defect whose elimination has not started yet ("01" postponed, "02" not eliminated). */
export const isDefectPending = (dealStatus: unknown): boolean => dealStatus === '01' || dealStatus === '02'

/**
 * "我已了解" on a defect message sends this `newDealStatus`. It is the customer's acknowledgement,
 * not "已消缺": the message then stands at `DEAL_UNDER_WAY`, which is also what the screen shows.
 */
export const ACKNOWLEDGEMENT = '04' satisfies DealStatus
export const DEAL_UNDER_WAY = '03' satisfies DealStatus
