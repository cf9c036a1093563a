/*
 * Mounts the statistics screen and the circuit detail screen against a scripted backend and checks
 * the requests they send, the figures they show and how each part fails and recovers. The date is
 * fixed before each test, because the default month and the seven-day window in the expected
 * requests are reckoned from it. Handlers are set before mounting and run anew for each request.
 * Choices made in child components are played by emitting their events, and the charts are checked
 * by the props they receive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenTest } from '@/testing/screen-test'
import AccountChooser from '@/energy/AccountChooser.vue'
import MonthCard from './MonthCard.vue'
import TrendCard from './TrendCard.vue'
import EChart from '@/components/charts/EChart.vue'
import Statistics from './index.vue'
import Detail from './detail.vue'

const t = screenTest()

beforeEach(() => {
  // Only `Date` is faked; timers keep running, so nothing here has to be advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 1 March 2024. The default month is then the one before,
  // "202402", and the seven days end yesterday: 2024-02-23 to 2024-02-29, across the end of a leap
  // February.
  vi.setSystemTime(new Date(2024, 2, 1, 10, 0, 0))
})

/** An answer the test hands out when it wants, to play answers arriving out of order. */
function later() {
  // The promise's executor runs at once, so `give` is already the real `resolve` when it is
  // returned; the empty function only gives the variable a first value.
  let give: (answer: unknown) => void = () => {}
  const promise = new Promise((resolve) => (give = resolve))
  return { promise, give }
}

/**
 * The screen opens on the first account; A2 is there to be switched to.
 */
const accounts = [
  { consNo: 'A1', orgName: '吴中供电服务中心', elecAddr: '一期厂房' },
  { consNo: 'A2', orgName: '吴中供电服务中心', elecAddr: '二期厂房' },
]
/**
 * Circuits 1 and 2 have no parent and stand at the top, 3 hangs under 1. Circuit 2 has no
 * readings, and the two monthly values come once as text and once as a number. The "&" and "#" in
 * the third name must reach the detail screen unchanged.
 */
const sites = [
  {
    siteName: '188号厂区',
    loopList: [
      { loopId: 1, upLoopId: null, loopName: '1#进线', loopNo: 'L1', omStatInfo: { monthValue: '900.5' } },
      { loopId: 2, upLoopId: null, loopName: '2#进线', loopNo: 'L2' },
      { loopId: 3, upLoopId: 1, loopName: '照明&插座 #1', loopNo: 'L3', omStatInfo: { monthValue: 30 } },
    ],
  },
]

describe('statistics screen', () => {
  it('asks for the accounts and circuits together, then for the first account its month, seven days and year', async () => {
    const b = t.backend({
      getConsByCustId: () => ({ returnCode: 200, appList: accounts }),
      getLoopElecteByCustId: () => ({ returnCode: 200, appList: sites }),
      getMonthElectricity: () => ({ returnCode: 200, electricTip: 1, electricPeak: 2, electricPing: 3, electricValley: 4, monthValue: '10.00' }),
      getDayEleTrend: () => ({ returnCode: 200, appList: [{ data: '02-28', monthValue: 5 }, { data: '02-29', monthValue: '6.5' }] }),
      getYearEleTrend: () => ({ returnCode: 200, yearElectric: '12.345', yearCostTotal: 8 }),
    })
    const { wrapper } = await t.mount(Statistics)
    // Sorted because the two requests go out together and their order does not matter; only that
    // they come before the rest does.
    expect(b.names().slice(0, 2).sort()).toEqual(['getConsByCustId', 'getLoopElecteByCustId'])
    expect(b.bodyOf('getConsByCustId')).toEqual({ token: 'tok', custId: 'C1' })
    expect(b.bodyOf('getLoopElecteByCustId')).toEqual({ token: 'tok', custId: 'C1', loopName: '' })
    // The two "06" are different codes: the first says the number is an account's, the second asks
    // for monthly figures.
    expect(b.bodyOf('getMonthElectricity')).toEqual({ token: 'tok', objType: '06', objNo: 'A1', statCycle: '06', screeningTime: '202402' })
    expect(b.bodyOf('getDayEleTrend')).toEqual({ token: 'tok', objType: '06', objNo: 'A1', statCycle: '03', searchTimeStat: '2024-02-23', searchTimeEnd: '2024-02-29' })
    expect(b.bodyOf('getYearEleTrend')).toEqual({ token: 'tok', objType: '06', objNo: 'A1', searchTime: 2024 })
    const text = wrapper.text()
    // The year's 12.345 is rounded to 12.35 and its 8 padded to 8.00. The month's total is the
    // received text, the trend's is added up: 5 + 6.5 = 11.5.
    for (const shown of ['用电户号：A1', '12.35', '8.00', '2024-02', '总用电量（千瓦时）10.00', '总用电量（千瓦时）11.5', '近7日', '按日']) expect(text).toContain(shown)
    expect(text).not.toMatch(/undefined|NaN|null/)
  })

  it('shows no figure for failed answers, each card with a retry that sends only its own request again', async () => {
    let fail = true
    // Called once per handler, it returns a function that looks at `fail` on every request, so
    // clearing the flag later turns the same handlers to success.
    const answer = (good: object) => () => (fail ? { returnCode: 500, returnMsg: '服务器内部错误' } : { returnCode: 200, ...good })
    const b = t.backend({
      getConsByCustId: () => ({ returnCode: 200, appList: accounts }),
      getMonthElectricity: answer({ electricTip: 1, electricPeak: 2, electricPing: 3, electricValley: 4, monthValue: '10.00' }),
      getDayEleTrend: answer({ appList: [{ data: '02-28', monthValue: 5 }] }),
      // The year gets no answer at all where the other two get a refusal, so both kinds of failure
      // are covered.
      getYearEleTrend: () => (fail ? undefined : { returnCode: 200, yearElectric: 0, yearCostTotal: '8' }),
    })
    const { wrapper } = await t.mount(Statistics)
    const year = wrapper.find('.year')
    const month = wrapper.findComponent(MonthCard)
    const trend = wrapper.findComponent(TrendCard)
    // Unknown figures read "--", to keep them apart from a true 0.
    expect(year.findAll('.year__value').map((v) => v.text())).toEqual(['--', '--'])
    expect(month.text()).toContain('总用电量（千瓦时）--')
    expect(trend.text()).toContain('总用电量（千瓦时）--')
    // the charts draw nothing and say why
    expect([month, trend].map((c) => c.findComponent(EChart).props('failed'))).toEqual(['服务器内部错误', '服务器内部错误'])
    fail = false
    for (const [card, op] of [
      [year, 'getYearEleTrend'],
      [month, 'getMonthElectricity'],
      [trend, 'getDayEleTrend'],
    ] as const) {
      // Counting from here leaves out what was sent before, so the slice holds just what this one
      // tap caused.
      const before = b.names().length
      await card.find('.retry-line__button').trigger('click')
      await flushPromises()
      expect(b.names().slice(before)).toEqual([op])
      expect(card.find('.retry-line').exists()).toBe(false)
    }
    // a 0 that was sent reads 0
    expect(year.findAll('.year__value').map((v) => v.text())).toEqual(['0', '8.00'])
    expect(month.text()).toContain('总用电量（千瓦时）10.00')
    expect(trend.text()).toContain('总用电量（千瓦时）5')
  })

  // An answer without `appList` is a failure like no answer; only an empty list means that there
  // are no accounts.
  it.each([
    ['no answer', undefined],
    ['an answer without the list', { returnCode: 200 }],
  ])('after %s for the accounts shows no figures, and the account retry sends only the list again', async (_n, failure) => {
    let list: object | undefined = failure
    const b = t.backend({ getConsByCustId: () => list })
    const { wrapper } = await t.mount(Statistics)
    const pane = wrapper.findAll('[role="tabpanel"]')[0]
    expect(pane?.text()).toContain('户号加载失败')
    // The month, trend and year have no request of their own to repeat while the account is
    // unknown, so the account card alone offers the retry.
    expect(pane?.findAll('.retry-line__button')).toHaveLength(1)
    expect(pane?.findAll('.year__value').map((v) => v.text())).toEqual(['--', '--'])
    expect(pane?.text()).toContain('总用电量（千瓦时）--')
    // Looks for a 0 straight after a label's full-width colon or bracket, where a missing figure
    // would stand if it were taken as zero.
    expect(pane?.text()).not.toMatch(/：0|）0/)
    list = { returnCode: 200, appList: accounts }
    await pane?.find('.retry-line__button').trigger('click')
    await flushPromises()
    expect(b.names().filter((n) => n === 'getConsByCustId')).toHaveLength(2)
    expect(pane?.text()).toContain('用电户号：A1')
    // Nothing was asked while the account was missing; the one request follows the list that came
    // on the retry.
    expect(b.names().filter((n) => n === 'getMonthElectricity')).toHaveLength(1)
  })

  it('drops a month answer that arrives after the user has chosen another month', async () => {
    // One held-back answer for each month, so the test decides the order in which they arrive.
    const answers: Record<string, ReturnType<typeof later>> = { '202402': later(), '202401': later(), '202312': later() }
    t.backend({
      getConsByCustId: () => ({ returnCode: 200, appList: accounts }),
      getMonthElectricity: (body) => answers[String(body.screeningTime)]?.promise,
    })
    const { wrapper } = await t.mount(Statistics)
    const card = wrapper.findComponent(MonthCard)
    // Opening has already asked for 202402; with these two picks three requests are under way at
    // once.
    card.vm.$emit('pick', '202401')
    card.vm.$emit('pick', '202312')
    answers['202312']?.give({ returnCode: 200, monthValue: '312' })
    await flushPromises()
    // The overtaken answers arrive last, when they would replace 312 if the card simply showed
    // whatever came most recently.
    answers['202401']?.give({ returnCode: 200, monthValue: '401' })
    answers['202402']?.give({ returnCode: 200, monthValue: '402' })
    await flushPromises()
    expect(card.text()).toContain('2023-12')
    expect(card.text()).toContain('312')
    expect(card.text()).not.toMatch(/401|402/)
  })

  it('reloads the seven-day trend for another account and says so, even from "按月"', async () => {
    const b = t.backend({
      getConsByCustId: () => ({ returnCode: 200, appList: accounts }),
      getMonthEleTrend: () => ({ returnCode: 200, appList: [{ dataMonth: '2024-01', monthValue: 300 }] }),
      // Answers with the account number as the day's label, so each trend carries the account it
      // was asked for.
      getDayEleTrend: (body) => ({ returnCode: 200, appList: [{ data: String(body.objNo), monthValue: 7 }] }),
    })
    const { wrapper } = await t.mount(Statistics)
    const trend = wrapper.findComponent(TrendCard)
    trend.vm.$emit('mode', '按月')
    await flushPromises()
    expect(trend.text()).toContain('按月')
    expect(trend.text()).toContain('300')
    expect(trend.text()).not.toContain('近7日')
    wrapper.findComponent(AccountChooser).vm.$emit('confirm', 'A2')
    await flushPromises()
    // The first daily request was A1's on opening, so the last one is the one the switch caused.
    const sent = b.sent.filter((s) => s.name === 'getDayEleTrend').at(-1)?.body
    expect(sent).toMatchObject({ objNo: 'A2', searchTimeStat: '2024-02-23', searchTimeEnd: '2024-02-29' })
    expect(trend.text()).toContain('按日')
    expect(trend.text()).toContain('近7日')
    expect(trend.text()).toContain('总用电量（千瓦时）7')
    expect(wrapper.text()).toContain('用电户号：A2')
  })

  it('expands the circuit tree and opens a circuit with its whole title', async () => {
    t.backend({ getLoopElecteByCustId: () => ({ returnCode: 200, appList: sites }) })
    const { wrapper } = await t.mount(Statistics)
    await wrapper.findAll('.stats__tabs [role="tab"]')[1]?.trigger('click')
    // Sites start collapsed, and the names of their circuits are not drawn until the site is
    // opened.
    expect(wrapper.text()).not.toContain('1#进线')
    await wrapper.find('.row--site').trigger('click')
    expect(wrapper.text()).toContain('本月总电量Kwh：900.5')
    // Opening a site shows its first level only; the second waits for a tap on its parent.
    expect(wrapper.text()).not.toContain('照明&插座')
    // The row's text must match exactly, as the site's block also holds other circuits.
    const first = wrapper.findAll('.row--circuit').find((r) => r.text() === '1#进线')
    await first?.trigger('click')
    const lighting = wrapper.findAll('.circuit--second .readings__view')[0]
    await lighting?.trigger('click')
    // The title joins site, parent circuit and circuit with blanks, so it tells apart circuits of
    // the same name under different parents.
    expect(t.nav.push).toHaveBeenCalledWith('pages/home/electric-statistics/detail', { loopNo: 'L3', title: '188号厂区 1#进线 照明&插座 #1' })
    // a circuit without readings has no "查看"
    expect(wrapper.findAll('.circuit').find((c) => c.text().startsWith('2#进线'))?.find('.readings__view').exists()).toBe(false)
  })

  it('shows the search result flat, and "搜索无结果" for none', async () => {
    const b = t.backend({ getLoopElecteByCustId: (body) => ({ returnCode: 200, appList: body.loopName ? [] : sites }) })
    const { wrapper } = await t.mount(Statistics)
    await wrapper.findAll('.stats__tabs [role="tab"]')[1]?.trigger('click')
    await wrapper.find('.van-search input').setValue(' 泵 ')
    // Vant's search field goes by `keyCode`, so 13 has to be given along with the key's name.
    await wrapper.find('.van-search input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    // The first request is the full list on opening; the second carries the keyword without the
    // blanks typed around it.
    expect(b.sent.filter((s) => s.name === 'getLoopElecteByCustId').map((s) => s.body.loopName)).toEqual(['', '泵'])
    expect(wrapper.text()).toContain('搜索无结果')
  })

  it('shows the circuit list failed with "重新加载" when it gets no answer, and loads it on the tap', async () => {
    let answers = false
    const b = t.backend({ getLoopElecteByCustId: () => (answers ? { returnCode: 200, appList: sites } : undefined) })
    const { wrapper } = await t.mount(Statistics)
    await wrapper.findAll('.stats__tabs [role="tab"]')[1]?.trigger('click')
    await flushPromises()
    // A request without an answer must end the loading state too, or the list would wait forever.
    expect(wrapper.text()).not.toContain('加载中')
    expect(wrapper.text()).toContain('加载失败，请检查网络后重试')
    answers = true
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(b.names().filter((n) => n === 'getLoopElecteByCustId')).toHaveLength(2)
    expect(wrapper.find('.row--site').text()).toContain('188号厂区')
    // Limited to the circuit pane, since the account pane can show a retry of its own.
    expect(wrapper.findAll('[role="tabpanel"]')[1]?.text()).not.toContain('重新加载')
  })

  it.each([
    ['no list', { returnCode: 200 }],
    ['a refusal', { returnCode: 500, returnMsg: '服务器内部错误' }],
  ])('takes a circuit answer with %s as a failure of the list, not as an empty one', async (_n, answer) => {
    // Neither answer holds a list, so the pane must not claim that there are no circuits.
    t.backend({ getLoopElecteByCustId: () => answer })
    const { wrapper } = await t.mount(Statistics)
    const pane = wrapper.findAll('[role="tabpanel"]')[1]
    expect(pane?.text()).toContain('加载失败，请检查网络后重试')
    expect(pane?.text()).not.toContain('暂无数据')
  })

  it('asks for no figures without an account', async () => {
    const b = t.backend({ getConsByCustId: () => ({ returnCode: 200, appList: [] }) })
    const { wrapper } = await t.mount(Statistics)
    // The whole list of requests is compared, so any month, trend or year request sent without an
    // account would fail it.
    expect(b.names().sort()).toEqual(['getConsByCustId', 'getLoopElecteByCustId'])
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null/)
  })
})

describe('circuit detail screen', () => {
  it('shows the title as given and asks for the circuit month and seven days', async () => {
    const b = t.backend({
      // With `monthValue` empty, the total of 12 can only come from `electricTip`; the empty peak
      // value adds nothing and does not spoil the sum.
      getDayEleTrend: () => ({ returnCode: 200, appList: [{ data: '02-29', monthValue: '', electricTip: 12, electricPeak: '' }] }),
    })
    // The "%" and "?" would break or cut the title if it were decoded or parsed as part of an
    // address on the way.
    const { wrapper } = await t.mount(Detail, { loopNo: 'L3', title: '188号厂区 1#进线 照明&插座 50%?' })
    expect(wrapper.find('.circuit-detail__title').text()).toBe('188号厂区 1#进线 照明&插座 50%?')
    // A circuit is asked for by type "05" and its `loopNo`, with the same default month and days
    // as an account.
    expect(b.bodyOf('getMonthElectricity')).toMatchObject({ objType: '05', objNo: 'L3', screeningTime: '202402' })
    expect(b.bodyOf('getDayEleTrend')).toMatchObject({ objType: '05', objNo: 'L3', searchTimeStat: '2024-02-23', searchTimeEnd: '2024-02-29' })
    expect(wrapper.text()).toContain('总用电量（千瓦时）12')
    await wrapper.find('.circuit-detail__title').trigger('click')
    expect(t.nav.pop).toHaveBeenCalled()
  })
})
