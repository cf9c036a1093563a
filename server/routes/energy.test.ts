// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { CONS_NOS, CUST_ID, CUST_NO, MONITOR_ID, secondCustomer } from '../seed/ids.ts'
import { signIn, testServer, type Json } from '../testing.ts'

// a Wednesday in June: the month so far holds weekdays, two weekends and the day without readings (June 9)
const today = new Date(2025, 5, 18, 11, 30, 0)
/**
 * The order counts: `getConsByCustId` is expected to list the accounts in it, and the top circuit
 * of the third one carries its "-1" parent as a number.
 */
const [ACCOUNT, SECOND, OFFICE] = CONS_NOS
let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = await testServer({ today })
})
afterAll(() => app.close())
// Signing in comes after the reset, so the token fits the state the reset leaves. It also replaces
// the token that the last test overwrites.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__local/reset', payload: { sessions: true } })
  token = await signIn(app)
})

type Row = Record<string, unknown>
/**
 * Reads `token` at the moment of the request, so a test can change the session by assigning it.
 * The HTTP status isn't checked; callers look at `returnCode` in the body.
 */
async function call(name: string, body: Json): Promise<Json & { appList?: Row[] }> {
  const res = await app.inject({ method: 'POST', url: `/brix-app-server/v1/appRest/${name}`, payload: { token, ...body } })
  return res.json()
}

/**
 * Turns an empty text, null or undefined into 0, so months without tip hours can be summed. Since
 * that hides the difference between empty and zero, tests about empty figures compare with ''
 * directly.
 */
const num = (v: unknown) => Number(v || 0)
const round2 = (n: number) => Math.round(n * 100) / 100
const BANDS = ['electricTip', 'electricPeak', 'electricPing', 'electricValley'] as const
const bandSum = (r: Row) => round2(BANDS.reduce((a, b) => a + num(r[b]), 0))
const days = (start: string, end: string) => call('getDayEleTrend', { objType: '06', objNo: ACCOUNT, statCycle: '03', searchTimeStat: start, searchTimeEnd: end })
/**
 * Asks about the main account unless told otherwise; '05' with a circuit's `loopNo` asks about a
 * single circuit.
 */
const month = (key: string, objType = '06', objNo: string = ACCOUNT) => call('getMonthElectricity', { objType, objNo, statCycle: '06', screeningTime: key })

describe('consumption agrees with itself and with the bills', () => {
  it('adds band parts to each day, days to the month, and the month to its bill', async () => {
    const may = await days('2025-05-01', '2025-05-31')
    // May is wholly past on 18 June, so no day is held back and the list has its full 31 rows.
    expect(may.appList).toHaveLength(31)
    for (const d of may.appList ?? []) expect(num(d.monthValue)).toBeCloseTo(bandSum(d), 2)
    const total = round2((may.appList ?? []).reduce((a, d) => a + num(d.monthValue), 0))
    const figures = await month('202505')
    // One digit lets the two differ by less than 0.05 kWh, while the two digits used for the bands
    // allow less than 0.005.
    expect(num(figures.monthValue)).toBeCloseTo(total, 1)
    expect(num(figures.monthValue)).toBeCloseTo(bandSum(figures), 2)
    const bill = await call('getElecPriceBasics', { custNo: CUST_NO, statCycle: '06', screeningTime: '202505', consNo: ACCOUNT })
    // `toBe` allows no tolerance: the month's text, once made a number, must equal the bill's
    // total, which itself has to be a number.
    expect(num(figures.monthValue)).toBe(bill.electricTotal)
  })

  it("adds the days passed to the year's energy and the billed months to its cost, and says how far each goes", async () => {
    const june = await days('2025-06-01', '2025-06-30')
    // The request runs to 30 June, but the rows stop at yesterday, because a day's consumption is
    // given only once the day is over.
    expect(june.appList?.map((d) => d.data).at(-1)).toBe('06-17')
    let sum = 0
    let cost = 0
    for (const key of ['202501', '202502', '202503', '202504', '202505']) {
      sum += num((await month(key)).monthValue)
      cost += num((await call('getElecPriceBasics', { custNo: CUST_NO, statCycle: '06', screeningTime: key, consNo: ACCOUNT })).costTotal)
    }
    // June's readings so far count for the energy; June has no bill yet
    sum += num((await month('202506')).monthValue)
    const year = await call('getYearEleTrend', { objType: '06', objNo: ACCOUNT, searchTime: 2025 })
    // The year's figures are in units of ten thousand: 1,234,567 kWh is sent as 123.4567. Three
    // digits therefore accept a difference of less than 0.0005, which is 5 kWh.
    expect(num(year.yearElectric)).toBeCloseTo(sum / 10000, 3)
    expect(num(year.yearCostTotal)).toBeCloseTo(cost / 10000, 3)
    // The two limits differ on purpose of the data: energy reaches yesterday, cost the last month
    // before the running one.
    expect(year).toMatchObject({ electricThrough: '2025-06-17', billedThrough: '202505' })
  })

  it('compares the months with the bills of this year and last, and leaves the months to come empty', async () => {
    const compare = await call('getMonthCompare', { custNo: CUST_NO, consNo: '' })
    expect(compare.appList).toHaveLength(12)
    const march = await call('getElecPriceBasics', { custNo: CUST_NO, statCycle: '06', screeningTime: '202503', consNo: '' })
    // The list starts with January, so index 2 is March. Both requests leave `consNo` empty and
    // thus cover the same accounts.
    expect(compare.appList?.[2]).toMatchObject({ costTotal: march.costTotal, elePriceAvg: march.elePriceAvg })
    // Index 5 is June, which is still running and unbilled, so June to December must be empty this
    // year. Last year's cost has to be there all the same, as an empty text would count as 0 and
    // fail.
    expect(compare.appList?.slice(5).every((m) => m.costTotal === '' && m.elePriceAvg === '' && num(m.upCostTotal) > 0)).toBe(true)
  })

  it('has tip hours only in the summer and winter months, and says so with an empty text', async () => {
    expect((await month('202501')).electricTip).toBeGreaterThan(0)
    expect((await month('202505')).electricTip).toBe('')
    const trend = await call('getMonthEleTrend', { objType: '06', objNo: ACCOUNT })
    // The window is counted back from June 2025: month index 5 - 11 = -6 of 2025 is July 2024, and
    // eleven steps later comes June 2025 itself.
    expect(trend.appList?.map((m) => m.dataMonth)).toEqual([
      '2024-07', '2024-08', '2024-09', '2024-10', '2024-11', '2024-12', '2025-01', '2025-02', '2025-03', '2025-04', '2025-05', '2025-06',
    ])
  })

  it('draws working days above weekends, and leaves the day without readings empty', async () => {
    const june = (await days('2025-06-02', '2025-06-15')).appList ?? []
    const byDay = Object.fromEntries(june.map((d) => [d.data, d.monthValue]))
    // The day keeps its row with empty texts instead of dropping out, so a chart shows a gap at
    // the right place.
    expect(byDay['06-09']).toBe('')
    expect(june.find((d) => d.data === '06-09')).toMatchObject({ electricPeak: '', electricPing: '', electricValley: '' })
    // 6 and 13 June 2025 are Fridays, 7 June is a Saturday and 15 June a Sunday.
    for (const [workday, weekend] of [['06-06', '06-07'], ['06-13', '06-15']] as const) expect(num(byDay[workday])).toBeGreaterThan(num(byDay[weekend]) * 1.3)
  })

  it('answers no month outside the history or still to come', async () => {
    // In turn: a month before the history begins, the month after the running one, and a key with
    // a hyphen where six digits are required.
    for (const key of ['202307', '202507', '2025-05']) expect((await month(key)).returnCode).not.toBe(200)
  })
})

describe('circuits', () => {
  it('sends two sites with circuits three levels deep, level by level, and one whose parent is gone', async () => {
    const res = await call('getLoopElecteByCustId', { custId: CUST_ID, loopName: '' })
    expect(res.appList?.map((s) => s.siteName)).toEqual(['澄湖东路188号厂区', '澄湖东路190号研发楼'])
    const loops = (res.appList?.[0]?.loopList ?? []) as Row[]
    // Circuits are sorted by depth, so the two incoming lines lead the list. This site sends their
    // missing parent as an explicit null.
    expect(loops.slice(0, 2).map((l) => [l.loopName, l.upLoopId])).toEqual([
      ['1#进线（一期厂房）', null],
      ['2#进线（二期厂房）', null],
    ])
    const ids = new Set(loops.map((l) => l.loopId))
    const compressor = loops.find((l) => l.loopName === '1#空压机')
    const room = loops.find((l) => l.loopId === compressor?.upLoopId)
    expect(room?.loopName).toBe('空压机房')
    expect(loops.find((l) => l.loopId === room?.upLoopId)?.loopName).toBe('1#进线（一期厂房）')
    // `!= null` passes over top circuits, whether the field is null or absent. What remains is a
    // circuit naming a parent id that isn't in the list; it must still be sent.
    expect(loops.filter((l) => l.upLoopId != null && !ids.has(l.upLoopId)).map((l) => l.loopName)).toEqual(['老厂房配电柜'])
    expect(loops.map((l) => l.loopName)).toContain('照明&插座')
    expect(loops.find((l) => l.loopName === '备用回路')?.omStatInfo).toBeNull()
    const office = (res.appList?.[1]?.loopList ?? []) as Row[]
    // The second site leaves the field out altogether, so presence is tested, not value. Should
    // the list be empty, this would hold trivially, but the next line would fail.
    expect('upLoopId' in (office[0] ?? {})).toBe(false)
    expect(office.map((l) => l.loopName)).toContain('实验室#1电源')
  })

  it("gives each circuit this month's readings as its share of the account, children within their parent", async () => {
    const loops = ((await call('getLoopElecteByCustId', { custId: CUST_ID, loopName: '' })).appList?.[0]?.loopList ?? []) as Array<Row & { omStatInfo: Row }>
    const line = loops.find((l) => l.loopName === '1#进线（一期厂房）')
    const june = await month('202506')
    expect(num(line?.omStatInfo.monthValue)).toBeCloseTo(num(june.monthValue), 0)
    // Circuits without a meter have a null `omStatInfo` whatever the cast above says, so they are
    // dropped before their `monthValue` is read.
    const feeders = loops.filter((l) => l.upLoopId === line?.loopId && l.omStatInfo)
    expect(feeders.reduce((a, f) => a + num(f.omStatInfo.monthValue), 0)).toBeLessThan(num(line?.omStatInfo.monthValue))
    const circuit = loops.find((l) => l.loopName === '注塑车间A线')
    const detail = await month('202506', '05', String(circuit?.loopNo))
    // Two operations must give the same text for one circuit: the tree and the monthly figure
    // asked by `loopNo`, not `loopId`.
    expect(detail.monthValue).toBe(circuit?.omStatInfo.monthValue)
  })

  it('answers a keyword with the matching circuits only, and an unknown keyword with nothing', async () => {
    const res = await call('getLoopElecteByCustId', { custId: CUST_ID, loopName: '空压' })
    // Matches come without their parents, so the incoming line above 空压机房 is absent. A site
    // without a match disappears too, which is why an unknown keyword gives an empty list.
    expect(res.appList?.flatMap((s) => (s.loopList as Row[]).map((l) => l.loopName))).toEqual(['空压机房', '1#空压机', '2#空压机'])
    expect((await call('getLoopElecteByCustId', { custId: CUST_ID, loopName: '不存在的回路' })).appList).toEqual([])
  })
})

describe('load', () => {
  it('sends quarter-hour loads of the three days, today up to the current quarter, with a lunch dip', async () => {
    const res = await call('getDailyLoadMonit', { objType: '06', objNo: ACCOUNT, screeningTimeStart: '2025-06-16', screeningTimeEnd: '2025-06-18' })
    // A full day has 24 × 4 = 96 points. At 11:30 today 690 minutes have passed, 690 / 15 = 46,
    // and quarters 0 to 46 make 47 points.
    expect(res.appList?.map((d) => [d.dataDate, (d.fkList as Row[]).length])).toEqual([
      ['20250616', 96],
      ['20250617', 96],
      ['20250618', 47],
    ])
    const at = (d: number, time: string) => num(((res.appList?.[d]?.fkList ?? []) as Row[]).find((p) => p.dataTime === time)?.dataValue)
    expect(at(0, '12:15')).toBeLessThan(at(0, '10:30') * 0.85)
    expect(at(0, '12:15')).toBeLessThan(at(0, '14:30') * 0.85)
    expect(at(0, '03:00')).toBeLessThan(at(0, '10:30') * 0.5)
  })

  it('gives each day of a range its maximum, average and minimum, and nothing for the day without readings', async () => {
    const res = await call('getLoadTrend', { objType: '06', objNo: ACCOUNT, searchTimeStat: '2025-06-08', searchTimeEnd: '2025-06-20' })
    const list = res.appList ?? []
    // Unlike the daily consumption, the load trend includes today, and the two future days of the
    // range are left out.
    expect(list.map((d) => d.dataDate).at(-1)).toBe('2025-06-18')
    expect(list.find((d) => d.dataDate === '2025-06-09')).toMatchObject({ avgValue: '', maxValue: '', minValue: '' })
    // The day without readings is skipped, since its empty `maxValueTime` could not match the
    // pattern below.
    for (const d of list.filter((x) => x.avgValue !== '')) {
      expect(num(d.maxValue)).toBeGreaterThanOrEqual(num(d.avgValue))
      expect(num(d.avgValue)).toBeGreaterThanOrEqual(num(d.minValue))
      expect(String(d.maxValueTime)).toMatch(new RegExp(`^${d.dataDate} \\d{2}:\\d{2}$`))
    }
  })

  it("sends the month's power factors near 0.9, with the baseline", async () => {
    const res = await call('getMonthlyPowerFactor', { consNo: SECOND })
    expect(res.basePf).toBe(0.9)
    expect(num(res.actulpPf)).toBeGreaterThan(0.88)
    expect(num(res.actulpPf)).toBeLessThan(0.97)
    // the days of June passed and today so far
    expect(res.appList?.map((d) => d.dataDate)).toHaveLength(18)
    // The 17 past days of June are followed by today's, which makes the 18 entries.
    expect(res.appList?.at(-1)?.dataDate).toBe('06-18')
    expect(res.appList?.find((d) => d.dataDate === '06-09')?.daylyPf).toBe('')
    // Allows values between 0.87 and 0.97. The blank day has to be filtered out, as it would count
    // as 0.
    for (const d of res.appList?.filter((x) => x.daylyPf !== '') ?? []) expect(Math.abs(num(d.daylyPf) - 0.92)).toBeLessThan(0.05)
  })
})

describe('running monitoring', () => {
  // The monitoring operations expect the monitoring id here, not the `custId` used elsewhere.
  const tree = (custId: string = MONITOR_ID, loopName = '') => call('getDeviceTreeByCustId', { custId, loopName })

  it('sends the monitored circuits flat, tops under "-1" as text or number, with their latest readings', async () => {
    const list = (await tree()).appList ?? []
    // `String` lets both forms through the filter; the comparison then checks the raw values, so
    // text and number must each stay as they are.
    expect(list.filter((c) => String(c.upLoopId) === '-1').map((c) => [c.loopName, c.upLoopId])).toEqual([
      ['1#进线（一期厂房）', '-1'],
      ['2#进线（二期厂房）', '-1'],
      ['研发楼总进线', -1],
    ])
    const line = list[0] as Row & { collectdata: Row[] }
    expect(line.collectdata).toHaveLength(1)
    // The order of the keys is compared too, and the power fields `pa`, `pb` and `pc` must not
    // appear.
    expect(Object.keys(line.collectdata[0] ?? {})).toEqual(['ia', 'ib', 'ic', 'qa', 'qb', 'qc', 'ua', 'ub', 'uc'])
    for (const v of ['ua', 'ub', 'uc']) expect(Math.abs(num(line.collectdata[0]?.[v]) - 229)).toBeLessThan(8)
    expect(list.find((c) => c.loopName === '备用回路')?.collectdata).toEqual([])
    // The numeric 0 depends on the circuit's place in the list: readings at even positions are
    // turned into texts, which would make it '0.00'. Moving circuits in the seed can therefore
    // break this line.
    expect(list.find((c) => c.loopName === '照明&插座')?.collectdata).toMatchObject([{ qb: '', qc: 0 }])
  })

  it.each([
    ['an unknown monitoring id', '00000000000000000000000000000000'],
    ["the customer's own custId", CUST_ID],
    ["another customer's monitoring id", secondCustomer.monitorId],
  ])('answers neither tree nor curve for %s, and both alike', async (_name, custId) => {
    // The device is a real one of the demo customer, so the refusals below are due to the id
    // alone.
    const line = (await tree(MONITOR_ID, '1#进线')).appList?.[0]
    const answers = [await tree(custId), await call('getOperatingCurve', { custId, deviceId: line?.deviceId, dataDate: '2025-06-17' })]
    // The whole answer is compared, so code and message are the same for an unknown id and for one
    // that belongs to another customer.
    for (const a of answers) expect(a).toEqual({ returnCode: 500, returnMsg: '未查询到客户信息' })
  })

  it("answers the second customer for its own monitoring id, with its own devices, and refuses it the demo customer's", async () => {
    // Kept apart from the shared `token`, so `call` and `tree` go on speaking for the demo
    // customer within this test.
    const otherToken = await signIn(app, secondCustomer.accountNo)
    const ask = async (name: string, body: Json) => (await app.inject({ method: 'POST', url: `/brix-app-server/v1/appRest/${name}`, payload: { token: otherToken, ...body } })).json() as Json & { appList?: Row[] }
    const own = (await ask('getDeviceTreeByCustId', { custId: secondCustomer.monitorId, loopName: '' })).appList ?? []
    const demo = (await tree()).appList ?? []
    expect(own.length).toBeGreaterThan(0)
    const devices = new Set(demo.map((c) => c.deviceId).filter(Boolean))
    expect(own.filter((c) => c.deviceId).every((c) => !devices.has(c.deviceId))).toBe(true)
    expect((await ask('getDeviceTreeByCustId', { custId: MONITOR_ID, loopName: '' })).returnCode).toBe(500)
    const demoDevice = demo.find((c) => c.deviceId)?.deviceId
    expect((await ask('getOperatingCurve', { custId: MONITOR_ID, deviceId: demoDevice, dataDate: '2025-06-17' })).appList).toBeUndefined()
    // the demo customer's devices are not found under the second customer's id either
    expect((await ask('getOperatingCurve', { custId: secondCustomer.monitorId, deviceId: demoDevice, dataDate: '2025-06-17' })).appList).toBeUndefined()
  })

  it("draws a device's day in quarter hours, its currents following the load", async () => {
    const line = (await tree(MONITOR_ID, '1#进线')).appList?.[0]
    const res = await call('getOperatingCurve', { custId: MONITOR_ID, deviceId: line?.deviceId, dataDate: '2025-06-17' })
    const list = res.appList ?? []
    // A device may be silent for one hour of the day, which removes four of the 96 quarters and
    // leaves at least 92.
    expect(list.length).toBeGreaterThanOrEqual(92)
    expect(list.every((r) => /^2025-06-17 \d{2}:\d{2}:\d{2}$/.test(String(r.timeStamp)))).toBe(true)
    const at = (hhmm: string) => list.find((r) => String(r.timeStamp).slice(11, 16) === hhmm)
    // If the silent hour swallows 03:00, the reading at 04:00 must exist, because no more than one
    // hour is missing. The morning value falls back in the same way.
    const night = at('03:00') ?? at('04:00')
    const morning = at('10:30') ?? at('09:30')
    expect(num(morning?.ia)).toBeGreaterThan(num(night?.ia) * 1.8)
    expect(num(morning?.pa)).toBeGreaterThan(num(night?.pa) * 1.8)
    const today = await call('getOperatingCurve', { custId: MONITOR_ID, deviceId: line?.deviceId, dataDate: '2025-06-18' })
    // Times written as HH:MM with leading zeros sort as text in the order of the clock, so a plain
    // string comparison is enough.
    expect(String(today.appList?.at(-1)?.timeStamp).slice(11, 16) <= '11:30').toBe(true)
    // Tomorrow is a valid date without a load yet, so the answer is an empty list and not a
    // failure.
    expect((await call('getOperatingCurve', { custId: MONITOR_ID, deviceId: line?.deviceId, dataDate: '2025-06-19' })).appList).toEqual([])
  })
})

describe('access', () => {
  it.each([
    ['getConsByCustId', { custId: 'C9999' }],
    ['getLoopElecteByCustId', { custId: 'C9999', loopName: '' }],
    ['getMonthCompare', { custNo: '9999', consNo: '' }],
    ['getMonthCompare', { custNo: CUST_NO, consNo: '3209999999' }],
    ['getMonthElectricity', { objType: '06', objNo: '3209999999', statCycle: '06', screeningTime: '202505' }],
    ['getDayEleTrend', { objType: '05', objNo: 'L-unknown', statCycle: '03', searchTimeStat: '2025-06-01', searchTimeEnd: '2025-06-07' }],
    ['getDailyLoadMonit', { objType: '06', objNo: '', screeningTimeStart: '2025-06-16', screeningTimeEnd: '2025-06-18' }],
    ['getMonthlyPowerFactor', { consNo: '3209999999' }],
    ['getOperatingCurve', { custId: CUST_ID, deviceId: 'DV-unknown', dataDate: '2025-06-17' }],
  ])("%s answers a failure for %j, another customer's or no record", async (name, body) => {
    const res = await call(name, body)
    expect(res.returnCode).not.toBe(200)
    // A refusal carries no list at all, which sets it apart from a successful search that found
    // nothing.
    expect(res.appList).toBeUndefined()
  })

  it("answers each of the customer's accounts, and nothing without a session", async () => {
    const res = await call('getConsByCustId', { custId: CUST_ID })
    expect(res.appList?.map((a) => a.consNo)).toEqual([ACCOUNT, SECOND, OFFICE])
    expect(res.appList?.every((a) => a.orgName && a.elecAddr)).toBe(true)
    // Replaces the shared token, so the next request runs without a valid session; signing in
    // before each test restores it.
    token = 'expired'
    expect((await call('getConsByCustId', { custId: CUST_ID })).returnCode).toBe(403)
  })
})
