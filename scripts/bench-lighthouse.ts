import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { findChromium } from './local-build.ts'
import { browserTlsArgs } from './bench-conditions.ts'
import { openSession } from './session-seed.ts'

export interface LighthouseRun {
  /** the performance score, 0 to 100 */
  score: number
  lcpMs: number
  ttiMs: number
}

/**
 * Lighthouse's mobile run (its own simulated phone: 4× CPU, 150 ms round trip, 1.6 Mbps) on the
 * home tab of a signed-in user, in a Chromium of its own with an empty profile each time. The
 * session goes into the page's storage first, and Lighthouse is told to leave storage as it is.
 */
export async function lighthouseHome(base: string): Promise<LighthouseRun> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--disable-background-networking', ...browserTlsArgs(), ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const session = await openSession(base)
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    const context = browser.contexts()[0]
    if (!context) throw new Error('no browser context to seed the session in')
    const page = await context.newPage()
    // a page of the origin that is no app page: the storage is the origin's, and nothing starts
    await page.goto(base + '/manifest-does-not-exist')
    await page.evaluate(
      ([token, user]) => {
        localStorage.setItem('kelvor:token', token)
        localStorage.setItem('kelvor:userData', user)
        localStorage.setItem('kelvor:firstLogin', '1')
      },
      [session.token, JSON.stringify(session.userData)] as const,
    )
    await page.close()
    await browser.close()
    const result = await lighthouse(base + '/', { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no result')
    const ms = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN)
    return {
      score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      lcpMs: ms('largest-contentful-paint'),
      ttiMs: ms('interactive'),
    }
  } finally {
    await chrome.kill()
  }
}
