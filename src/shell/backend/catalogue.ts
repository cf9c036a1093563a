import { post } from './client'
import type { Envelope, Num } from './envelope'

import { operationNames, type OperationName } from './operation-names'

export { operationNames, type OperationName }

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
