import { parseTimeStamp } from '@/shell/display/dates'
import { shortTime } from '@/shell/display/short-time'
import type { StepState } from '@/work-orders'

/** The times of an order's answer that mark its steps, each where the answer carries one. */
export interface OrderTimes {
  /** when the order was taken on: "待派工" */
  created?: unknown
  /** "已派工" */
  dispatched?: unknown
  /** "已到场" */
  arrived?: unknown
  /** the end of the handling, after which the order awaits acceptance: "待验收" */
  handled?: unknown
  /** the acceptance signature: "已完成" */
  accepted?: unknown
}

const TIME_OF_STEP: Record<string, keyof OrderTimes> = { '06': 'created', '02': 'dispatched', '100': 'arrived', '04': 'handled', '08': 'accepted' }

/**
 * The time under each step of the bar, "MM-DD HH:mm": only under steps reached (up to the current
 * one) and only where the answer holds a time for that step; empty otherwise. The times read in
 * step order: one earlier than a time shown under a step before it is left out, since it cannot
 * be when that step was reached.
 */
export function stepTimes(state: StepState, times: OrderTimes): string[] {
  let latest = -Infinity
  return state.steps.map((s, i) => {
    const key = TIME_OF_STEP[s.value]
    const raw = i <= state.current && key && !s.abnormal ? times[key] : undefined
    const text = shortTime(raw)
    const at = typeof raw === 'string' ? parseTimeStamp(raw)?.getTime() : undefined
    if (!text || at === undefined) return ''
    if (at < latest) return ''
    latest = at
    return text
  })
}
