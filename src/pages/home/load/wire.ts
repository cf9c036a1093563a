import type { Envelope, Num } from '@/shell/backend/envelope'
import type { WithToken } from '@/shell/backend/catalogue'

/** One load point of a day: the time of day HH:MM and the load in kW. */
export interface LoadPointRow {
  dataTime?: string
  dataValue?: Num | null
}

/** One day of load points; `dataDate` is YYYYMMDD. */
export interface LoadDayRow {
  dataDate?: Num
  fkList?: LoadPointRow[] | null
}

/** One day of the load range: its maximum, average and minimum load (kW) and when they were seen. */
export interface LoadTrendRow {
  dataDate?: string
  maxValue?: Num | null
  avgValue?: Num | null
  minValue?: Num | null
  maxValueTime?: string
  minValueTime?: string
}

export interface PowerFactorDayRow {
  dataDate?: string
  daylyPf?: Num | null
}

declare module '@/shell/backend/catalogue' {
  interface Requests {
    getDailyLoadMonit: WithToken & { objNo: string; objType: '06'; screeningTimeStart: string; screeningTimeEnd: string }
    getLoadTrend: WithToken & { objNo: string; objType: '06'; searchTimeStat: string; searchTimeEnd: string }
    getMonthlyPowerFactor: WithToken & { consNo: string }
  }
  interface Answers {
    getDailyLoadMonit: Envelope & { appList?: LoadDayRow[] }
    getLoadTrend: Envelope & { appList?: LoadTrendRow[] }
    getMonthlyPowerFactor: Envelope & { actulpPf?: Num | null; basePf?: Num | null; appList?: PowerFactorDayRow[] }
  }
}
