import { statusNames, type OrderStatus } from './statuses.ts'

/** One step of the step bar: its name, the status it stands for and whether it is an interruption. */
export interface Step {
  name: string
  value: string
  abnormal?: boolean
}

export interface StepState {
  steps: Step[]
  /** index of the current step */
  current: number
  /** colour of the interruption step, when the screen gives one */
  abnormalColor?: string
}

const step = (name: string, value: string, abnormal = false): Step => (abnormal ? { name, value, abnormal } : { name, value })
/** A status's step, under the status's one name. */
const statusStep = (status: OrderStatus, abnormal = false): Step => step(statusNames[status], status, abnormal)

const ARRIVED = '100'

const awaitingDispatch = statusStep('06')
const dispatched = statusStep('02')
const arrived = step('已到场', ARRIVED)
const executing = statusStep('03')
const awaitingAcceptance = statusStep('04')
const completed = statusStep('08')
const ended = statusStep('09', true)

/** "已到场" has no status of its own, so it is never the current step of the normal list. */
export const normalSteps: readonly Step[] = [awaitingDispatch, dispatched, arrived, executing, awaitingAcceptance, completed]
const pausedSteps: readonly Step[] = [awaitingDispatch, dispatched, arrived, statusStep('10', true), awaitingAcceptance, completed]
const endedAfterArrival: readonly Step[] = [awaitingDispatch, dispatched, arrived, executing, ended]
const endedBeforeArrival: readonly Step[] = [awaitingDispatch, dispatched, ended]

/** The two steps of the overhaul and inspection orders. */
export const plannedSteps: readonly Step[] = [awaitingAcceptance, completed]

export type StepScreen = 'defect' | 'repair'

/**
 * The step list and current step after a load of an order: chosen again from the status every
 * time, so that an order that leaves "10" or "09" gets the normal list back. On the normal list
 * a status without a step keeps the previous current step (the first step at the first load).
 */
export function stepsFor(screen: StepScreen, status: string | undefined, arriveTime: string, previous: StepState | undefined): StepState {
  const keep = (steps: readonly Step[]): StepState => {
    const at = steps.findIndex((s) => s.value === status && s.value !== ARRIVED)
    const before = previous && previous.steps.length === steps.length && previous.steps.every((s, i) => s.value === steps[i]?.value) ? previous.current : 0
    return { steps: [...steps], current: at >= 0 ? at : Math.min(before, steps.length - 1) }
  }
  const s = status as OrderStatus | undefined
  if (s === '10') return { steps: [...pausedSteps], current: 3, abnormalColor: screen === 'repair' ? '#FF3B30' : undefined }
  if (s === '09' && screen === 'repair') {
    const steps = arriveTime ? endedAfterArrival : endedBeforeArrival
    return { steps: [...steps], current: steps.length - 1, abnormalColor: '#FFA033' }
  }
  return keep(normalSteps)
}

/** The current step of the overhaul and inspection orders: the step of the status, else as it was. */
export function plannedCurrent(status: string | undefined, previous: number): number {
  const at = plannedSteps.findIndex((s) => s.value === status)
  return at >= 0 ? at : previous
}
