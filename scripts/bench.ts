import type { Page } from 'playwright-core'
import { median, RTT_MS, startBench, throttle } from './bench-conditions.ts'
import { TAP_TO_CHARTS, tapToFirstPdfPage } from './bench-probes.ts'
import { openSession, seedSession } from './session-seed.ts'

// Loads the built app on the local backend in headless Chromium under mobile conditions
// (4x CPU slowdown, 150 ms round trip, 1.6 Mbps down / 750 kbps up) and prints what the first
// screen and the home tab transfer and how long until their first content shows, then the
// three timings of the app in use: the home tab's data after its first content (in round
// trips), a tap on "用电统计" to both charts drawn, and a PDF letter's first page on its first
// opening. Each is the median of BENCH_RUNS (3) runs in fresh browser contexts.

type Kind = 'js' | 'css' | 'font' | 'image' | 'other'
const kindOf = (type: string, url: string): Kind =>
  type === 'Script' ? 'js' : type === 'Stylesheet' ? 'css' : type === 'Font' ? 'font' : type === 'Image' || /\.(png|jpe?g|svg|webp)(\?|$)/.test(url) ? 'image' : 'other'

async function measure(page: Page, url: string, visible: string, data?: string) {
  const cdp = await throttle(page)
  const bytes: Record<Kind, number> = { js: 0, css: 0, font: 0, image: 0, other: 0 }
  const types = new Map<string, { kind: Kind }>()
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, { kind: kindOf(e.type, e.response.url) }))
  cdp.on('Network.loadingFinished', (e) => {
    const k = types.get(e.requestId)?.kind ?? 'other'
    bytes[k] += e.encodedDataLength
  })
  // times are taken inside the page, from the start of navigation to the frame that first shows
  // the selector: a poll from outside would lag behind a throttled page
  // (a plain text script: the page must not depend on helpers of this script's compiler)
  await page.addInitScript(`(() => {
    const selectors = ${JSON.stringify([visible, ...(data ? [data] : [])])}
    const marks = (window.__marks = {})
    const check = () => {
      for (const s of selectors)
        if (!(s in marks) && document.querySelector(s)) {
          marks[s] = -1
          requestAnimationFrame(() => (marks[s] = performance.now()))
        }
    }
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true })
  })()`)
  await page.goto(url)
  const markOf = async (s: string) => {
    await page.waitForFunction((sel) => ((window as unknown as { __marks: Record<string, number> }).__marks[sel] ?? -1) > 0, s, { timeout: 60000 })
    return Math.round(await page.evaluate((sel) => (window as unknown as { __marks: Record<string, number> }).__marks[sel] ?? -1, s))
  }
  const ms = await markOf(visible)
  const dataMs = data ? await markOf(data) : ms
  await page.waitForLoadState('networkidle').catch(() => {})
  return { ms, dataMs, bytes }
}

const kib = (n: number) => (n / 1024).toFixed(1) + ' KiB'

const { base, browser, close } = await startBench()
// the offline cache's downloads happen in the background after the first visit; the first-load
// figures leave them out (they are a worker's, not the page's)
const phone = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' as const }

async function signedInContext(options: { serviceWorkers?: 'allow' | 'block' } = {}) {
  const context = await browser.newContext({ ...phone, ...options })
  await seedSession(context, await openSession(base))
  return context
}

/** The home tab signed in, its data drawn and its idle work (prefetch, offline cache) done. */
async function homeAtRest(page: Page): Promise<void> {
  await page.goto(base + '/')
  await page.locator('[data-route="pages/home/index"] .home__company-name:not(:empty)').waitFor({ timeout: 60000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(3000)
  await page.waitForLoadState('networkidle')
}

const report = (name: string, r: { ms: number; dataMs: number; bytes: Record<Kind, number> }) => {
  const total = Object.values(r.bytes).reduce((a, b) => a + b, 0)
  const data = r.dataMs > r.ms ? `, backend data shown ${r.dataMs} ms (${((r.dataMs - r.ms) / RTT_MS).toFixed(1)} round trips later)` : ''
  console.log(`${name}: first content ${r.ms} ms${data}; transferred ${kib(total)} (js ${kib(r.bytes.js)}, css ${kib(r.bytes.css)}, fonts ${kib(r.bytes.font)}, images ${kib(r.bytes.image)}, other ${kib(r.bytes.other)})`)
}

const runs = Number(process.env.BENCH_RUNS ?? 3)
if (!(runs >= 1)) throw new Error(`BENCH_RUNS must be at least 1 (it is ${process.env.BENCH_RUNS})`)
for (const target of ['entry', 'home'] as const) {
  const results = []
  for (let i = 0; i < runs; i++) {
    const context = target === 'home' ? await signedInContext() : await browser.newContext(phone)
    const page = await context.newPage()
    results.push(
      target === 'entry'
        ? await measure(page, base + '/', '.notice__box')
        : await measure(page, base + '/', '.home__actions .shortcut', '.home__company-name:not(:empty)'),
    )
    await context.close()
  }
  results.sort((a, b) => a.ms - b.ms)
  report(target === 'entry' ? 'first screen (entry route)' : 'home tab (signed in)', results[Math.floor(results.length / 2)]!)
}

{
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const context = await signedInContext()
    const page = await context.newPage()
    await throttle(page)
    await homeAtRest(page)
    times.push((await page.evaluate(TAP_TO_CHARTS)) as number)
    await context.close()
  }
  console.log(`tap on 用电统计 to both charts drawn: median ${median(times)} ms (${times.join(', ')})`)
}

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

for (const offline of [false, true]) {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const context = await signedInContext({ serviceWorkers: offline ? 'allow' : 'block' })
    const page = await context.newPage()
    // the browser's cache stays on: what was fetched ahead must be found again
    await throttle(page, false)
    await homeAtRest(page)
    if (offline) await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60000 })
    await page.getByRole('button', { name: '我的' }).click()
    await page.getByText('我的服务函').click()
    await page.locator('[data-route="pages/personal/my-service-paper/index"] .letter').nth(letterRow).waitFor()
    await page.waitForLoadState('networkidle')
    times.push((await page.evaluate(tapToFirstPdfPage(letterRow))) as number)
    await context.close()
  }
  const how = offline ? 'with the offline cache set up' : 'without the offline cache'
  console.log(`first page of a PDF letter on its first opening, ${how}: median ${median(times)} ms (${times.join(', ')})`)
}
await close()
