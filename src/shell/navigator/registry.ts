import type { Component } from 'vue'

export interface RouteFlags {
  /** the back key leaves the app on this screen */
  isQuit?: boolean
  isTabBar?: boolean
  pullDownRefresh?: boolean
  /** the shell draws the system navigation bar with this title */
  systemBar?: string
  /** drawn by the native renderer, no bounce at the scroll ends */
  nativeRender?: boolean
}

/** A screen's module. */
export interface ScreenModule {
  default: Component
}
export type ScreenLoader = () => Promise<ScreenModule>

/**
 * What a route's screen reads from its query, written in the route table as `takes<{ id: Id }>()`.
 * It lives in the types only: the value is an empty record.
 */
export interface Takes<P extends object> {
  readonly params?: P
}
export const takes = <P extends object>(): Takes<P> => ({})

/**
 * A row of the app's route table: the route, how the shell treats it, the parameters its screen
 * reads, and its screen (none while it is still to be built).
 */
export interface RouteDef extends RouteFlags {
  route: string
  takes?: Takes<object>
  screen?: ScreenLoader
}

/**
 * The app names its route table here (src/app/screens.ts), so a route written anywhere is checked
 * against it while the shell itself never imports a page.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Register {}

/** A row of the app's table, with its route and parameters as written there. */
export type RouteRow = Register extends { routes: readonly (infer T extends RouteDef)[] } ? T : RouteDef

/** A route of the app's table. */
export type Route = RouteRow['route']

export const ENTRY_ROUTE: Route = 'pages/index/code-login'
export const HOME_ROUTE: Route = 'pages/home/index'

// The table is handed in at start: the shell never imports a page.
let byRoute = new Map<string, RouteDef>()

/** Installs the app's route table. */
export function useRoutes(routes: readonly RouteDef[]): void {
  byRoute = new Map(routes.map((r) => [r.route, r]))
}

/** Looks a route up, with or without its leading slash. */
export function findRoute(route: string): (RouteDef & { route: Route }) | undefined {
  return byRoute.get(route.replace(/^\/+/, '')) as (RouteDef & { route: Route }) | undefined
}

export const isTab = (route: string): boolean => !!findRoute(route)?.isTabBar

/** The loader of a route's screen; undefined while the screen is still to be built. */
export function screenOf(route: string): ScreenLoader | undefined {
  return findRoute(route)?.screen
}

export interface TabDef {
  text: string
  route: Route
  icon: string
  selectedIcon: string
}

export const tabBar = {
  color: '#CCCCCC',
  selectedColor: '#367CFF',
  fontSize: 12,
  height: 50,
  list: [
    { text: '首页', route: 'pages/home/index', icon: '/static/tabber/t_1.png', selectedIcon: '/static/tabber/t_5.png' },
    { text: '能效报告', route: 'pages/efficiency-report/index', icon: '/static/tabber/t_2.png', selectedIcon: '/static/tabber/t_6.png' },
    { text: '故障报修', route: 'pages/report-repair/index', icon: '/static/tabber/t_3.png', selectedIcon: '/static/tabber/t_7.png' },
    { text: '我的', route: 'pages/personal/index', icon: '/static/tabber/t_4.png', selectedIcon: '/static/tabber/t_8.png' },
  ] satisfies TabDef[] as TabDef[],
}
