import { switchTab } from '../shell/navigator/nav'
import { shortTime } from '../shell/display/short-time'

/** What a repair report started from an alarm or a defect begins with; the user may edit both. */
export interface RepairPrefill {
  faultAddr: string
  sceneDescr: string
}

/** The prefill on its way to the repair tab, taken once by the tab when it shows. */
let pending: RepairPrefill | undefined

/** Opens the repair tab with the site and a description filled in. */
export function startRepairReport(prefill: RepairPrefill): void {
  pending = prefill
  switchTab('pages/report-repair/index')
}

/** The prefill waiting for the repair tab, once: a later showing of the tab finds none. */
export function takeRepairPrefill(): RepairPrefill | undefined {
  const p = pending
  pending = undefined
  return p
}

/** A report's description: "【" what "】" the text and its time, each part only where there is one. */
export function repairDescription(kind: string, text: string, time: unknown): string {
  return [kind ? `【${kind}】${text}` : text, shortTime(time)].filter(Boolean).join(' ')
}
