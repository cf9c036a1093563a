import { isMobileNumber } from '@/account/forms'
import { rowsOf, textOf } from '@/shell/backend'

/** The four texts of the repair form. */
export interface RepairForm {
  contactName: string
  contactTel: string
  faultAddr: string
  sceneDescr: string
}

export const MAX_FAULT_PHOTOS = 3

/** The form's checks in their fixed order; the first failure's toast, or undefined when it may be sent. */
export function repairProblem(f: RepairForm, photoCount: number): string | undefined {
  if (!f.contactName.trim()) return '请填写报修人员'
  if (!f.contactTel.trim()) return '请填写联系方式'
  if (!isMobileNumber(f.contactTel.trim())) return '请填写正确的联系方式'
  if (!f.faultAddr.trim()) return '请填写报修地址'
  if (!f.sceneDescr.trim()) return '请填写故障描述'
  if (photoCount < 1) return '请上传故障照片'
  return undefined
}


/** The first contact's name and mobile, or undefined when the answer holds none. */
export function firstContact(list: unknown): { contactName: string; mobile: string } | undefined {
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  if (first === null || typeof first !== 'object') return undefined
  const c = first as Record<string, unknown>
  return { contactName: textOf(c.contactName), mobile: textOf(c.mobile) }
}

/** Statuses whose own name is shown; every other status reads "处理中". */
const NAMED = new Set(['04', '08', '09', '10'])

export interface RepairRowView {
  key: string
  id: string
  status: string
  desc: string
  time: string
}

export function shapeRepairRows(list: unknown): RepairRowView[] {
  return rowsOf(list)
    .map((r, i) => {
      const id = textOf(r.taskOrderId)
      const code = textOf(r.taskOrderStatus)
      return {
        key: `${id || 'row'}#${i}`,
        id,
        status: NAMED.has(code) ? textOf(r.taskOrderStatusName) : '处理中',
        desc: textOf(r.taskDesc),
        time: textOf(r.createTime),
      }
    })
}

/** Every status of a work order: the list shows the year's emergency repair orders in any state. */
export const ALL_ORDER_STATUSES = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10']
