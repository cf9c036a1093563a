import { takes, type RouteDef } from '@/shell/navigator/registry'
// the entry screen ships with the app itself, so the first screen needs no further request
import CodeLogin from '@/pages/index/code-login.vue'

const exitTab = { isQuit: true, isTabBar: true } as const

/** An identifier as the backend sends it and a screen reads it back with `paramsOf`. */
type Id = string
/** A record travelling whole in one query value, as JSON; the screen reads it back with `recordParamOf` and a shape check. */
type Json = object

/** An order screen opens on the order's id. */
interface OrderParams {
  id: Id
}
/** One piece of equipment of a planned order. */
interface TaskParams {
  id: Id
  equipId: Id
}
/** The list of a planned order's equipment: all of it or the items with defects, with its bar title and count. */
export interface PlannedListParams {
  type: string
  id: Id
  navTitle: string
  totalNum?: string
  defectNum?: string
}
/** The event list narrowed by a tap on the overview: its days and at most one level, state or type (all of them without). */
interface EventFilterParams {
  startTime?: string
  endTime?: string
  almRank?: string
  dealState?: string
  almType?: string
}
/** What is signed: its kind and id; `title`, `item` and `date` say what it is, shown above the pad. */
export interface SignParams {
  type: '01' | '02' | '03' | '04'
  id: Id
  taskType?: string
  title?: string
  item?: string
  date?: string
}

/**
 * Every screen of the app, in registry order (the first is the entry screen): its route, how the
 * shell treats it, what it reads from its query (`takes`; a row without it takes none), and its
 * screen, loaded when first opened. A call that opens a route with a wrong or a missing parameter
 * fails the type check. The shell receives this table at start and never imports a page itself.
 */
export const routes = [
  { route: 'pages/index/code-login', isQuit: true, screen: async () => ({ default: CodeLogin }) },
  { route: 'pages/index/login', screen: () => import('@/pages/index/login.vue') },
  { route: 'pages/home/index', ...exitTab, screen: () => import('@/pages/home/index.vue') },
  { route: 'pages/home/bannerWebview', takes: takes<{ link: string } | { captcha: string; equipNo: string; accessToken: string }>(), screen: () => import('@/pages/home/bannerWebview.vue') },
  { route: 'pages/home/warning/index', screen: () => import('@/pages/home/warning/index.vue') },
  { route: 'pages/home/warning/event-record', pullDownRefresh: true, takes: takes<EventFilterParams>(), screen: () => import('@/pages/home/warning/event-record.vue') },
  { route: 'pages/home/warning/warning-detail', takes: takes<{ obj: { cutInfoId: string; alarmTime: string; subAlmType: string; dealStateName: string } }>(), screen: () => import('@/pages/home/warning/warning-detail.vue') },
  { route: 'pages/home/defect-information/index', screen: () => import('@/pages/home/defect-information/index.vue') },
  { route: 'pages/home/defect-information/construction', takes: takes<OrderParams>(), screen: () => import('@/pages/home/defect-information/construction.vue') },
  { route: 'pages/home/defect-information/detail', takes: takes<OrderParams>(), screen: () => import('@/pages/home/defect-information/detail.vue') },
  { route: 'pages/home/defect-information/noDetail', takes: takes<{ id: Id }>(), screen: () => import('@/pages/home/defect-information/noDetail.vue') },
  { route: 'pages/home/defect-information/rush-to-repair', takes: takes<OrderParams>(), screen: () => import('@/pages/home/defect-information/rush-to-repair.vue') },
  { route: 'pages/home/defect-information/overhaul/index', takes: takes<OrderParams>(), screen: () => import('@/pages/home/defect-information/overhaul/index.vue') },
  { route: 'pages/home/defect-information/overhaul/project', takes: takes<PlannedListParams>(), screen: () => import('@/pages/home/defect-information/overhaul/project.vue') },
  { route: 'pages/home/defect-information/overhaul/task', takes: takes<TaskParams>(), screen: () => import('@/pages/home/defect-information/overhaul/task.vue') },
  { route: 'pages/home/defect-information/on-site-inspection/index', takes: takes<OrderParams>(), screen: () => import('@/pages/home/defect-information/on-site-inspection/index.vue') },
  { route: 'pages/home/defect-information/on-site-inspection/project', takes: takes<PlannedListParams>(), screen: () => import('@/pages/home/defect-information/on-site-inspection/project.vue') },
  { route: 'pages/home/defect-information/on-site-inspection/task', takes: takes<TaskParams>(), screen: () => import('@/pages/home/defect-information/on-site-inspection/task.vue') },
  { route: 'pages/home/running-monitoring/index', screen: () => import('@/pages/home/running-monitoring/index.vue') },
  { route: 'pages/home/running-monitoring/detail', takes: takes<{ deviceId: Id; loopType: string }>(), screen: () => import('@/pages/home/running-monitoring/detail.vue') },
  { route: 'pages/home/load/index', screen: () => import('@/pages/home/load/index.vue') },
  { route: 'pages/home/electric-statistics/index', screen: () => import('@/pages/home/electric-statistics/index.vue') },
  { route: 'pages/home/electric-statistics/detail', takes: takes<{ loopNo: Id; title: string }>(), screen: () => import('@/pages/home/electric-statistics/detail.vue') },
  { route: 'pages/home/cost-analysis/index', screen: () => import('@/pages/home/cost-analysis/index.vue') },
  { route: 'pages/home/operation-inspection-record/index', screen: () => import('@/pages/home/operation-inspection-record/index.vue') },
  { route: 'pages/home/operation-inspection-record/work-order-recored', pullDownRefresh: true, screen: () => import('@/pages/home/operation-inspection-record/work-order-recored.vue') },
  { route: 'pages/home/video-surveillance/index', systemBar: '视频监控', nativeRender: true, screen: () => import('@/pages/home/video-surveillance/index.vue') },
  { route: 'pages/home/video-surveillance/search', screen: () => import('@/pages/home/video-surveillance/search.vue') },
  { route: 'pages/home/transportation-inspection-equipment/index', screen: () => import('@/pages/home/transportation-inspection-equipment/index.vue') },
  { route: 'pages/home/transportation-inspection-equipment/detail', takes: takes<{ id: Id }>(), screen: () => import('@/pages/home/transportation-inspection-equipment/detail.vue') },
  { route: 'pages/home/replacement-part/index', pullDownRefresh: true, screen: () => import('@/pages/home/replacement-part/index.vue') },
  { route: 'pages/home/replacement-part/add-apply', takes: takes<{ data?: Json }>(), screen: () => import('@/pages/home/replacement-part/add-apply.vue') },
  { route: 'pages/home/replacement-part/edit-add-apply', takes: takes<{ items: Json; data?: Json }>(), screen: () => import('@/pages/home/replacement-part/edit-add-apply.vue') },
  { route: 'pages/home/replacement-part/check-details', takes: takes<{ id: Id }>(), screen: () => import('@/pages/home/replacement-part/check-details.vue') },
  { route: 'pages/home/hot-news/index', pullDownRefresh: true, screen: () => import('@/pages/home/hot-news/index.vue') },
  { route: 'pages/home/hot-news/detail', takes: takes<{ newsId: Id }>(), screen: () => import('@/pages/home/hot-news/detail.vue') },
  { route: 'pages/efficiency-report/index', ...exitTab, systemBar: '能效报告', screen: () => import('@/pages/efficiency-report/index.vue') },
  { route: 'pages/index/setting-pwd', screen: () => import('@/pages/index/setting-pwd.vue') },
  { route: 'pages/index/bind-phone', screen: () => import('@/pages/index/bind-phone.vue') },
  { route: 'pages/common-menu/sign', takes: takes<SignParams>(), screen: () => import('@/pages/common-menu/sign.vue') },
  { route: 'pages/report-repair/index', ...exitTab, screen: () => import('@/pages/report-repair/index.vue') },
  { route: 'pages/report-repair/repair-list', screen: () => import('@/pages/report-repair/repair-list.vue') },
  { route: 'pages/personal/index', ...exitTab, screen: () => import('@/pages/personal/index.vue') },
  { route: 'pages/personal/my-news/index', pullDownRefresh: true, screen: () => import('@/pages/personal/my-news/index.vue') },
  { route: 'pages/personal/my-service-paper/index', pullDownRefresh: true, screen: () => import('@/pages/personal/my-service-paper/index.vue') },
  { route: 'pages/personal/my-service-paper/detail-send', systemBar: '服务函详情', takes: takes<{ serviceCulvertId: Id }>(), screen: () => import('@/pages/personal/my-service-paper/detail-send.vue') },
  { route: 'pages/personal/my-service-paper/detail-submit', screen: () => import('@/pages/personal/my-service-paper/detail-submit.vue') },
  { route: 'pages/personal/my-contract/index', screen: () => import('@/pages/personal/my-contract/index.vue') },
  { route: 'pages/personal/my-contract/contract-detail', takes: takes<{ title: string; ciId: Id }>(), screen: () => import('@/pages/personal/my-contract/contract-detail.vue') },
  { route: 'pages/personal/my-contract/add-voucher', takes: takes<{ ciId: Id; ciNo: string; data?: Json; replaces?: Id }>(), screen: () => import('@/pages/personal/my-contract/add-voucher.vue') },
  { route: 'pages/personal/my-contract/voucher-detail', takes: takes<{ cprId: Id; ciNo: string; ciId: Id }>(), screen: () => import('@/pages/personal/my-contract/voucher-detail.vue') },
  { route: 'pages/personal/my-contract/add-invoice', takes: takes<{ ciId: Id; ciNo?: string; data?: Json; firstType?: string; recordList?: Json; replaces?: Id }>(), screen: () => import('@/pages/personal/my-contract/add-invoice.vue') },
  { route: 'pages/personal/my-contract/invoice-detail', takes: takes<{ cbrId: Id; ciId: Id }>(), screen: () => import('@/pages/personal/my-contract/invoice-detail.vue') },
  { route: 'pages/personal/sign/index', pullDownRefresh: true, screen: () => import('@/pages/personal/sign/index.vue') },
  { route: 'pages/personal/evaluate/index', pullDownRefresh: true, screen: () => import('@/pages/personal/evaluate/index.vue') },
  { route: 'pages/personal/setting/index', screen: () => import('@/pages/personal/setting/index.vue') },
  { route: 'pages/personal/setting/edit-password', screen: () => import('@/pages/personal/setting/edit-password.vue') },
  { route: 'pages/personal/setting/edit-phone', screen: () => import('@/pages/personal/setting/edit-phone.vue') },
  { route: 'pages/personal/setting/privacy', screen: () => import('@/pages/personal/setting/privacy.vue') },
  { route: 'pages/personal/setting/service', screen: () => import('@/pages/personal/setting/service.vue') },
  { route: 'pages/personal/feedback/index', screen: () => import('@/pages/personal/feedback/index.vue') },
  { route: 'pages/personal/feedback/my-feedback', screen: () => import('@/pages/personal/feedback/my-feedback.vue') },
  { route: 'pages/personal/feedback/detail', takes: takes<{ id: Id }>(), screen: () => import('@/pages/personal/feedback/detail.vue') },
] as const satisfies readonly RouteDef[]

declare module '@/shell/navigator/registry' {
  interface Register {
    routes: typeof routes
  }
}
