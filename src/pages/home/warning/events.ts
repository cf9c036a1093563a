import { textOf } from '@/shell/backend/envelope'
import type { Target } from '@/shell/navigator/routes'
import type { AlarmEvent } from './wire'

/** "【" level "】" sub-type, as an event card heads itself. */
export function eventTitle(e: AlarmEvent): string {
  const rank = textOf(e.almRankName)
  return (rank ? `【${rank}】` : '') + textOf(e.subAlmTypeName)
}

/** The detail of an event: its id, time, sub-type and state travel whole. An event without an id opens nothing. */
export function openTarget(e: AlarmEvent): Target | undefined {
  const cutInfoId = textOf(e.cutInfoId)
  if (!cutInfoId) return undefined
  return ['pages/home/warning/warning-detail', { obj: { cutInfoId, alarmTime: textOf(e.lastAlarmTime), subAlmType: textOf(e.subAlmType), dealStateName: textOf(e.dealStateName) } }]
}
