import { signScreen, type Target } from '@/shell/navigator/routes'
import { rowsOf, textOf } from '@/shell/backend'
import { isSignKind, type SignKind } from '@/pages/common-menu/sign-kinds'
import { constructionTarget, orderTarget } from '@/work-orders/targets'
import { isOrderKind } from '@/work-orders/kinds'
import { letterTarget } from '@/pages/personal/my-service-paper/letters'
import { contextQuery } from '@/desk/sign-context'

/** One row of the signature list, as shown. */
export interface SignRowView {
  key: string
  title: string
  bodyText: string
  time: string
  /** undefined for a kind the app does not know: the row can be viewed, not signed */
  signType: SignKind | undefined
  dataType: string
  dataId: string
}


export function shapeSignRows(list: unknown): SignRowView[] {
  return rowsOf(list)
    .map((r, i) => {
      const signType = textOf(r.signType)
      const dataId = textOf(r.dataId)
      return {
        key: `${dataId || 'row'}#${i}`,
        title: textOf(r.title),
        bodyText: textOf(r.bodyText),
        time: textOf(r.taskOrderTime),
        signType: isSignKind(signType) ? signType : undefined,
        dataType: textOf(r.dataType),
        dataId,
      }
    })
}

const isLetter = (k: SignKind | undefined) => k === '03' || k === '04'

/** "查看" is offered on a pending row only for work orders and constructions. */
export const showsView = (row: SignRowView, pending: boolean) => !pending || row.signType === '01' || row.signType === '02'

/** The screen that shows the signed object: the first rule that matches, or nothing. */
export function viewTarget(row: SignRowView): Target | undefined {
  if (!row.dataId) return undefined
  const order = isOrderKind(row.dataType) ? orderTarget(row.dataType, row.dataId) : undefined
  if (order) return order
  if (row.signType === '02') return constructionTarget(row.dataId)
  if (isLetter(row.signType)) return letterTarget(row.dataId)
  return undefined
}

/** The signature screen for a pending row; a work order kind travels only for work orders and constructions. */
export function signTarget(row: SignRowView): Target | undefined {
  if (!row.signType || !row.dataId) return undefined
  // what is signed, for the pad to show above it
  const context = contextQuery({ title: row.title, item: row.bodyText, date: row.time })
  if (isLetter(row.signType)) return signScreen({ type: row.signType, id: row.dataId, ...context })
  return signScreen({ type: row.signType, id: row.dataId, taskType: row.dataType, ...context })
}
