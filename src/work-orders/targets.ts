import { signScreen, type Target } from '../shell/navigator/routes.ts'
import { textOf } from '../shell/backend/envelope.ts'
import { CONSTRUCTION_SCREEN, kindScreens, screenOfKindName, type OrderKind } from './kinds.ts'
import { isDefectPending } from './statuses.ts'

/** The screen of a work order of a kind; nothing without an id. A kind read from the wire is checked first (`isOrderKind`). */
export function orderTarget(kind: OrderKind, id: string): Target | undefined {
  return id ? [kindScreens[kind], { id }] : undefined
}

/** The screen of an order known by its kind's display name; nothing without an id. */
export function kindNameTarget(kindName: string, id: string): Target | undefined {
  const screen = screenOfKindName(kindName)
  return screen && id ? [screen, { id }] : undefined
}

export const constructionTarget = (appId: string): Target => [CONSTRUCTION_SCREEN, { id: appId }]

/** The acceptance signature of a work order; its kind travels with it. */
export const orderSignTarget = (kind: OrderKind, id: string, context: { title?: string; item?: string; date?: string } = {}): Target =>
  signScreen({ type: '01', id, taskType: kind, ...context })

/** The acceptance signature of an installation construction. */
export const constructionSignTarget = (appId: string): Target => signScreen({ type: '02', id: appId })

/** A defect record: a pending defect opens its summary by `defectId`, even with a work order; any other its defect work order. */
export function defectRecordTarget(r: { dealStatus?: unknown; defectId?: unknown; taskOrderId?: unknown }): Target | undefined {
  const pending = isDefectPending(r.dealStatus)
  const id = textOf(pending ? r.defectId : r.taskOrderId)
  if (!id) return undefined
  return pending ? ['pages/home/defect-information/noDetail', { id }] : [kindScreens['03'], { id }]
}
