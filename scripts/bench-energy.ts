import type { CDPSession, Page } from 'playwright-core'
import { readdirSync, statSync } from 'node:fs'
import { CHARTS, HOME, tapTimed } from './bench-probes.ts'
import { median, signedInPage, startBench, throttle } from './bench-conditions.ts'

// The chart screens under the conditions of `npm run bench` (4x CPU slowdown, 150 ms round trip,
// 1.6 Mbps down): the chart chunks' sizes, the time from a tap on "用电统计" to both of its charts
// drawn in full (sketched, or their `finished`), with the chart code cold (nothing of the charts or the chart
// screens fetched before the tap: the home tab's prefetch is held back until then) and once
// fetched in advance, and the JS heap after 100 openings and closings of the statistics screen
// against the first.
//   npx tsx scripts/bench-energy.ts            (BENCH_RUNS=5 for more timing runs, CYCLES=100)
// With BENCH_DIST=<folder> a build made elsewhere is served as it is; with PREFETCH=home that
// build's home tab fetches the chart code itself, else the script fetches it in its place.

const OUT = process.env.BENCH_DIST ?? '.local/bench-energy-dist'
const prefetchByHome = process.env.PREFETCH === 'home'
const runs = Number(process.env.BENCH_RUNS ?? 3)
const cycles = Number(process.env.CYCLES ?? 100)

const { base, browser, close } = await startBench({ dist: OUT, build: !process.env.BENCH_DIST })

const assets = readdirSync(`${OUT}/assets`)
const chartChunks = assets.filter((f) => /^(charts|charts-extras|echarts|extras)-.*\.js$/.test(f))
// the statistics screen's own code, which the home tab fetches with the charts
const screenChunks = assets.filter((f) => /^electric-statistics-.*\.js$/.test(f))
// the other chart screens, which the home tab fetches once idle
const otherScreens = assets.filter((f) => /^(cost-analysis|load|running-monitoring)-.*\.js$/.test(f))
const kib = (n: number) => (n / 1024).toFixed(1) + ' KiB'
const size = (f: string) => (statSync(f, { throwIfNoEntry: false })?.size ?? NaN)
for (const f of chartChunks) console.log(`chart chunk ${f}: ${kib(size(`${OUT}/assets/${f}`))}, brotli ${kib(size(`${OUT}/assets/${f}.br`))}, gzip ${kib(size(`${OUT}/assets/${f}.gz`))}`)

const tapToCharts = (page: Page): Promise<number> => page.evaluate(tapTimed(CHARTS)) as Promise<number>

/**
 * Holds back every request for the chart code, the chart screens' code and what the statistics
 * screen asks first until `release`: the page fetches none of it before the tap.
 */
async function holdCharts(page: Page): Promise<() => void> {
  const held: Array<() => void> = []
  let open = false
  const chartCode = new RegExp(`/assets/(?:${[...chartChunks, ...screenChunks, ...otherScreens].map((f) => f.replace(/[.-]/g, '\\$&')).join('|')})$`)
  const asks = /\/(getConsByCustId|getLoopElecteByCustId|getMonthElectricity|getDayEleTrend|getYearEleTrend)$/
  await page.route((url) => chartCode.test(url.pathname) || asks.test(url.pathname), (route) => {
    if (open) return void route.continue()
    held.push(() => void route.continue().catch(() => undefined))
  })
  return () => {
    open = true
    held.splice(0).forEach((go) => go())
  }
}

for (const mode of prefetchByHome ? (['prefetched'] as const) : (['cold', 'prefetched'] as const)) {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const page = await signedInPage(browser, base)
    // a fresh context: its cache starts empty, and keeps what the page fetches ahead
    await throttle(page, false)
    const release = mode === 'cold' ? await holdCharts(page) : () => {}
    await page.goto(base + '/')
    await page.locator(`${HOME} .home__company-name:not(:empty)`).waitFor({ timeout: 60000 })
    // held requests never end: cold waits out the same rest by the clock
    if (mode === 'cold') await page.waitForTimeout(3000)
    else await page.waitForLoadState('networkidle')
    if (mode !== 'cold' && prefetchByHome) {
      // the home tab fetched and warmed the charts while idle: give it the time a user would
      await page.waitForTimeout(4000)
      await page.waitForLoadState('networkidle')
    } else if (mode !== 'cold') {
      // what the home tab's idle prefetch does: the chart code and the chart screens' code fetched ahead of the tap
      const urls = [...chartChunks.filter((f) => !/extras/.test(f)), ...screenChunks].map((f) => `${base}/assets/${f}`)
      await page.evaluate(`Promise.all(${JSON.stringify(urls)}.map((u) => import(u)))`)
    }
    const timing = tapToCharts(page)
    release()
    times.push(await timing)
    await page.context().close()
  }
  console.log(`tap on 用电统计 to both charts drawn in full, ${mode}: median ${median(times)} ms (${times.join(', ')})`)
}

// heap: open and close the statistics screen, unthrottled. Besides the V8 heap as a whole, a
// heap snapshot splits it: the JavaScript objects (where a screen that is not let go would grow),
// the compiled code (which grows while V8 optimises the code that runs again and again) and the
// browser's own records, and counts the DOM nodes left detached.
type Split = { used: number; objects: number; code: number; native: number; detached: number }

async function split(cdp: CDPSession): Promise<Split> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const used = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  const chunks: string[] = []
  const take = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [t, size, det] = ['type', 'self_size', 'detachedness'].map((f) => fields.indexOf(f)) as [number, number, number]
  const out: Split = { used, objects: 0, code: 0, native: 0, detached: 0 }
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + t] ?? 0]
    const bytes = snap.nodes[i + size] ?? 0
    if (type === 'code') out.code += bytes
    else if (type === 'native') out.native += bytes
    else if (type !== 'hidden' && type !== 'synthetic') out.objects += bytes
    if (det >= 0 && snap.nodes[i + det] === 2) out.detached++
  }
  return out
}

{
  const page = await signedInPage(browser, base)
  const cdp = await page.context().newCDPSession(page)
  await page.goto(base + '/')
  await page.locator(`${HOME} .home__company-name:not(:empty)`).waitFor()
  await page.waitForTimeout(3000)
  const stats = page.locator('[data-route="pages/home/electric-statistics/index"]')
  const cycle = async () => {
    await tapToCharts(page)
    await page.waitForTimeout(450)
    await stats.getByRole('button', { name: '返回' }).click()
    await stats.waitFor({ state: 'detached' })
    await page.waitForTimeout(450)
  }
  await cycle()
  const first = await split(cdp)
  for (let i = 1; i < cycles; i++) await cycle()
  const last = await split(cdp)
  const live = await page.evaluate('document.querySelectorAll("canvas").length')
  const pct = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)} %`
  console.log(`JS heap after the first cycle ${kib(first.used)}, after ${cycles} cycles ${kib(last.used)} (${pct(first.used, last.used)})`)
  console.log(`  JavaScript objects ${kib(first.objects)} -> ${kib(last.objects)} (${pct(first.objects, last.objects)}); compiled code ${kib(first.code)} -> ${kib(last.code)}; browser records ${kib(first.native)} -> ${kib(last.native)}`)
  console.log(`  detached DOM nodes ${first.detached} -> ${last.detached}; canvases left in the page: ${live}`)
  await page.context().close()
}

await close()
