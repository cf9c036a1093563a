import type { RouteDef } from '@/shell/registry'
// the entry screen ships with the app itself, so the first screen needs no further request
import CodeLogin from '@/pages/index/code-login.vue'

const exitTab = { isQuit: true, isTabBar: true } as const

/**
 * Every screen of the app, in registry order (the first is the entry screen): its route, how the
 * shell treats it, and its screen, loaded when first opened. The shell receives this table at
 * start and never imports a page itself.
 */
export const routes = [
  { route: 'pages/index/code-login', isQuit: true, screen: async () => ({ default: CodeLogin }) },
  { route: 'pages/index/login', screen: () => import('@/pages/index/login.vue') },
  { route: 'pages/home/index', ...exitTab, screen: () => import('@/pages/home/index.vue') },
  { route: 'pages/home/bannerWebview', screen: () => import('@/pages/home/bannerWebview.vue') },
  { route: 'pages/home/warning/index', screen: () => import('@/pages/home/warning/index.vue') },
  { route: 'pages/home/warning/event-record', pullDownRefresh: true, screen: () => import('@/pages/home/warning/event-record.vue') },
  { route: 'pages/home/warning/warning-detail', screen: () => import('@/pages/home/warning/warning-detail.vue') },
  { route: 'pages/home/defect-information/index', screen: () => import('@/pages/home/defect-information/index.vue') },
  { route: 'pages/home/defect-information/construction', screen: () => import('@/pages/home/defect-information/construction.vue') },
  { route: 'pages/home/defect-information/detail', screen: () => import('@/pages/home/defect-information/detail.vue') },
  { route: 'pages/home/defect-information/noDetail', screen: () => import('@/pages/home/defect-information/noDetail.vue') },
  { route: 'pages/home/defect-information/rush-to-repair', screen: () => import('@/pages/home/defect-information/rush-to-repair.vue') },
  { route: 'pages/home/defect-information/overhaul/index', screen: () => import('@/pages/home/defect-information/overhaul/index.vue') },
  { route: 'pages/home/defect-information/overhaul/project', screen: () => import('@/pages/home/defect-information/overhaul/project.vue') },
  { route: 'pages/home/defect-information/overhaul/task', screen: () => import('@/pages/home/defect-information/overhaul/task.vue') },
  { route: 'pages/home/defect-information/on-site-inspection/index', screen: () => import('@/pages/home/defect-information/on-site-inspection/index.vue') },
  { route: 'pages/home/defect-information/on-site-inspection/project', screen: () => import('@/pages/home/defect-information/on-site-inspection/project.vue') },
  { route: 'pages/home/defect-information/on-site-inspection/task', screen: () => import('@/pages/home/defect-information/on-site-inspection/task.vue') },
  { route: 'pages/home/running-monitoring/index', screen: () => import('@/pages/home/running-monitoring/index.vue') },
  { route: 'pages/home/running-monitoring/detail', screen: () => import('@/pages/home/running-monitoring/detail.vue') },
  { route: 'pages/home/load/index', screen: () => import('@/pages/home/load/index.vue') },
  { route: 'pages/home/electric-statistics/index', screen: () => import('@/pages/home/electric-statistics/index.vue') },
  { route: 'pages/home/electric-statistics/detail', screen: () => import('@/pages/home/electric-statistics/detail.vue') },
  { route: 'pages/home/cost-analysis/index', screen: () => import('@/pages/home/cost-analysis/index.vue') },
  { route: 'pages/home/operation-inspection-record/index', screen: () => import('@/pages/home/operation-inspection-record/index.vue') },
  { route: 'pages/home/operation-inspection-record/work-order-recored', pullDownRefresh: true, screen: () => import('@/pages/home/operation-inspection-record/work-order-recored.vue') },
  { route: 'pages/home/video-surveillance/index', systemBar: '视频监控', nativeRender: true, screen: () => import('@/pages/home/video-surveillance/index.vue') },
  { route: 'pages/home/video-surveillance/search', screen: () => import('@/pages/home/video-surveillance/search.vue') },
  { route: 'pages/home/transportation-inspection-equipment/index', screen: () => import('@/pages/home/transportation-inspection-equipment/index.vue') },
  { route: 'pages/home/transportation-inspection-equipment/detail', screen: () => import('@/pages/home/transportation-inspection-equipment/detail.vue') },
  { route: 'pages/home/replacement-part/index', pullDownRefresh: true, screen: () => import('@/pages/home/replacement-part/index.vue') },
  { route: 'pages/home/replacement-part/add-apply', screen: () => import('@/pages/home/replacement-part/add-apply.vue') },
  { route: 'pages/home/replacement-part/edit-add-apply', screen: () => import('@/pages/home/replacement-part/edit-add-apply.vue') },
  { route: 'pages/home/replacement-part/check-details', screen: () => import('@/pages/home/replacement-part/check-details.vue') },
  { route: 'pages/home/hot-news/index', pullDownRefresh: true, screen: () => import('@/pages/home/hot-news/index.vue') },
  { route: 'pages/home/hot-news/detail', screen: () => import('@/pages/home/hot-news/detail.vue') },
  { route: 'pages/efficiency-report/index', ...exitTab, systemBar: '能效报告', screen: () => import('@/pages/efficiency-report/index.vue') },
  { route: 'pages/index/setting-pwd', screen: () => import('@/pages/index/setting-pwd.vue') },
  { route: 'pages/index/bind-phone', screen: () => import('@/pages/index/bind-phone.vue') },
  { route: 'pages/common-menu/sign', screen: () => import('@/pages/common-menu/sign.vue') },
  { route: 'pages/report-repair/index', ...exitTab, screen: () => import('@/pages/report-repair/index.vue') },
  { route: 'pages/report-repair/repair-list', screen: () => import('@/pages/report-repair/repair-list.vue') },
  { route: 'pages/personal/index', ...exitTab, screen: () => import('@/pages/personal/index.vue') },
  { route: 'pages/personal/my-news/index', pullDownRefresh: true, screen: () => import('@/pages/personal/my-news/index.vue') },
  { route: 'pages/personal/my-service-paper/index', pullDownRefresh: true, screen: () => import('@/pages/personal/my-service-paper/index.vue') },
  { route: 'pages/personal/my-service-paper/detail-send', systemBar: '服务函详情', screen: () => import('@/pages/personal/my-service-paper/detail-send.vue') },
  { route: 'pages/personal/my-service-paper/detail-submit', screen: () => import('@/pages/personal/my-service-paper/detail-submit.vue') },
  { route: 'pages/personal/my-contract/index', screen: () => import('@/pages/personal/my-contract/index.vue') },
  { route: 'pages/personal/my-contract/contract-detail', screen: () => import('@/pages/personal/my-contract/contract-detail.vue') },
  { route: 'pages/personal/my-contract/add-voucher', screen: () => import('@/pages/personal/my-contract/add-voucher.vue') },
  { route: 'pages/personal/my-contract/voucher-detail', screen: () => import('@/pages/personal/my-contract/voucher-detail.vue') },
  { route: 'pages/personal/my-contract/add-invoice', screen: () => import('@/pages/personal/my-contract/add-invoice.vue') },
  { route: 'pages/personal/my-contract/invoice-detail', screen: () => import('@/pages/personal/my-contract/invoice-detail.vue') },
  { route: 'pages/personal/sign/index', pullDownRefresh: true, screen: () => import('@/pages/personal/sign/index.vue') },
  { route: 'pages/personal/evaluate/index', pullDownRefresh: true, screen: () => import('@/pages/personal/evaluate/index.vue') },
  { route: 'pages/personal/setting/index', screen: () => import('@/pages/personal/setting/index.vue') },
  { route: 'pages/personal/setting/edit-password', screen: () => import('@/pages/personal/setting/edit-password.vue') },
  { route: 'pages/personal/setting/edit-phone', screen: () => import('@/pages/personal/setting/edit-phone.vue') },
  { route: 'pages/personal/setting/privacy', screen: () => import('@/pages/personal/setting/privacy.vue') },
  { route: 'pages/personal/setting/service', screen: () => import('@/pages/personal/setting/service.vue') },
  { route: 'pages/personal/feedback/index', screen: () => import('@/pages/personal/feedback/index.vue') },
  { route: 'pages/personal/feedback/my-feedback', screen: () => import('@/pages/personal/feedback/my-feedback.vue') },
  { route: 'pages/personal/feedback/detail', screen: () => import('@/pages/personal/feedback/detail.vue') },
] as const satisfies readonly RouteDef[]

declare module '@/shell/registry' {
  interface Register {
    routes: typeof routes
  }
}
