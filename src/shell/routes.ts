import type { Query } from './navigator/stack'
import type { Route } from './registry'

/** An identifier as the backend sends it and a screen reads it back with `queryId`. */
type Id = string

/** A record travelling whole in one query value, as JSON; the screen reads it back with `queryJson` and a shape check. */
type Json = object

/**
 * The parameters of every route that takes any: what the screen reads from its query. A route
 * missing here takes none. A call that passes a wrong or a missing parameter fails the type check.
 */
export interface RouteParams {
  'pages/home/bannerWebview': { link: string } | { captcha: string; equipNo: string; accessToken: string }
  'pages/home/warning/warning-detail': { obj: { cutInfoId: string; alarmTime: string; subAlmType: string; dealStateName: string } }
  'pages/home/defect-information/construction': { id: Id }
  'pages/home/defect-information/detail': { id: Id }
  'pages/home/defect-information/noDetail': { id: Id }
  'pages/home/defect-information/rush-to-repair': { id: Id }
  'pages/home/defect-information/overhaul/index': { id: Id }
  'pages/home/defect-information/on-site-inspection/index': { id: Id }
  'pages/home/defect-information/overhaul/project': PlannedListParams
  'pages/home/defect-information/on-site-inspection/project': PlannedListParams
  'pages/home/defect-information/overhaul/task': { id: Id; equipId: Id }
  'pages/home/defect-information/on-site-inspection/task': { id: Id; equipId: Id }
  'pages/home/running-monitoring/detail': { deviceId: Id; loopType: string }
  'pages/home/electric-statistics/detail': { loopNo: Id; title: string }
  'pages/home/transportation-inspection-equipment/detail': { id: Id }
  'pages/home/replacement-part/add-apply': { data?: Json }
  'pages/home/replacement-part/edit-add-apply': { items: Json; data?: Json | string }
  'pages/home/replacement-part/check-details': { id: Id }
  'pages/home/hot-news/detail': { newsId: Id }
  /** `title`, `item` and `date` say what is signed, shown above the pad */
  'pages/common-menu/sign': { type: '01' | '02' | '03' | '04'; id: Id; taskType?: string; title?: string; item?: string; date?: string }
  'pages/personal/my-service-paper/detail-send': { serviceCulvertId: Id }
  'pages/personal/my-contract/contract-detail': { title: string; ciId: Id }
  'pages/personal/my-contract/add-voucher': { ciId: Id; ciNo: string; data?: Json; replaces?: Id }
  'pages/personal/my-contract/voucher-detail': { cprId: Id; ciNo: string; ciId: Id }
  'pages/personal/my-contract/add-invoice': { ciId: Id; ciNo?: string; data?: Json; firstType?: string; recordList?: Json; replaces?: Id }
  'pages/personal/my-contract/invoice-detail': { cbrId: Id; ciId: Id }
  'pages/personal/feedback/detail': { id: Id }
}

/** The list of a planned order's equipment: all of it or the items with defects, with its bar title and count. */
export interface PlannedListParams {
  type: string
  id: Id
  navTitle: string
  totalNum?: string
  defectNum?: string
}

// every key of the table is a registered route
type StrayRoute = Exclude<keyof RouteParams, Route>
const paramsNameRoutes: [StrayRoute] extends [never] ? true : never = true
void paramsNameRoutes

type NoParams = Record<never, never>
export type ParamsOf<R extends Route> = R extends keyof RouteParams ? RouteParams[R] : NoParams

/** The parameters after the route: required where the route takes any that are required. */
export type ParamArgs<R extends Route> = R extends keyof RouteParams ? (NoParams extends RouteParams[R] ? [params?: RouteParams[R]] : [params: RouteParams[R]]) : [params?: NoParams]

/** Where a tap leads: a route with its parameters, checked together. */
export type Target = { [R in Route]: readonly [R, ...ParamArgs<R>] }[Route]

/**
 * The screens opened without parameters from a button or a link, each under its name: a call site
 * writes `go(to.myNews)`, never the route.
 */
export const to = {
  codeLogin: ['pages/index/code-login'],
  serviceTerms: ['pages/personal/setting/service'],
  privacyPolicy: ['pages/personal/setting/privacy'],
  myNews: ['pages/personal/my-news/index'],
  costAnalysis: ['pages/home/cost-analysis/index'],
  eventRecords: ['pages/home/warning/event-record'],
  videoSearch: ['pages/home/video-surveillance/search'],
  sparePartApply: ['pages/home/replacement-part/add-apply'],
  myFeedback: ['pages/personal/feedback/my-feedback'],
  repairList: ['pages/report-repair/repair-list'],
  orderRecords: ['pages/home/operation-inspection-record/work-order-recored'],
} as const satisfies Record<string, Target>

/** The signature screen, opened from the order screens, the records, the signature list and the letters. */
export const signScreen = (params: RouteParams['pages/common-menu/sign']): Target => ['pages/common-menu/sign', params]

/**
 * The one codec from parameters to query values: texts, numbers and flags as text, records and
 * lists as JSON; an absent value is left out. The page stack URI-encodes every value once.
 */
export function routeQuery(params: object | undefined): Query {
  const out: Query = {}
  for (const [k, v] of Object.entries(params ?? {})) {
    if (v === undefined || v === null) continue
    out[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}
