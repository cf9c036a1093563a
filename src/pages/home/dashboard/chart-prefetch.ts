import { nextTick, watch, type Ref } from 'vue'
import { onPageHide, onPageShow } from '@/shell/navigator/lifecycle'
import { goPath } from '@/shell/navigator/nav'
import { screenOf, type Route } from '@/shell/navigator/registry'
import { staticUrl } from '@/shell/assets/static-assets'
import type { RecordStatus } from '@/shell/loaders/record'
import { loadCharts, prefetchCharts, stopChartPrefetch } from '@/components/charts/loader'
import { askStatisticsAhead } from '../electric-statistics/ahead'
import { HEADER_PICTURE, largestPaintShown, pictureCame } from './requests'
import type { Shortcut } from './shortcuts'

// As soon as the tab's figures have drawn, the statistics screen's code and then the chart code
// are fetched at low priority, so that a tap on "用电统计" right after finds them come or on their
// way, while a screen the user opens instead goes first; the other chart screens follow once the
// phone is idle, unless the user has gone to a screen without charts meanwhile. What the
// statistics screen asks first is asked with its code, or at the tap if that comes first. Nothing is fetched ahead before the header picture, the
// tab's largest paint, has come and the page has been shown with it.

const STATISTICS: Route = 'pages/home/electric-statistics/index'
/** the statistics screen's files, as the build names them (the build fills the list in) */
const STATISTICS_FILES: readonly string[] = ['__kelvor_files_of__:src/pages/home/electric-statistics/index.vue']
const laterScreens: Route[] = ['pages/home/cost-analysis/index', 'pages/home/load/index', 'pages/home/running-monitoring/index']
const CHART_SCREENS = new Set<string>([STATISTICS, ...laterScreens])

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

/** The home tab's fetching ahead, started once `figures` leaves loading; `openShortcut` opens a shortcut's screen through it. */
export function useChartPrefetch(figures: Ref<RecordStatus>) {
  // only while the tab is in front: a screen the user has opened already asks for itself
  let inFront = false
  let figuresDrawn = false
  /** the user is on the way to a chart screen: what is on its way is for it */
  let toCharts = false

  function prefetchChartScreens() {
    if (!inFront) return
    // once idle, the statistics screen itself (its styles, and its code run) before the others
    prefetchCharts(
      STATISTICS_FILES,
      [STATISTICS, ...laterScreens].map((r) => screenOf(r)),
    )
    // its answers are small, and home's own requests have all gone out by now
    void askStatisticsAhead()
  }
  onPageShow(() => {
    inFront = true
    toCharts = false
    if (figuresDrawn) prefetchChartScreens()
  })
  onPageHide(() => {
    inFront = false
    if (!toCharts) stopChartPrefetch()
  })

  const headerCame = (async () => {
    await pictureCame(staticUrl(HEADER_PICTURE))
    return performance.now()
  })()
  const unwatchFigures = watch(figures, (state) => {
    if (state === 'loading') return
    unwatchFigures()
    // after the frame that shows them, and once the page with the header picture has been shown
    void (async () => {
      await nextTick()
      const [, came] = await Promise.all([nextFrame(), headerCame])
      await largestPaintShown(staticUrl(HEADER_PICTURE), came)
      figuresDrawn = true
      prefetchChartScreens()
    })()
  })

  function openShortcut(s: Shortcut) {
    toCharts = CHART_SCREENS.has(s.route)
    // the chart code comes beside the screen's own, not once the screen's code has come and asked
    // for it; but the statistics screen sketches its charts without it, so there the chart code
    // (the largest file by far) waits for the screen's code and data rather than slow them down
    if (toCharts && s.route !== STATISTICS) void loadCharts().catch(() => undefined)
    if (s.route === STATISTICS) void askStatisticsAhead()
    goPath(s.route)
  }

  return { openShortcut }
}
