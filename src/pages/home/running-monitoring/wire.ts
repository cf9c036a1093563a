import type { Envelope, Num } from '@/shell/backend/envelope'
import type { WithToken } from '@/shell/backend/catalogue'

/** The phase readings of a monitored circuit, numbers or numeric texts. */
export interface PhaseReadingRow {
  ia?: Num | null
  ib?: Num | null
  ic?: Num | null
  qa?: Num | null
  qb?: Num | null
  qc?: Num | null
  ua?: Num | null
  ub?: Num | null
  uc?: Num | null
}

/** A monitored circuit: flat in the answer; "-1" (text or number) as the parent of a top circuit. */
export interface MonitoredLoopRow {
  loopId?: Num
  upLoopId?: Num | null
  loopName?: string | null
  deviceId?: Num
  loopType?: string
  collectdata?: PhaseReadingRow[] | null
}

/** One reading of a device's operating curve; `timeStamp` is YYYY-MM-DD HH:MM:SS. */
export interface CurveReadingRow {
  timeStamp?: string
  ia?: Num | null
  ib?: Num | null
  ic?: Num | null
  ua?: Num | null
  ub?: Num | null
  uc?: Num | null
  pa?: Num | null
  pb?: Num | null
  pc?: Num | null
}

// Both name the customer by the monitoring customer id of the build settings.
declare module '@/shell/backend/catalogue' {
  interface Requests {
    getDeviceTreeByCustId: WithToken & { custId: string; loopName: string }
    getOperatingCurve: WithToken & { custId: string; deviceId: string; dataDate: string }
  }
  interface Answers {
    getDeviceTreeByCustId: Envelope & { appList?: MonitoredLoopRow[] }
    getOperatingCurve: Envelope & { appList?: CurveReadingRow[] }
  }
}
