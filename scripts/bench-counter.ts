import { signedInPage, startBench, throttle } from './bench-conditions.ts'

// Under the bench's conditions: from a tap on the overview's "一级告警" counter to the event list
// that shows the events it counts (its caption with the count and its first row).

const { base, browser, close } = await startBench()

const runs = Number(process.env.BENCH_RUNS ?? 3)
const times: number[] = []
for (let i = 0; i < runs; i++) {
  const page = await signedInPage(browser, base)
  await throttle(page)
  await page.goto(`${base}/#/pages/home/warning/index`)
  const counter = page.locator('.levels__item[data-rank="01"]')
  await page.waitForFunction(() => (document.querySelector('.levels__item[data-rank="01"] .levels__circle')?.textContent ?? '0') !== '0', undefined, { timeout: 60000 })
  // the time is taken inside the page, from the tap to the frame that shows the list with its count
  await page.evaluate(() => {
    const w = window as unknown as { __tap?: number; __shown?: number }
    document.addEventListener('click', () => (w.__tap = performance.now()), { capture: true, once: true })
    new MutationObserver(() => {
      if (w.__shown === undefined && /条$/.test(document.querySelector('.records__caption')?.textContent ?? '') && document.querySelector('[data-route="pages/home/warning/event-record"] .event'))
        requestAnimationFrame(() => (w.__shown = performance.now()))
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  await counter.click()
  await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown !== undefined, undefined, { timeout: 60000 })
  times.push(Math.round(await page.evaluate(() => { const w = window as unknown as { __tap: number; __shown: number }; return w.__shown - w.__tap })))
  await page.context().close()
}
times.sort((a, b) => a - b)
console.log(`tap on a counter to the filtered list: ${times[Math.floor(times.length / 2)]} ms (median of ${runs}; runs ${times.join(', ')} ms)`)
await close()
