import { signedInPage, startBench, throttle } from './bench-conditions.ts'

// The video screen under the bench's conditions: the bytes its page and every frame in it (the
// player pages and the video cloud's players) transfer in the first 10 s after it opens, with
// one camera tapped as soon as its tile shows (the first that can play), and how long from that
// tap until its player's frame has loaded. Signed in, opened straight on its route.

const WINDOW_MS = 10_000
const { base, browser, close } = await startBench()

const runs = Number(process.env.BENCH_RUNS ?? 3)
const results: number[] = []
const frames: number[] = []
const playerResults: number[] = []
const tapToPlayer: number[] = []
for (let i = 0; i < runs; i++) {
  const page = await signedInPage(browser, base)
  const cdp = await throttle(page)
  let bytes = 0
  let playerBytes = 0
  const started = Date.now()
  const seen = new Map<string, number>()
  // what the players bring: the player page and its script, the video cloud's player
  const players = new Set<string>()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (/\/hybrid\/html\/|\/ezopen\/|\/assets\/live-/.test(e.request.url)) players.add(e.requestId)
  })
  const count = (id: string, n: number) => {
    bytes += n
    if (players.has(id)) playerBytes += n
  }
  const within = () => Date.now() - started <= WINDOW_MS
  cdp.on('Network.dataReceived', (e) => {
    if (!within() || !e.encodedDataLength) return
    count(e.requestId, e.encodedDataLength)
    seen.set(e.requestId, (seen.get(e.requestId) ?? 0) + e.encodedDataLength)
  })
  // where the body's chunks carry no size, the finished request's total counts
  cdp.on('Network.loadingFinished', (e) => {
    if (within() && !seen.get(e.requestId)) count(e.requestId, e.encodedDataLength)
  })
  await page.goto(`${base}/#/pages/home/video-surveillance/index`)
  // the first camera that offers its play control; the tap and its player's load are timed in the page
  const tile = page.locator('button.camera__tile:has(.camera__play)').first()
  await tile.waitFor({ timeout: WINDOW_MS })
  const framedMs = page.evaluate(`new Promise((resolve) => {
    const start = performance.now()
    document.querySelector('button.camera__tile:has(.camera__play)').click()
    const check = () => {
      const f = document.querySelector('iframe.camera__frame')
      if (!f) return void requestAnimationFrame(check)
      f.addEventListener('load', () => resolve(Math.round(performance.now() - start)), { once: true })
    }
    check()
  })`) as Promise<number>
  tapToPlayer.push(await Promise.race([framedMs, new Promise<number>((r) => setTimeout(() => r(NaN), WINDOW_MS))]))
  await new Promise((r) => setTimeout(r, Math.max(0, WINDOW_MS - (Date.now() - started))))
  results.push(bytes)
  playerResults.push(playerBytes)
  frames.push(await page.locator('iframe.camera__frame').count())
  await page.context().close()
}
results.sort((a, b) => a - b)
const median = results[Math.floor(results.length / 2)] ?? 0
playerResults.sort((a, b) => a - b)
const playerMedian = playerResults[Math.floor(playerResults.length / 2)] ?? 0
console.log(
  `video screen, first ${WINDOW_MS / 1000} s: ${(median / 1024).toFixed(1)} KiB transferred, of which the players ${(playerMedian / 1024).toFixed(1)} KiB (median of ${runs}; runs ${results.map((b) => (b / 1024).toFixed(1)).join(', ')} KiB), players framed: ${frames.join(', ')}; tap on a camera to its player loaded: ${tapToPlayer.join(', ')} ms`,
)
await close()
