import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenTest } from '@/testing/screen-test'
import { preloadPdfViewerWhenIdle } from '@/desk/pdf-viewer'

vi.mock('@/desk/pdf-viewer', async (actual) => ({ ...(await actual<typeof import('@/desk/pdf-viewer')>()), preloadPdfViewerWhenIdle: vi.fn() }))
import { badgeText, messageTarget, messageTimeLabel, serviceDatesText } from './personal'
import Mine from './index.vue'
import MyNews from './my-news/index.vue'

describe('service dates', () => {
  it.each([
    [{ onlineServiceTimeBegin: '2024-03-01 00:00:00', onlineServiceTimeEnd: '2026-02-28 23:59:59' }, '2024-03-01 - 2026-02-28'],
    [{ onlineServiceTimeBegin: '2024-3-1', onlineServiceTimeEnd: '' }, '2024-3-1 - '],
    [{}, ' - '],
    [undefined, ' - '],
    [{ onlineServiceTimeBegin: 20240301 as unknown as string, onlineServiceTimeEnd: null as unknown as string }, '20240301 - '],
  ])('%j reads "%s"', (info, text) => expect(serviceDatesText(info)).toBe(text))
})

describe('message time label', () => {
  // 2026-05-13 is the day of the clock; every label counts from the midnight of the message's day
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
  afterEach(() => vi.useRealTimers())

  it.each([
    ['2026-05-13 09:05:00', '2026-05-13 18:00:00', '今天09:05:00'],
    ['2026-05-14 08:00:00', '2026-05-13 18:00:00', '今天08:00:00'], // the future counts as today
    ['2026-05-12 23:59:59', '2026-05-12 23:59:59.400', '今天23:59:59'],
    ['2026-05-12 07:00:00', '2026-05-13 00:00:00', '昨天07:00:00'], // exactly 86400
    ['2026-05-12 07:00:00', '2026-05-13 23:59:59', '昨天07:00:00'],
    ['2026-05-11 07:00:00', '2026-05-13 00:00:00', '昨天07:00:00'], // exactly 172800
    ['2026-05-11 07:00:00', '2026-05-13 00:00:01', '前天07:00:00'],
    ['2026-05-10 07:00:00', '2026-05-12 23:59:59.600', '2026-05-10'], // rounds up to 259200
    ['2026-05-10 07:00:00', '2026-05-13 00:00:00', '2026-05-10'], // exactly 259200
    ['2025-12-31 10:00:00', '2026-05-13 12:00:00', '2025-12-31'],
    ['', '2026-05-13 12:00:00', ''],
    [undefined, '2026-05-13 12:00:00', ''],
    ['昨天', '2026-05-13 12:00:00', '昨天'],
  ])('%s at %s is "%s"', (operateTime, now, label) => {
    vi.setSystemTime(new Date(now.replace(' ', 'T')))
    expect(messageTimeLabel(operateTime)).toBe(label)
  })
})

describe('message routing by event', () => {
  const ctx = { token: 'T0K', reportSite: 'http://r.example' }
  const msg = (bodyEvent: string, bodyParams = 'X1', bodyParamsType = '') => ({ bodyEvent, bodyParams, bodyParamsType })

  it.each([
    [msg('0101', ''), ['pages/personal/my-contract/index', {}]],
    [msg('0102', 'SL1'), ['pages/personal/my-service-paper/detail-send', { serviceCulvertId: 'SL1' }]],
    [msg('0301', 'T1', '01'), ['pages/home/defect-information/on-site-inspection/index', { id: 'T1' }]],
    [msg('0303', 'T2', '02'), ['pages/home/defect-information/rush-to-repair', { id: 'T2' }]],
    [msg('0301', 'T3', '03'), ['pages/home/defect-information/detail', { id: 'T3' }]],
    [msg('0303', 'T4', '04'), ['pages/home/defect-information/overhaul/index', { id: 'T4' }]],
    [msg('0401', ''), ['pages/home/warning/index', {}]],
    [msg('0501', 'FB1'), ['pages/personal/feedback/detail', { id: 'FB1' }]],
    [msg('0601', 'C9'), ['pages/home/bannerWebview', { link: 'http://r.example/veraduvi-server/dist/#/report?token=T0K&enterpriseCustId=C9' }]],
  ])('%j opens %j', (m, target) => expect(messageTarget(m, ctx)).toEqual(target))

  it.each([
    ['another work-order kind', msg('0301', 'T1', '05')],
    ['an unknown code', msg('0201')],
    ['a work order without id', msg('0303', ' ', '02')],
    ['a letter without id', msg('0102', '')],
    ['a feedback without id', msg('0501', '')],
    ['a report without customer', msg('0601', '')],
    ['a prototype key as kind', msg('0301', 'T1', 'toString')],
  ])('%s opens nothing', (_, m) => expect(messageTarget(m, ctx)).toBeUndefined())
})

describe('badges', () => {
  it.each([
    [0, ''],
    [undefined, ''],
    ['3', '3'],
    [12, '12'],
    ['abc', ''],
    [-2, ''],
  ])('count %j shows "%s"', (n, text) => expect(badgeText(n)).toBe(text))
})

const t = screenTest({ fakeTimers: true })

describe('the "我的" tab', () => {
  it('fills the card once and the counts at every showing, without a badge for a missing total', async () => {
    const backend = t.backend({
      getCustInfo: () => ({ returnCode: 200, consName: '示例企业', onlineServiceTimeBegin: '2024-03-01 08:00:00', tradeCodeName: '制造业' }),
      getUserMsgList: () => ({ returnCode: 200, total: '4' }),
      getSignAllList: () => ({ returnCode: 200 }),
    })
    const { wrapper, ctx } = await t.mount(Mine)
    expect(wrapper.find('.mine__name').text()).toBe('示例企业')
    expect(wrapper.find('[data-test="service-dates"]').text()).toBe('2024-03-01 -')
    expect(wrapper.find('[data-test="badge-unread"]').text()).toBe('4')
    expect(wrapper.find('[data-test="badge-toSign"]').exists()).toBe(false)
    expect(backend.bodyOf('getUserMsgList')).toEqual({ token: 'tok', signId: 'demo', currentPageNum: 1, pageSize: 1, readState: '02' })
    expect(backend.bodyOf('getSignAllList')).toEqual({ token: 'tok', signState: '01', custId: 'C1' })
    ctx.emit('show')
    await flushPromises()
    expect(backend.names().filter((n) => n === 'getCustInfo')).toHaveLength(1)
    expect(backend.names().filter((n) => n === 'getUserMsgList')).toHaveLength(2)
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('keeps the counts when a showing brings no answer', async () => {
    let answer = true
    t.backend({ getUserMsgList: () => (answer ? { returnCode: 200, total: 2 } : undefined) })
    const { wrapper, ctx } = await t.mount(Mine)
    answer = false
    ctx.emit('show')
    await flushPromises()
    expect(wrapper.find('[data-test="badge-unread"]').text()).toBe('2')
  })
})

describe('the message list', () => {
  const rows = [
    { pushLogId: 'P1', title: '待验收', body: 'b', operateTime: '2020-01-01 09:00:00', readState: '02', bodyEvent: '0301', bodyParams: 'T1', bodyParamsType: '03' },
    { pushLogId: 'P2', title: '已读', body: 'b', operateTime: '2020-01-01 09:00:00', readState: '01', bodyEvent: '0501', bodyParams: 'F1', bodyParamsType: '' },
    { pushLogId: 'P3', title: '施工', body: 'b', operateTime: '', readState: '02', bodyEvent: '0303', bodyParams: 'I1', bodyParamsType: '05' },
  ]

  it.each([
    ['an unread message is marked read, then opens its screen', 0, ['P1'], ['pages/home/defect-information/detail', { id: 'T1' }]],
    ['a read message sends nothing and still opens its screen', 1, [], ['pages/personal/feedback/detail', { id: 'F1' }]],
    ['an unread message of another kind is marked read and opens nothing', 2, ['P3'], undefined],
  ] as const)('%s', async (_, index, read, target) => {
    const backend = t.backend({ getUserMsgList: () => ({ returnCode: 200, appList: rows, total: 3 }) })
    const { wrapper } = await t.mount(MyNews)
    expect(wrapper.findAll('[data-test="unread-dot"]')).toHaveLength(2)
    await wrapper.findAll('.news__card')[index]!.trigger('click')
    expect(backend.sent.filter((s) => s.name === 'readMsgById').map((s) => s.body.pushLogId)).toEqual(read)
    if (target) expect(t.nav.push).toHaveBeenCalledWith(...target)
    else expect(t.nav.push).not.toHaveBeenCalled()
  })

  it('sends the paged list page and size, without readState, and reloads page 1 at every showing', async () => {
    const backend = t.backend({ getUserMsgList: () => ({ returnCode: 200, appList: rows }) })
    const { ctx } = await t.mount(MyNews)
    ctx.emit('show')
    await flushPromises()
    const sent = backend.sent.filter((s) => s.name === 'getUserMsgList').map((s) => s.body)
    expect(sent).toEqual([
      { token: 'tok', signId: 'demo', currentPageNum: 1, pageSize: 10 },
      { token: 'tok', signId: 'demo', currentPageNum: 1, pageSize: 10 },
    ])
  })
})

describe('"我的" ahead of a letter', () => {
  it('fetches the PDF viewer once it sits idle, at every showing (the fetch itself goes once)', async () => {
    vi.mocked(preloadPdfViewerWhenIdle).mockClear()
    t.backend({})
    const { ctx } = await t.mount(Mine)
    expect(preloadPdfViewerWhenIdle).toHaveBeenCalledTimes(1)
    ctx.emit('show')
    expect(preloadPdfViewerWhenIdle).toHaveBeenCalledTimes(2)
  })
})
