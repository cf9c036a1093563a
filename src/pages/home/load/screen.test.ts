/*
 * Mounts the load screen against a faked backend and checks which requests go out, with which
 * bodies, and what its cards show for empty, failed, late and good answers. Each test gives
 * `t.backend` handlers by request name, mounts the screen, then reads the recorded requests from
 * `b` and the text from the wrapper. The account list comes first; its first account number goes
 * into the three load requests that follow. Handlers run anew for each request, so a test can
 * change or hold back an answer through a variable they read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenTest } from '@/testing/screen-test'
import AccountChooser from '@/energy/AccountChooser.vue'
import DailyLoadCard from './DailyLoadCard.vue'
import LoadRangeCard from './LoadRangeCard.vue'
import Load from './index.vue'

const t = screenTest()

beforeEach(() => {
  // Only Date is faked: the scheduling behind `flushPromises` stays real, so awaiting it still
  // resolves.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month 2 is March, as months count from 0. The leap day falls inside the ranges expected below,
  // so a wrong count of February would show.
  vi.setSystemTime(new Date(2024, 2, 1, 10, 0, 0))
})

/**
 * Two accounts, so that taking any but the first would show up in the request bodies.
 */
const accounts = { returnCode: 200, appList: [{ consNo: 'A1' }, { consNo: 'A2' }] }

describe('load screen', () => {
  it('asks for the first account its three days, its week and its power factor', async () => {
    // A successful answer without rows, which is not a failure: the figures below are 0 and no
    // retry is offered.
    const empty = () => ({ returnCode: 200, appList: [] })
    const b = t.backend({ getConsByCustId: () => accounts, getDailyLoadMonit: empty, getLoadTrend: empty, getMonthlyPowerFactor: empty })
    const { wrapper } = await t.mount(Load)
    // Three dates with both ends counted: 28 February, 29 February and 1 March.
    expect(b.bodyOf('getDailyLoadMonit')).toEqual({ token: 'tok', objNo: 'A1', objType: '06', screeningTimeStart: '2024-02-28', screeningTimeEnd: '2024-03-01' })
    // The start lies seven days before today: 23 February plus 7 is 1 March in a leap year.
    expect(b.bodyOf('getLoadTrend')).toEqual({ token: 'tok', objNo: 'A1', objType: '06', searchTimeStat: '2024-02-23', searchTimeEnd: '2024-03-01' })
    expect(b.bodyOf('getMonthlyPowerFactor')).toEqual({ token: 'tok', consNo: 'A1' })
    const text = wrapper.text()
    // With no points the maximum is 0 at 00:00 of the chosen day, while the difference stands
    // without a number before its unit.
    for (const shown of ['A1', '2024-03-01', '最大负荷：0kW', '2024-03-01 00:00', '峰谷率：0%', '峰谷差：kW']) expect(text).toContain(shown)
    expect(text).not.toMatch(/undefined|NaN|null/)
    expect(wrapper.find('.retry-line').exists()).toBe(false)
  })

  it('shows no figure for failed answers, each card with a retry that sends only its own request again', async () => {
    // Read at each call, so clearing it later lets the same backend succeed without mounting the
    // screen again.
    let fail = true
    const answer = (list: unknown[]) => () => (fail ? { returnCode: 500, returnMsg: '服务器内部错误' } : { returnCode: 200, appList: list })
    const b = t.backend({
      getConsByCustId: () => accounts,
      getDailyLoadMonit: answer([{ dataDate: '20240301', fkList: [{ dataTime: '10:00', dataValue: '40' }, { dataTime: '10:15', dataValue: 100 }] }]),
      getLoadTrend: answer([{ dataDate: '2024-02-27', maxValue: 90, avgValue: '60', minValue: 30, maxValueTime: '10:00', minValueTime: '03:00' }]),
      getMonthlyPowerFactor: answer([{ dataDate: '03-01', daylyPf: 0.9 }]),
    })
    const { wrapper } = await t.mount(Load)
    const day = wrapper.findComponent(DailyLoadCard)
    const range = wrapper.findComponent(LoadRangeCard)
    expect(day.text()).toContain('最大负荷：--kW')
    expect(day.text()).toContain('峰谷率：--%')
    // The word boundary lets 100kW pass and catches a lone 0kW; the space after the date catches a
    // date followed by a time, not the date by itself.
    expect(day.text()).not.toMatch(/\b0kW|00:00|2024-03-01 /)
    expect(range.findAll('.figures__item strong').map((x) => x.text())).toEqual(['--', '--', '--'])
    expect(range.find('.times').exists()).toBe(false)
    const cards = wrapper.findAll('.card')
    expect(cards.map((c) => c.find('.retry-line__button').exists())).toEqual([true, true, true])
    fail = false
    const ops = ['getDailyLoadMonit', 'getLoadTrend', 'getMonthlyPowerFactor']
    for (const [i, op] of ops.entries()) {
      // Counted afresh for each card, so the slice below holds just what this click has sent.
      const before = b.names().length
      await cards[i]?.find('.retry-line__button').trigger('click')
      await flushPromises()
      expect(b.names().slice(before)).toEqual([op])
      expect(cards[i]?.find('.retry-line').exists()).toBe(false)
    }
    // The points are '40' as text and 100 as a number; compared as texts, '40' would win.
    expect(day.text()).toContain('最大负荷：100kW')
    expect(range.text()).toContain('90.00')
  })

  it('says so when the account list fails, with no figure, and its retry sends only the list again', async () => {
    // A success code without `appList` counts as a failed list, unlike an empty `appList`.
    let list: object = { returnCode: 200 }
    const b = t.backend({ getConsByCustId: () => list })
    const { wrapper } = await t.mount(Load)
    // One retry line in the whole screen: the cards' own requests never went out, so they have no
    // failure to report. The text is the message and the button label run together.
    expect(wrapper.findAll('.retry-line').map((r) => r.text())).toEqual(['户号加载失败重新加载'])
    expect(wrapper.findComponent(DailyLoadCard).text()).toContain('最大负荷：--kW')
    list = accounts
    await wrapper.find('.retry-line__button').trigger('click')
    await flushPromises()
    // The retry adds one list request; the three load requests follow from its success.
    expect(b.names()).toEqual(['getConsByCustId', 'getConsByCustId', 'getDailyLoadMonit', 'getLoadTrend', 'getMonthlyPowerFactor'])
  })

  it('refuses a range that does not end after its start with the toast, sending nothing', async () => {
    const b = t.backend({ getConsByCustId: () => accounts })
    const { wrapper } = await t.mount(Load)
    const range = wrapper.findComponent(LoadRangeCard)
    range.vm.$emit('update:start', '2024-03-01')
    // Equal dates are the boundary case: the end must be later than the start, not just no
    // earlier.
    range.vm.$emit('update:end', '2024-03-01')
    await flushPromises()
    // Taken after the flush, so the requests sent on opening are not counted against the refused
    // query.
    const before = b.names().length
    range.vm.$emit('query')
    await flushPromises()
    expect(t.toasts).toEqual(['开始时间不得大于结束时间'])
    expect(b.names().length).toBe(before)
  })

  it('queries a valid range, busy until the answer comes, and shows its figures', async () => {
    let give: (v: unknown) => void = () => {}
    const b = t.backend({
      getConsByCustId: () => accounts,
      // The opening week starts on 2024-02-23 and is answered at once; only the queried start is
      // held, until `give` resolves it.
      getLoadTrend: (body) =>
        body.searchTimeStat === '2024-02-27'
          ? new Promise((r) => (give = r))
          : { returnCode: 200, appList: [] },
    })
    const { wrapper } = await t.mount(Load)
    const range = wrapper.findComponent(LoadRangeCard)
    range.vm.$emit('update:start', '2024-02-27')
    await flushPromises()
    range.vm.$emit('query')
    await flushPromises()
    expect(range.props('busy')).toBe(true)
    give({ returnCode: 200, appList: [{ dataDate: '2024-02-27', maxValue: 90, avgValue: '60', minValue: 30, maxValueTime: '2024-02-27 10:00', minValueTime: '' }] })
    await flushPromises()
    expect(range.props('busy')).toBe(false)
    // One request from opening and one from the query: changing the start alone sends nothing.
    expect(b.sent.filter((s) => s.name === 'getLoadTrend').map((s) => s.body.searchTimeStat)).toEqual(['2024-02-23', '2024-02-27'])
    expect(range.text()).toContain('90.00')
    expect(range.text()).toContain('最大负荷发生时间：2024-02-27 10:00')
  })

  it('shows the chosen day and the pooled figures, and keeps an earlier day answer off a later choice', async () => {
    const answers: Record<string, (v: unknown) => void> = {}
    // Each request waits under its end date, so the test decides in which order the answers
    // arrive.
    t.backend({ getConsByCustId: () => accounts, getDailyLoadMonit: (body) => new Promise((r) => (answers[String(body.screeningTimeEnd)] = r)) })
    const { wrapper } = await t.mount(Load)
    const day = wrapper.findComponent(DailyLoadCard)
    day.vm.$emit('pick', '2024-02-20')
    await flushPromises()
    answers['2024-02-20']?.({ returnCode: 200, appList: [{ dataDate: '20240220', fkList: [{ dataTime: '10:00', dataValue: '40' }, { dataTime: '10:15', dataValue: 100 }] }] })
    // The opening day's answer comes last, after another day was picked; if it were taken, 999
    // would replace the chosen day's maximum.
    answers['2024-03-01']?.({ returnCode: 200, appList: [{ dataDate: '20240301', fkList: [{ dataTime: '10:00', dataValue: 999 }] }] })
    await flushPromises()
    expect(day.text()).toContain('最大负荷：100kW')
    expect(day.text()).toContain('20240220 10:15')
    // The highest point less the lowest: 100 − 40 = 60.00.
    expect(day.text()).toContain('峰谷差：60.00kW')
    expect(day.text()).not.toContain('999')
  })

  it('sends the three requests with an empty account number after "确定" on an empty list', async () => {
    const b = t.backend({ getConsByCustId: () => ({ returnCode: 200, appList: [] }) })
    const { wrapper } = await t.mount(Load)
    // An empty list is a valid answer but names no account, so nothing more is sent until the
    // chooser confirms.
    expect(b.names()).toEqual(['getConsByCustId'])
    wrapper.findComponent(AccountChooser).vm.$emit('confirm', '')
    await flushPromises()
    // Sorted because only the set of requests matters here, not their order.
    expect(b.names().slice(1).sort()).toEqual(['getDailyLoadMonit', 'getLoadTrend', 'getMonthlyPowerFactor'])
    expect(b.bodyOf('getMonthlyPowerFactor')).toEqual({ token: 'tok', consNo: '' })
  })
})
