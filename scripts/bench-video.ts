import { chromium } from 'playwright-core'
import { buildServer } from '../server/app.ts'
import { buildSites } from '../server/sites.ts'
import { throttle } from './bench-conditions.ts'
import { buildForLocalBackend, findChromium, KEYS_DIR } from './local-build.ts'

// The video screen under the bench's conditions: the bytes its page and every frame in it (the
// player pages and the video cloud's players) transfer in the first 10 s after it opens, and
// what is still on its way then. Signed in, opened straight on its route.

const WINDOW_MS = 10_000
const sites = await buildSites()
const sitesUrl = (await sites.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1')
buildForLocalBackend('dist', sitesUrl)
const app = await buildServer({ staticDir: 'dist', keysDir: KEYS_DIR, sitesOrigin: sitesUrl, control: true })
const base = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1')
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] })

const runs = Number(process.env.BENCH_RUNS ?? 3)
const results: number[] = []
const frames: number[] = []
for (let i = 0; i < runs; i++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const s = (await (await fetch(base + '/__local/session', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"accountNo":"demo"}' })).json()) as { token: string; userData: unknown }
  await context.addInitScript(([t, u]) => {
    if (window.top !== window) return
    localStorage.setItem('kelvor:token', t)
    localStorage.setItem('kelvor:userData', u)
    localStorage.setItem('kelvor:firstLogin', '1')
  }, [s.token, JSON.stringify(s.userData)] as const)
  const page = await context.newPage()
  const cdp = await throttle(page)
  let bytes = 0
  const started = Date.now()
  const seen = new Map<string, number>()
  const within = () => Date.now() - started <= WINDOW_MS
  cdp.on('Network.dataReceived', (e) => {
    if (!within() || !e.encodedDataLength) return
    bytes += e.encodedDataLength
    seen.set(e.requestId, (seen.get(e.requestId) ?? 0) + e.encodedDataLength)
  })
  // where the body's chunks carry no size, the finished request's total counts
  cdp.on('Network.loadingFinished', (e) => {
    if (within() && !seen.get(e.requestId)) bytes += e.encodedDataLength
  })
  await page.goto(`${base}/#/pages/home/video-surveillance/index`)
  await new Promise((r) => setTimeout(r, WINDOW_MS - (Date.now() - started)))
  results.push(bytes)
  frames.push(await page.locator('iframe.camera__frame').count())
  await context.close()
}
results.sort((a, b) => a - b)
const median = results[Math.floor(results.length / 2)] ?? 0
console.log(`video screen, first ${WINDOW_MS / 1000} s: ${(median / 1024).toFixed(1)} KiB transferred (median of ${runs}; runs ${results.map((b) => (b / 1024).toFixed(1)).join(', ')} KiB), players framed: ${frames.join(', ')}`)
await browser.close()
await app.close()
await sites.close()
