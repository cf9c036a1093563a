import type { Envelope, Num } from '@/shell/backend/envelope'
import type { WithToken } from '@/shell/backend/catalogue'

/** Equipment on a circuit, with its counts of maintenance reminders and defect records. */
export interface EquipSummary {
  equipId?: Num
  equipName?: string
  defectMsgCount?: Num
  /** the number of defect records (a count in the list) */
  defectInfoList?: Num
}

export interface MonitorCircuit {
  loopId?: Num
  upLoopId?: Num | null
  loopName?: string
  equipList?: EquipSummary[]
}

export interface MonitorSite {
  siteName?: string
  loopList?: MonitorCircuit[]
}

export interface EquipDefectMessage {
  defectMsgId?: Num
  defectTypeText?: string
  dealStatus?: string
  defectDesc?: string
  createTime?: string
}

export interface EquipDefectRecord {
  operationTime?: string
  dealStatus?: string
  dealStatusName?: string
  defectDesc?: string
  defectId?: Num
  taskOrderId?: Num
}

export interface EquipInfo {
  equipNo?: string
  equipTypeName?: string
  equipModel?: string
  prodeceFac?: string
  commissionTime?: string
  equipStateName?: string
  siteName?: string
  instArea?: string
  defectMsgList?: EquipDefectMessage[]
  /** the defect records (a list in the details) */
  defectInfoList?: EquipDefectRecord[]
}

// Operations of the monitored equipment screens.
declare module '@/shell/backend/catalogue' {
  interface Requests {
    getMonitorEquipList: WithToken & { custId: string; loopName: string }
    getMonitorEquipInfo: WithToken & { equipId: string }
  }
  interface Answers {
    getMonitorEquipList: Envelope & { appList?: MonitorSite[] }
    getMonitorEquipInfo: Envelope & EquipInfo
  }
}
