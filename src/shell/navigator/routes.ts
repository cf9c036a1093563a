import type { Query } from './stack'
import { queryId, queryJson, type Shape } from './query'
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

/** The route's parameters whose values are of a type: texts (ids, codes) or records. */
type KeysOf<R extends Route, V> = { [K in keyof ParamsOf<R>]-?: NonNullable<ParamsOf<R>[K]> extends V ? K : never }[keyof ParamsOf<R>] & string

/** A screen's text parameters as its route's row names them: each trimmed, and absent when empty or the words "undefined" and "null". */
export type TextParams<R extends Route> = { readonly [K in KeysOf<R, string>]?: string }

/**
 * What a screen reads from its query, through its route's row: `paramsOf<'pages/…/detail'>(query).id`.
 * A parameter the route does not take fails the type check; a value is never trusted to be there.
 */
export function paramsOf<R extends Route>(query: Query | undefined): TextParams<R> {
  const out: Record<string, string> = {}
  for (const key of Object.keys(query ?? {})) {
    const value = queryId(query, key)
    if (value !== undefined) out[key] = value
  }
  return out as TextParams<R>
}

/** A record parameter of the route (JSON in one query value), parsed in a guard and checked against its shape. */
export const recordParamOf = <R extends Route, T>(query: Query | undefined, key: KeysOf<R, object>, check: Shape<T>): T | undefined => queryJson(query, key, check)
