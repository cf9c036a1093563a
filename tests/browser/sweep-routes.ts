import type { Route } from '../../src/shell/registry'

/** What a row may ask of the local backend to find a valid query, signed in as the sweep's account. */
export interface SweepBackend {
  /** sends a catalogued operation with the session's `token`, `custId` and `custNo` filled in */
  op(name: string, body?: Record<string, unknown>): Promise<Record<string, unknown>>
}

/** The query a screen is opened with: nothing, or values found through the backend. */
export type QueryFinder = (backend: SweepBackend) => Promise<Record<string, string>>

const none: QueryFinder = async () => ({})

/** A text field of the first `appList` entry of an answer; throws when there is none, so a row never sweeps with a made-up query. */
export function firstOf(answer: Record<string, unknown>, field: string): string {
  const first = (answer.appList as Array<Record<string, unknown>> | undefined)?.[0]
  const value = first?.[field]
  if (typeof value !== 'string' && typeof value !== 'number') throw new Error(`no ${field} in the first entry of ${JSON.stringify(answer).slice(0, 200)}`)
  return String(value)
}

/** A text field of the first `appList` entry that passes the test; throws when none does. */
export function firstWhere(answer: Record<string, unknown>, test: (row: Record<string, unknown>) => boolean, field: string): string {
  const row = ((answer.appList as Array<Record<string, unknown>> | undefined) ?? []).find(test)
  const value = row?.[field]
  if (typeof value !== 'string' && typeof value !== 'number') throw new Error(`no ${field} in a matching entry of ${JSON.stringify(answer).slice(0, 200)}`)
  return String(value)
}

/**
 * Every route with a screen, and how to open it with a valid query. A new screen adds its row
 * here (the unit test src/shell/registry-sweep.test.ts checks that none is missing).
 */
export const sweepRoutes = {
  'pages/index/code-login': none,
  'pages/index/login': none,
  'pages/home/index': none,
  'pages/home/bannerWebview': async (b) => ({ link: firstOf(await b.op('getBannerList'), 'bannerLink') }),
  'pages/home/hot-news/index': none,
  'pages/home/hot-news/detail': async (b) => ({ newsId: firstOf(await b.op('getConsultingServiceList', { currentPageNum: 1, pageSize: 10, releaseStatus: '02' }), 'id') }),
  'pages/efficiency-report/index': none,
  'pages/index/setting-pwd': none,
  'pages/index/bind-phone': none,
  'pages/personal/setting/index': none,
  'pages/personal/setting/edit-password': none,
  'pages/personal/setting/edit-phone': none,
  'pages/personal/setting/privacy': none,
  'pages/personal/setting/service': none,
} satisfies Partial<Record<Route, QueryFinder>>

export type SweptRoute = keyof typeof sweepRoutes
