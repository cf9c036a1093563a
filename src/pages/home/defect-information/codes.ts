/** Code tables of the work order screens, each with its "other" case. */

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

/** A yes-or-no flag of the construction order: "01" yes, anything else no. */
export const flagText = (flag: unknown): string => (flag === '01' ? '是' : '否')

/** The label whose two characters line up with four-character labels: eight no-break spaces between them. */
export const spaced = (two: string): string => `${two.charAt(0)}${'\u00a0'.repeat(8)}${two.slice(1)}`
