// The app at the phone's largest text: Android's web view scales every text by the system font
// size, and the main screens must still read at 200 %.
import { describe, expect, it } from 'vitest'
import { sweepRoutes, type SweptRoute } from './sweep-routes'
import { address } from './sweep-runner'
import { backendNow, baseUrl, call, openPhone, screenOf, settled, signInAs, useBackend, useBrowser } from './harness'
import { scaleText, textFaults } from './text-scale'

// Registered at module level, before the test body calls browser() and call.
useBackend()
const browser = useBrowser()

/**
 * Each name must have an entry in sweepRoutes, whose function is asked below for the query the
 * screen opens with.
 */
const SCREENS: SweptRoute[] = [
  'pages/home/index',
  'pages/efficiency-report/index',
  'pages/report-repair/index',
  'pages/personal/index',
  'pages/personal/my-contract/index',
  'pages/personal/my-contract/contract-detail',
  'pages/personal/my-contract/add-invoice',
  'pages/home/electric-statistics/index',
  'pages/home/warning/index',
  'pages/common-menu/sign',
]

describe('large text', () => {
  it.each([2])('at %sx the main screens break no number, cut no text unannounced and overlap nothing', async (scale) => {
    const phone = await openPhone(browser(), `large-text-${scale}`)
    await signInAs(phone, 'demo')
    const faults: string[] = []
    for (const route of SCREENS) {
      const query = await sweepRoutes[route]({ op: call, now: backendNow })
      // Passing through another path makes the next goto a full page load. Between two addresses
      // that differ only after the #, the browser would keep the same document, along with
      // whatever had been scaled in it.
      await phone.page.goto(baseUrl() + '/__local/none')
      await phone.page.goto(address(route, query))
      await phone.page.locator(screenOf(route)).waitFor()
      await settled(phone, 300)
      // Timers due within 1.2 s of page time fire before the text is scaled, so the check measures
      // the screen after they have run.
      await phone.page.clock.runFor(1200)
      await scaleText(phone.page, scale)
      await settled(phone)
      await phone.page.screenshot({ path: `test-results/large-text-${route.replaceAll('/', '_')}.png` })
      // Faults are gathered over the whole loop and compared once at the end, so one run lists
      // them for every screen instead of stopping at the first.
      for (const f of await textFaults(phone.page, screenOf(route))) faults.push(`${route}: ${f.kind} ${f.text}`)
      // The tab bar is measured through its own selector, and only on screens where it is visible.
      if (await phone.page.locator('.tabbar').isVisible()) for (const f of await textFaults(phone.page, '.tabbar')) faults.push(`${route}, the tab bar: ${f.kind} ${f.text}`)
    }
    expect(faults).toEqual([])
    await phone.context.close()
  })
})
