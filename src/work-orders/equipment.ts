/** Equipment types, in the order the spare-part form offers them. */
export const EQUIPMENT_TYPES = [
  { code: '1401', title: '变压器' },
  { code: '1420', title: '低压无功补偿装置' },
  { code: '1407', title: '负荷开关' },
  { code: '1421', title: '避雷器' },
  { code: '1422', title: '电流互感器' },
  { code: '1423', title: '电压互感器' },
  { code: '99', title: '其他设备' },
] as const

const OTHER_EQUIPMENT = '其他设备'

/** The text of an equipment type; a code outside the table has none. */
export function equipmentTypeText(code: unknown): string {
  return EQUIPMENT_TYPES.find((t) => t.code === code)?.title ?? ''
}

/** The name the backend gives a record's equipment type: a code outside the table counts as other equipment. */
export const equipmentTypeName = (code: unknown): string => equipmentTypeText(code) || OTHER_EQUIPMENT
