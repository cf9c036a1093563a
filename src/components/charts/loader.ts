// Loads the chart renderer once, on demand. This file itself carries none of it, so screens
// and the home tab can import it freely.

import { barOption, lineOption, ringOption, type ChartOption } from './options'

export type ChartRuntime = typeof import('./echarts')

let loading: Promise<ChartRuntime> | undefined
let loadingExtras: Promise<unknown> | undefined

/** Whether a chart needs the extras: a zoom, or a series with mark lines. */
export function needsExtras(option: ChartOption): boolean {
  const series = option.series === undefined ? [] : Array.isArray(option.series) ? option.series : [option.series]
  return option.dataZoom !== undefined || series.some((s) => !!s && typeof s === 'object' && 'markLine' in s && !!s.markLine)
}

/**
 * The chart renderer, with the extras too when `option` needs them (zoom, mark lines); a failed
 * load is tried again at the next call.
 */
export async function loadCharts(option?: ChartOption): Promise<ChartRuntime> {
  loading ??= import('./echarts').catch((err: unknown) => {
    loading = undefined
    throw err
  })
  if (!option || !needsExtras(option)) return loading
  loadingExtras ??= import('./extras').catch((err: unknown) => {
    loadingExtras = undefined
    throw err
  })
  const [runtime] = await Promise.all([loading, loadingExtras.then(() => (extrasCame = true))])
  return runtime
}

let extrasCame = false

/** Whether a chart with this option can be drawn now, with what has loaded so far. */
export const canDraw = (option: ChartOption): boolean => extrasCame || !needsExtras(option)

let prefetched = false

/** A lazily loaded module, such as a screen's code: called to fetch it. */
export type Loader = () => Promise<unknown>

type Idle = (fn: () => void, opts?: { timeout: number }) => number
const whenIdle = (fn: () => void) => {
  const idle = (window as { requestIdleCallback?: Idle }).requestIdleCallback
  if (idle) idle(fn, { timeout: 3000 })
  else setTimeout(fn, 200)
}

/**
 * Draws each kind of chart once, out of sight, and throws it away: the renderer's code for
 * laying out and painting runs for the first time here rather than when the user opens a chart
 * screen. One kind per idle moment, so the screen in front stays responsive.
 */
function warmUp(runtime: ChartRuntime, kinds: ChartOption[]): void {
  const option = kinds.shift()
  if (!option) return
  const box = document.createElement('div')
  box.style.cssText = 'position:fixed;left:-9999px;top:0;width:320px;height:240px;visibility:hidden;pointer-events:none'
  document.body.appendChild(box)
  const chart = runtime.init(box, undefined, { renderer: 'canvas', width: 320, height: 240 })
  chart.setOption({ ...option, animation: false })
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      chart.dispose()
      box.remove()
      whenIdle(() => warmUp(runtime, kinds))
    }),
  )
}

const SAMPLE = ['1', '2', '3', '4', '5', '6']
const samples = (): ChartOption[] => [
  lineOption({
    categories: SAMPLE,
    series: [
      { name: 'a', data: [1, 3, null, 2, 5, 4] },
      { name: 'b', data: [2, 1, 2, 3, 2, 1] },
    ],
    yName: 'y',
    top: '30%',
    labelRotate: 40,
  }),
  ringOption({ seriesName: 's', slices: [{ name: 'a', value: 1 }, { name: 'b', value: 2 }] }),
  barOption({ categories: SAMPLE, series: [{ name: 'a', data: [1, 2, 3, 2, 1, 2] }], yName: 'y', legendRight: '10%' }),
]

/**
 * Fetches the chart renderer at once, with `first` (the code of the chart screen opened most,
 * fetched beside it), so that a tap on a chart shortcut right after the calling screen has drawn
 * finds them on their way or come. What is left waits for the browser to be idle: the further
 * loaders `later` (the other chart screens' code), then the extras (zoom, mark lines), then a
 * drawing of each kind of chart out of sight, so that the first chart screen does not run the
 * renderer's code for the first time. Call once the screen has drawn what its user came for;
 * later calls do nothing (after a failed fetch, the next call tries again).
 */
export function prefetchCharts(first?: Loader, later: readonly (Loader | undefined)[] = []): void {
  if (prefetched || typeof window === 'undefined') return
  prefetched = true
  void first?.().catch(() => undefined)
  loadCharts().then(
    (runtime) =>
      whenIdle(() => {
        for (const load of later) void load?.().catch(() => undefined)
        whenIdle(() => {
          void loadCharts(EXTRAS_SAMPLE).catch(() => undefined)
          whenIdle(() => warmUp(runtime, samples()))
        })
      }),
    () => (prefetched = false),
  )
}

/** An option that needs the extras: what the prefetch asks for to fetch them. */
const EXTRAS_SAMPLE: ChartOption = { dataZoom: [] }
