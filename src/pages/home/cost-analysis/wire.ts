import type { Envelope, Num } from '@/shell/backend/envelope'
import type { WithToken } from '@/shell/backend/catalogue'

/** One month of this year beside the same month of last year. */
export interface MonthCompareRow {
  upCostTotal?: Num | null
  costTotal?: Num | null
  upElePriceAvg?: Num | null
  elePriceAvg?: Num | null
}

// getElecPriceBasics (the month cost record) is typed with the home tab, which reads it too.
declare module '@/shell/backend/catalogue' {
  interface Requests {
    getMonthCompare: WithToken & { custNo: string; consNo: string }
  }
  interface Answers {
    getMonthCompare: Envelope & { appList?: MonthCompareRow[] }
  }
}
