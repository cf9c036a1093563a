/*
 * Runs the chart component against a fake chart library and checks which calls it makes, and when.
 * An option goes from the props through the loader to setOption, provided the box has a size and
 * the data is neither awaited nor failed; taps and the finished event travel back through the
 * handlers the component registered. Box size, resize notices and the arrival of the extras are
 * shared variables that the cases change by hand and that are set back before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { lineOption } from './options'

// the chart's own and its surface's tap handlers, as the component registers them
const handlers: Record<string, (e: Record<string, unknown>) => void> = {}
const chart = {
  setOption: vi.fn(),
  clear: vi.fn(),
  resize: vi.fn(),
  dispose: vi.fn(),
  // The prefix marks handlers registered on the chart itself; taps on the plot go through the DOM
  // surface instead.
  on: (name: string, fn: (e: Record<string, unknown>) => void) => (handlers[`chart:${name}`] = fn),
  // the plot starts 10 px in; a point of the grid converts to [category, value]
  containPixel: (_: { gridIndex: number }, [x]: number[]) => (x ?? 0) > 10,
  // Returns fractions on purpose, 1.2 or 0.4, as a point rarely falls exactly on a category. The
  // component has to turn them into the indexes 1 and 0 before it looks up the name.
  convertFromPixel: (_: { gridIndex: number }, [x]: number[]) => [(x ?? 0) > 100 ? 1.2 : 0.4, 3],
  getOption: () => ({ xAxis: [{ type: 'category', data: ['12-23', '12-24'] }] }),
}
const init = vi.fn(() => chart)
// the renderer has come; the extras (zoom, mark lines) come when the test lets them
const extras = vi.hoisted(() => ({ came: true, waiting: [] as Array<() => void> }))
// An option with dataZoom is the one kind that needs the extras here. While they are away its
// request is parked in the waiting list, and running the parked function marks them as come before
// it resolves.
vi.mock('./loader', () => {
  const needs = (o?: { dataZoom?: unknown }) => !!o?.dataZoom
  return {
    chartsCame: () => true,
    canDraw: (o: { dataZoom?: unknown }) => extras.came || !needs(o),
    loadCharts: (o?: { dataZoom?: unknown }) =>
      needs(o) && !extras.came ? new Promise((resolve) => extras.waiting.push(() => ((extras.came = true), resolve({ init })))) : Promise.resolve({ init }),
  }
})

const { default: EChart } = await import('./EChart.vue')

// happy-dom lays nothing out: the box's size and its resize notices are played by the test
let size = { width: 0, height: 0 }
/**
 * Holds the callback of the latest observer; calling it plays a resize of the box.
 */
let notify: () => void = () => {}
beforeEach(() => {
  size = { width: 340, height: 240 }
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => size.width)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => size.height)
  // Disconnecting swaps the callback for an empty one, so a notice after that reaches nobody, as
  // with a real observer.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(fn: () => void) {
        notify = fn
      }
      observe() {}
      disconnect() {
        notify = () => {}
      }
    },
  )
  // Clears the recorded calls but keeps init returning the fake chart, which the component needs
  // in order to draw.
  for (const fn of [chart.setOption, chart.clear, chart.resize, chart.dispose, init]) fn.mockClear()
  extras.came = true
  extras.waiting = []
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

const optionOf = (n: number) => lineOption({ categories: ['a'], series: [{ name: 's', data: [n] }] })

describe('chart', () => {
  it('draws once loaded, updates the same chart in place, follows its box and is disposed with the component', async () => {
    const option = ref(optionOf(1))
    const w = mount({ components: { EChart }, setup: () => ({ option }), template: '<EChart :option="option" />' })
    await flushPromises()
    expect(init).toHaveBeenCalledTimes(1)
    expect(chart.setOption).toHaveBeenCalledWith(option.value, undefined)
    option.value = optionOf(2)
    await nextTick()
    expect(init).toHaveBeenCalledTimes(1)
    // With notMerge the new option replaces the old one entirely; merged, parts the new option no
    // longer has would stay on the chart.
    expect(chart.setOption).toHaveBeenLastCalledWith(option.value, { notMerge: true })
    notify()
    expect(chart.resize).toHaveBeenCalledTimes(1)
    w.unmount()
    expect(chart.dispose).toHaveBeenCalledTimes(1)
    notify()
    // The count stays at one: the unmounted chart is disposed, and a late resize notice must not
    // touch it.
    expect(chart.resize).toHaveBeenCalledTimes(1)
  })

  it('draws nothing for data that failed, takes away what it drew, and draws again once data comes', async () => {
    const failed = ref('数据加载失败')
    const option = ref(optionOf(1))
    const w = mount({ components: { EChart }, setup: () => ({ option, failed }), template: '<EChart :option="option" :failed="failed" />' })
    await flushPromises()
    expect(chart.setOption).not.toHaveBeenCalled()
    expect(w.find('.chart__blank').text()).toBe('数据加载失败')
    failed.value = ''
    await nextTick()
    expect(chart.setOption).toHaveBeenCalledTimes(1)
    expect(w.find('.chart__blank').exists()).toBe(false)
    failed.value = '数据加载失败'
    // New data and the failure arrive in the same update. The failure wins: the chart is cleared
    // once and the new option is not drawn.
    option.value = optionOf(2)
    await nextTick()
    expect(chart.clear).toHaveBeenCalledTimes(1)
    expect(chart.setOption).toHaveBeenCalledTimes(1)
  })

  it('waits for a box with a size (a hidden tab) before it draws', async () => {
    // The first draw needs a width and a height, so the component has to wait even though the
    // renderer is there; the resize notice is what wakes it.
    size = { width: 0, height: 0 }
    mount(EChart, { props: { option: optionOf(1) } })
    await flushPromises()
    expect(init).not.toHaveBeenCalled()
    size = { width: 340, height: 240 }
    notify()
    expect(init).toHaveBeenCalledTimes(1)
    expect(chart.setOption).toHaveBeenCalledTimes(1)
  })

  it('shows a placeholder and draws nothing while its data is on its way, then draws once', async () => {
    const w = mount(EChart, { props: { option: optionOf(1), waiting: true } })
    await flushPromises()
    expect(chart.setOption).not.toHaveBeenCalled()
    expect(w.find('.chart__loading').exists()).toBe(true)
    const option = optionOf(2)
    // Both props change in one update, so there is a single draw, and it uses the new option, not
    // the one held while waiting.
    await w.setProps({ waiting: false, option })
    expect(chart.setOption).toHaveBeenCalledTimes(1)
    expect(chart.setOption).toHaveBeenCalledWith(option, undefined)
    expect(init).toHaveBeenCalledTimes(1)
    expect(w.find('.chart__loading').exists()).toBe(false)
  })

  describe('a chart of many thousand points', () => {
    // With 6000 points the chart is large enough for the component to put its drawing off to a
    // timer, unlike the one-point options above.
    const big = (v: number) => lineOption({ categories: Array.from({ length: 6000 }, (_, i) => String(i)), series: [{ name: 's', data: Array.from({ length: 6000 }, () => v) }] })
    // Fake timers hold the postponed draw back until runAllTimers, which lets a case look at the
    // state before it.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('is drawn in a task of its own, its layout and painting left to the next frame; only the latest option is drawn', async () => {
      const option = ref(big(1))
      mount({ components: { EChart }, setup: () => ({ option }), template: '<EChart :option="option" />' })
      await flushPromises()
      expect(chart.setOption).not.toHaveBeenCalled()
      vi.runAllTimers()
      // lazyUpdate makes setOption return early and leaves layout and painting to the library's
      // next frame. notMerge is false because the chart has nothing to replace yet.
      expect(chart.setOption).toHaveBeenCalledExactlyOnceWith(option.value, { notMerge: false, lazyUpdate: true })
      option.value = big(2)
      await nextTick()
      option.value = big(3)
      await nextTick()
      vi.runAllTimers()
      // Two draws for three options: the second was overtaken by the third before its timer ran.
      expect(chart.setOption).toHaveBeenCalledTimes(2)
      expect(chart.setOption).toHaveBeenLastCalledWith(option.value, { notMerge: true, lazyUpdate: true })
    })

    it('is not drawn once its data has failed or the chart has gone', async () => {
      const failed = ref('')
      const w = mount({ components: { EChart }, setup: () => ({ option: big(1), failed }), template: '<EChart :option="option" :failed="failed" />' })
      await flushPromises()
      // The draw is already scheduled when the failure comes, so it has to be called off or check
      // again when its turn comes.
      failed.value = '数据加载失败'
      await nextTick()
      vi.runAllTimers()
      expect(chart.setOption).not.toHaveBeenCalled()
      failed.value = ''
      await nextTick()
      // Emptying the failure text schedules a draw anew, and the unmount then overtakes that one
      // as well.
      w.unmount()
      vi.runAllTimers()
      expect(chart.setOption).not.toHaveBeenCalled()
    })
  })

  it('is never drawn when gone before the renderer came', async () => {
    const w = mount(EChart, { props: { option: optionOf(1) } })
    // Unmounted before the loader's promise can be handled: what follows the load must notice that
    // the component has gone and create no chart.
    w.unmount()
    await flushPromises()
    expect(init).not.toHaveBeenCalled()
  })

  it('lays the blank note over a chart with nothing to show', async () => {
    const w = mount(EChart, { props: { option: optionOf(0), blank: '暂无数据' } })
    await flushPromises()
    expect(w.find('.chart__blank').text()).toBe('暂无数据')
  })

  it('tells which category a tap in the plot lands on, and which slice of a ring', async () => {
    const w = mount(EChart, { props: { option: optionOf(1) } })
    await flushPromises()
    const surface = w.find('.chart__canvas').element as HTMLElement
    // The surface starts 20 px from the left edge of the window, so a tap's clientX has to be
    // reduced by 20 before it is a position in the chart.
    vi.spyOn(surface, 'getBoundingClientRect').mockReturnValue({ left: 20, top: 300, right: 360, bottom: 540, width: 340, height: 240, x: 20, y: 300, toJSON: () => ({}) })
    // A tap is a press followed by a click. The third argument moves the click away from the
    // press, which is how a drag across the plot looks.
    const tap = (x: number, y: number, movedTo = x) => {
      surface.dispatchEvent(new PointerEvent('pointerdown', { clientX: x, clientY: y, bubbles: true }))
      surface.dispatchEvent(new MouseEvent('click', { clientX: movedTo, clientY: y, bubbles: true }))
    }
    // 170 - 20 = 150 lies beyond 100 and converts to 1.2, hence index 1, "12-24". The next tap
    // gives 70 - 20 = 50, then 0.4, hence index 0, "12-23".
    tap(170, 340)
    tap(70, 340)
    // outside the plot (on the legend, say) nothing is picked, nor by a press that panned the axis
    tap(25, 340)
    // The press is at 70 and the click at 170: moved by 100 px, it counts as panning. The tap at
    // 25 before it falls at 5, short of the plot's start beyond 10.
    tap(70, 340, 170)
    handlers['chart:click']?.({ seriesType: 'pie', name: '待处理', dataIndex: 2 })
    // A line's own click event is ignored, since the tap on the surface already reports the
    // category; a ring has no categories to convert to, so its slice comes from the event.
    handlers['chart:click']?.({ seriesType: 'line', name: 'x', dataIndex: 0 })
    expect(w.emitted('pick')).toEqual([[{ name: '12-24', dataIndex: 1 }], [{ name: '12-23', dataIndex: 0 }], [{ name: '待处理', dataIndex: 2 }]])
  })

  it('says it is drawn once the library has finished drawing the option on show, and no longer while a new one is drawn', async () => {
    const option = ref(optionOf(1))
    const w = mount({ components: { EChart }, setup: () => ({ option }), template: '<EChart :option="option" />' })
    await flushPromises()
    const drawnNote = () => w.find('.chart').attributes('data-drawn')
    expect(drawnNote()).toBeUndefined()
    handlers['chart:finished']?.({})
    await nextTick()
    expect(drawnNote()).toBe('')
    // The picture on show belongs to the old option from here on, so the mark goes until the
    // library reports finished again.
    option.value = optionOf(2)
    await nextTick()
    expect(drawnNote()).toBeUndefined()
    handlers['chart:finished']?.({})
    await nextTick()
    expect(drawnNote()).toBe('')
  })

  it('draws a zoomed chart once the extras have come, and only the latest option asked for meanwhile', async () => {
    extras.came = false
    const zoomed = (n: number) => lineOption({ categories: ['a'], series: [{ name: 's', data: [n] }], zoom: { kind: 'inside', start: 0, end: 100 } })
    const option = ref(optionOf(1))
    mount({ components: { EChart }, setup: () => ({ option }), template: '<EChart :option="option" />' })
    await flushPromises()
    // a plain chart draws without them
    expect(chart.setOption).toHaveBeenCalledTimes(1)
    // The plain chart is already on show when this option asks for the extras; it and the next one
    // both have to wait.
    option.value = zoomed(2)
    await nextTick()
    option.value = zoomed(3)
    await nextTick()
    expect(chart.setOption).toHaveBeenCalledTimes(1)
    // However many requests were parked, their arrival may lead to one more draw, with the option
    // current by then: zoomed(3), never zoomed(2).
    for (const come of extras.waiting) come()
    await flushPromises()
    expect(chart.setOption).toHaveBeenCalledTimes(2)
    expect(chart.setOption).toHaveBeenLastCalledWith(option.value, { notMerge: true })
  })
})
