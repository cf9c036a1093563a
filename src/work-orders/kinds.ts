/**
 * Work order kinds and the screen that shows each. The kind travels as `taskType`, `dataType`
 * or `bodyParamsType`; installation construction has no kind of its own, it is identified by
 * `appId` and has its own screen.
 */

/** "01" on-site inspection, "02" emergency repair, "03" defect elimination, "04" overhaul. */
export type OrderKind = '01' | '02' | '03' | '04'
export const ORDER_KINDS: readonly OrderKind[] = ['01', '02', '03', '04']
export const isOrderKind = (v: unknown): v is OrderKind => typeof v === 'string' && (ORDER_KINDS as readonly string[]).includes(v)

/** The kind's name as the backend sends it in `taskTypeName`. */
export const kindNames: Record<OrderKind, string> = { '01': '现场巡视', '02': '故障抢修', '03': '缺陷消除', '04': '设备检修' }

/** The kind as the evaluation list names it (`taskClassName`). */
export const kindClassNames: Record<OrderKind, string> = { '01': '巡检工单', '02': '抢修工单', '03': '消缺工单', '04': '检修工单' }

/** The order screens, one per kind, and the construction screen. */
export const kindScreens = {
  '01': 'pages/home/defect-information/on-site-inspection/index',
  '02': 'pages/home/defect-information/rush-to-repair',
  '03': 'pages/home/defect-information/detail',
  '04': 'pages/home/defect-information/overhaul/index',
} as const satisfies Record<OrderKind, string>
export const CONSTRUCTION_SCREEN = 'pages/home/defect-information/construction'

export type OrderScreen = (typeof kindScreens)[OrderKind] | typeof CONSTRUCTION_SCREEN

/** The word of each kind in a kind's display name, tested in this order; the first contained wins. */
const kindWords: ReadonlyArray<readonly [string, OrderScreen]> = [
  ['消缺', kindScreens['03']],
  ['抢修', kindScreens['02']],
  ['检修', kindScreens['04']],
  ['巡检', kindScreens['01']],
  ['施工', CONSTRUCTION_SCREEN],
]

/** The screen of an order known only by its kind's display name ("消缺工单", "施工工单"…). */
export const screenOfKindName = (name: string): OrderScreen | undefined => kindWords.find(([word]) => name.includes(word))?.[1]
