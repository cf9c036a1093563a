// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { type Json, useTestServer } from '../testing.ts'
import { seedSafety } from '../seed/safety.ts'

/**
 * Months count from 0, so this is 18 June 2025, 11:30 local time. The dates written out in the
 * tests below depend on it.
 */
const today = new Date(2025, 5, 18, 11, 30, 0)
/**
 * Expected values are computed from this seed and compared with the server's answers, so both have
 * to start from the same day.
 */
const seed = seedSafety(today)
const server = useTestServer({ today })
const call = server.call
const CUST = { custId: 'C2024000187' }
/**
 * The level counts arrive as texts and the other counts as numbers; without Number the sum would
 * join texts.
 */
const sum = (rows: unknown) => (rows as Json[]).reduce((n, r) => n + Number(r.almNum), 0)

describe('alarm seed', () => {
  it.each([
    ['almRank', ['01', '02', '03', '04']],
    ['dealState', ['01', '02', '03', '04']],
    ['almType', ['01', '02', '03']],
  ] as const)('holds every %s', (key, codes) => {
    for (const code of codes) expect(seed.alarms.some((a) => a[key] === code)).toBe(true)
  })
})

describe('alarm statistics', () => {
  it('agree with the event list over the last 30 days', async () => {
    // Both end days count: 12 days of May and 18 of June make the 30.
    const stat = await call('getAlarmStat', { ...CUST, startTime: '2025-05-20', endTime: '2025-06-18' })
    const list = await call('getAlarmList', { ...CUST, currentPageNum: 1, pageSize: 500 })
    const n = (list.alarmList as Json[]).length
    // The page size of 500 has to hold the whole list, or n would be the length of one page. The
    // match with the seed also shows that no alarm is lost on the way.
    expect(n).toBe(seed.alarms.length)
    // An alarm falls into exactly one group of each list, so each list has to add up to n; an
    // alarm with a code the statistics do not know would show up here as a shortfall.
    for (const key of ['almRankList', 'almDealList', 'almTypeList', 'trendList']) expect(sum(stat[key])).toBe(n)
  })
  it('counts only the range asked for', async () => {
    const stat = await call('getAlarmStat', { ...CUST, startTime: '2025-06-18', endTime: '2025-06-18' })
    expect(sum(stat.almTypeList)).toBe(seed.alarms.filter((a) => a.alarmTime.startsWith('2025-06-18')).length)
  })
  it('answers another customer with empty lists', async () => {
    // The dates are well formed on purpose: a malformed one is refused before the customer is
    // looked at, and the lists would be missing instead of empty.
    const stat = await call('getAlarmStat', { custId: 'C0', startTime: '2025-05-01', endTime: '2025-06-18' })
    expect(stat.almRankList).toEqual([])
    expect((await call('getAlarmList', { custId: 'C0', currentPageNum: 1, pageSize: 10 })).alarmList).toEqual([])
  })
})

describe('alarm details', () => {
  it.each([
    ['phase values', (s: string) => !s.startsWith('02'), 'a'],
    ['power factors', (s: string) => s.startsWith('02'), 'ptDayList'],
  ])('sends %s', async (_, pick, field) => {
    // The first two characters of the subtype decide the shape of the answer: "02" brings power
    // factors, anything else phase values.
    const alarm = seed.alarms.find((a) => pick(a.subAlmType))
    const d = await call('getAlarmDetails', { cutInfoId: alarm?.cutInfoId, alarmTime: alarm?.alarmTime, subAlmType: alarm?.subAlmType })
    expect(d.returnCode).toBe(200)
    expect(Array.isArray(d[field])).toBe(true)
    // A day has 97 points: four per hour from 0:00 give 96, and the closing one at 24:00 makes 97.
    if (field === 'a') expect((d.a as unknown[]).length === 97 || (d.b as unknown[]).length === 97).toBe(true)
  })
  it('gives every phase of every alarm readings of its own, in the range of its kind', async () => {
    // Problems are collected instead of asserted in the loop, so one failing run names every alarm
    // and phase that is off.
    const wrong: string[] = []
    for (const alarm of seed.alarms.filter((a) => !a.subAlmType.startsWith('02'))) {
      const d = await call('getAlarmDetails', { cutInfoId: alarm.cutInfoId })
      const [low, high] = alarm.subAlmType.startsWith('04') ? [60, 450] : [190, 255]
      for (const p of ['a', 'b', 'c'] as const) {
        // Nulls stand for points without a reading and are dropped before the range and variety
        // checks; the array length is still tested with them in.
        const values = (d[p] as (number | null)[]).filter((v): v is number => v !== null)
        // an alarm of today has its readings up to now; every other alarm its whole day
        if ((d[p] as unknown[]).length !== 97 || values.length < (alarm.alarmTime < '2025-06-18' ? 97 : 2)) wrong.push(`${alarm.cutInfoId} ${p}: ${values.length} readings`)
        if (values.some((v) => v < low || v > high)) wrong.push(`${alarm.cutInfoId} ${p}: outside ${low}-${high}`)
        // More than 10 readings must hold at least 10 different values. Shorter series are not
        // judged, since an alarm early today may have few readings.
        if (values.length > 10 && new Set(values).size < 10) wrong.push(`${alarm.cutInfoId} ${p}: flat`)
      }
    }
    expect(wrong).toEqual([])
  })
  it('an unbalance alarm shows its phase that far below the mean at its time', async () => {
    // Times compare as text, and a time on 18 June sorts after the bare "2025-06-18", so this
    // picks an alarm of an earlier day, whose curve has no gaps at the index read below.
    const alarm = seed.alarms.find((a) => a.subAlmTypeName === '电流不平衡' && a.alarmTime < '2025-06-18')!
    const d = await call('getAlarmDetails', { cutInfoId: alarm.cutInfoId })
    const [h = 0, m = 0] = alarm.alarmTime.slice(11).split(':').map(Number)
    // Index of the quarter hour the alarm falls in: 10:50 gives 10 * 4 + 3 = 43.
    const at = h * 4 + Math.floor(m / 15)
    const phases = [d.a, d.b, d.c].map((p) => (p as number[])[at]!)
    const mean = phases.reduce((a, b) => a + b, 0) / 3
    // Phases of 100, 100 and 70 have a mean of 90, so the lowest lies 20 / 90, about 22.2 %, below
    // it. The reported value is a percentage, hence the division by 100; two digits of closeness
    // allow a difference below 0.005.
    expect((mean - Math.min(...phases)) / mean).toBeCloseTo(parseFloat(alarm.cueValue) / 100, 2)
  })
  it.each([['电流越上限'], ['电压越上限'], ['电压越下限']])('a %s alarm reads on its own curve at its time what it reports as 当前值', async (name) => {
    const alarm = seed.alarms.find((a) => a.subAlmTypeName === name && a.alarmTime < '2025-06-18')!
    const d = await call('getAlarmDetails', { cutInfoId: alarm.cutInfoId })
    const [h = 0, m = 0] = alarm.alarmTime.slice(11).split(':').map(Number)
    const at = h * 4 + Math.floor(m / 15)
    const phases = [d.a, d.b, d.c].map((p) => (p as (number | null)[])[at])
    // The alarm does not say here which phase it concerns, so it is enough that one of the three
    // reads the reported value. parseFloat takes the leading number and ignores a unit after it.
    expect(phases).toContain(parseFloat(alarm.cueValue))
    // and away from the alarm the readings are ordinary ones again
    const far = (d.a as number[])[(at + 48) % 96]!
    // The gap asked for is 50 for 电流越上限 and 15 for the two voltage kinds, whose readings lie in a
    // narrower range.
    expect(Math.abs(far - parseFloat(alarm.cueValue))).toBeGreaterThan(name === '电流越上限' ? 50 : 15)
  })
  it('refuses an unknown alarm', async () => expect((await call('getAlarmDetails', { cutInfoId: 'nope' })).returnCode).not.toBe(200))
})

describe('camera list', () => {
  it('sends every camera with the whole structure list', async () => {
    const res = await call('getVideoMonitList', CUST)
    expect((res.appList as Json[]).length).toBe(8)
    expect((res.structureList as Json[]).length).toBe(10)
  })
  it('narrows to the cameras named by the keyword and the structures leading to them', async () => {
    const res = await call('getVideoMonitList', { ...CUST, equipName: '进线柜区' })
    expect((res.appList as Json[]).map((c) => c.equipName)).toEqual(['进线柜区通道'])
    // The matching camera's own structure and its parents up to the top make these three. Sorting
    // keeps the order of the answer out of the test.
    expect((res.structureList as Json[]).map((s) => s.structureId).sort()).toEqual(['ST01', 'ST0101', 'ST010101'])
  })
  it('answers another customer with nothing', async () => expect((await call('getVideoMonitList', { custId: 'C0' })).appList).toEqual([]))
})

describe('monitored equipment', () => {
  // An empty loopName acts as no keyword, so the default asks for all circuits.
  const all = async (loopName = '') => (await call('getMonitorEquipList', { ...CUST, loopName })).appList as Json[]
  const equipOf = (sites: Json[]) => sites.flatMap((s) => (s.loopList as Json[]).flatMap((l) => l.equipList as Json[]))
  it('lies under the energy circuits of the demo customer', async () => {
    const sites = await all()
    expect(sites.map((s) => s.siteName)).toEqual(['澄湖东路188号厂区', '澄湖东路190号研发楼'])
    expect(equipOf(sites)).toHaveLength(10)
  })
  it('narrows the circuits by name', async () => {
    const sites = await all('空压机')
    // The order is checked too. Each name holds the keyword itself; a circuit is not added for
    // being above or below a match.
    expect(sites.flatMap((s) => (s.loopList as Json[]).map((l) => l.loopName))).toEqual(['空压机房', '1#空压机', '2#空压机'])
  })
  it('holds defect records of every deal status', async () => {
    const statuses = new Set<string>()
    for (const e of equipOf(await all())) {
      const d = await call('getMonitorEquipInfo', { equipId: e.equipId })
      for (const r of d.defectInfoList as Json[]) statuses.add(String(r.dealStatus))
    }
    // The codes are pooled over all equipment, so no single piece needs all five, but a sixth code
    // would fail the test.
    expect([...statuses].sort()).toEqual(['01', '02', '03', '04', '05'])
  })
  it('names one site for a defect: where its equipment stands, in the defect summary and on its order', async () => {
    let checked = 0
    for (const e of equipOf(await all())) {
      const info = await call('getMonitorEquipInfo', { equipId: e.equipId })
      for (const r of info.defectInfoList as Json[]) {
        expect((await call('getDefectDetails', { defectId: r.defectId })).siteName).toBe(info.instArea)
        // Read straight from the running server's store, because the order is compared as it is
        // stored.
        const order = server.app.kelvor.store.workOrders.orders.find((o) => o.taskOrderId === r.taskOrderId)
        // A defect may have no order, and the site of an order is compared just for defect ids
        // starting with DF3.
        if (order && String(r.defectId).startsWith('DF3')) expect(order.siteName).toBe(info.instArea)
        checked++
      }
    }
    // Guards against a pass on empty lists, where the loops above would assert nothing.
    expect(checked).toBeGreaterThan(5)
  })
  it('keeps an acknowledgement: the next load shows the new status', async () => {
    const before = await call('getMonitorEquipInfo', { equipId: 'EQ1420001' })
    const msg = (before.defectMsgList as Json[]).find((m) => m.dealStatus === '02')
    // Without this check a missing message would carry on as an undefined id and fail later with a
    // less clear cause.
    expect(msg).toBeDefined()
    expect((await call('changeDefectMsgStatusById', { defectMsgId: msg?.defectMsgId, oldDealStatus: '02', newDealStatus: '04' })).returnCode).toBe(200)
    // Loaded afresh, so the test sees the stored status and not an echo of the change request.
    const after = await call('getMonitorEquipInfo', { equipId: 'EQ1420001' })
    expect((after.defectMsgList as Json[]).find((m) => m.defectMsgId === msg?.defectMsgId)?.dealStatus).toBe('03')
  })
  it('refuses an unknown equipment', async () => expect((await call('getMonitorEquipInfo', { equipId: 'EQX' })).returnCode).not.toBe(200))
})

describe('the filtered event list', () => {
  const range = { startTime: '2025-06-01', endTime: '2025-06-18' }
  // Repeats the server's rule on the seed: both end days belong to the range.
  const inRange = seed.alarms.filter((a) => a.alarmTime.slice(0, 10) >= range.startTime && a.alarmTime.slice(0, 10) <= range.endTime)
  it.each([
    ['almRank', '01', 'almRankList'],
    ['dealState', '02', 'almDealList'],
    ['almType', '03', 'almTypeList'],
  ] as const)('by %s %s holds as many events as the statistics count', async (key, code, statList) => {
    const stat = await call('getAlarmStat', { ...CUST, ...range })
    // The statistics leave out codes without alarms, so a missing row means 0.
    const counted = Number((stat[statList] as Json[]).find((r) => r[key] === code)?.almNum ?? 0)
    const list = await call('getAlarmList', { ...CUST, ...range, [key]: code, currentPageNum: 1, pageSize: 500 })
    // Rules out an agreement of 0 with 0, which would prove nothing about the filter.
    expect(counted).toBeGreaterThan(0)
    expect(list.total).toBe(counted)
    expect((list.alarmList as Json[]).length).toBe(inRange.filter((a) => a[key] === code).length)
  })
  it('one day: the events of that day only', async () => {
    const list = await call('getAlarmList', { ...CUST, startTime: '2025-06-18', endTime: '2025-06-18', currentPageNum: 1, pageSize: 500 })
    expect((list.alarmList as Json[]).every((r) => String(r.lastAlarmTime).startsWith('2025-06-18'))).toBe(true)
    expect(list.total).toBe(seed.alarms.filter((a) => a.alarmTime.startsWith('2025-06-18')).length)
  })
  it('ignores malformed filter fields rather than emptying the list', async () => {
    // An object and a text that is no date are each dropped as if not sent. The statistics differ
    // here: they refuse a malformed date.
    const list = await call('getAlarmList', { ...CUST, almRank: { $ne: 1 }, startTime: 'x', currentPageNum: 1, pageSize: 500 })
    expect(list.total).toBe(seed.alarms.length)
  })
})
