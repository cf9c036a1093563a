// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { CONS_NOS, CUST_ID } from '../seed/ids.ts'
import { dateText } from '../seed/dates.ts'
import { signIn, testServer, type Json } from '../testing.ts'

// The seed and the period figures on the days that catch a calendar out, in China Standard Time:
// each row is the backend's "now", what the year figures must count and the last quarter hour
// of today's load curve.
const [ACCOUNT] = CONS_NOS
/**
 * electricThrough is yesterday and billedThrough last month, each only if it falls in the current
 * year. On 29 February 2028 the last bill is therefore 202801, and a day later 202802; in January
 * there is none.
 */
const rows = [
  // 00:05 on New Year in China is 16:05 on 31 December in UTC: no day of the year has passed yet
  { at: '2027-01-01T00:05:00+08:00', electricThrough: undefined, billedThrough: undefined, lastQuarter: '00:00' },
  { at: '2027-01-02T10:00:00+08:00', electricThrough: '2027-01-01', billedThrough: undefined, lastQuarter: '10:00' },
  { at: '2026-07-01T09:30:00+08:00', electricThrough: '2026-06-30', billedThrough: '202606', lastQuarter: '09:30' },
  { at: '2028-02-29T10:07:00+08:00', electricThrough: '2028-02-28', billedThrough: '202801', lastQuarter: '10:00' },
  { at: '2028-03-01T10:00:00+08:00', electricThrough: '2028-02-29', billedThrough: '202802', lastQuarter: '10:00' },
  { at: '2026-12-31T23:55:00+08:00', electricThrough: '2026-12-30', billedThrough: '202611', lastQuarter: '23:45' },
]

describe.each(rows)('at $at', ({ at, electricThrough, billedThrough, lastQuarter }) => {
  // The offset fixes the instant, but getFullYear and getDate below read the process's time zone,
  // so the tests must run in China Standard Time. In UTC the first row would ask for 2026.
  const now = new Date(at)
  let app: FastifyInstance
  let token: string
  beforeAll(async () => {
    // Each row gets its own server, since the seed is built around this date.
    app = await testServer({ today: now })
    token = await signIn(app)
  })
  afterAll(() => app.close())
  const call = async (name: string, body: Json): Promise<Json & { appList?: Json[] }> =>
    (await app.inject({ method: 'POST', url: `/brix-app-server/v1/appRest/${name}`, payload: { token, ...body } })).json()

  it('counts the year up to the last day passed, and its cost up to the last bill; a figure with nothing known is left out', async () => {
    const year = await call('getYearEleTrend', { objType: '06', objNo: ACCOUNT, searchTime: now.getFullYear() })
    expect(year.returnCode).toBe(200)
    expect(year.electricThrough).toBe(electricThrough)
    // The two dates differ when nothing is known: electricThrough is absent, billedThrough an
    // empty string.
    expect(year.billedThrough).toBe(billedThrough ?? '')
    if (electricThrough) expect(Number(year.yearElectric)).toBeGreaterThan(0)
    else expect(year).not.toHaveProperty('yearElectric')
    if (billedThrough) expect(Number(year.yearCostTotal)).toBeGreaterThan(0)
    else expect(year).not.toHaveProperty('yearCostTotal')
  })

  it("draws today's load up to the current quarter hour, and gives the month's power factor at least today's point", async () => {
    const today = dateText(now)
    const curve = await call('getDailyLoadMonit', { objType: '06', objNo: ACCOUNT, screeningTimeStart: today, screeningTimeEnd: today })
    const points = (curve.appList?.[0]?.fkList ?? []) as Json[]
    // The time is rounded down to the quarter hour: 10:07 gives 10:00 and 23:55 gives 23:45.
    expect(points.at(-1)?.dataTime).toBe(lastQuarter)
    expect(points.every((p) => Number(p.dataValue) > 0)).toBe(true)
    const pf = await call('getMonthlyPowerFactor', { consNo: ACCOUNT })
    const days = (pf.appList ?? []) as Json[]
    expect(days.at(-1)?.dataDate).toBe(today.slice(5))
    // One point for each day including today, so 29 on 29 February and a single one on New Year's
    // Day.
    expect(days).toHaveLength(now.getDate())
    expect(Number(pf.actulpPf)).toBeGreaterThan(0.8)
  })

  it("gives the circuits this month's readings over its days passed, and none yet on the 1st", async () => {
    const sites = (await call('getLoopElecteByCustId', { custId: CUST_ID, loopName: '' })).appList ?? []
    // Flattens the sites into their circuits' readings and drops circuits without any.
    const readings = sites.flatMap((site) => ((site.loopList ?? []) as Json[]).map((c) => c.omStatInfo as Json | null)).filter((r): r is Json => !!r)
    // Needed because every is true for an empty list, so the checks below would pass with no
    // readings.
    expect(readings.length).toBeGreaterThan(0)
    // Number('') is 0, so on other days the empty string has to be ruled out separately.
    if (now.getDate() === 1) expect(readings.every((r) => r.monthValue === '')).toBe(true)
    else expect(readings.every((r) => Number(r.monthValue) >= 0 && r.monthValue !== '')).toBe(true)
  })
})
