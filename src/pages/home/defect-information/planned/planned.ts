import { rowsOf, textOf, toCount } from '@/shell/backend'
import type { ParamsOf } from '@/shell/navigator/routes'
import type { PlannedOrder } from '../wire'

/** The two kinds of planned work: overhaul ("04") and on-site inspection ("01"). */
export type PlannedKind = '04' | '01'

/** The equipment lists of the two kinds' orders. */
export type PlannedListRoute = 'pages/home/defect-information/overhaul/project' | 'pages/home/defect-information/on-site-inspection/project'
/** The task items of one piece of equipment, for the two kinds. */
export type PlannedTaskRoute = 'pages/home/defect-information/overhaul/task' | 'pages/home/defect-information/on-site-inspection/task'

export interface PlannedKindConfig {
  taskType: PlannedKind
  navTitle: string
  situationTitle: string
  leftCaption: string
  leftNavTitle: string
  /** the inspection passes its counts to the equipment list, the overhaul counts the entries */
  countsFromQuery: boolean
  /** the overhaul list's bar always reads "检修项" */
  fixedListTitle?: string
  projectRoute: PlannedListRoute
  taskRoute: PlannedTaskRoute
  /** "工单名称：" with the name on the label's line (overhaul), or wrapping right-aligned (inspection) */
  nameWraps: boolean
}

export const plannedKinds: Record<PlannedKind, PlannedKindConfig> = {
  '04': {
    taskType: '04',
    navTitle: '检修工单',
    situationTitle: '检修情况',
    leftCaption: '完成检修项',
    leftNavTitle: '检修项',
    countsFromQuery: false,
    fixedListTitle: '检修项',
    projectRoute: 'pages/home/defect-information/overhaul/project',
    taskRoute: 'pages/home/defect-information/overhaul/task',
    nameWraps: false,
  },
  '01': {
    taskType: '01',
    navTitle: '巡检工单',
    situationTitle: '巡检情况',
    leftCaption: '完成巡检项',
    leftNavTitle: '巡检项',
    countsFromQuery: true,
    projectRoute: 'pages/home/defect-information/on-site-inspection/project',
    taskRoute: 'pages/home/defect-information/on-site-inspection/task',
    nameWraps: true,
  },
}

export const ALL = '全部'
export const WITH_DEFECTS = '存在缺陷'

export interface Counts {
  total: number
  defect: number
}

/** A missing, empty or unreadable count is 0. */
export const shapeCounts = (res: { total?: unknown; defect?: unknown } | undefined): Counts => ({ total: toCount(res?.total), defect: toCount(res?.defect) })

/** The query of the equipment list behind a tile. */
export function tileQuery(kind: PlannedKind, side: 'left' | 'right', id: string, counts: Counts): ParamsOf<PlannedListRoute> {
  const c = plannedKinds[kind]
  const query: ParamsOf<PlannedListRoute> = side === 'left' ? { type: ALL, id, navTitle: c.leftNavTitle } : { type: WITH_DEFECTS, id, navTitle: '缺陷项' }
  if (c.countsFromQuery) {
    if (side === 'left') query.totalNum = String(counts.total)
    else query.defectNum = String(counts.defect)
  }
  return query
}

export interface EquipmentView {
  equipId: string
  equipName: string
  defect: boolean
}

export function shapeEquipment(list: unknown): EquipmentView[] {
  return rowsOf(list)
    .map((r) => ({ equipId: textOf(r.equipId), equipName: textOf(r.equipName), defect: r.ifRectify === '02' }))
}

/** Every entry for "全部"; any other filter keeps the entries with a defect. */
export const shownEquipment = (type: string, entries: EquipmentView[]) => (type === ALL ? entries : entries.filter((e) => e.defect))

export interface ListQuery {
  type: string
  navTitle: string
  totalNum?: string
  defectNum?: string
}

/** The bar title and the heading's count of an equipment list. */
export function equipmentHeading(kind: PlannedKind, q: ListQuery, entries: EquipmentView[]): { barTitle: string; count: number } {
  const c = plannedKinds[kind]
  const count = c.countsFromQuery ? toCount(q.type === ALL ? q.totalNum : q.defectNum) : shownEquipment(q.type, entries).length
  return { barTitle: c.fixedListTitle ?? q.navTitle, count }
}

export interface PlannedOrderView {
  status: string
  arriveTime: string
  team: string
  person: string
  phone: string
  orderNo: string
  orderName: string
  statusName: string
  siteName: string
  beginTime: string
  endTime: string
}

export function shapePlannedOrder(r: PlannedOrder): PlannedOrderView {
  return {
    status: textOf(r.taskOrderStatus),
    arriveTime: textOf(r.arriveTime),
    team: textOf(r.overhaulTeam),
    person: textOf(r.overhaulTperson),
    phone: textOf(r.persionPhone),
    orderNo: textOf(r.taskOrderNo),
    orderName: textOf(r.taskOrderName),
    statusName: textOf(r.taskOrderStatusName),
    siteName: textOf(r.siteName),
    beginTime: textOf(r.taskBeginTime),
    endTime: textOf(r.taskEndTime),
  }
}
