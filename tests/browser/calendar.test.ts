import { describe, it } from 'vitest'
import { sweepRoutes } from './sweep-routes'
import { backendNow, baseUrl, call, chartInk, openPhone, screenOf, settled, signInAs, useBackend, useBrowser } from './harness'

const browser = useBrowser()
const MOMENTS = ['2027-01-01T00:05:00+08:00', '2027-01-02T10:00:00+08:00', '2026-07-01T09:30:00+08:00', '2028-02-29T10:00:00+08:00', '2028-03-01T10:00:00+08:00', '2026-12-31T23:55:00+08:00']
const ROUTES = ['pages/home/electric-statistics/index', 'pages/home/electric-statistics/detail', 'pages/home/load/index', 'pages/home/cost-analysis/index', 'pages/home/running-monitoring/index', 'pages/home/running-monitoring/detail', 'pages/home/warning/index', 'pages/home/operation-inspection-record/index', 'pages/home/operation-inspection-record/work-order-recored', 'pages/home/defect-information/index', 'pages/personal/evaluate/index', 'pages/personal/my-contract/contract-detail', 'pages/home/index'] as const

for (const moment of MOMENTS) {
  describe(moment, () => {
    useBackend({ today: new Date(moment) })
    it('looks', async () => {
      const phone = await openPhone(browser(), 'cal')
      await signInAs(phone, 'demo')
      for (const route of ROUTES) {
        const row = (sweepRoutes as Record<string, unknown>)[route] as (b: unknown) => Promise<Record<string, string>>
        const q = await row({ op: call, now: backendNow })
        const qs = new URLSearchParams(q).toString()
        await phone.page.goto('about:blank')
        await phone.page.goto(`${baseUrl()}/#/${route}${qs ? '?' + qs : ''}`)
        await phone.page.locator(screenOf(route)).waitFor()
        await settled(phone, 400)
        await phone.page.waitForTimeout(600)
        const ink = await chartInk(phone.page.locator(screenOf(route)))
        console.log(`[cal] ${moment} ${route} ink=${JSON.stringify(ink)}`)
        await phone.page.locator(screenOf(route)).screenshot({ path: `test-results/calendar/${moment.slice(0, 13)}-${route.replaceAll('/', '_')}.png` }).catch(() => {})
      }
      await phone.context.close()
    })
  })
}
