/*
 * Mounts the whole load screen against a scripted backend and checks which requests go out and
 * what the cards show. The account list is answered first, and the day, range and power factor
 * requests follow from the account it yields. Events are emitted straight from the child cards, so
 * the tests cover the screen's handling of them and not the pickers themselves. Where order or
 * timing matters, an answer is held back as an unresolved promise and released by the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenTest } from '@/testing/screen-test'
import AccountChooser from '../energy/AccountChooser.vue'
import DailyLoadCard from './DailyLoadCard.vue'
import LoadRangeCard from './LoadRangeCard.vue'
import Load from './index.vue'

const t = screenTest()

// Only Date is faked, so real timers go on running and pending promises can still be flushed. The
// fixed morning of 1 March 2024 is what the expected request dates and texts are counted from.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 1, 10, 0, 0))
})

const accounts = { returnCode: 200, appList: [{ consNo: 'A1' }, { consNo: 'A2' }] }

describe('load screen', () => {
  // The first of the two accounts is used without anyone choosing. The three load requests have no
  // scripted answer here, so the cards must show their zero state: figures of 0, the chosen day at
  // 00:00, and a peak-valley difference with only its unit.
  it('asks for the first account its three days, its week and its power factor', async () => {
    const b = t.backend({ getConsByCustId: () => accounts })
    const { wrapper } = await t.mount(Load)
    expect(b.bodyOf('getDailyLoadMonit')).toEqual({ token: 'tok', objNo: 'A1', objType: '06', screeningTimeStart: '2024-02-28', screeningTimeEnd: '2024-03-01' })
    expect(b.bodyOf('getLoadTrend')).toEqual({ token: 'tok', objNo: 'A1', objType: '06', searchTimeStat: '2024-02-23', searchTimeEnd: '2024-03-01' })
    expect(b.bodyOf('getMonthlyPowerFactor')).toEqual({ token: 'tok', consNo: 'A1' })
    const text = wrapper.text()
    for (const shown of ['A1', '2024-03-01', '最大负荷：0kW', '2024-03-01 00:00', '峰谷率：0%', '峰谷差：kW']) expect(text).toContain(shown)
    expect(text).not.toMatch(/undefined|NaN|null/)
  })

  it('refuses a range that does not end after its start with the toast, sending nothing', async () => {
    const b = t.backend({ getConsByCustId: () => accounts })
    const { wrapper } = await t.mount(Load)
    const range = wrapper.findComponent(LoadRangeCard)
    range.vm.$emit('update:start', '2024-03-01')
    range.vm.$emit('update:end', '2024-03-01')
    await flushPromises()
    // Counted after the two edits, so the comparison covers the query event alone.
    const before = b.names().length
    range.vm.$emit('query')
    await flushPromises()
    expect(t.toasts).toEqual(['开始时间不得大于结束时间'])
    expect(b.names().length).toBe(before)
  })

  // Only the request starting on 27 February is held open, through the resolver kept in `give`;
  // the opening request is answered at once. The list of sent start dates also shows that changing
  // the start sends nothing until the query: an extra request would appear as a third entry.
  it('queries a valid range, busy until the answer comes, and shows its figures', async () => {
    let give: (v: unknown) => void = () => {}
    const b = t.backend({
      getConsByCustId: () => accounts,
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
    expect(b.sent.filter((s) => s.name === 'getLoadTrend').map((s) => s.body.searchTimeStat)).toEqual(['2024-02-23', '2024-02-27'])
    expect(range.text()).toContain('90.00')
    expect(range.text()).toContain('最大负荷发生时间：2024-02-27 10:00')
  })

  // Each request's resolver is stored under its end date, so the answers can be released out of
  // order. The later choice, 20 February, is answered first, and the opening day's 999 arrives
  // after it and must not replace the figures 100 and 100 - 40 = 60.00.
  it('shows the chosen day and the pooled figures, and keeps an earlier day answer off a later choice', async () => {
    const answers: Record<string, (v: unknown) => void> = {}
    t.backend({ getConsByCustId: () => accounts, getDailyLoadMonit: (body) => new Promise((r) => (answers[String(body.screeningTimeEnd)] = r)) })
    const { wrapper } = await t.mount(Load)
    const day = wrapper.findComponent(DailyLoadCard)
    day.vm.$emit('pick', '2024-02-20')
    await flushPromises()
    answers['2024-02-20']?.({ returnCode: 200, appList: [{ dataDate: '20240220', fkList: [{ dataTime: '10:00', dataValue: '40' }, { dataTime: '10:15', dataValue: 100 }] }] })
    answers['2024-03-01']?.({ returnCode: 200, appList: [{ dataDate: '20240301', fkList: [{ dataTime: '10:00', dataValue: 999 }] }] })
    await flushPromises()
    expect(day.text()).toContain('最大负荷：100kW')
    expect(day.text()).toContain('20240220 10:15')
    expect(day.text()).toContain('峰谷差：60.00kW')
    expect(day.text()).not.toContain('999')
  })

  // With no account to pick, nothing but the account list is requested until the chooser confirms,
  // and an empty number is then passed on as it is. The names are sorted because the order of the
  // three requests is not part of the rule.
  it('sends the three requests with an empty account number after "确定" on an empty list', async () => {
    const b = t.backend({ getConsByCustId: () => ({ returnCode: 200, appList: [] }) })
    const { wrapper } = await t.mount(Load)
    expect(b.names()).toEqual(['getConsByCustId'])
    wrapper.findComponent(AccountChooser).vm.$emit('confirm', '')
    await flushPromises()
    expect(b.names().slice(1).sort()).toEqual(['getDailyLoadMonit', 'getLoadTrend', 'getMonthlyPowerFactor'])
    expect(b.bodyOf('getMonthlyPowerFactor')).toEqual({ token: 'tok', consNo: '' })
  })
})
