/** Code tables of the work order screens, each with its "other" case. */

/** Work order status (`taskOrderStatus`). */
export type OrderStatus = '06' | '02' | '03' | '04' | '08' | '09' | '10'

/** The step name of each status. */
export const statusStepNames: Record<OrderStatus, string> = {
  '06': '待派工',
  '02': '已派工',
  '03': '执行中',
  '04': '待验收',
  '08': '已完成',
  '09': '已终止',
  '10': '已暂停',
}

export const isOrderStatus = (v: unknown): v is OrderStatus => typeof v === 'string' && Object.hasOwn(statusStepNames, v)

/** Equipment types; a code outside the table has no text. */
export const equipmentTypeTexts: Record<string, string> = {
  '1401': '变压器',
  '1420': '低压无功补偿装置',
  '1407': '负荷开关',
  '1421': '避雷器',
  '1422': '电流互感器',
  '1423': '电压互感器',
  '99': '其他设备',
}

export function equipmentTypeText(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(equipmentTypeTexts, code) ? (equipmentTypeTexts[code] ?? '') : ''
}

/** Urgency of an emergency repair: "01" is ordinary, everything else urgent. */
export const urgencyText = (code: unknown): string => (code === '01' ? '一般' : '紧急')

/** A defect whose elimination has not started yet ("01" postponed, "02" not eliminated). */
export const isDefectPending = (dealStatus: unknown): boolean => dealStatus === '01' || dealStatus === '02'

/** A yes-or-no flag of the construction order: "01" yes, anything else no. */
export const flagText = (flag: unknown): string => (flag === '01' ? '是' : '否')

/** The label whose two characters line up with four-character labels: eight no-break spaces between them. */
export const spaced = (two: string): string => `${two.charAt(0)}${'\u00a0'.repeat(8)}${two.slice(1)}`
