import type { Route } from '@/shell/navigator/registry'

export interface Shortcut {
  text: string
  icon: string
  route: Route
  /** which count the badge shows; only the signature shortcut has one */
  count?: 'pendingSignatures'
}

export const topShortcuts: Shortcut[] = [
  { text: '预警告警', icon: '/static/home/na-icon1.png', route: 'pages/home/warning/index' },
  { text: '缺陷信息', icon: '/static/home/na-icon2.png', route: 'pages/home/defect-information/index' },
  { text: '运行监测', icon: '/static/home/na-icon3.png', route: 'pages/home/running-monitoring/index' },
  { text: '负荷监测', icon: '/static/home/na-icon4.png', route: 'pages/home/load/index' },
]

export const actionShortcuts: Shortcut[] = [
  { text: '用电统计', icon: '/static/home/navs/nav-icon1.png', route: 'pages/home/electric-statistics/index' },
  { text: '电费分析', icon: '/static/home/navs/nav-icon2.png', route: 'pages/home/cost-analysis/index' },
  { text: '运检记录', icon: '/static/home/navs/nav-icon3.png', route: 'pages/home/operation-inspection-record/index' },
  { text: '视频监控', icon: '/static/home/navs/nav-icon4.png', route: 'pages/home/video-surveillance/index' },
  { text: '运检设备', icon: '/static/home/navs/nav-icon5.png', route: 'pages/home/transportation-inspection-equipment/index' },
  { text: '备品备件', icon: '/static/home/navs/nav-icon6.png', route: 'pages/home/replacement-part/index' },
  { text: '工单评价', icon: '/static/home/navs/nav-icon7.png', route: 'pages/personal/evaluate/index' },
  { text: '确认签字', icon: '/static/home/navs/nav-icon8.png', route: 'pages/personal/sign/index', count: 'pendingSignatures' },
]
