/*
 * Shapes three backend answers about defects: the message list, the record list and the summary of
 * one defect. Lists arrive as `unknown` and pass through `rowsOf` before any field is read, and
 * fields go through helpers that give display text, photo lists or a tap target.
 */
import { rowsOf, textOf } from '@/shell/backend'
import type { Target } from '@/shell/navigator/routes'
import { photoFiles } from '@/components/work-orders/photos'
import { equipmentTypeText, isDefectPending } from '@/work-orders'
import { defectRecordTarget } from '@/work-orders/targets'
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
  target?: Target
}

/**
 * `canAcknowledge` is worked out from the raw status code, not from the status name that is
 * displayed.
 */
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


/**
 * The index keeps keys distinct when ids repeat: two rows with id "7" become "7-0" and "7-1". A
 * key therefore depends on position and changes when rows are inserted above it.
 */
export function shapeRecords(list: unknown): DefectRecord[] {
  return rowsOf(list).map((r, i) => ({
    key: `${textOf(r.defectId)}-${i}`,
    equipName: textOf(r.equipName),
    statusName: textOf(r.dealStatusName),
    desc: textOf(r.defectDesc),
    time: textOf(r.operationTime),
    target: defectRecordTarget(r),
  }))
}

export interface DefectSummary {
  equipmentType: string
  siteName: string
  desc: string
  photos: string[]
}

/**
 * Accepts `undefined`, so it can be called before an answer exists; the result then has empty
 * texts and no photos.
 */
export function shapeDefectSummary(res: DefectDetails | undefined): DefectSummary {
  return { equipmentType: equipmentTypeText(res?.equipmentType), siteName: textOf(res?.siteName), desc: textOf(res?.defectDesc), photos: photoFiles(res?.attachmentIdList) }
}
