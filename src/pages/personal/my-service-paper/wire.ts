/*
 * Types the two letter requests and their answers by merging them into the backend catalogue's
 * interfaces; nothing here exists at run time.
 */
import type { Envelope } from '@/shell/backend/envelope'
import type { WithToken } from '@/shell/backend/catalogue'

/** "01" issued and awaiting the customer ("已下发"), "02" submitted by the customer ("已提交"). */
export type LetterState = '01' | '02'

declare module '@/shell/backend/catalogue' {
  interface Requests {
    getCustServiceCulverList: WithToken & { custId: string; state: LetterState; pageSize: number; currentPageNum: number }
    getServiceCulvertInfo: WithToken & { serviceCulvertId: string }
  }
  interface Answers {
    /**
     * `appList` is optional: `shapeLetters` answers undefined when it is absent.
     */
    getCustServiceCulverList: Envelope & { appList?: Record<string, unknown>[]; total?: number | string }
    getServiceCulvertInfo: Envelope & { attId?: string; pdfFileId?: string }
  }
}
