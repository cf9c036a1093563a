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
