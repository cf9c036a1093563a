// Loads the chart renderer once, on demand. This file itself carries none of it, so screens
// and the home tab can import it freely.

import { builtFiles, preloadModules } from '@/shell/assets/fetch-ahead'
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
  loading ??= import('./echarts').then(
    (runtime) => ((rendererCame = true), runtime),
    (err: unknown) => {
      loading = undefined
      throw err
    },
  )
  if (!option || !needsExtras(option)) return loading
  loadingExtras ??= import('./extras').catch((err: unknown) => {
    loadingExtras = undefined
    throw err
  })
  const [runtime] = await Promise.all([loading, loadingExtras.then(() => (extrasCame = true))])
  return runtime
}

let extrasCame = false
let rendererCame = false

/** Whether the chart renderer's code has come (a chart drawn now needs no sketch first). */
export const chartsCame = (): boolean => rendererCame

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

/** The renderer's files as the build names them (the build fills the list in). */
const RENDERER_FILES: readonly string[] = ['__kelvor_files_of__:src/components/charts/echarts.ts']

/** Bumped by a stop: what an earlier prefetch would still do is dropped. */
let round = 0

/**
 * Fetches `first` (the files of the chart screen opened most, as the build lists them) at once,
 * at low priority, and the chart renderer's code once they have come, so that a tap on a chart
 * shortcut right after the calling screen has drawn finds them come or on their way, while
 * anything the user opens instead goes first. Once the renderer has come, and the browser is idle: the
 * further loaders `later` (the other chart screens' code), then the extras (zoom, mark lines),
 * then a drawing of each kind of chart out of sight, so that the first chart screen does not run
 * the renderer's code for the first time. Call once the screen has drawn what its user came for;
 * later calls do nothing until `stopChartPrefetch`. Outside a build (no file lists) the renderer
 * is loaded as a chart would load it.
 */
export function prefetchCharts(first: readonly string[] = [], later: readonly (Loader | undefined)[] = []): void {
  if (prefetched || typeof window === 'undefined') return
  prefetched = true
  const mine = ++round
  const live = () => mine === round
  const files = builtFiles(RENDERER_FILES)
  // the screen's code first: a chart screen sketches its charts before the renderer has come, so
  // the renderer (by far the largest file) must not slow the screen's own code down
  const came = files.length ? preloadModules(builtFiles(first)).then((ok) => ok && live() && preloadModules(files)) : Promise.resolve(true)
  void came.then((ok) => {
    if (!ok) return void (prefetched = false)
    whenIdle(() => {
      if (!live()) return
      loadCharts().then(
        (runtime) => {
          for (const load of later) void load?.().catch(() => undefined)
          whenIdle(() => {
            if (!live()) return
            void loadCharts(EXTRAS_SAMPLE).catch(() => undefined)
            whenIdle(() => live() && warmUp(runtime, samples()))
          })
        },
        () => (prefetched = false),
      )
    })
  })
}

/**
 * The user went to a screen without charts: what the prefetch would still start (the other
 * chart screens, the extras, the drawing out of sight) is dropped, so that it takes nothing
 * from what the user waits for there; the next `prefetchCharts` starts again.
 */
export function stopChartPrefetch(): void {
  round++
  prefetched = false
}

/** An option that needs the extras: what the prefetch asks for to fetch them. */
const EXTRAS_SAMPLE: ChartOption = { dataZoom: [] }
