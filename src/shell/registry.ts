import type { Component } from 'vue'
// the entry screen ships with the app itself, so the first screen needs no further request
import CodeLogin from '@/pages/index/code-login.vue'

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
  screen?: () => Promise<{ default: Component }>
}

const exitTab: RouteFlags = { isQuit: true, isTabBar: true }

/** Every screen of the app, in registry order; the first is the entry screen. */
export const routes: RouteDef[] = [
  { route: 'pages/index/code-login', isQuit: true, screen: async () => ({ default: CodeLogin }) },
  { route: 'pages/index/login', screen: () => import('@/pages/index/login.vue') },
  { route: 'pages/home/index', ...exitTab, screen: () => import('@/pages/home/index.vue') },
  { route: 'pages/home/bannerWebview', screen: () => import('@/pages/home/bannerWebview.vue') },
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
  { route: 'pages/home/hot-news/index', pullDownRefresh: true, screen: () => import('@/pages/home/hot-news/index.vue') },
  { route: 'pages/home/hot-news/detail', screen: () => import('@/pages/home/hot-news/detail.vue') },
  { route: 'pages/efficiency-report/index', ...exitTab, systemBar: '能效报告', screen: () => import('@/pages/efficiency-report/index.vue') },
  { route: 'pages/index/setting-pwd', screen: () => import('@/pages/index/setting-pwd.vue') },
  { route: 'pages/index/bind-phone', screen: () => import('@/pages/index/bind-phone.vue') },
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
  { route: 'pages/personal/setting/index', screen: () => import('@/pages/personal/setting/index.vue') },
  { route: 'pages/personal/setting/edit-password', screen: () => import('@/pages/personal/setting/edit-password.vue') },
  { route: 'pages/personal/setting/edit-phone', screen: () => import('@/pages/personal/setting/edit-phone.vue') },
  { route: 'pages/personal/setting/privacy', screen: () => import('@/pages/personal/setting/privacy.vue') },
  { route: 'pages/personal/setting/service', screen: () => import('@/pages/personal/setting/service.vue') },
  { route: 'pages/personal/feedback/index' },
  { route: 'pages/personal/feedback/my-feedback' },
  { route: 'pages/personal/feedback/detail' },
]

export const ENTRY_ROUTE = routes[0].route

const byRoute = new Map(routes.map((r) => [r.route, r]))

/** Looks a route up, with or without its leading slash. */
export function findRoute(route: string): RouteDef | undefined {
  return byRoute.get(route.replace(/^\/+/, ''))
}

export const isTab = (route: string): boolean => !!findRoute(route)?.isTabBar

export interface TabDef {
  text: string
  route: string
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
  ] as TabDef[],
}

export const windowDefaults = {
  backgroundColor: '#F8F8F8',
  primaryColor: '#367CFF',
  statusBarContent: 'light' as const,
}
