// Loads the chart renderer once, on demand. This file itself carries none of it, so screens
// and the home tab can import it freely.

import { barOption, lineOption, ringOption, type ChartOption } from './options'

export type ChartRuntime = typeof import('./echarts')

let loading: Promise<ChartRuntime> | undefined

/** The chart renderer; a failed load is tried again at the next call. */
export function loadCharts(): Promise<ChartRuntime> {
  loading ??= import('./echarts').catch((err: unknown) => {
    loading = undefined
    throw err
  })
  return loading
}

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
    zoom: { kind: 'slider', start: 0, end: 100 },
  }),
  ringOption({ seriesName: 's', slices: [{ name: 'a', value: 1 }, { name: 'b', value: 2 }] }),
  barOption({ categories: SAMPLE, series: [{ name: 'a', data: [1, 2, 3, 2, 1, 2] }], yName: 'y', legendRight: '10%' }),
]

/**
 * Fetches the chart renderer while the browser is idle, then draws each kind of chart once out
 * of sight, so that the first chart screen the user opens neither waits on the network nor runs
 * the renderer's code for the first time; `also` are further loaders fetched in the same idle
 * time (the chart screens' own code). Call once a screen has drawn; later calls do nothing.
 */
export function prefetchCharts(also: readonly (Loader | undefined)[] = []): void {
  if (prefetched || typeof window === 'undefined') return
  prefetched = true
  whenIdle(() => {
    for (const load of also) void load?.().catch(() => undefined)
    loadCharts().then(
      (runtime) => whenIdle(() => warmUp(runtime, samples())),
      () => (prefetched = false),
    )
  })
}
