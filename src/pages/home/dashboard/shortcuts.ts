import type { Route } from '@/shell/navigator/registry'
import { HOME_ICONS } from '../icons'

export interface Shortcut {
  text: string
  /** the icon's address (an inline picture) */
  icon: string
  route: Route
  /** which count the badge shows; only the signature shortcut has one */
  count?: 'pendingSignatures'
}

export const topShortcuts: Shortcut[] = [
  { text: '预警告警', icon: HOME_ICONS.naIcon1, route: 'pages/home/warning/index' },
  { text: '缺陷信息', icon: HOME_ICONS.naIcon2, route: 'pages/home/defect-information/index' },
  { text: '运行监测', icon: HOME_ICONS.naIcon3, route: 'pages/home/running-monitoring/index' },
  { text: '负荷监测', icon: HOME_ICONS.naIcon4, route: 'pages/home/load/index' },
]

export const actionShortcuts: Shortcut[] = [
  { text: '用电统计', icon: HOME_ICONS.navIcon1, route: 'pages/home/electric-statistics/index' },
  { text: '电费分析', icon: HOME_ICONS.navIcon2, route: 'pages/home/cost-analysis/index' },
  { text: '运检记录', icon: HOME_ICONS.navIcon3, route: 'pages/home/operation-inspection-record/index' },
  { text: '视频监控', icon: HOME_ICONS.navIcon4, route: 'pages/home/video-surveillance/index' },
  { text: '运检设备', icon: HOME_ICONS.navIcon5, route: 'pages/home/transportation-inspection-equipment/index' },
  { text: '备品备件', icon: HOME_ICONS.navIcon6, route: 'pages/home/replacement-part/index' },
  { text: '工单评价', icon: HOME_ICONS.navIcon7, route: 'pages/personal/evaluate/index' },
  { text: '确认签字', icon: HOME_ICONS.navIcon8, route: 'pages/personal/sign/index', count: 'pendingSignatures' },
]
