import { signedInPage, startBench, throttle } from './bench-conditions.ts'

// The video screen under the bench's conditions: the bytes its page and every frame in it (the
// player pages and the video cloud's players) transfer in the first 10 s after it opens, and
// what is still on its way then. Signed in, opened straight on its route.

const WINDOW_MS = 10_000
const { base, browser, close } = await startBench()

const runs = Number(process.env.BENCH_RUNS ?? 3)
const results: number[] = []
const frames: number[] = []
const playerResults: number[] = []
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
  await new Promise((r) => setTimeout(r, WINDOW_MS - (Date.now() - started)))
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
  `video screen, first ${WINDOW_MS / 1000} s: ${(median / 1024).toFixed(1)} KiB transferred, of which the players ${(playerMedian / 1024).toFixed(1)} KiB (median of ${runs}; runs ${results.map((b) => (b / 1024).toFixed(1)).join(', ')} KiB), players framed: ${frames.join(', ')}`,
)
await close()
