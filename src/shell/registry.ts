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

export interface RouteDef extends RouteFlags {
  route: string
}

const exitTab = { isQuit: true, isTabBar: true } as const

/** Every screen of the app, in registry order; the first is the entry screen. */
export const routes = [
  { route: 'pages/index/code-login', isQuit: true },
  { route: 'pages/index/login' },
  { route: 'pages/home/index', ...exitTab },
  { route: 'pages/home/bannerWebview' },
  { route: 'pages/home/warning/index' },
  { route: 'pages/home/warning/event-record', pullDownRefresh: true },
  { route: 'pages/home/warning/warning-detail' },
  { route: 'pages/home/defect-information/index' },
  { route: 'pages/home/defect-information/construction' },
  { route: 'pages/home/defect-information/detail' },
  { route: 'pages/home/defect-information/noDetail' },
  { route: 'pages/home/defect-information/rush-to-repair' },
  { route: 'pages/home/defect-information/overhaul/index' },
  { route: 'pages/home/defect-information/overhaul/project' },
  { route: 'pages/home/defect-information/overhaul/task' },
  { route: 'pages/home/defect-information/on-site-inspection/index' },
  { route: 'pages/home/defect-information/on-site-inspection/project' },
  { route: 'pages/home/defect-information/on-site-inspection/task' },
  { route: 'pages/home/running-monitoring/index' },
  { route: 'pages/home/running-monitoring/detail' },
  { route: 'pages/home/load/index' },
  { route: 'pages/home/electric-statistics/index' },
  { route: 'pages/home/electric-statistics/detail' },
  { route: 'pages/home/cost-analysis/index' },
  { route: 'pages/home/operation-inspection-record/index' },
  { route: 'pages/home/operation-inspection-record/work-order-recored', pullDownRefresh: true },
  { route: 'pages/home/video-surveillance/index', systemBar: '视频监控', nativeRender: true },
  { route: 'pages/home/video-surveillance/search' },
  { route: 'pages/home/transportation-inspection-equipment/index' },
  { route: 'pages/home/transportation-inspection-equipment/detail' },
  { route: 'pages/home/replacement-part/index', pullDownRefresh: true },
  { route: 'pages/home/replacement-part/add-apply' },
  { route: 'pages/home/replacement-part/edit-add-apply' },
  { route: 'pages/home/replacement-part/check-details' },
  { route: 'pages/home/hot-news/index', pullDownRefresh: true },
  { route: 'pages/home/hot-news/detail' },
  { route: 'pages/efficiency-report/index', ...exitTab, systemBar: '能效报告' },
  { route: 'pages/index/setting-pwd' },
  { route: 'pages/index/bind-phone' },
  { route: 'pages/common-menu/sign' },
  { route: 'pages/report-repair/index', ...exitTab },
  { route: 'pages/report-repair/repair-list' },
  { route: 'pages/personal/index', ...exitTab },
  { route: 'pages/personal/my-news/index', pullDownRefresh: true },
  { route: 'pages/personal/my-service-paper/index', pullDownRefresh: true },
  { route: 'pages/personal/my-service-paper/detail-send', systemBar: '服务函详情' },
  { route: 'pages/personal/my-service-paper/detail-submit' },
  { route: 'pages/personal/my-contract/index' },
  { route: 'pages/personal/my-contract/contract-detail' },
  { route: 'pages/personal/my-contract/add-voucher' },
  { route: 'pages/personal/my-contract/voucher-detail' },
  { route: 'pages/personal/my-contract/add-invoice' },
  { route: 'pages/personal/my-contract/invoice-detail' },
  { route: 'pages/personal/sign/index', pullDownRefresh: true },
  { route: 'pages/personal/evaluate/index', pullDownRefresh: true },
  { route: 'pages/personal/setting/index' },
  { route: 'pages/personal/setting/edit-password' },
  { route: 'pages/personal/setting/edit-phone' },
  { route: 'pages/personal/setting/privacy' },
  { route: 'pages/personal/setting/service' },
  { route: 'pages/personal/feedback/index' },
  { route: 'pages/personal/feedback/my-feedback' },
  { route: 'pages/personal/feedback/detail' },
] as const satisfies readonly RouteDef[]

/** A route of the registry; a route written anywhere else is checked against this list. */
export type Route = (typeof routes)[number]['route']

export const ENTRY_ROUTE: Route = 'pages/index/code-login'
export const HOME_ROUTE: Route = 'pages/home/index'

const byRoute = new Map<string, RouteDef>(routes.map((r) => [r.route, r]))

/** Looks a route up, with or without its leading slash. */
export function findRoute(route: string): (RouteDef & { route: Route }) | undefined {
  return byRoute.get(route.replace(/^\/+/, '')) as (RouteDef & { route: Route }) | undefined
}

export const isTab = (route: string): boolean => !!findRoute(route)?.isTabBar

/** A screen's module; it may also name what it asks first, for a caller that knows the user is about to open it. */
export interface ScreenModule {
  default: Component
  askAhead?: () => void
}
export type ScreenLoader = () => Promise<ScreenModule>
export type ScreenTable = Partial<Record<Route, ScreenLoader>>

// The screens are handed in at start (src/app/screens.ts): the shell never imports a page.
let screens: ScreenTable = {}

/** Installs the screens of the routes that have one. */
export function useScreens(table: ScreenTable): void {
  screens = table
}

/** The loader of a route's screen; undefined while the screen is still to be built. */
export function screenOf(route: string): ScreenLoader | undefined {
  const def = findRoute(route)
  return def ? screens[def.route] : undefined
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

export const windowDefaults = {
  backgroundColor: '#F8F8F8',
  primaryColor: '#367CFF',
  statusBarContent: 'light' as const,
}
