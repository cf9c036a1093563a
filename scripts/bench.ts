import type { BrowserContext, Page } from 'playwright-core'
import { benchOverHttp2, median, RTT_MS, startBench, throttle } from './bench-conditions.ts'
import { CHARTS, CHARTS_LIVE, homeDataShown, homeWatch, LETTERS, NEWS, tapTimed, tapToFirstPdfPage, type Target } from './bench-probes.ts'
import { lighthouseHome, type LighthouseRun } from './bench-lighthouse.ts'
import { tapToYearDayChart, YEAR_OF_QUARTER_HOURS } from './bench-daychart.ts'
import { openSession, seedSession } from './session-seed.ts'

// The app's speed on a phone: the built app on the local backend (the app, the sites and the
// stored files on their three origins, as `npm start` serves them) in headless Chromium with a
// 4× CPU slowdown, 150 ms round trip and 1.6 Mbps down / 750 kbps up. Each figure is the median
// of BENCH_RUNS (3) runs, each in a fresh browser context (an empty cache); the offline cache
// (service worker) is kept out unless a row says otherwise. Where a ratio fits, a plain list
// screen is timed beside it in the same run. The table at the end gives every row with its goal.
//   npm run bench        (BENCH_RUNS=5 for more runs; LIGHTHOUSE=0 leaves Lighthouse out;
//                         BENCH_HTTP2=1 serves the origins over TLS and HTTP/2, as behind HTTPS)

type Kind = 'js' | 'css' | 'font' | 'image' | 'other'
const kindOf = (type: string, url: string): Kind =>
  type === 'Script' ? 'js' : type === 'Stylesheet' ? 'css' : type === 'Font' ? 'font' : type === 'Image' || /\.(png|jpe?g|svg|webp|avif)(\?|$)/.test(url) ? 'image' : 'other'

const kib = (n: number) => (n / 1024).toFixed(1) + ' KiB'
const runs = Number(process.env.BENCH_RUNS ?? 3)
if (!(runs >= 1)) throw new Error(`BENCH_RUNS must be at least 1 (it is ${process.env.BENCH_RUNS})`)

const { base, browser, close } = await startBench()
const phone = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' as const }

async function signedInContext(options: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone, ...options })
  await seedSession(context, await openSession(base))
  return context
}

// which of home's badges the demo customer has: a badge with a count of 0 is never drawn
const badges = await (async () => {
  const s = await openSession<{ custId: string; accountNo: string }>(base)
  const op = async (name: string, body: object) =>
    (await (await fetch(`${base}/brix-app-server/v1/appRest/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token: s.token, ...body }) })).json()) as { total?: unknown }
  const unread = Number((await op('getUserMsgList', { signId: s.userData.accountNo, currentPageNum: 1, pageSize: 1, readState: '02' })).total) > 0
  const signatures = Number((await op('getSignAllList', { signState: '01', custId: s.userData.custId })).total) > 0
  return { unread, signatures }
})()
const HOME_DATA = homeDataShown(badges)

/** Runs `fn` in `runs` fresh contexts and gives the median by `key`, with every run's figure. */
async function medianOf<R>(make: () => Promise<BrowserContext>, fn: (page: Page) => Promise<R>, key: (r: R) => number): Promise<{ mid: R; all: number[] }> {
  const results: R[] = []
  for (let i = 0; i < runs; i++) {
    const context = await make()
    try {
      results.push(await fn(await context.newPage()))
    } finally {
      await context.close()
    }
  }
  const sorted = [...results].sort((a, b) => key(a) - key(b))
  return { mid: sorted[Math.floor(sorted.length / 2)]!, all: results.map(key) }
}

// ---- first screen, and the home tab: first content, all of its backend data, bytes, pictures

interface Load {
  ms: number
  dataMs: number
  bytes: Record<Kind, number>
  /** bytes of the pictures that loaded, and how many did and did not */
  pictures: { bytes: number; loaded: number; broken: number }
}

async function measureLoad(page: Page, entry: boolean): Promise<Load> {
  const cdp = await throttle(page)
  const bytes: Record<Kind, number> = { js: 0, css: 0, font: 0, image: 0, other: 0 }
  const seen = new Map<string, { kind: Kind; url: string; ok: boolean }>()
  const imageBytes = new Map<string, number>()
  cdp.on('Network.responseReceived', (e) => seen.set(e.requestId, { kind: kindOf(e.type, e.response.url), url: e.response.url, ok: e.response.status >= 200 && e.response.status < 300 }))
  cdp.on('Network.loadingFinished', (e) => {
    const r = seen.get(e.requestId)
    bytes[r?.kind ?? 'other'] += e.encodedDataLength
    if (r?.kind === 'image' && r.ok) imageBytes.set(r.url, (imageBytes.get(r.url) ?? 0) + e.encodedDataLength)
  })
  await page.addInitScript(
    entry
      ? `new MutationObserver(() => { const b = (window.__bench ??= {}); if (b.first === undefined && document.querySelector('.notice__box')) { b.first = -1; b.data = -1; requestAnimationFrame(() => (b.first = b.data = performance.now())) } }).observe(document, { childList: true, subtree: true })`
      : homeWatch(HOME_DATA),
  )
  await page.goto(base + '/')
  const mark = async (name: 'first' | 'data') => {
    await page.waitForFunction((n) => ((window as unknown as { __bench?: Record<string, number> }).__bench?.[n] ?? -1) > 0, name, { timeout: 60000 })
    return Math.round((await page.evaluate((n) => (window as unknown as { __bench: Record<string, number> }).__bench[n], name)) ?? NaN)
  }
  const ms = await mark('first')
  const dataMs = await mark('data')
  await page.waitForLoadState('networkidle').catch(() => {})
  // a picture counts once it has loaded: an <img> drawn with its size, or a background in use;
  // a broken one (no size, or an answer that is no picture) is counted apart
  const shown = (await page.evaluate(`(() => {
    const loaded = [], broken = []
    for (const img of document.images) (img.complete && img.naturalWidth > 0 ? loaded : img.currentSrc ? broken : []).push(img.currentSrc)
    for (const el of document.querySelectorAll('*')) {
      const m = /url\\("?([^")]+)"?\\)/.exec(getComputedStyle(el).backgroundImage)
      if (m) loaded.push(new URL(m[1], location.href).href)
    }
    return { loaded: [...new Set(loaded)], broken: [...new Set(broken)] }
  })()`)) as { loaded: string[]; broken: string[] }
  // the launch logo was shown and went: it loaded too
  const loaded = new Set(shown.loaded)
  let pictureBytes = 0
  for (const [url, n] of imageBytes) if (loaded.has(url) || (!shown.broken.includes(url) && /logoOne/.test(url))) pictureBytes += n
  return { ms, dataMs, bytes, pictures: { bytes: pictureBytes, loaded: shown.loaded.length, broken: shown.broken.length } }
}

const total = (b: Record<Kind, number>) => Object.values(b).reduce((x, y) => x + y, 0)
const entry = await medianOf(() => browser.newContext(phone), (p) => measureLoad(p, true), (r) => r.ms)
console.log(`first screen (entry route): first content ${entry.mid.ms} ms (${entry.all.join(', ')}); transferred ${kib(total(entry.mid.bytes))}`)
const home = await medianOf(() => signedInContext(), (p) => measureLoad(p, false), (r) => r.dataMs)
{
  const r = home.mid
  const b = r.bytes
  console.log(
    `home tab (signed in): first content ${r.ms} ms, all backend data shown ${r.dataMs} ms (${((r.dataMs - r.ms) / RTT_MS).toFixed(1)} round trips later; runs ${home.all.join(', ')}); transferred ${kib(total(b))} (js ${kib(b.js)}, css ${kib(b.css)}, fonts ${kib(b.font)}, images ${kib(b.image)}, other ${kib(b.other)}); pictures loaded ${kib(r.pictures.bytes)} (${r.pictures.loaded} loaded, ${r.pictures.broken} broken)`,
  )
}

// ---- taps from the home tab: at rest, and right after its data shows

/** The home tab signed in, all of its data drawn and its idle work (prefetch) done. */
async function homeAtRest(page: Page): Promise<void> {
  await page.addInitScript(homeWatch(HOME_DATA))
  await page.goto(base + '/')
  await page.waitForFunction(() => ((window as unknown as { __bench?: { data?: number } }).__bench?.data ?? -1) > 0, null, { timeout: 60000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(3000)
  await page.waitForLoadState('networkidle')
}

async function tapAtRest(page: Page, target: Target): Promise<number> {
  await throttle(page, false)
  await homeAtRest(page)
  return (await page.evaluate(tapTimed(target))) as number
}

/** Taps the target in the frame right after every piece of home's backend data has shown. */
async function tapEarly(page: Page, target: Target): Promise<number> {
  // the browser's cache stays on (the context is new, so it starts empty): what home fetched ahead counts
  await throttle(page, false)
  await page.addInitScript(homeWatch(HOME_DATA, target))
  await page.goto(base + '/')
  await page.waitForFunction(() => { const b = (window as unknown as { __bench?: { tap?: number; tapFailed?: string } }).__bench; return b?.tap !== undefined || b?.tapFailed !== undefined }, null, { timeout: 60000 })
  const b = (await page.evaluate('window.__bench')) as { tap?: number; tapFailed?: string }
  if (b.tapFailed) throw new Error(b.tapFailed)
  return b.tap!
}

/** One tap of each target per run, in fresh contexts side by side, so that both meet the same machine. */
async function pair(how: (page: Page, t: Target) => Promise<number>): Promise<{ charts: number[]; live: number[]; news: number[] }> {
  const charts: number[] = []
  const live: number[] = []
  const news: number[] = []
  for (let i = 0; i < runs; i++) {
    for (const [t, into] of [[CHARTS, charts], [CHARTS_LIVE, live], [NEWS, news]] as const) {
      const context = await signedInContext()
      try {
        into.push(await how(await context.newPage(), t))
      } finally {
        await context.close()
      }
    }
  }
  return { charts, live, news }
}

const atRest = await pair(tapAtRest)
const early = await pair(tapEarly)
const ratio = (a: number, b: number) => (a / b).toFixed(2)
for (const [name, r] of [['home at rest', atRest], ['right after home\'s data shows', early]] as const) {
  console.log(
    `tap 用电统计 → both charts drawn in full, ${name}: median ${median(r.charts)} ms (${r.charts.join(', ')}); the chart library in charge of both ${median(r.live)} ms (${r.live.join(', ')}); the news list ${median(r.news)} ms (${r.news.join(', ')}); ratio ${ratio(median(r.charts), median(r.news))}`,
  )
}

// ---- a PDF letter's first page on its first opening

// the letter list's first PDF letter, found through the backend as the app would list it
const letterRow = await (async () => {
  const s = await openSession<{ custId: string }>(base)
  const op = async (name: string, body: object) =>
    (await (await fetch(`${base}/brix-app-server/v1/appRest/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token: s.token, ...body }) })).json()) as Record<string, unknown>
  const rows = ((await op('getCustServiceCulverList', { custId: s.userData.custId, state: '01', pageSize: 10, currentPageNum: 1 })).appList ?? []) as Array<{ culvertId: string }>
  for (const [i, row] of rows.entries()) {
    const doc = await op('getServiceCulvertInfo', { serviceCulvertId: row.culvertId })
    if (!doc.attId && doc.pdfFileId) return i
  }
  throw new Error('no PDF letter in the list')
})()

/** 我的 read for 2 s, then the letter list, read for 3 s, then a PDF letter's "详情". Also gives the tap on 我的服务函 until the list's rows show. */
async function openLetter(page: Page, offline: boolean): Promise<{ pdf: number; list: number }> {
  await throttle(page, false)
  await homeAtRest(page)
  if (offline) await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60000 })
  await page.getByRole('button', { name: '我的' }).click()
  await page.getByText('我的服务函').waitFor()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(2000)
  const list = (await page.evaluate(
    tapTimed({ tap: { selector: '[data-route="pages/personal/index"] .mine__entry', text: '我的服务函' }, done: `!!document.querySelector('${LETTERS} .letter')`, frame: true }),
  )) as number
  await page.locator(`${LETTERS} .letter`).nth(letterRow).waitFor()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(3000)
  return { pdf: (await page.evaluate(tapToFirstPdfPage(letterRow))) as number, list }
}

const pdf: Record<'cold' | 'offline', { pdf: number[]; list: number[] }> = { cold: { pdf: [], list: [] }, offline: { pdf: [], list: [] } }
for (const offline of [false, true]) {
  const into = pdf[offline ? 'offline' : 'cold']
  for (let i = 0; i < runs; i++) {
    const context = await signedInContext({ serviceWorkers: offline ? 'allow' : 'block' })
    try {
      const r = await openLetter(await context.newPage(), offline)
      into.pdf.push(r.pdf)
      into.list.push(r.list)
    } finally {
      await context.close()
    }
  }
  const how = offline ? 'with the offline cache set up' : 'without the offline cache'
  console.log(`first page of a PDF letter on its first opening (我的 read 2 s, the list 3 s), ${how}: median ${median(into.pdf)} ms (${into.pdf.join(', ')}); the letter list ${median(into.list)} ms (${into.list.join(', ')})`)
}

// ---- the day chart of a year's quarter hours

const dayChart = await medianOf(
  () => signedInContext(),
  async (page) => {
    await throttle(page, false)
    await homeAtRest(page)
    return tapToYearDayChart(page)
  },
  (r) => r.ms,
)
console.log(`day chart of ${YEAR_OF_QUARTER_HOURS} points, tap 负荷监测 → drawn in full: median ${dayChart.mid.ms} ms (${dayChart.all.join(', ')}), longest task ${dayChart.mid.longestTaskMs} ms`)

// ---- Lighthouse, in a browser of its own

let lh: LighthouseRun | undefined
const lhRuns: LighthouseRun[] = []
if (process.env.LIGHTHOUSE !== '0') {
  for (let i = 0; i < runs; i++) lhRuns.push(await lighthouseHome(base))
  lh = [...lhRuns].sort((a, b) => a.score - b.score)[Math.floor(lhRuns.length / 2)]
  console.log(`Lighthouse mobile, home signed in: ${lhRuns.map((r) => `performance ${r.score}, LCP ${r.lcpMs} ms, TTI ${r.ttiMs} ms`).join('; ')}`)
}
await close()

// ---- the table

const s = (ms: number) => (ms / 1000).toFixed(2) + ' s'
const rows: Array<[string, string, string]> = [
  ['first screen', `${entry.mid.ms} ms, ${kib(total(entry.mid.bytes))}`, '≤ 1.5 s, ≤ 120 KiB'],
  ['home tab: first content; all backend data', `${home.mid.ms} ms; ${home.mid.dataMs} ms`, ''],
  ['tap 用电统计 → both charts, home at rest', `${median(atRest.charts)} ms fully drawn, the chart library in charge ${median(atRest.live)} ms; the news list ${median(atRest.news)} ms (ratio ${ratio(median(atRest.charts), median(atRest.news))})`, '≤ 700 ms'],
  [
    "tap 用电统计 right after home's data shows",
    `${median(early.charts)} ms fully drawn, the chart library in charge ${median(early.live)} ms; the news list ${median(early.news)} ms (ratio ${ratio(median(early.charts), median(early.news))})`,
    '≤ 700 ms fully drawn, and ≤ 1.3× a plain list screen',
  ],
  ['PDF letter, first page on first opening', `${s(median(pdf.cold.pdf))}; ${s(median(pdf.offline.pdf))} with the offline cache (the letter list ${median(pdf.cold.list)} ms)`, '≤ 2.0 s without the cache; ≤ 1.0 s with it'],
  ['home images', `${kib(home.mid.pictures.bytes)}, ${home.mid.pictures.loaded} pictures loaded, ${home.mid.pictures.broken} broken`, '≤ 150 KiB, pictures loaded'],
  ['Lighthouse 12 mobile, home signed in (median)', lh ? `performance ${lh.score}, LCP ${s(lh.lcpMs)}, TTI ${s(lh.ttiMs)}` : 'not run (LIGHTHOUSE=0)', '≥ 95, LCP ≤ 2.5 s'],
  [`a day chart of a year's quarter hours (${YEAR_OF_QUARTER_HOURS.toLocaleString('en')} points)`, `${s(dayChart.mid.ms)}, longest task ${dayChart.mid.longestTaskMs} ms`, '≤ 1.0 s, no task over 200 ms'],
]
console.log(`\nServed over ${benchOverHttp2() ? 'HTTP/2 (TLS, a self-signed certificate)' : 'HTTP/1.1'}.\n\n| Measure | Now (median of ${runs}) | Goal |\n|---|---|---|`)
for (const [m, now, goal] of rows) console.log(`| ${m} | ${now} | ${goal} |`)
