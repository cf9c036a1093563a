/*
 * Describes the rows and orders the backend sends for defect information and work orders, and adds
 * their operations to the shared catalogue. Requests and Answers are keyed by the same operation
 * names, which ties each call's body to its answer. The row fields are optional, so screens have
 * to shape them before display, as shapePlannedOrder does with textOf.
 */
import type { Envelope, Num } from '@/shell/backend/envelope'
import type { WithToken } from '@/shell/backend/catalogue'

/** Work order kinds as the backend sends them. */
export type TaskType = '01' | '02' | '03' | '04'

/** A defect message of the customer's equipment. */
export interface DefectMessageRow {
  defectMsgId?: Num
  equipmentId?: Num
  defectTypeText?: string
  /**
   * A message at '02' is the one that can be acknowledged.
   */
  dealStatus?: string
  dealStatusName?: string
  defectDesc?: string
  createTime?: string
}

/** A defect and how far its elimination has gone. */
export interface DefectRecordRow {
  defectId?: Num
  /**
   * May be missing; a record past '01' then has no order to open.
   */
  taskOrderId?: Num
  equipName?: string
  dealStatus?: string
  dealStatusName?: string
  defectDesc?: string
  operationTime?: string
}

/**
 * The list may be null as well as absent, so neither can be iterated without a check.
 */
type IdList = Num[] | null

export interface DefectDetails {
  equipmentType?: string
  siteName?: string
  defectDesc?: string
  attachmentIdList?: IdList
}

/** A defect elimination work order. */
export interface DefectOrder {
  taskOrderStatus?: string
  arriveTime?: string
  beforeDeal?: string
  defectDescr?: string
  lastPhotoIdList?: IdList
  defectTeam?: string
  defectTperson?: string
  /**
   * The spelling is the key read from the answer, so correcting it here would break the lookup. It
   * may arrive as a number.
   */
  persionPhone?: Num
  equipmentType?: string
  siteName?: string
  defectDesc?: string
  attachmentIdList?: IdList
  taskOrderNo?: string
  taskOrderName?: string
  /** when the order was taken on, dispatched and accepted, where the backend sends them */
  createTime?: string
  dispatchTime?: string
  acceptTime?: string
}

/** An emergency repair work order. */
export interface FaultOrder {
  taskOrderStatus?: string
  arriveTime?: string
  befPhotoIdList?: IdList
  repairTime?: string
  particNum?: Num
  repairDescr?: string
  lastPhotoIdList?: IdList
  repairTeam?: string
  contactName?: string
  /**
   * Dialled only when made of digits, "+", "-" and spaces.
   */
  contactTel?: Num
  urgencyLevel?: string
  taskDesc?: string
  faultPhotoIdList?: IdList
  taskOrderNo?: string
  taskOrderName?: string
  createTime?: string
  dispatchTime?: string
  acceptTime?: string
}

export interface TaskItemRow {
  itemDesc?: string
  /**
   * Several codes can share one string, separated by commas, as in '02,03'.
   */
  feedback?: string
  ifFeedback?: string
  execFeedback?: string
  feedbackAttechmentIdList?: IdList
}

/** An overhaul or on-site inspection work order. */
export interface PlannedOrder {
  taskOrderStatus?: string
  arriveTime?: string
  overhaulTeam?: string
  overhaulTperson?: string
  persionPhone?: Num
  taskOrderNo?: string
  taskOrderName?: string
  taskOrderStatusName?: string
  siteName?: string
  taskBeginTime?: string
  /** the end of the order's planned work */
  taskEndTime?: string
  acceptTime?: string
}

export interface EquipmentRow {
  equipId?: Num
  equipName?: string
  /**
   * Exactly '02' marks a defect in shapeEquipment; any other value, or none, counts as no defect.
   */
  ifRectify?: string
}

/** An installation construction order. */
export interface ConstructionOrder {
  appStatus?: string
  appStatusName?: string
  custOpinion?: string
  dydlFlag?: string
  fhglFlag?: string
  envFlag?: string
  firstArriveTime?: string
  compTime?: string
  beginTime?: string
  endTime?: string
  instalRemark?: string
  installPicList?: IdList
  instalOrgNo?: string
  instalPerson?: string
}

// Operations of defect information and the work order screens.
declare module '@/shell/backend/catalogue' {
  // Merges into the catalogue's interface of the same name. Literal types pin the codes: asking
  // getFaultTaskOrderDetails with taskType '03' does not compile.
  interface Requests {
    getEquipMsgist: WithToken & { custId: string }
    getEquipFefectList: WithToken & { custId: string }
    /**
     * Carries the status the message had when tapped along with the new one, which can only be
     * '04'.
     */
    changeDefectMsgStatusById: WithToken & { defectMsgId: string; oldDealStatus: string; newDealStatus: '04' }
    getDefectDetails: WithToken & { defectId: string }
    getDefectTaskOrderDetails: WithToken & { taskOrderId: string; taskType: '03' }
    getFaultTaskOrderDetails: WithToken & { taskOrderId: string; taskType: '02' }
    getTaskItemList: WithToken & { taskOrderId: string; taskType: TaskType; equipId: string }
    /**
     * The two kinds match PlannedKind: '01' for inspection, '04' for overhaul.
     */
    getJianXunTaskOrderDetails: WithToken & { taskOrderId: string; taskType: '01' | '04' }
    getTaskOrderEQuipCount: WithToken & { taskOrderId: string }
    getJianXunTakeOrder: WithToken & { taskOrderId: string; appStatus: '03' }
    getInstalConstruDetails: WithToken & { appId: string }
  }
  // Each answer is intersected with Envelope, so an order's fields sit beside returnCode, while
  // lists come under appList.
  interface Answers {
    getEquipMsgist: Envelope & { appList?: DefectMessageRow[] }
    getEquipFefectList: Envelope & { appList?: DefectRecordRow[] }
    changeDefectMsgStatusById: Envelope
    getDefectDetails: Envelope & DefectDetails
    getDefectTaskOrderDetails: Envelope & DefectOrder
    getFaultTaskOrderDetails: Envelope & FaultOrder
    getTaskItemList: Envelope & { appList?: TaskItemRow[] }
    getJianXunTaskOrderDetails: Envelope & PlannedOrder
    /**
     * Counts may come as numbers or text, or not at all; shapeCounts turns a missing one into 0.
     */
    getTaskOrderEQuipCount: Envelope & { total?: Num; defect?: Num }
    /**
     * Despite its name, this answers with equipment rows, in the form shapeEquipment reads.
     */
    getJianXunTakeOrder: Envelope & { appList?: EquipmentRow[] }
    getInstalConstruDetails: Envelope & ConstructionOrder
  }
}
