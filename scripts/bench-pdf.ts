// The PDF page under the bench conditions (4× CPU slowdown, 150 ms round trip, 1.6 Mbps down):
// bytes transferred and time until the first page of a seeded letter is drawn.
//   npx tsx scripts/bench-pdf.ts
import { chromium } from 'playwright-core'
import { serveLocal } from '../server/app.ts'
import { buildForLocalBackend, findChromium, KEYS_DIR } from './local-build.ts'
import { throttle } from './bench-conditions.ts'

/**
 * Started only to learn the sites' address, which the build takes as input.
 */
const probe = await serveLocal({ port: 0, sitesPort: 0, keysDir: KEYS_DIR })
buildForLocalBackend('dist', probe.sitesUrl)
await probe.close()
const local = await serveLocal({ port: 0, sitesPort: 0, staticDir: 'dist', keysDir: KEYS_DIR })
const pdfId = [...local.backend.kelvor.store.files.entries()].find(([, f]) => f.kind === 'pdf')?.[0]
if (!pdfId) throw new Error('no seeded PDF')
const link = `${local.backendUrl}/brix-app-server/appRest/files/${pdfId}`
/**
 * Chromium will not start as root with its sandbox on; getuid does not exist on Windows, hence the
 * optional call.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
const runs: { ms: number; kib: number }[] = []
for (let i = 0; i < 3; i++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true })
  const page = await context.newPage()
  const cdp = await throttle(page)
  let bytes = 0
  // Sizes are as sent over the network, added when a request finishes, so one still running when
  // the run is recorded is not counted.
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => (bytes += e.encodedDataLength))
  const started = Date.now()
  await page.goto(`${local.backendUrl}/hybrid/html/pdf.html?link=${encodeURIComponent(link)}`)
  // The page hides this element only after drawing page one, so waiting for visibility would never
  // end; a document that fails keeps it shown and times out here.
  await page.locator('#state.is-hidden').waitFor({ state: 'attached', timeout: 60000 })
  runs.push({ ms: Date.now() - started, kib: bytes / 1024 })
  await context.close()
}
// With three runs sorted by time, index 1 is the median, and the KiB printed belong to that same
// run.
runs.sort((a, b) => a.ms - b.ms)
const mid = runs[1] ?? runs[0]
console.log(`first PDF page drawn: median ${mid?.ms} ms, ${mid?.kib.toFixed(1)} KiB transferred (runs: ${runs.map((r) => r.ms).join(', ')} ms)`)
await browser.close()
await local.close()
