import type { Page } from 'playwright-core'
import { HOME } from './bench-probes.ts'

/** A year of quarter hours. */
export const YEAR_OF_QUARTER_HOURS = 365 * 96

/** One day of the load answer holding a year of quarter-hour readings, labelled "MM-DD HH:mm". */
export function yearOfReadings(dataDate: string): { dataDate: string; fkList: Array<{ dataTime: string; dataValue: number }> } {
  const start = Date.UTC(2023, 0, 1)
  const two = (n: number) => String(n).padStart(2, '0')
  const fkList = Array.from({ length: YEAR_OF_QUARTER_HOURS }, (_, i) => {
    const t = new Date(start + i * 15 * 60_000)
    // a day's curve: low at night, high by day, with a little noise that stays the same run to run
    const hour = t.getUTCHours() + t.getUTCMinutes() / 60
    const value = 300 + 250 * Math.max(0, Math.sin(((hour - 6) / 12) * Math.PI)) + ((i * 37) % 23)
    return { dataTime: `${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}`, dataValue: Math.round(value * 100) / 100 }
  })
  return { dataDate, fkList }
}

const DAY_CHART = '[data-route="pages/home/load/index"] .chart[aria-label="日负荷统计曲线"]'

/**
 * On a home tab at rest, taps "负荷监测", whose day chart gets a year of quarter-hour readings
 * (35,040 points) for its day, and gives the ms from the tap until that chart has drawn in full
 * (its "finished", or its ink stable for half a second, timed at the last change),
 * and the longest task of the main thread meanwhile. The answer is made by the bench (so it
 * takes no time on the network): what is timed is the screen's own work.
 */
export async function tapToYearDayChart(page: Page): Promise<{ ms: number; longestTaskMs: number }> {
  await page.route('**/getDailyLoadMonit', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { appList?: Array<{ dataDate?: string }> }
    const days = (body.appList ?? []).map((d) => String(d.dataDate ?? '')).sort()
    const chosen = days[days.length - 1] ?? ''
    await route.fulfill({ response: res, json: { ...body, appList: [yearOfReadings(chosen)] } })
  })
  return (await page.evaluate(`new Promise((resolve, reject) => {
    const button = [...document.querySelectorAll('${HOME} .shortcut')].find((b) => b.innerText.includes('负荷监测'))
    if (!button) return reject(new Error('no 负荷监测 on the home tab'))
    let longest = 0
    const tasks = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longest = Math.max(longest, e.duration)
    })
    tasks.observe({ type: 'longtask' })
    // drawn in full: the chart library's "finished", or else (a chart this large may never
    // report it) the ink of its canvas unchanged for half a second, timed at its last change
    let ink = '', inkAt = 0, over = false
    const inkOf = () => {
      const c = document.querySelector('${DAY_CHART} canvas')
      if (!c || !c.width) return ''
      const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data
      let n = 0, sum = 0
      for (let i = 3; i < d.length; i += 16) if (d[i] > 0) (n++, (sum = (sum + d[i - 1] * 7 + d[i - 2] * 3 + i) % 1000000007))
      return n > 500 ? n + ':' + sum : ''
    }
    const finish = (ms) => {
      if (over) return
      over = true
      observer.disconnect()
      clearInterval(sampler)
      // the task that drew it is reported once it has ended
      setTimeout(() => {
        for (const e of tasks.takeRecords()) longest = Math.max(longest, e.duration)
        tasks.disconnect()
        resolve({ ms: Math.round(ms), longestTaskMs: Math.round(longest) })
      }, 100)
    }
    const check = () => {
      if (document.querySelector('${DAY_CHART}[data-drawn]')) finish(performance.now() - start)
    }
    const sampler = setInterval(() => {
      const now = inkOf()
      if (now !== ink) (ink = now), (inkAt = performance.now())
      else if (ink && performance.now() - inkAt >= 500) finish(inkAt - start)
    }, 50)
    const observer = new MutationObserver(check)
    observer.observe(document, { childList: true, subtree: true, attributes: true })
    const start = performance.now()
    button.click()
  })`)) as { ms: number; longestTaskMs: number }
}
