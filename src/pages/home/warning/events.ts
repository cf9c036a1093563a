import { textOf } from '@/shell/backend/envelope'
import type { AlarmEvent } from './wire'

/** "【" level "】" sub-type, as an event card heads itself. */
export function eventTitle(e: AlarmEvent): string {
  const rank = textOf(e.almRankName)
  return (rank ? `【${rank}】` : '') + textOf(e.subAlmTypeName)
}

/**
 * The `obj` query value that opens an event's detail: the JSON of its id, time, sub-type and
 * state. An event without an id opens nothing.
 */
export function openTarget(e: AlarmEvent): string | undefined {
  const cutInfoId = textOf(e.cutInfoId)
  if (!cutInfoId) return undefined
  return JSON.stringify({ cutInfoId, alarmTime: textOf(e.lastAlarmTime), subAlmType: textOf(e.subAlmType), dealStateName: textOf(e.dealStateName) })
}
