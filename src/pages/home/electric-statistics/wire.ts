import type { Envelope, Num } from '@/shell/backend/envelope'
import type { WithToken } from '@/shell/backend/catalogue'
import type { ObjType } from '@/energy/codes'
import type { BandFields } from '@/energy/wire'

/** One day of the daily trend. */
export interface DayTrendRow extends BandFields {
  /** the day's axis label */
  data?: string
  monthValue?: Num | null
}

/** One month of the monthly trend. */
export interface MonthTrendRow extends BandFields {
  /** the month's axis label */
  dataMonth?: string
  monthValue?: Num | null
}

/** This month's readings of a circuit. */
export interface CircuitMonthRow extends BandFields {
  monthValue?: Num | null
}

/** A circuit as the circuit list sends it: flat, with its parent's id. */
export interface LoopRow {
  loopId?: Num
  upLoopId?: Num | null
  loopName?: string
  loopNo?: Num
  omStatInfo?: CircuitMonthRow | null
}

export interface SiteRow {
  siteName?: string
  loopList?: LoopRow[] | null
}

declare module '@/shell/backend/catalogue' {
  interface Requests {
    getYearEleTrend: WithToken & { objType: '06'; objNo: string; searchTime: number }
    getMonthElectricity: WithToken & { objType: ObjType; objNo: string; statCycle: '06'; screeningTime: string }
    getDayEleTrend: WithToken & { objType: ObjType; objNo: string; statCycle: '03'; searchTimeStat: string; searchTimeEnd: string }
    getMonthEleTrend: WithToken & { objType: ObjType; objNo: string }
    getLoopElecteByCustId: WithToken & { custId: string; loopName: string }
  }
  interface Answers {
    getYearEleTrend: Envelope & {
      yearElectric?: Num | null
      yearCostTotal?: Num | null
      /** the last day the year's energy counts, YYYY-MM-DD */
      electricThrough?: string
      /** the last billed month the year's cost counts, YYYYMM; "" while no bill of the year is out */
      billedThrough?: string
    }
    getMonthElectricity: Envelope & BandFields & { monthValue?: Num | null }
    getDayEleTrend: Envelope & { appList?: DayTrendRow[] }
    getMonthEleTrend: Envelope & { appList?: MonthTrendRow[] }
    getLoopElecteByCustId: Envelope & { appList?: SiteRow[] }
  }
}
