import type { Envelope, Num } from '@/shell/backend/envelope'
import type { WithToken } from '@/shell/backend/catalogue'

export interface AlarmRankCount {
  almRank?: string
  almNum?: Num
}
export interface AlarmDealCount {
  dealState?: string
  almNum?: Num
}
export interface AlarmTypeCount {
  almType?: string
  almNum?: Num
}
export interface AlarmTrendRow {
  almType?: string
  stateTime?: string
  almNum?: Num
}

/** One alarm event of the event list. */
export interface AlarmEvent {
  cutInfoId?: Num
  almRankName?: string
  subAlmType?: string
  subAlmTypeName?: string
  dealStateName?: string
  lastAlarmTime?: string
}

/** One alarm with the electrical values around it: phase values or power factors. */
export interface AlarmDetails {
  siteName?: string
  objType?: string
  subAlmTypeName?: string
  almRank?: string
  almNoted?: string
  cueValue?: Num
  safeValue?: Num
  alarmTime?: string
  subAlmType?: string
  a?: (Num | null)[]
  b?: (Num | null)[]
  c?: (Num | null)[]
  ptDayList?: (Num | null)[]
  dayDateList?: string[]
  ptMonthList?: (Num | null)[]
  monthDateList?: string[]
}

/**
 * Optional narrowing of the event list, sent only when the list was opened from a counter, a ring
 * slice or a trend day of the overview: the range of days and one level, state or type.
 */
export interface AlarmListFilter {
  startTime?: string
  endTime?: string
  almRank?: string
  dealState?: string
  almType?: string
}

// Operations of the alarm screens.
declare module '@/shell/backend/catalogue' {
  interface Requests {
    getAlarmStat: WithToken & { custId: string; startTime: string; endTime: string }
    getAlarmList: WithToken & { custId: string; currentPageNum: number; pageSize: number } & AlarmListFilter
    getAlarmDetails: WithToken & { cutInfoId?: string; alarmTime?: string; subAlmType?: string }
  }
  interface Answers {
    getAlarmStat: Envelope & { almRankList?: AlarmRankCount[]; almDealList?: AlarmDealCount[]; almTypeList?: AlarmTypeCount[]; trendList?: AlarmTrendRow[] }
    getAlarmList: Envelope & { alarmList?: AlarmEvent[]; total?: Num }
    getAlarmDetails: Envelope & AlarmDetails
  }
}
