/*
 * Types only: merges four operations into the backend catalogue, each with a request body and an
 * answer under the same key, so that callers are checked against both.
 */
import type { Envelope, Num } from '@/shell/backend/envelope'
import type { WithToken } from '@/shell/backend/catalogue'

/** The customer card. */
export interface CustInfo {
  custId?: string
  custNo?: string
  consName?: string
  onlineServiceTimeBegin?: string
  onlineServiceTimeEnd?: string
  tradeCodeName?: string
  elecTypeCodeName?: string
  orgNoName?: string
}

// Operations of the personal centre that the home tab also calls.
declare module '@/shell/backend/catalogue' {
  interface Requests {
    /**
     * Spelled `custID` here, whereas `getSignAllList` takes `custId`; the type checker rejects one
     * in place of the other.
     */
    getCustInfo: WithToken & { custID: string }
    /**
     * `readState` is either left out or '02'; no other value compiles.
     */
    getUserMsgList: WithToken & { signId: string; currentPageNum: number; pageSize: number; readState?: '02' }
    readMsgById: WithToken & { accountNo: string; pushLogId: string }
    getSignAllList: WithToken & { custId: string; signState: '01' | '02'; currentPageNum?: number; pageSize?: number }
  }
  interface Answers {
    getCustInfo: Envelope & CustInfo
    getUserMsgList: Envelope & { appList?: Record<string, unknown>[]; total?: Num }
    readMsgById: Envelope
    getSignAllList: Envelope & { appList?: Record<string, unknown>[]; total?: Num }
  }
}
