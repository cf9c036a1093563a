import { ahead, signed } from '@/shell/backend'
import { shapeAccounts } from '@/energy/accounts'
import { CYCLE_DAILY, CYCLE_MONTHLY, OBJ_ACCOUNT } from '@/energy/codes'
import { defaultMonth, trendWindow } from './statistics'

/**
 * What the statistics screen asks first when it opens, asked ahead: the accounts, then for the
 * first one the month, the seven-day trend and the year, then the circuit list (its tab is not
 * the one shown first). The screen's own calls take these answers (within a minute), so the tap
 * on "用电统计" waits on no round trip.
 */
export async function askStatisticsAhead(now = new Date()): Promise<void> {
  const circuits = () => void ahead('getLoopElecteByCustId', signed(['custId'], { loopName: '' }))
  const first = shapeAccounts((await ahead('getConsByCustId', signed(['custId'])))?.appList)?.[0]
  if (!first) return circuits()
  const { start, end } = trendWindow(0, now)
  const account = signed([], { objType: OBJ_ACCOUNT, objNo: first.consNo } as const)
  void ahead('getMonthElectricity', { ...account, statCycle: CYCLE_MONTHLY, screeningTime: defaultMonth(now) })
  void ahead('getDayEleTrend', { ...account, statCycle: CYCLE_DAILY, searchTimeStat: start, searchTimeEnd: end })
  void ahead('getYearEleTrend', { ...account, searchTime: now.getFullYear() })
  circuits()
}
