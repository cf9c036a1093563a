import { chromium, type Page } from 'playwright-core'
import { throttle } from './bench-conditions.ts'
import { buildServer } from '../server/app.ts'
import { buildSites } from '../server/sites.ts'
import { buildForLocalBackend, findChromium, KEYS_DIR } from './local-build.ts'

// Loads the built app on the local backend in headless Chromium under mobile conditions
// (4x CPU slowdown, 150 ms round trip, 1.6 Mbps down / 750 kbps up) and prints what the first
// screen and the home tab transfer and how long until their first content shows.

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

// the sites come first: the build needs their address
const sites = await buildSites()
const sitesUrl = (await sites.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1')
buildForLocalBackend('dist', sitesUrl)
const app = await buildServer({ staticDir: 'dist', keysDir: KEYS_DIR, sitesOrigin: sitesUrl, control: true })
const base = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1')
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})
const phone = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

const report = (name: string, r: { ms: number; dataMs: number; bytes: Record<Kind, number> }) => {
  const total = Object.values(r.bytes).reduce((a, b) => a + b, 0)
  const data = r.dataMs > r.ms ? `, backend data shown ${r.dataMs} ms` : ''
  console.log(`${name}: first content ${r.ms} ms${data}; transferred ${kib(total)} (js ${kib(r.bytes.js)}, css ${kib(r.bytes.css)}, fonts ${kib(r.bytes.font)}, images ${kib(r.bytes.image)}, other ${kib(r.bytes.other)})`)
}

const runs = Number(process.env.BENCH_RUNS ?? 3)
for (const target of ['entry', 'home'] as const) {
  const results = []
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext(phone)
    if (target === 'home') {
      const s = (await (await fetch(base + '/__local/session', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"accountNo":"demo"}' })).json()) as {
        token: string
        userData: unknown
      }
      await context.addInitScript(([t, u]) => {
        localStorage.setItem('kelvor:token', t)
        localStorage.setItem('kelvor:userData', u)
        localStorage.setItem('kelvor:firstLogin', '1')
      }, [s.token, JSON.stringify(s.userData)] as const)
    }
    const page = await context.newPage()
    results.push(
      target === 'entry'
        ? await measure(page, base + '/', '.notice__box')
        : await measure(page, base + '/', '.home__actions .shortcut', '.home__company-name:not(:empty)'),
    )
    await context.close()
  }
  results.sort((a, b) => a.ms - b.ms)
  const median = results[Math.floor(results.length / 2)]
  if (median === undefined) throw new Error(`BENCH_RUNS must be at least 1 (it is ${process.env.BENCH_RUNS})`)
  report(target === 'entry' ? 'first screen (entry route)' : 'home tab (signed in)', median)
}
await browser.close()
await app.close()
await sites.close()
