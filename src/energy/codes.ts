// Codes the energy screens send, and the four time-of-use bands with their names and colours.

import { CHART_COLORS } from '@/components/charts/theme'

/** What `objNo` names: "06" an electricity account (its `consNo`), "05" a circuit (its `loopNo`). */
export type ObjType = '06' | '05'
export const OBJ_ACCOUNT = '06' satisfies ObjType
export const OBJ_CIRCUIT = '05' satisfies ObjType

/** Statistics cycle: "06" monthly figures, "03" daily figures. */
export type StatCycle = '06' | '03'
export const CYCLE_MONTHLY = '06' satisfies StatCycle
export const CYCLE_DAILY = '03' satisfies StatCycle

export type BandField = 'electricTip' | 'electricPeak' | 'electricPing' | 'electricValley'

export interface BandDef {
  field: BandField
  /** the band's one-character name: a ring slice */
  name: '尖' | '峰' | '平' | '谷'
  /** the band's line in the trend chart */
  series: '尖电量' | '峰电量' | '平电量' | '谷电量'
  color: string
}

/** The bands in the order every screen shows them: tip, peak, flat, valley. */
export const BANDS: readonly BandDef[] = [
  { field: 'electricTip', name: '尖', series: '尖电量', color: CHART_COLORS.red },
  { field: 'electricPeak', name: '峰', series: '峰电量', color: CHART_COLORS.orange },
  { field: 'electricPing', name: '平', series: '平电量', color: CHART_COLORS.purple },
  { field: 'electricValley', name: '谷', series: '谷电量', color: CHART_COLORS.green },
]

/** The colour of a total line beside the bands. */
export const TOTAL_COLOR = CHART_COLORS.blue
