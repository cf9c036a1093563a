import type { Envelope, Num } from '@/shell/backend/envelope'
import type { WithToken } from '@/shell/backend/catalogue'

/** One electricity account (用电户号) of the customer, as the account list sends it. */
export interface ElecAccountRow {
  consNo?: Num
  orgName?: string
  elecAddr?: string
}

/** The four time-of-use figures that every consumption record carries, in kWh. */
export interface BandFields {
  electricTip?: Num | null
  electricPeak?: Num | null
  electricPing?: Num | null
  electricValley?: Num | null
}

// The account list, shared by the statistics, load and cost screens.
declare module '@/shell/backend/catalogue' {
  interface Requests {
    getConsByCustId: WithToken & { custId: string }
  }
  interface Answers {
    getConsByCustId: Envelope & { appList?: ElecAccountRow[] }
  }
}
