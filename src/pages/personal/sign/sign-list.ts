import type { Route } from '@/shell/registry'
import { isSignKind, type SignKind } from '@/pages/common-menu/sign-kinds'
import { contextQuery } from '@/pages/common-menu/sign-subject'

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

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export function shapeSignRows(list: unknown): SignRowView[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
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

const orderScreens: Record<string, Route> = {
  '01': 'pages/home/defect-information/on-site-inspection/index',
  '02': 'pages/home/defect-information/rush-to-repair',
  '03': 'pages/home/defect-information/detail',
  '04': 'pages/home/defect-information/overhaul/index',
}

/** The screen that shows the signed object: the first rule that matches, or nothing. */
export function viewTarget(row: SignRowView): { route: Route; query: Record<string, string> } | undefined {
  if (!row.dataId) return undefined
  const order = orderScreens[row.dataType]
  if (order) return { route: order, query: { id: row.dataId } }
  if (row.signType === '02') return { route: 'pages/home/defect-information/construction', query: { id: row.dataId } }
  if (isLetter(row.signType)) return { route: 'pages/personal/my-service-paper/detail-send', query: { serviceCulvertId: row.dataId } }
  return undefined
}

/** The signature screen's query for a pending row; a work order kind travels only for work orders and constructions. */
export function signQuery(row: SignRowView): Record<string, string> | undefined {
  if (!row.signType || !row.dataId) return undefined
  const query: Record<string, string> = { type: row.signType, id: row.dataId }
  if (!isLetter(row.signType)) query.taskType = row.dataType
  // what is signed, for the pad to show above it
  return { ...query, ...contextQuery({ title: row.title, item: row.bodyText, date: row.time }) }
}
