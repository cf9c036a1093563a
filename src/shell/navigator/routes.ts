import type { Query } from './stack'
import type { Route, RouteRow, Takes } from './registry'

type NoParams = Record<never, never>

/** What a route's screen reads from its query, as its row of the route table says (`takes`). */
export type ParamsOf<R extends Route> = Extract<RouteRow, { route: R }> extends { takes: Takes<infer P> } ? P : NoParams

/** The parameters after the route: required where the route takes any that are required. */
export type ParamArgs<R extends Route> = NoParams extends ParamsOf<R> ? [params?: ParamsOf<R>] : [params: ParamsOf<R>]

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
  feedback: ['pages/personal/feedback/index'],
  repairList: ['pages/report-repair/repair-list'],
  orderRecords: ['pages/home/operation-inspection-record/work-order-recored'],
} as const satisfies Record<string, Target>

/** The signature screen, opened from the order screens, the records, the signature list and the letters. */
export const signScreen = (params: ParamsOf<'pages/common-menu/sign'>): Target => ['pages/common-menu/sign', params]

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
