/*
 * Describes the data exchanged with the backend for spare-part applications and adds the four
 * operations to the shared catalogue, where a request and its answer are tied by the same key. It
 * holds types alone. Property names are the keys on the wire, so spellings such as `appLicationId`
 * and `parameterValu` must match the backend.
 */
import type { Envelope, Num } from '@/shell/backend/envelope'
import type { Idempotent, WithToken } from '@/shell/backend/catalogue'

export interface SparePartsRow {
  appLicationId?: Num
  equipTypeName?: string
  stateCodeName?: string
  createTime?: string
}

export interface ParameterDefinition {
  parameterId?: Num
  parameter?: string
}

/**
 * All fields are optional because an answer may omit them; `shapeDetails` turns absent ones into
 * empty text.
 */
export interface SparePartsInfo {
  stateCode?: string
  stateCodeName?: string
  detail?: string
  equipType?: string
  equipTypeName?: string
  equipModel?: string
  serviceCondition?: string
  equipDetail?: string
  equipPic?: string
  equipParameterList?: { parameter?: string; parameterValu?: string }[]
}

/** One equipment type of an application as sent. */
export interface EquipTypeEntry {
  /**
   * Unlike the answers, nothing is optional here: `equipTypeList` fills in empty text where a
   * value is missing.
   */
  equipType: string
  equipModel: string
  serviceCondition: string
  equipDetail: string
  equipPic: string
  equipParameterList: { parameterId: string; parameterValu: string }[]
}

// Operations of the spare-part applications.
declare module '@/shell/backend/catalogue' {
  // Interfaces of the same name merge, so these members join those the catalogue already has.
  interface Requests {
    getSparePartsList: WithToken & { accountNo: string; custId: string; currentPageNum: number; pageSize: number }
    getSparePartsParameterInfo: WithToken & { equipType: string }
    postSparePartsFillInfo: WithToken & Idempotent & { accountNo: string; custId: string; equipTypeList: EquipTypeEntry[] }
    getSparePartsInfo: WithToken & { appLicationId: string }
  }
  interface Answers {
    getSparePartsList: Envelope & { appList?: SparePartsRow[]; total?: Num }
    getSparePartsParameterInfo: Envelope & { equipParameterList?: ParameterDefinition[] }
    postSparePartsFillInfo: Envelope
    getSparePartsInfo: Envelope & SparePartsInfo
  }
}
