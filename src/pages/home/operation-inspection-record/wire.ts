/*
 * Describes the rows of the operation and inspection records and adds their four operations to the
 * shared backend catalogue. The catalogue's Requests and Answers interfaces are extended by
 * declaration merging, so each operation needs an entry under the same name in both. Nothing here
 * exists at run time: the shaping code still has to cope with missing fields.
 */
import type { Envelope, Num } from '@/shell/backend/envelope'
import type { WithToken } from '@/shell/backend/catalogue'
import type { TaskType } from '../defect-information/wire'

/**
 * The field names are the keys read from the answer, so their spelling has to stay as it is.
 */
export interface EquipTypeCount {
  equipTypeText?: string
  defectOrdetCount?: Num
}

/** A work order of the record list (and of the repair list). */
export interface TaskOrderRow {
  taskOrderId?: Num
  taskType?: string
  taskTypeName?: string
  taskOrderStatus?: string
  taskOrderStatusName?: string
  createTime?: string
  taskDesc?: string
}

/**
 * The account and period shared by the two counting requests, by order type and by equipment type.
 */
type Range = { custId: string; queryTimeBegin: string; queryTimeEnd: string }

// Operations of the operation and inspection records.
declare module '@/shell/backend/catalogue' {
  interface Requests {
    getCtrtServiceInfo: WithToken & { custId: string }
    getTaskOrderSumByType: WithToken & Range
    getEquipOrderByType: WithToken & Range
    getTaskOrderListSimple: WithToken & {
      custNo: string
      appStatus: string[]
      taskType?: TaskType
      screeningTime: number
      currentPageNum: number
      pageSize: number
    }
  }
  interface Answers {
    getCtrtServiceInfo: Envelope & { serviceBegin?: string; serviceEnd?: string; taskOrderCount?: Num }
    getTaskOrderSumByType: Envelope & { inspectionCount?: Num; overhaulCount?: Num; defectCount?: Num; faultCount?: Num }
    /**
     * The key is `applist` in lower case here, unlike `appList` in the record list below; reading
     * the wrong one gives undefined, which the chart treats as no new data.
     */
    getEquipOrderByType: Envelope & { applist?: EquipTypeCount[] }
    getTaskOrderListSimple: Envelope & { appList?: TaskOrderRow[]; total?: Num }
  }
}
