/*
 * Plays the time between mounting a chart and the arrival of its renderer. The loader is replaced
 * by one whose promises stay open until a case settles them, and the sketch by one that records
 * its calls, so a case can tell which of the two drew and with what. The usual path is a sketch
 * first, then the renderer's setOption, then its finished event, at which the sketch leaves. These
 * fakes are shared by the cases and set back before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { lineOption, type ChartOption } from './options'

// The chart before its renderer has come: the renderer's code arrives when the test lets it
// (or fails), and the sketch reports what it was asked to paint.
const handlers: Record<string, (e: Record<string, unknown>) => void> = {}
const chart = {
  setOption: vi.fn(),
  clear: vi.fn(),
  resize: vi.fn(),
  dispose: vi.fn(),
  // Keeps the latest handler for an event name, so a case can fire "finished" itself at the moment
  // it wants the renderer to be done.
  on: (name: string, fn: (e: Record<string, unknown>) => void) => (handlers[name] = fn),
}
const init = vi.fn(() => chart)
/**
 * Vitest moves vi.mock above the imports, so what its factories use has to be hoisted too. Pending
 * holds the open loader requests; its length tells whether the renderer was asked for.
 */
const renderer = vi.hoisted(() => ({ came: false, pending: [] as Array<{ resolve: (v: unknown) => void; reject: (e: unknown) => void }> }))
vi.mock('./loader', () => ({
  chartsCame: () => renderer.came,
  canDraw: () => true,
  loadCharts: () => new Promise((resolve, reject) => renderer.pending.push({ resolve, reject })),
}))
const sketch = vi.hoisted(() => ({ can: true, painted: [] as Array<[unknown, number, number]> }))
vi.mock('./sketch', () => ({
  // False means that nothing was painted, and the component then has to fall back on its
  // placeholder. The option is recorded by reference, together with the size of the box.
  paintSketch: (_canvas: HTMLCanvasElement, option: unknown, width: number, height: number) => {
    if (!sketch.can) return false
    sketch.painted.push([option, width, height])
    return true
  },
}))

const { default: EChart } = await import('./EChart.vue')

beforeEach(() => {
  // The test DOM does no layout, so the box is given a size here; the sketch is expected to be
  // asked for exactly these 340 by 240.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 340)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 240)
  // mockClear drops the recorded calls and leaves init returning the fake chart.
  for (const fn of [chart.setOption, chart.clear, chart.resize, chart.dispose, init]) fn.mockClear()
  renderer.came = false
  renderer.pending = []
  sketch.can = true
  sketch.painted = []
})
afterEach(() => vi.restoreAllMocks())

const optionOf = (n: number) => lineOption({ categories: ['a', 'b'], series: [{ name: 's', data: [n, n + 1] }] })
/**
 * The flag is set before the promises resolve, so the component finds the renderer present when it
 * continues. Taking the requests out of the list settles them once and leaves room to count later
 * ones.
 */
const come = async () => {
  renderer.came = true
  for (const p of renderer.pending.splice(0)) p.resolve({ init })
  await flushPromises()
}

/**
 * The props live in one ref that is replaced as a whole: a prop left out of the new object is
 * thereby withdrawn, so going from { option, waiting: true } to { option } also ends the waiting.
 */
function mountChart(props: { option: ChartOption; waiting?: boolean; failed?: string }) {
  const state = ref(props)
  const w = mount({ components: { EChart }, setup: () => ({ state }), template: '<EChart :option="state.option" :waiting="state.waiting" :failed="state.failed" />' })
  const chartBox = () => w.find('.chart')
  return {
    w,
    state,
    // Drawn is true for a picture from either source, while live tells that the renderer made it:
    // a sketch alone gives true and false.
    drawn: () => chartBox().attributes('data-drawn') !== undefined,
    live: () => chartBox().attributes('data-live') !== undefined,
    sketchShown: () => w.find('.chart__sketch').exists(),
  }
}

describe('a chart before its renderer has come', () => {
  it('is sketched in full at once, follows its option, and the renderer takes over in place without its entry animation', async () => {
    const c = mountChart({ option: optionOf(1) })
    await flushPromises()
    expect(sketch.painted).toEqual([[c.state.value.option, 340, 240]])
    expect([c.drawn(), c.live(), c.sketchShown(), c.w.find('.chart__loading').exists()]).toEqual([true, false, true, false])

    c.state.value = { option: optionOf(2) }
    await nextTick()
    expect(sketch.painted.at(-1)?.[0]).toBe(c.state.value.option)

    await come()
    expect(chart.setOption).toHaveBeenCalledTimes(1)
    // The full picture is already on show as a sketch, so an entry animation would build it up a
    // second time. The option is copied with animation off for this first draw; the next one gets
    // the option itself.
    expect(chart.setOption).toHaveBeenCalledWith({ ...c.state.value.option, animation: false }, undefined)
    // the sketch stays until the renderer has drawn beneath it
    expect(c.sketchShown()).toBe(true)
    handlers.finished?.({})
    await nextTick()
    // the sketch has left the page, its picture with it
    expect([c.drawn(), c.live(), c.sketchShown(), c.w.findAll('canvas').length]).toEqual([true, true, false, 0])

    // from then on the renderer draws, with its animation
    c.state.value = { option: optionOf(3) }
    await nextTick()
    expect(chart.setOption).toHaveBeenLastCalledWith(c.state.value.option, { notMerge: true })
    // Still the paintings of options 1 and 2: the third option went to the renderer alone.
    expect(sketch.painted).toHaveLength(2)
  })

  it('keeps its sketch when the renderer cannot be had, says nothing of it, and asks again at a touch', async () => {
    const c = mountChart({ option: optionOf(1) })
    await flushPromises()
    for (const p of renderer.pending.splice(0)) p.reject(new Error('offline'))
    await flushPromises()
    expect([c.drawn(), c.sketchShown(), c.w.find('.chart__failed').exists()]).toEqual([true, true, false])
    await c.w.find('.chart__canvas').trigger('pointerdown')
    // The failed request was taken out of the list above, so this one was made by the touch.
    expect(renderer.pending).toHaveLength(1)
    await come()
    handlers.finished?.({})
    await nextTick()
    expect([c.live(), c.sketchShown()]).toEqual([true, false])
  })

  it('is not sketched while its data is on the way, nor its renderer asked for, and a failed answer takes the sketch away', async () => {
    const c = mountChart({ option: optionOf(1), waiting: true })
    await flushPromises()
    // No painting, no drawn mark, a placeholder and no loader request: while the data is awaited,
    // its present option counts for nothing.
    expect([sketch.painted.length, c.drawn(), c.w.find('.chart__loading').exists(), renderer.pending.length]).toEqual([0, false, true, 0])
    c.state.value = { option: optionOf(1) }
    await flushPromises()
    expect([sketch.painted.length, c.drawn(), renderer.pending.length]).toEqual([1, true, 1])
    c.state.value = { option: optionOf(1), failed: '加载失败' }
    await nextTick()
    expect([c.drawn(), c.sketchShown(), c.w.find('.chart__blank').text()]).toEqual([false, false, '加载失败'])
  })

  it('that the sketch cannot draw waits for its renderer behind the placeholder, as before', async () => {
    sketch.can = false
    const c = mountChart({ option: optionOf(1) })
    await flushPromises()
    expect([c.drawn(), c.sketchShown(), c.w.find('.chart__loading').exists()]).toEqual([false, false, true])
    await come()
    // Without a sketch there is nothing to take over from, so the option is passed on unchanged,
    // its animation included.
    expect(chart.setOption).toHaveBeenCalledWith(c.state.value.option, undefined)
  })

  it('is drawn by the renderer straight away once the renderer is there, with no sketch first', async () => {
    renderer.came = true
    mountChart({ option: optionOf(1) })
    await come()
    expect(sketch.painted).toHaveLength(0)
    expect(chart.setOption).toHaveBeenCalledTimes(1)
  })
})
