import { textOf } from '@/shell/backend'
import type { Route } from '@/shell/registry'
import { photoUrls } from '@/components/work-orders/photos'
import { isDefectPending } from '@/work-orders'
import { equipmentTypeText } from './codes'
import type { DefectDetails } from './wire'

export interface DefectMessage {
  defectMsgId: string
  equipmentId: string
  type: string
  dealStatus: string
  statusName: string
  desc: string
  time: string
  /** "我已了解" is offered */
  canAcknowledge: boolean
}

export interface DefectRecord {
  key: string
  equipName: string
  statusName: string
  desc: string
  time: string
  /** where a tap leads; none when the record lacks the id it needs */
  target?: [Route, { id: string }]
}

const rowsOf = (list: unknown): Record<string, unknown>[] =>
  Array.isArray(list) ? list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []

export function shapeMessages(list: unknown): DefectMessage[] {
  return rowsOf(list).map((r) => ({
    defectMsgId: textOf(r.defectMsgId),
    equipmentId: textOf(r.equipmentId),
    type: textOf(r.defectTypeText),
    dealStatus: textOf(r.dealStatus),
    statusName: textOf(r.dealStatusName),
    desc: textOf(r.defectDesc),
    time: textOf(r.createTime),
    canAcknowledge: isDefectPending(r.dealStatus),
  }))
}

/** A pending defect opens its summary by `defectId`, even with a work order; any other its work order. */
export function recordTarget(r: { dealStatus?: unknown; defectId?: unknown; taskOrderId?: unknown }): DefectRecord['target'] {
  const pending = isDefectPending(r.dealStatus)
  const id = textOf(pending ? r.defectId : r.taskOrderId)
  if (!id) return undefined
  return [pending ? 'pages/home/defect-information/noDetail' : 'pages/home/defect-information/detail', { id }]
}

export function shapeRecords(list: unknown): DefectRecord[] {
  return rowsOf(list).map((r, i) => ({
    key: `${textOf(r.defectId)}-${i}`,
    equipName: textOf(r.equipName),
    statusName: textOf(r.dealStatusName),
    desc: textOf(r.defectDesc),
    time: textOf(r.operationTime),
    target: recordTarget(r),
  }))
}

export interface DefectSummary {
  equipmentType: string
  siteName: string
  desc: string
  photos: string[]
}

export function shapeDefectSummary(res: DefectDetails | undefined): DefectSummary {
  return { equipmentType: equipmentTypeText(res?.equipmentType), siteName: textOf(res?.siteName), desc: textOf(res?.defectDesc), photos: photoUrls(res?.attachmentIdList) }
}
