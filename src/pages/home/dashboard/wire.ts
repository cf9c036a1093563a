import type { Envelope, Num } from '@/shell/backend/envelope'
import type { WithToken } from '@/shell/backend/catalogue'

export interface BannerRow {
  bannerImage?: string
  bannerLink?: string
  bannerTitle?: string
}

/** The electricity figures of one month (the home tab's box; the cost analysis reads them all). */
export interface ElecPriceBasics {
  electricTotal?: Num
  elePriceAvg?: Num
  costTotal?: Num
  costDge?: Num
  costBasic?: Num
  costCos?: Num
  elePriceDay?: Num
  elePriceAvgTrade?: Num
  rank?: Num
  /** the power factor of the same month and accounts, and its standard, that the adjustment charge comes from */
  actualPf?: Num
  basePf?: Num
}

// Operations of the home tab (its news rows are the news list's: hot-news/wire.ts).
declare module '@/shell/backend/catalogue' {
  interface Requests {
    getBannerList: WithToken & { custId: string }
    getElecPriceBasics: WithToken & { custNo: string; statCycle: '06'; screeningTime: string; consNo?: string }
  }
  interface Answers {
    getBannerList: Envelope & { appList?: BannerRow[] }
    getElecPriceBasics: Envelope & ElecPriceBasics
  }
}
