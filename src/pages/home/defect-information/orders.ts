/*
 * Prepares the defect elimination and emergency repair orders for display. The shapers turn a
 * backend order into texts and photo lists, and the section functions and `bottomAction` choose
 * from the status what appears around them. The section functions compare status codes directly
 * because each serves one kind of order; `bottomAction` serves several kinds and leaves the
 * meaning of a code to `awaitsAcceptance` and `isCompleted`. Nothing here keeps state, so the
 * functions can be called in any order.
 */
import { textOf } from '@/shell/backend'
import { awaitsAcceptance, equipmentTypeText, isCompleted, type OrderOf } from '@/work-orders'
import { photoFiles } from '@/components/work-orders/photos'
import { urgencyText } from './codes'
import type { DefectOrder, FaultOrder } from './wire'

/** The action of an order's bottom bar: the acceptance signature while it awaits it, evaluation of a completed order not yet evaluated. */
export type BottomAction = 'sign' | 'evaluate'

/**
 * `evaluated` is looked at only for a completed order, so it never hides the signature. For kind
 * "03", status "04" gives "sign", "08" gives "evaluate" until evaluated, and other outcomes are
 * `undefined`, meaning no action.
 */
export function bottomAction(of: OrderOf, status: string, evaluated: boolean): BottomAction | undefined {
  if (awaitsAcceptance(of, status)) return 'sign'
  if (isCompleted(of, status) && !evaluated) return 'evaluate'
  return undefined
}

export type DefectSection = 'evaluation' | 'handling' | 'arrival' | 'dispatch' | 'defect' | 'order'

/** The sections of the defect elimination order, top to bottom, for a status. */
export function defectSections(status: string, evaluated: boolean): DefectSection[] {
  // Push order is screen order, latest stage first. Status "04" gives handling, arrival, dispatch,
  // defect, order; "06" gives just the last two.
  const out: DefectSection[] = []
  if (status === '08' && evaluated) out.push('evaluation')
  if (status === '04' || status === '08') out.push('handling')
  // Arrival and dispatch are ruled out by status, not listed in, so a status not named here, such
  // as "10", shows both.
  if (!['06', '02', '08'].includes(status)) out.push('arrival')
  if (status !== '06') out.push('dispatch')
  out.push('defect', 'order')
  return out
}

export type RepairSection = 'evaluation' | 'handlingPlain' | 'handlingItems' | 'arrival' | 'termination' | 'dispatch' | 'fault' | 'order'

/** The sections of the emergency repair order, top to bottom, for a status. */
export function repairSections(status: string, hasItems: boolean, evaluated: boolean): RepairSection[] {
  const out: RepairSection[] = []
  if (status === '08' && evaluated) out.push('evaluation')
  // Exactly one handling variant is added, and `hasItems` has no effect at other statuses.
  if (status === '04' || status === '08') out.push(hasItems ? 'handlingItems' : 'handlingPlain')
  // "09" is excluded here, unlike in the defect order, because the termination section takes
  // arrival's place: the result is termination, dispatch, fault, order.
  if (!['06', '02', '09', '08'].includes(status)) out.push('arrival')
  if (status === '09') out.push('termination')
  if (status !== '06') out.push('dispatch')
  out.push('fault', 'order')
  return out
}

export interface DefectOrderView {
  status: string
  arriveTime: string
  dealTime: string
  dealDesc: string
  afterPhotos: string[]
  team: string
  person: string
  phone: string
  equipmentType: string
  siteName: string
  defectDesc: string
  defectPhotos: string[]
  orderNo: string
  orderName: string
}

/**
 * Two source fields differ by one letter: `defectDescr` is the handling text and `defectDesc`
 * describes the defect. Likewise `lastPhotoIdList` holds the photos after the work and
 * `attachmentIdList` those of the defect.
 */
export function shapeDefectOrder(r: DefectOrder): DefectOrderView {
  return {
    status: textOf(r.taskOrderStatus),
    arriveTime: textOf(r.arriveTime),
    dealTime: textOf(r.beforeDeal),
    dealDesc: textOf(r.defectDescr),
    afterPhotos: photoFiles(r.lastPhotoIdList),
    team: textOf(r.defectTeam),
    person: textOf(r.defectTperson),
    phone: textOf(r.persionPhone),
    equipmentType: equipmentTypeText(r.equipmentType),
    siteName: textOf(r.siteName),
    defectDesc: textOf(r.defectDesc),
    defectPhotos: photoFiles(r.attachmentIdList),
    orderNo: textOf(r.taskOrderNo),
    orderName: textOf(r.taskOrderName),
  }
}

export interface FaultOrderView {
  status: string
  arriveTime: string
  beforePhotos: string[]
  repairTime: string
  /** the number of people followed by " 人", empty when unknown */
  people: string
  repairDesc: string
  afterPhotos: string[]
  team: string
  person: string
  phone: string
  urgency: string
  faultDesc: string
  faultPhotos: string[]
  orderNo: string
  orderName: string
  createTime: string
}

/**
 * A missing urgency level does not come out empty like the other texts: `urgencyText` reads
 * anything but "01" as "紧急".
 */
export function shapeFaultOrder(r: FaultOrder): FaultOrderView {
  // Converted to text first so that emptiness is tested before the suffix is added: 3 becomes "3
  // 人", while an absent number stays "" instead of a lone " 人".
  const people = textOf(r.particNum)
  return {
    status: textOf(r.taskOrderStatus),
    arriveTime: textOf(r.arriveTime),
    beforePhotos: photoFiles(r.befPhotoIdList),
    repairTime: textOf(r.repairTime),
    people: people ? `${people} 人` : '',
    repairDesc: textOf(r.repairDescr),
    afterPhotos: photoFiles(r.lastPhotoIdList),
    team: textOf(r.repairTeam),
    person: textOf(r.contactName),
    phone: textOf(r.contactTel),
    urgency: urgencyText(r.urgencyLevel),
    faultDesc: textOf(r.taskDesc),
    faultPhotos: photoFiles(r.faultPhotoIdList),
    orderNo: textOf(r.taskOrderNo),
    orderName: textOf(r.taskOrderName),
    createTime: textOf(r.createTime),
  }
}
