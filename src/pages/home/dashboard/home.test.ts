/*
 * Tests the home tab from its pure shaping functions up to the mounted screen. The mounted cases
 * use a fake backend, a stored session and a navigator that opens nothing, then drive the tab
 * through taps and emitted page events and compare the requests sent with what is drawn. The chart
 * loader is replaced by a recorder, so the fetching ahead can be judged by its calls and their
 * timing. The last groups cover the header picture: its preload, and the wait for the browser to
 * report it as painted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { usePlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { session } from '@/shell/backend'
import { askImageBase, resetImageBase } from '@/shell/backend/image-base'
import { navigator } from '@/shell/navigator'
import { fakeBackend } from '@/testing/fake-backend'
import { mountScreen } from '@/testing/mount-screen'
import { buildUrl } from '@/shell/navigator'
import { routeQuery } from '@/shell/navigator/routes'
import { previousMonth, shapeFigures, shapeNews, webPage } from './home'
import { webPageAddress } from '../web-page/web-address'
import { reportAddress } from '../../efficiency-report/report'
import Home from '../index.vue'
import { askHomeAhead, HEADER_PICTURE, largestPaintShown } from './requests'
import { staticUrl } from '@/shell/assets/static-assets'
import { forgetAhead } from '@/shell/backend/ahead'

// the chart code is only fetched here, never drawn: what the tab asks of the loader is recorded
const charts = vi.hoisted(() => ({ prefetched: [] as Array<{ first: readonly string[]; later: readonly unknown[] }>, stopped: 0, loaded: 0 }))
// Vitest moves this mock above the imports, so its factory can refer to charts just because that
// object is created with vi.hoisted. The counters outlive a single test; cases that read them
// reset them first.
vi.mock('@/components/charts/loader', () => ({
  prefetchCharts: (first: readonly string[] = [], later: readonly unknown[] = []) => void charts.prefetched.push({ first, later }),
  stopChartPrefetch: () => void charts.stopped++,
  // The comma expression counts the call and then returns a promise that does not settle, so the
  // tab cannot depend on the chart code arriving.
  loadCharts: () => (charts.loaded++, new Promise(() => {})),
}))

describe('previous month', () => {
  // Date counts months from 0: (2025, 0, 15) is January and must step back to December 2024, and
  // (2024, 10, 30) is 30 November, giving 202410.
  it.each([
    [new Date(2025, 0, 15), '202412', '12月电费数据'],
    [new Date(2024, 9, 3), '202409', '9月电费数据'],
    [new Date(2024, 10, 30), '202410', '10月电费数据'],
  ])('on %s is %s', (now, key, title) => {
    expect(previousMonth(now)).toMatchObject({ key, title })
  })
})

describe('home shaping', () => {
  afterEach(resetImageBase)

  it('shows every missing or unreadable figure as 0, and figures as received', () => {
    // No record at all still gives three figures, so the price card keeps its layout.
    expect(shapeFigures(undefined).map((f) => f.value)).toEqual(['--', '--', '--'])
    expect(shapeFigures({ elePriceAvg: '0.6821', elePriceAvgTrade: Number.NaN, rank: 'null' }).map((f) => f.value)).toEqual(['0.6821', '--', '--'])
    // a text that does not read as a number is no price and no rank; a 0 that was sent is shown
    expect(shapeFigures({ elePriceAvg: '12x', elePriceAvgTrade: '0', rank: '１２' }).map((f) => f.value)).toEqual(['--', '0', '--'])
    expect(shapeFigures({ elePriceAvg: 0.71, elePriceAvgTrade: 0.69, rank: 23 }).map((f) => `${f.value}${f.unit}`)).toEqual([
      '0.71元/kWh',
      '0.69元/kWh',
      '23/100',
    ])
  })

  it('prepares news rows: cover picture and relative label; a missing list is no list', () => {
    // The clock is passed in, so a createTime on the same calendar day gives the "今天" label
    // whenever the test runs.
    const now = new Date(2026, 11, 22, 10)
    expect(shapeNews([{ id: 5, consultTitle: 'T', consultSource: 'S', createTime: '2026-12-22 08:01:02', cover: 'c1' }, null], now)).toEqual([
      { id: '5', title: 'T', source: 'S', label: '今天 08:01:02', cover: 'c1' },
    ])
    expect(shapeNews(undefined)).toBeUndefined()
    // An empty record stays a row with empty texts, whereas the null entry above is dropped. An
    // undefined list stays undefined, which keeps "no list" distinct from an empty one.
    expect(shapeNews([{}], now)).toEqual([{ id: '', title: '', source: '', label: '', cover: '' }])
  })

  it('carries a banner link with "?" and "&" whole to the web page screen', () => {
    const link = 'https://x.test/p?a=1&b=2#top'
    const [route, query] = webPage(link)
    // The link must be encoded as one value. Left raw, its "&b=2" would read as a second parameter
    // of the screen's own route and "#top" as a fragment.
    expect(buildUrl(route, routeQuery(query))).toBe('pages/home/bannerWebview?link=https%3A%2F%2Fx.test%2Fp%3Fa%3D1%26b%3D2%23top')
  })
})

describe('web page address', () => {
  const s = { videoCloudHost: 'cloud.test', videoCloudScheme: 'https' as const, fallbackWeb: 'https://fallback.test/' }
  const live =
    'https://cloud.test/ezopen/h5/iframe_se?url=ezopen://ABCDEF@cloud.test/D123/1.hd.live&autoplay=1&accessToken=at.9&templete=2'
  // A usable link wins over the camera values, and the camera address is built when there is no
  // link. Links with a scheme other than web ones, or without any scheme, end at the fallback
  // page.
  it.each([
    [{ link: 'https://a.test/x?y=1' }, 'https://a.test/x?y=1'],
    [{ link: '' }, s.fallbackWeb],
    [{}, s.fallbackWeb],
    [{ captcha: 'ABCDEF', equipNo: 'D123', accessToken: 'at.9' }, live],
    [{ link: 'https://a.test/', captcha: 'ABCDEF', equipNo: 'D123', accessToken: 'at.9' }, 'https://a.test/'],
    // values that would add or change parameters of the cloud's address stay one value each
    [
      { captcha: 'A&autoplay=0', equipNo: 'D/1?x', accessToken: 'x&url=https://evil.test/' },
      'https://cloud.test/ezopen/h5/iframe_se?url=ezopen://A%26autoplay%3D0@cloud.test/D%2F1%3Fx/1.hd.live&autoplay=1&accessToken=x%26url%3Dhttps%3A%2F%2Fevil.test%2F&templete=2',
    ],
    [{ link: 'javascript:alert(1)' }, s.fallbackWeb],
    [{ link: 'file:///etc/passwd' }, s.fallbackWeb],
    [{ link: '//evil.test/x' }, s.fallbackWeb],
    // the app's own origin holds the app: never framed from a link, its local pages neither
    [{ link: 'https://app.test/brix-app-server/appRest/files/abc' }, s.fallbackWeb],
    [{ link: 'https://app.test/#/pages/home/index' }, s.fallbackWeb],
    [{ link: 'https://app.test/hybrid/html/index.html?captcha=A' }, s.fallbackWeb],
    [{ link: 'https://app.test/hybrid/html/pdf.html?link=https%3A%2F%2Ffiles.test%2Fx' }, s.fallbackWeb],
    // the stored files' origin serves the local pages apart from the app: harmless to frame
    [{ link: 'https://files.test/hybrid/html/pdf.html?link=x' }, 'https://files.test/hybrid/html/pdf.html?link=x'],
    [{ link: 'https://app.test:8443/x' }, 'https://app.test:8443/x'],
  ])('%j opens %s', (query, expected) => {
    expect(webPageAddress(query, s, 'https://app.test')).toBe(expected)
  })

  it('forms the report address with token and customer as they are', () => {
    // The "+" and "/" stay unencoded here, unlike the values in the camera address above.
    expect(reportAddress('https://r.test', 'T+1', 'C/2')).toBe('https://r.test/veraduvi-server/dist/#/report?token=T+1&enterpriseCustId=C/2')
  })
})

// a tab of an earlier test would hear this test's return of the signal too
enableAutoUnmount(afterEach)

describe('home tab', () => {
  // The ids carry page and index, such as "2-0", so rows of different pages stay distinct.
  const news = (page: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `${page}-${i}`, consultTitle: `资讯${page}-${i}`, consultSource: '能源报', createTime: '2025-01-01 08:00:00', cover: 'c' }))

  // Each test begins with the same signed-in user. The three values are distinct so that request
  // bodies show which one was used: demo as signId, C1 as the customer id and N1 as custNo. The
  // push spy returns true without opening a screen.
  beforeEach(() => {
    localStorage.clear()
    usePlatform(createWebPlatform())
    session.store('tok', { accountNo: 'demo', custId: 'C1', custNo: 'N1' })
    vi.spyOn(navigator, 'push').mockReturnValue(true)
  })
  // Restoring the mocks also undoes the picture decoding spy that one case installs, so later tabs
  // get the environment's own decode again.
  afterEach(() => {
    vi.restoreAllMocks()
    resetImageBase()
    document.body.innerHTML = ''
  })

  // The array gives the number of news rows per page: backend([4]) answers four rows for page 1
  // and none for page 2. Entries in extra are spread last and replace the default answer of the
  // same name.
  function backend(pages: number[], extra: Record<string, () => unknown> = {}) {
    return fakeBackend({
      getConsultingServiceList: (b) => ({ returnCode: 200, appList: news(Number(b.currentPageNum), pages[Number(b.currentPageNum) - 1] ?? 0) }),
      getCustInfo: () => ({ returnCode: 200, consName: '苏州恒越精密制造有限公司' }),
      getElecPriceBasics: () => ({ returnCode: 200, elePriceAvg: '0.68', rank: 12 }),
      getBannerList: () => ({ returnCode: 200, appList: [{ bannerImage: 'b1', bannerLink: 'https://x.test/?a=1&b=2' }] }),
      getUserMsgList: () => ({ returnCode: 200, total: '5' }),
      getSignAllList: () => ({ returnCode: 200, total: 3 }),
      ...extra,
    })
  }

  it('loads figures, banners, news and the customer once, with the previous month and the user record', async () => {
    const b = backend([4])
    const { wrapper } = await mountScreen(Home)
    // The full list of names is compared, so a request sent twice would fail here as well as a
    // missing one.
    expect(b.names().sort()).toEqual(['getBannerList', 'getConsultingServiceList', 'getCustInfo', 'getElecPriceBasics', 'getSignAllList', 'getUserMsgList'])
    expect(b.bodyOf('getCustInfo')).toEqual({ token: 'tok', custID: 'C1' })
    // The expected month comes from previousMonth itself, so the test does not depend on the day
    // it runs; the fixed dates above check that function.
    expect(b.bodyOf('getElecPriceBasics')).toEqual({ token: 'tok', custNo: 'N1', statCycle: '06', screeningTime: previousMonth().key })
    expect(b.bodyOf('getUserMsgList')).toEqual({ token: 'tok', signId: 'demo', currentPageNum: 1, pageSize: 1, readState: '02' })
    expect(b.bodyOf('getSignAllList')).toEqual({ token: 'tok', signState: '01', custId: 'C1' })
    expect(b.bodyOf('getConsultingServiceList')).toEqual({ token: 'tok', currentPageNum: 1, pageSize: 10, releaseStatus: '02' })
    const text = wrapper.text()
    expect(text).toContain('苏州恒越精密制造有限公司')
    expect(text).toContain(previousMonth().title)
    // The default answer has no elePriceAvgTrade, so the middle figure shows "--" while its unit
    // stays.
    expect(wrapper.findAll('.elec__value').map((v) => v.text())).toEqual(['0.68元/kWh', '--元/kWh', '12/100'])
    // only the signature shortcut carries a count; the message badge shows the unread count
    expect(wrapper.findAll('.home__actions .badge').map((x) => x.text())).toEqual(['3'])
    expect(wrapper.find('.home__msg .badge').text()).toBe('5')
    // Four rows are fewer than the page size of 10, so the list shows its end line without asking
    // for page 2.
    expect(wrapper.findAll('.news-row')).toHaveLength(4)
    expect(text).toContain('没有更多了')
    expect(text).not.toMatch(/undefined|NaN|null/)
  })

  it('pages news up to three pages, then offers the full list instead of loading more', async () => {
    const b = backend([10, 10, 10, 10])
    const { wrapper, ctx } = await mountScreen(Home)
    // Page 1 came with the mount, so the first two events load pages 2 and 3 and the other two
    // must load nothing. The backend has a fourth page ready, which shows that the limit is the
    // tab's own: 3 × 10 = 30 rows.
    for (let i = 0; i < 4; i++) {
      ctx.emit('reachBottom')
      await flushPromises()
    }
    expect(b.sent.filter((s) => s.name === 'getConsultingServiceList').map((s) => s.body.currentPageNum)).toEqual([1, 2, 3])
    expect(wrapper.findAll('.news-row')).toHaveLength(30)
    expect(wrapper.find('.news__all').exists()).toBe(true)
    expect(wrapper.find('.loadmore').exists()).toBe(false)
  })

  it('shows no news section without news, no badge without a total, and no figures but a retry on a failed answer', async () => {
    // Each override fails in its own way: a success without a total, a refusal, and no answer at
    // all.
    backend([0], {
      getUserMsgList: () => ({ returnCode: 200 }),
      getSignAllList: () => ({ returnCode: 500, returnMsg: 'x' }),
      getElecPriceBasics: () => undefined,
      getCustInfo: () => undefined,
    })
    const { wrapper } = await mountScreen(Home)
    expect(wrapper.find('.news').exists()).toBe(false)
    expect(wrapper.findAll('.badge')).toHaveLength(0)
    expect(wrapper.findAll('.elec__value').map((v) => v.text())).toEqual(['--元/kWh', '--元/kWh', '--/100'])
    expect(wrapper.find('.retry-line').text()).toContain('重新加载')
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null/)
  })

  it.each([
    ['no answer', undefined],
    ['a refusal', { returnCode: 500, returnMsg: '服务异常' }],
    ['an answer without any figure', { returnCode: 200, returnMsg: '成功' }],
  ])('after %s the price card offers a retry, which loads the figures without opening the analysis', async (_name, failure) => {
    // The stub reads this variable at each request, so the mount gets the failure and the retry
    // gets the figures assigned later.
    let answer: object | undefined = failure
    const b = backend([0], { getElecPriceBasics: () => answer })
    const { wrapper } = await mountScreen(Home)
    answer = { returnCode: 200, elePriceAvg: '0.68', elePriceAvgTrade: 0.7, rank: 12 }
    await wrapper.find('.retry-line__button').trigger('click')
    await flushPromises()
    expect(b.names().filter((n) => n === 'getElecPriceBasics')).toHaveLength(2)
    expect(wrapper.findAll('.elec__value').map((v) => v.text())).toEqual(['0.68元/kWh', '0.7元/kWh', '12/100'])
    expect(wrapper.find('.retry-line').exists()).toBe(false)
    // The retry button lies inside a card that opens the analysis when tapped, so its tap must not
    // also count as a tap on the card.
    expect(navigator.push).not.toHaveBeenCalled()
  })

  it('without an answer shows the name empty without its placeholder and keeps the counts and banners shown; asks again once the signal returns', async () => {
    let signal = true
    // The signal is read when a request is answered, not when the stub is made. Just the three
    // wrapped requests go unanswered; figures, news and the signature count still come, which is
    // why they are absent from the list asked again below.
    const when = (answer: () => unknown) => () => (signal ? answer() : undefined)
    const b = backend([0], {
      getCustInfo: when(() => ({ returnCode: 200, consName: '苏州恒越精密制造有限公司' })),
      getUserMsgList: when(() => ({ returnCode: 200, total: '5' })),
      getBannerList: when(() => ({ returnCode: 200, appList: [{ bannerImage: 'b1', bannerLink: 'https://x.test/' }] })),
    })
    signal = false
    const { wrapper, ctx } = await mountScreen(Home)
    expect(wrapper.find('.home__company-name').text()).toBe('')
    expect(wrapper.find('.home__company-name--loading').exists()).toBe(false)
    expect(wrapper.find('.banners').exists()).toBe(false)
    signal = true
    // The page events are emitted by hand, in the order in which a page is left and returned to.
    ctx.emit('hide')
    ctx.emit('show')
    await flushPromises()
    expect(wrapper.find('.home__msg .badge').text()).toBe('5')
    // a show without signal keeps the count shown
    signal = false
    ctx.emit('hide')
    ctx.emit('show')
    await flushPromises()
    expect(wrapper.find('.home__msg .badge').text()).toBe('5')
    const asked = b.names().length
    signal = true
    // The browser's own "online" event is what sets off the repeat. Of the two message count
    // requests that follow, one stands for the mount without signal and one for the last show.
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    // the customer, the banners and the counts of both shows without an answer; not the figures, which came
    expect(b.names().slice(asked).sort()).toEqual(['getBannerList', 'getCustInfo', 'getUserMsgList', 'getUserMsgList'])
    expect(wrapper.find('.home__company-name').text()).toBe('苏州恒越精密制造有限公司')
    expect(wrapper.findAll('.banners__pic')).toHaveLength(1)
  })

  it('draws no picture address before the image base is known, and mends the pictures on screen when it comes', async () => {
    backend([2])
    let answer: (res: { returnCode: number; data: string }) => void = () => {}
    // A promise runs its executor at once, so answer already holds the resolver before the tab is
    // mounted. The test thereby decides when the image base becomes known.
    void askImageBase(new Promise((r) => (answer = r)))
    const { wrapper } = await mountScreen(Home)
    // Reads the elements anew on each call, so the same helper serves before and after the base
    // arrives.
    const sources = () => wrapper.findAll('.banners__pic, .news-row__cover').map((e) => e.attributes('src') ?? '')
    // the banner and both covers hold their places, without an address
    expect(sources()).toEqual(['', '', ''])
    expect(wrapper.findAll('.stored-image--waiting')).toHaveLength(3)
    answer({ returnCode: 200, data: 'http://files.test/f/' })
    await flushPromises()
    expect(sources()).toEqual(['http://files.test/f/b1', 'http://files.test/f/c', 'http://files.test/f/c'])
    expect(wrapper.findAll('.stored-image--waiting')).toHaveLength(0)
  })

  it('asks for the two counts again on every show, and nothing else', async () => {
    // The stub returns the value current at each request, so the badge falling from 3 to 1 proves
    // that the new answer was drawn and not just requested.
    let pending = 3
    const b = backend([4], { getSignAllList: () => ({ returnCode: 200, total: pending }) })
    const { wrapper, ctx } = await mountScreen(Home)
    const before = b.names().length
    pending = 1
    ctx.emit('hide')
    ctx.emit('show')
    await flushPromises()
    expect(b.names().slice(before).sort()).toEqual(['getSignAllList', 'getUserMsgList'])
    expect(wrapper.find('.home__actions .badge').text()).toBe('1')
  })

  it('starts fetching the chart code and the statistics screen as soon as its figures have drawn, while its other answers are still on their way', async () => {
    charts.prefetched = []
    // Requests that do not settle keep the tab partly loaded. A prefetch that waited for all
    // answers would not start, and the case would fail.
    const never = () => new Promise<never>(() => {})
    backend([4], { getConsultingServiceList: never, getBannerList: never, getUserMsgList: never, getSignAllList: never })
    const { wrapper } = await mountScreen(Home)
    await flushPromises()
    expect(wrapper.findAll('.elec__value').map((v) => v.text())).toEqual(['0.68元/kWh', '--元/kWh', '12/100'])
    // The start waits for an animation frame and the header picture, which flushing promises alone
    // does not cover, so the check is repeated until it holds.
    await vi.waitFor(() => expect(charts.prefetched).toHaveLength(1))
    // the statistics screen's files come before the charts; the screen itself and the other chart screens later
    expect(charts.prefetched[0]?.first.join()).toContain('src/pages/home/electric-statistics/index.vue')
    // The four are the statistics screen itself plus the three other chart screens.
    expect(charts.prefetched[0]?.later).toHaveLength(4)
  })

  it.each(['comes', 'fails'] as const)('fetches nothing ahead before the header picture, its largest paint, has come; a picture that %s lets it start', async (how) => {
    // the tabs of earlier cases have done what they would (a few frames)
    await new Promise((r) => setTimeout(r, 100))
    charts.prefetched = []
    let settle: () => void = () => {}
    // Decoding stays pending until settle is called, which holds the header picture back.
    // Resolving and rejecting must have the same effect here, since a broken picture should not
    // block the prefetch for good.
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(
      () => new Promise<void>((resolve, reject) => (settle = () => (how === 'comes' ? resolve() : reject(new Error('no picture'))))),
    )
    backend([4])
    const { wrapper } = await mountScreen(Home)
    await flushPromises()
    expect(wrapper.findAll('.elec__value').map((v) => v.text())).toEqual(['0.68元/kWh', '--元/kWh', '12/100'])
    // Real time has to pass for the frames to run; without this pause an empty list would prove
    // nothing about the picture.
    await new Promise((r) => setTimeout(r, 100))
    expect(charts.prefetched).toHaveLength(0)
    settle()
    await vi.waitFor(() => expect(charts.prefetched).toHaveLength(1))
  })

  it.each([
    // the statistics screen sketches its charts, so its own code and data go first
    ['用电统计', 0, 0],
    ['负荷监测', 0, 1],
    ['运检记录', 1, 0],
  ])('leaving for %s stops what the chart prefetch would still start (%i) only when the screen has no charts, and asks for the chart code at the tap (%i) only for a chart screen that cannot draw without it', async (text, stops, loads) => {
    // Earlier tabs have added to these shared counters, so they start again from zero to make the
    // expected 0 or 1 belong to this tap.
    charts.stopped = 0
    charts.loaded = 0
    backend([4])
    const { wrapper, ctx } = await mountScreen(Home)
    await wrapper.findAll('.shortcut').find((x) => x.text().includes(text))!.trigger('click')
    // at the tap itself, beside the screen's code
    expect(charts.loaded).toBe(loads)
    // The mocked push opens no screen, so the hide that would follow is emitted here. It must come
    // after the tap, because the tap records whether the target is a chart screen and the hide
    // decides by that.
    ctx.emit('hide')
    expect(charts.stopped).toBe(stops)
  })

  it('asks for what the statistics screen shows first at the tap on 用电统计, before the screen\'s code has come', async () => {
    // Answers asked ahead are kept between tests. Without forgetting them, the tap could find them
    // there and send no request.
    forgetAhead()
    const never = () => new Promise<never>(() => {})
    // a backend that is never quiet: only the tap asks
    const b = backend([4], { getConsultingServiceList: never })
    const { wrapper } = await mountScreen(Home)
    expect(b.names()).not.toContain('getConsByCustId')
    await wrapper.findAll('.home__actions .shortcut').find((x) => x.text().includes('用电统计'))!.trigger('click')
    await flushPromises()
    // arrayContaining ignores the tab's own requests, which are in the same list.
    expect(b.names()).toEqual(expect.arrayContaining(['getConsByCustId', 'getLoopElecteByCustId']))
    expect(navigator.push).toHaveBeenCalled()
  })
})

describe('home ahead of its code', () => {
  it('fetches the header picture with the first requests', () => {
    fakeBackend({})
    // The document head is shared by the whole run, so preloads left by earlier cases are removed
    // before counting.
    document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
    askHomeAhead()
    // The second call must add nothing: the expected list holds a single link.
    askHomeAhead()
    const preloads = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
    expect(preloads.map((l) => l.getAttribute('href'))).toEqual([staticUrl(HEADER_PICTURE)])
    expect(preloads[0]?.getAttribute('fetchpriority')).toBe('high')
  })
})

describe('the header picture shown', () => {
  // a browser that reports largest paints: the test hands it the entries it reports
  let report: (entries: Array<{ startTime: number; url?: string }>) => void = () => {}
  // Stands in for the browser's observer. Observing points report at the newest observer's
  // callback, so a test delivers entries by calling report; disconnecting turns it into a no-op.
  class Reporter {
    static supportedEntryTypes = ['largest-contentful-paint']
    constructor(private fn: (list: { getEntries: () => unknown[] }) => void) {}
    observe() {
      report = (entries) => this.fn({ getEntries: () => entries })
    }
    disconnect() {
      report = () => {}
    }
  }
  // Tells whether a promise has resolved by now. Awaiting it directly would hang in the cases that
  // expect it to be still pending.
  const settled = async (p: Promise<void>) => {
    let over = false
    void p.then(() => (over = true))
    await flushPromises()
    return over
  }
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('waits for the report of the page shown with the picture, or with a later paint', async () => {
    vi.stubGlobal('PerformanceObserver', Reporter)
    const header = largestPaintShown('/assets/header.webp', 100)
    // This paint began at 40, before the picture came at 100, and shows another image, so it fails
    // both ways of ending the wait.
    report([{ startTime: 40, url: 'http://elsewhere.test/logo.webp' }])
    expect(await settled(header)).toBe(false)
    // A start of 90 is also before 100, but the address is the header picture's, which is enough.
    // Entries carry absolute addresses, so the relative path has to be matched in its resolved
    // form.
    report([{ startTime: 90, url: new URL('/assets/header.webp', location.href).href }])
    expect(await settled(header)).toBe(true)
    const later = largestPaintShown('/assets/header.webp', 100)
    // An entry without an address counts by time alone: 120 is after 100, so the page has been
    // painted with the picture in place.
    report([{ startTime: 120, url: '' }])
    expect(await settled(later)).toBe(true)
  })

  it('waits no longer than its cap, and not at all in a browser that reports no largest paints', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('PerformanceObserver', Reporter)
    // The third argument caps the wait at 500 ms. No entry is reported, so nothing but the fake
    // clock can end it.
    const capped = largestPaintShown('/assets/header.webp', 100, 500)
    expect(await settled(capped)).toBe(false)
    vi.advanceTimersByTime(500)
    expect(await settled(capped)).toBe(true)
    // This observer exists but lists just "paint", so support must be judged by the entry types
    // and not by the class being there. The wait ends without the clock being advanced.
    vi.stubGlobal('PerformanceObserver', class extends Reporter {
      static override supportedEntryTypes = ['paint']
    })
    expect(await settled(largestPaintShown('/assets/header.webp', 100))).toBe(true)
  })
})
