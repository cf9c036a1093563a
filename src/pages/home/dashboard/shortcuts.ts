/*
 * Holds the home tab's shortcuts as two constant lists, each entry pairing a label with an icon
 * name and the route it leads to. `Route` and `ShortcutIcon` are checked by the compiler, so a
 * path or icon outside those types does not build. An entry names the count for its badge instead
 * of holding a number, which lets the lists stay fixed while the count changes.
 */
import type { Route } from '@/shell/navigator/registry'
import type { ShortcutIcon } from '../icons'

export interface Shortcut {
  text: string
  /** the icon, by its name among the shortcuts' icons */
  icon: ShortcutIcon
  route: Route
  /** which count the badge shows; only the signature shortcut has one */
  count?: 'pendingSignatures'
}

export const topShortcuts: Shortcut[] = [
  { text: '预警告警', icon: 'naIcon1', route: 'pages/home/warning/index' },
  { text: '缺陷信息', icon: 'naIcon2', route: 'pages/home/defect-information/index' },
  { text: '运行监测', icon: 'naIcon3', route: 'pages/home/running-monitoring/index' },
  { text: '负荷监测', icon: 'naIcon4', route: 'pages/home/load/index' },
]

/**
 * The last two entries lead to pages under `pages/personal`, the others to pages under
 * `pages/home`.
 */
export const actionShortcuts: Shortcut[] = [
  { text: '用电统计', icon: 'navIcon1', route: 'pages/home/electric-statistics/index' },
  { text: '电费分析', icon: 'navIcon2', route: 'pages/home/cost-analysis/index' },
  { text: '运检记录', icon: 'navIcon3', route: 'pages/home/operation-inspection-record/index' },
  { text: '视频监控', icon: 'navIcon4', route: 'pages/home/video-surveillance/index' },
  { text: '运检设备', icon: 'navIcon5', route: 'pages/home/transportation-inspection-equipment/index' },
  { text: '备品备件', icon: 'navIcon6', route: 'pages/home/replacement-part/index' },
  { text: '工单评价', icon: 'navIcon7', route: 'pages/personal/evaluate/index' },
  { text: '确认签字', icon: 'navIcon8', route: 'pages/personal/sign/index', count: 'pendingSignatures' },
]
