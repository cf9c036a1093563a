/*
 * Mounts the monitoring tree and the curve screen against scripted backend answers, then checks
 * the requests sent, the text drawn and the navigation calls. Answers are registered before
 * mounting, because the screens send their first request as they mount. The clock is pinned so
 * that dates in requests and on screen are fixed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settings } from '@/shell/settings'
import { screenTest } from '@/testing/screen-test'
import Tree from './index.vue'
import Curves from './detail.vue'

const t = screenTest()

beforeEach(() => {
  // Only Date is replaced; real timers and promises keep running, so mounting and flushing work as
  // usual. Month 5 is June, which gives the 2024-06-18 expected below.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 5, 18, 9, 0, 0))
})

/**
 * Circuit 2 hangs under circuit 1. The top is marked by '-1' as text in one row and as a number in
 * another, and both must count. Circuit 3 has neither a name nor readings.
 */
const circuits = [
  { loopId: 1, upLoopId: '-1', loopName: '1#进线', deviceId: 'D1', loopType: '进线柜', collectdata: [{ ia: '12.50', ib: 0 }] },
  { loopId: 2, upLoopId: 1, loopName: '空压机', deviceId: 'D2', loopType: '馈线回路', collectdata: [{ ua: 230 }] },
  { loopId: 3, upLoopId: -1, loopName: '' },
]

describe('monitoring tree screen', () => {
  it('asks for the monitoring customer, expands a card and opens a curve with the node', async () => {
    const b = t.backend({ getDeviceTreeByCustId: () => ({ returnCode: 200, appList: circuits }) })
    const { wrapper } = await t.mount(Tree)
    expect(b.bodyOf('getDeviceTreeByCustId')).toEqual({ token: 'tok', custId: settings.monitorCustId, loopName: '' })
    expect(wrapper.findAll('.name--top').map((n) => n.text())).toEqual(['1#进线', '接口为null'])
    // A top card starts closed and keeps its readings hidden until it is clicked.
    expect(wrapper.text()).not.toContain('ia12.5')
    await wrapper.find('.name--top').trigger('click')
    // 12.50 is shortened to 12.5, and ib is left out because it is the number 0.
    expect(wrapper.find('.readings--top').text()).toBe('ia12.5查看')
    // The nested circuit shows its readings without a click of its own, since its parent is open.
    // The style checked next is one level down: 28 + 60 = 88 and 0.18 - 0.03 = 0.15.
    expect(wrapper.find('.nested').text()).toBe('空压机ua230查看')
    // the first level under a card: one step in and fainter than the card's own values
    expect(wrapper.find('.nested').attributes('style')).toMatch(/padding-left: calc\(88 \* var\(--rpx\)\);.*rgba\(var\(--segment-rgb\), 0\.15\)/)
    await wrapper.find('.nested .readings__view').trigger('click')
    expect(t.nav.push).toHaveBeenCalledWith('pages/home/running-monitoring/detail', { deviceId: 'D2', loopType: '馈线回路' })
  })

  it.each([
    ['', '暂无数据'],
    ['泵', '搜索无结果'],
  ])('with keyword "%s" and nothing found says %s', async (word, text) => {
    // The answer is empty in both rows; only the keyword decides which message appears.
    t.backend({ getDeviceTreeByCustId: () => ({ returnCode: 200, appList: [] }) })
    const { wrapper } = await t.mount(Tree)
    if (word) {
      await wrapper.find('.van-search input').setValue(word)
      await wrapper.find('.monitor__go').trigger('click')
      await flushPromises()
    }
    expect(wrapper.text()).toContain(text)
    expect(wrapper.find('.monitor__loading').exists()).toBe(false)
  })

  it('a search shows the indicator over the tree; the refresh every 60 s shows none, asks for the keyword shown and keeps what is open', async () => {
    // The interval must be faked before mounting, so that the one the screen starts obeys
    // advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    vi.setSystemTime(new Date(2024, 5, 18, 9, 0, 0))
    let answer: (() => unknown) | undefined
    // `answer` is looked up at each request, so the first load is answered at once and later ones
    // can be held back.
    const b = t.backend({ getDeviceTreeByCustId: () => (answer ? answer() : { returnCode: 200, appList: circuits }) })
    const { wrapper } = await t.mount(Tree)
    await wrapper.find('.name--top').trigger('click')
    expect(wrapper.find('.readings--top').exists()).toBe(true)
    let release!: (v: unknown) => void
    // The request stays pending until `release` is called, which leaves time to look at the screen
    // while it waits.
    answer = () => new Promise((resolve) => (release = resolve))
    await wrapper.find('.van-search input').setValue('进线')
    await wrapper.find('.monitor__go').trigger('click')
    expect(wrapper.find('.monitor__loading').exists()).toBe(true)
    // The old tree must stay visible under the indicator while the search runs.
    expect(wrapper.find('.name--top').exists()).toBe(true)
    release({ returnCode: 200, appList: circuits.slice(0, 2) })
    await flushPromises()
    expect(wrapper.find('.monitor__loading').exists()).toBe(false)
    // the searched list comes flat and open: close its first card, then let the refresh come
    answer = () => new Promise((resolve) => (release = resolve))
    expect(wrapper.findAll('.readings--top')).toHaveLength(2)
    await wrapper.find('.name--top').trigger('click')
    expect(wrapper.findAll('.readings--top')).toHaveLength(1)
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    // First load, search, refresh: the third request repeats the searched keyword.
    expect(b.sent.map((s) => s.body.loopName)).toEqual(['', '进线', '进线'])
    expect(wrapper.find('.monitor__loading').exists()).toBe(false)
    // 230 becomes 231 to tell the new answer from the old. A fresh search tree has both cards
    // open, so seeing one shows that the closed state was carried over.
    release({ returnCode: 200, appList: [circuits[0], { ...circuits[1], collectdata: [{ ua: 231 }] }] })
    await flushPromises()
    expect(wrapper.findAll('.readings--top').map((r) => r.text())).toEqual(['ua231查看'])
  })

  it('hides the loading indicator when no answer comes', async () => {
    t.backend({ getDeviceTreeByCustId: () => undefined })
    const { wrapper } = await t.mount(Tree)
    expect(wrapper.find('.monitor__loading').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无数据')
  })
})

describe('curve screen', () => {
  it("asks for today's curve of the device and shows its type and the date", async () => {
    const b = t.backend({ getOperatingCurve: () => ({ returnCode: 200, appList: [{ timeStamp: '2024-06-18 08:05:00', ia: 3 }] }) })
    const { wrapper } = await t.mount(Curves, { deviceId: 'D2', loopType: '馈线回路' })
    // The date comes from the pinned clock and the device from the query.
    expect(b.bodyOf('getOperatingCurve')).toEqual({ token: 'tok', custId: settings.monitorCustId, deviceId: 'D2', dataDate: '2024-06-18' })
    expect(wrapper.findAll('.field').map((f) => f.text())).toEqual(['馈线回路', '2024-06-18'])
    expect(wrapper.findAll('.card__title').map((h) => h.text())).toEqual(['电流趋势', '电压趋势', '功率趋势'])
    await wrapper.find('.field').trigger('click')
    expect(t.nav.pop).toHaveBeenCalled()
  })

  it('shows the placeholders without a type', async () => {
    // With neither a query nor a scripted answer, the type falls back to its placeholder while the
    // date is still today's.
    t.backend({})
    const { wrapper } = await t.mount(Curves, {})
    expect(wrapper.findAll('.field').map((f) => f.text())).toEqual(['请选择开始时间', '2024-06-18'])
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null/)
  })
})
