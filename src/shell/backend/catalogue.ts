import { post } from './client'
import type { Envelope, Num } from './envelope'

/** Every backend operation, by the name the server gives it (also where it reads oddly). */
export const operationNames = [
  'changePasswordCust',
  'saveCustomerQuickPhone',
  'changeCustomerQuickPhone',
  'getBannerList',
  'getConsultingServiceList',
  'getConsultingServiceInfo',
  'getConsByCustId',
  'getMonthElectricity',
  'getYearEleTrend',
  'getDayEleTrend',
  'getMonthEleTrend',
  'getLoopElecteByCustId',
  'getDailyLoadMonit',
  'getLoadTrend',
  'getMonthlyPowerFactor',
  'getElecPriceBasics',
  'getMonthCompare',
  'getDeviceTreeByCustId',
  'getOperatingCurve',
  'getAlarmStat',
  'getAlarmList',
  'getAlarmDetails',
  'getVideoMonitList',
  'getMonitorEquipList',
  'getMonitorEquipInfo',
  'changeDefectMsgStatusById',
  'getEquipMsgist',
  'getEquipFefectList',
  'getDefectDetails',
  'postEva',
  'getEvaDetails',
  'postConstruEva',
  'getConstruEvaDetails',
  'getTaskEvaAllList',
  'getTaskItemList',
  'getDefectTaskOrderDetails',
  'getFaultTaskOrderDetails',
  'getJianXunTaskOrderDetails',
  'getTaskOrderEQuipCount',
  'getJianXunTakeOrder',
  'getInstalConstruDetails',
  'getTaskOrderListSimple',
  'getCtrtServiceInfo',
  'getTaskOrderSumByType',
  'getEquipOrderByType',
  'getSparePartsList',
  'postSparePartsFillInfo',
  'getSparePartsParameterInfo',
  'getSparePartsInfo',
  'postContactList',
  'postRepairTakeOrder',
  'getCustInfo',
  'getUserMsgList',
  'readMsgById',
  'getSignAllList',
  'postCustSign',
  'postAcceptanceCustSign',
  'postSignCulvert',
  'postSignNotServiceCulvert',
  'getCustServiceCulverList',
  'getServiceCulvertInfo',
  'getCtrtInfoList',
  'getCtrtPayAndInoviceList',
  'gentContractInfoById',
  'postPayOrder',
  'getPayOrderInfoById',
  'getStandardCode',
  'getApplyInvoiceList',
  'postBillOppion',
  'getCtrtInoviceInfoById',
  'postSaveOpinion',
  'getOpinionList',
  'getOpinionInfoById',
] as const

export type OperationName = (typeof operationNames)[number]

/** Every request carries the session token; an operation's other fields are its own. */
interface WithToken {
  token: string
}

/** Request bodies of the operations whose fields the app has settled; the rest stay open. */
export interface Requests {
  changePasswordCust: WithToken & { accountNo: string; oldPassword: string; newPassword: string }
  saveCustomerQuickPhone: WithToken & { phone: string; custId: string }
  changeCustomerQuickPhone: WithToken & { newPhone: string; oldPhone: string; custId: string }
  getBannerList: WithToken & { custId: string }
  getConsultingServiceList: WithToken & { currentPageNum: number; pageSize: number; releaseStatus: '02' }
  getConsultingServiceInfo: WithToken & { id: string }
  getCustInfo: WithToken & { custID: string }
  getUserMsgList: WithToken & { signId: string; currentPageNum: number; pageSize: number; readState?: '02' }
  getSignAllList: WithToken & { custId: string; signState: '01' | '02'; currentPageNum?: number; pageSize?: number }
  getElecPriceBasics: WithToken & { custNo: string; statCycle: '06'; screeningTime: string; consNo?: string }
}

type OpenRequest = WithToken & Record<string, unknown>
export type RequestOf<N extends OperationName> = N extends keyof Requests ? Requests[N] : OpenRequest

export interface BannerRow {
  bannerImage?: string
  bannerLink?: string
  bannerTitle?: string
}

export interface NewsRow {
  id?: Num
  consultTitle?: string
  consultSource?: string
  createTime?: string
  cover?: string
}

/** Answers, loosely typed: the backend may leave any field out. */
export interface Answers {
  getBannerList: Envelope & { appList?: BannerRow[] }
  getConsultingServiceList: Envelope & { appList?: NewsRow[] }
  getConsultingServiceInfo: Envelope & { consultTitle?: string; consultSource?: string; createTime?: string; contentDetails?: string }
  getCustInfo: Envelope & {
    consName?: string
    onlineServiceTimeBegin?: string
    onlineServiceTimeEnd?: string
    tradeCodeName?: string
    elecTypeCodeName?: string
    orgNoName?: string
  }
  getUserMsgList: Envelope & { appList?: Record<string, unknown>[]; total?: Num }
  getSignAllList: Envelope & { appList?: Record<string, unknown>[]; total?: Num }
  getElecPriceBasics: Envelope & {
    electricTotal?: Num
    elePriceAvg?: Num
    costTotal?: Num
    costDge?: Num
    costBasic?: Num
    costCos?: Num
    elePriceDay?: Num
    elePriceAvgTrade?: Num
    rank?: Num
  }
}

type OpenAnswer = Envelope & Record<string, unknown>
export type AnswerOf<N extends OperationName> = N extends keyof Answers ? Answers[N] : OpenAnswer

export type Catalogue = { [N in OperationName]: (body: RequestOf<N>) => Promise<AnswerOf<N> | undefined> }

/** One call per operation: POST to the operation's address with the body as given. */
export const api = Object.fromEntries(
  operationNames.map((name) => [name, (body: object) => post('/' + name, body)]),
) as unknown as Catalogue
