import type { Customer } from '../seed/customer.ts'
import { dateText } from '../seed/dates.ts'
import { dayPowerFactor, energyOf, hasTip, kwh, noise, phaseReadings, quarterTime, shareOf, type AccountDay, type Circuit, type EnergyModel } from '../seed/energy.ts'
import { monthCost } from '../seed/prices.ts'
import type { Account } from '../seed/customer.ts'
import type { ServerState } from '../state.ts'
import { customerByMonitorId } from '../store.ts'
import { fail, ok, text, type OpTable } from '../wire.ts'

/**
 * Electricity statistics, load, cost comparison and running monitoring. Figures come from the
 * energy model of the signed-in customer (server/seed/energy.ts); the monitoring operations name
 * their customer by its monitoring id, as the app's monitoring setting does, and answer only for
 * the signed-in customer. Day figures are those of days
 * already past; loads and readings reach the current quarter hour.
 */

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Looks the customer up by the account's own custId, never by one from the request, so handlers
 * compare the requested number with the account separately where the request carries one.
 */
function ownCustomer(state: ServerState, account: Account): Customer | undefined {
  return state.store.customers.get(account.custId)
}

/** An unknown monitoring id and another customer's are answered alike. */
const NO_MONITORED_CUSTOMER = '未查询到客户信息'

/** The customer a monitoring id names, when it is the signed-in customer. */
function monitoredCustomer(state: ServerState, account: Account, monitorId: string | undefined): Customer | undefined {
  // The id is resolved over the whole store first and the owner compared afterwards. An unknown id
  // leaves customer undefined and ends in the same undefined as a foreign one.
  const customer = customerByMonitorId(state.store, monitorId)
  return customer?.custId === account.custId ? customer : undefined
}

/**
 * The model is tied to the store's day, not the machine's clock, so handlers comparing dates
 * should use model.today or model.now().
 */
const modelOf = (state: ServerState, customer: Customer) => energyOf(state.store, customer, state.store.today)

/** A date text YYYY-MM-DD as local midnight; undefined unless it is a real date. */
function parseDay(value: string | undefined): Date | undefined {
  // One-digit months and days are accepted, so "2025-6-8" and "2025-06-08" give the same day. A
  // missing value becomes an empty text, which does not match.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value?.trim() ?? '')
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // Date rolls an impossible day over instead of failing: 2025-02-30 becomes 2 March, whose month
  // index 2 differs from the expected 1, so the result is undefined.
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : undefined
}

/**
 * Lists the days from start to end, both included. More than limit days gives undefined, which
 * callers report as a bad range; an end before the start gives an empty list, which they answer as
 * a success without rows.
 */
function daysFrom(start: Date, end: Date, limit: number): Date[] | undefined {
  const out: Date[] = []
  // Stepping by calendar fields keeps each entry at local midnight even where clocks change;
  // adding 24 hours would drift by an hour there.
  for (let d = start; d <= end; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    out.push(d)
    // Checked after the push, so a limit of 31 accepts 31 days and gives up on the 32nd. A range
    // of centuries therefore stops early too.
    if (out.length > limit) return undefined
  }
  return out
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())

/** What a figure is about: an account ("06" and its consNo) or a circuit ("05" and its loopNo). */
interface Target {
  /**
   * For a circuit this is the account it hangs on, since readings are kept per account.
   */
  consNo: string
  /**
   * Factor applied to the account's readings: 1 for the account itself, the circuit's own share
   * for a circuit.
   */
  share: number
}

/**
 * Resolves the requested object against the customer's model, so a number the model does not hold
 * gives undefined and the handler refuses it.
 */
function targetOf(model: EnergyModel, objType: string | undefined, objNo: string | undefined): Target | undefined {
  if (!objNo) return undefined
  if (objType === '06') return model.account(objNo) ? { consNo: objNo, share: 1 } : undefined
  if (objType === '05') {
    const c = model.circuit(objNo)
    // A circuit without a meter has no figures of its own and is treated like an unknown one.
    return c?.metered ? { consNo: c.consNo, share: c.share } : undefined
  }
  return undefined
}

/** Band energies of a day for a target, in 0.01 kWh; undefined on a day without readings. */
function bandsOf(day: AccountDay, share: number): [number, number, number, number] | undefined {
  if (!day.bands) return undefined
  // Each band is scaled on its own. The cast restores the four-element tuple type that map loses;
  // the order tip, peak, flat, valley carries over.
  return day.bands.map((b) => shareOf(b, share)) as [number, number, number, number]
}

/** The four band fields and the total of a figure, as the backend writes them; a band the month does not have is an empty text. */
function figureFields(bands: [number, number, number, number] | undefined, month: number) {
  // No readings gives empty texts, which keeps "nothing measured" apart from a measured zero.
  if (!bands) return { electricTip: '', electricPeak: '', electricPing: '', electricValley: '', monthValue: '' }
  // The total is added up in hundredths before conversion, so it does not gather rounding from the
  // four fields. It is sent as text with two decimals, while the bands stay as kwh returns them.
  const [tip, peak, flat, valley] = bands
  return {
    electricTip: hasTip(month) ? kwh(tip) : '',
    electricPeak: kwh(peak),
    electricPing: kwh(flat),
    electricValley: kwh(valley),
    monthValue: kwh(tip + peak + flat + valley).toFixed(2),
  }
}

/** The days of a month already past (today's figures come tomorrow). */
function pastDays(model: EnergyModel, consNo: string, year: number, month: number): AccountDay[] {
  // Cutting the time off today matters: compared with 11:30, today's own midnight would count as
  // past and its unfinished figures would slip in.
  const today = midnight(model.today)
  return model.month(consNo, year, month).filter((d) => {
    const day = parseDay(d.date)
    return day !== undefined && day < today && model.known(day)
  })
}

/** A month's band energies over its days passed; undefined while none has (the 1st of the running month). */
function monthBands(model: EnergyModel, target: Target, year: number, month: number): [number, number, number, number] | undefined {
  const sum: [number, number, number, number] = [0, 0, 0, 0]
  const days = pastDays(model, target.consNo, year, month)
  if (!days.length) return undefined
  for (const day of days) {
    const b = bandsOf(day, target.share)
    if (b) b.forEach((v, i) => (sum[i as 0 | 1 | 2 | 3] += v))
  }
  return sum
}

/** The month key's year and month, if it lies within the model's history and is not to come. */
function knownMonth(model: EnergyModel, key: string | undefined): { year: number; month: number } | undefined {
  const m = /^(\d{4})(0[1-9]|1[0-2])$/.exec(key ?? '')
  if (!m) return undefined
  const year = Number(m[1])
  const month = Number(m[2])
  const first = model.firstDay
  // Months are counted on one line so that years compare correctly: June 2025 is 2025 * 12 + 6 =
  // 24306 and December 2024 is 24300. getMonth() starts at 0, hence the + 1 in the bounds below.
  const n = year * 12 + month
  if (n < first.getFullYear() * 12 + first.getMonth() + 1 || n > model.today.getFullYear() * 12 + model.today.getMonth() + 1) return undefined
  return { year, month }
}

/** The load points of a day up to now: quarter hours of today only until the current one. */
function pointsOf(model: EnergyModel, day: AccountDay, share: number): Array<{ dataTime: string; value: number | undefined }> {
  const date = parseDay(day.date) as Date
  const now = model.now()
  // At 11:30 today this is floor(690 / 15) = 46, so the points run from 0 to 46, the quarter just
  // begun included. Other days run to 95, which makes 96 points.
  const last = midnight(date).getTime() === midnight(now).getTime() ? Math.floor((now.getHours() * 60 + now.getMinutes()) / 15) : 95
  const out: Array<{ dataTime: string; value: number | undefined }> = []
  for (let q = 0; q <= last; q++) {
    // A missing load still produces a point, with an undefined value, so the time axis has no
    // holes and each caller decides how to show the blank.
    const kw = day.loadKw?.[q]
    out.push({ dataTime: quarterTime(q), value: kw === undefined ? undefined : Math.round(kw * share * 100) / 100 })
  }
  return out
}

const ACCESS = '无权查看该客户的数据'
const NO_ACCOUNT = '未查询到该用电户号'

export const energyOps = {
  getConsByCustId({ body, account, state }) {
    const customer = text(body, 'custId') === account.custId ? ownCustomer(state, account) : undefined
    if (!customer) return fail(ACCESS)
    return ok({ appList: customer.consList.map(({ consNo, orgName, elecAddr }) => ({ consNo, orgName, elecAddr })) })
  },

  getYearEleTrend({ body, account, state }) {
    const customer = ownCustomer(state, account)
    const model = customer && modelOf(state, customer)
    const target = model && text(body, 'objType') === '06' ? targetOf(model, '06', text(body, 'objNo')) : undefined
    if (!customer || !model || !target) return fail(NO_ACCOUNT)
    const year = Number(text(body, 'searchTime'))
    if (!Number.isInteger(year)) return fail('查询年份格式不正确')
    // the energy counts every day of the year that has passed, the running month's included; the
    // cost only the billed months, so the answer says up to which day and which month each goes,
    // and leaves a figure out while nothing of it is known yet
    const today = midnight(state.store.today)
    if (year > today.getFullYear()) return ok({})
    let centi = 0
    let cost = 0
    let lastDay: string | undefined
    let billedThrough: string | undefined
    for (let month = 1; month <= 12; month++) {
      if (!knownMonth(model, `${year}${pad(month)}`)) continue
      const days = pastDays(model, target.consNo, year, month)
      for (const day of days) {
        const b = bandsOf(day, target.share)
        if (b) centi += b.reduce((x, y) => x + y, 0)
      }
      if (days.length) lastDay = days.at(-1)?.date
      if (year * 12 + month >= today.getFullYear() * 12 + today.getMonth() + 1) continue
      cost += Number(monthCost(customer, target.consNo, year, month, state.store.today)?.costTotal ?? 0)
      billedThrough = `${year}${pad(month)}`
    }
    return ok({
      ...(lastDay ? { yearElectric: Math.round(centi / 100) / 10000, electricThrough: lastDay } : {}),
      // "" while no bill of the year is out
      ...(billedThrough ? { yearCostTotal: Math.round(cost) / 10000, billedThrough } : { billedThrough: '' }),
    })
  },

  getMonthElectricity({ body, account, state }) {
    const customer = ownCustomer(state, account)
    const model = customer && modelOf(state, customer)
    const target = model && targetOf(model, text(body, 'objType'), text(body, 'objNo'))
    if (!model || !target) return fail(NO_ACCOUNT)
    // The running month is accepted and holds the days up to yesterday, so on the first of a month
    // its figures are zeros.
    const month = knownMonth(model, text(body, 'screeningTime'))
    if (!month) return fail('暂无该月用电数据')
    return ok(figureFields(monthBands(model, target, month.year, month.month), month.month))
  },

  getDayEleTrend({ body, account, state }) {
    const customer = ownCustomer(state, account)
    const model = customer && modelOf(state, customer)
    const target = model && targetOf(model, text(body, 'objType'), text(body, 'objNo'))
    if (!model || !target) return fail(NO_ACCOUNT)
    const start = parseDay(text(body, 'searchTimeStat'))
    const end = parseDay(text(body, 'searchTimeEnd'))
    // A missing date, an impossible one and a span of more than 92 days all end in undefined and
    // share one refusal.
    const days = start && end ? daysFrom(start, end, 92) : undefined
    if (!days) return fail('查询时间不正确')
    const today = midnight(model.today)
    // Today and later days drop out silently, so the list can be shorter than the asked range. The
    // filter has to come before the map, which takes a day record for granted.
    const appList = days
      .filter((d) => d < today && model.known(d))
      .map((d) => {
        const day = model.day(target.consNo, d) as AccountDay
        return { data: `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`, ...figureFields(bandsOf(day, target.share), d.getMonth() + 1) }
      })
    return ok({ appList })
  },

  getMonthEleTrend({ body, account, state }) {
    const customer = ownCustomer(state, account)
    const model = customer && modelOf(state, customer)
    const target = model && targetOf(model, text(body, 'objType'), text(body, 'objNo'))
    if (!model || !target) return fail(NO_ACCOUNT)
    // the twelve months up to this one
    const appList = Array.from({ length: 12 }, (_, i) => new Date(model.today.getFullYear(), model.today.getMonth() - 11 + i, 1)).map((d) => {
      const month = d.getMonth() + 1
      return { dataMonth: `${d.getFullYear()}-${pad(month)}`, ...figureFields(monthBands(model, target, d.getFullYear(), month), month) }
    })
    return ok({ appList })
  },

  getLoopElecteByCustId({ body, account, state }) {
    const customer = text(body, 'custId') === account.custId ? ownCustomer(state, account) : undefined
    if (!customer) return fail(ACCESS)
    const model = modelOf(state, customer)
    const keyword = (text(body, 'loopName') ?? '').trim()
    const now = model.today
    // Counts the steps up to the top circuit, which has level 0. Parents are searched in the full
    // circuit list, so a keyword that hides a parent does not change the level. The bound of 10
    // ends the walk if parents ever form a ring.
    const level = (c: Circuit): number => {
      let depth = 0
      for (let p = c.upLoopId; p !== undefined && depth < 10; p = model.circuits.find((x) => x.loopId === p)?.upLoopId) depth++
      return depth
    }
    // the backend sends each site's circuits level by level
    const circuits = model.circuits.filter((c) => !keyword || (c.loopName.includes(keyword) && !c.removed)).sort((a, b) => level(a) - level(b))
    // A Set keeps insertion order, so sites come in the order in which they first appear among the
    // sorted circuits. That order decides which site has index 0 below.
    const sites = [...new Set(circuits.map((c) => c.site))]
    const appList = sites.map((siteName, s) => ({
      siteName,
      loopList: circuits
        .filter((c) => c.site === siteName)
        .map((c) => ({
          loopId: c.loopId,
          // one site sends its top circuits with a null parent, the other leaves the field out
          ...(c.upLoopId !== undefined ? { upLoopId: c.upLoopId } : s === 0 ? { upLoopId: null } : {}),
          loopName: c.loopName,
          loopNo: c.loopNo,
          omStatInfo: c.metered ? figureFields(monthBands(model, { consNo: c.consNo, share: c.share }, now.getFullYear(), now.getMonth() + 1), now.getMonth() + 1) : null,
        })),
    }))
    return ok({ appList })
  },

  getDailyLoadMonit({ body, account, state }) {
    const customer = ownCustomer(state, account)
    const model = customer && modelOf(state, customer)
    const target = model && text(body, 'objType') === '06' ? targetOf(model, '06', text(body, 'objNo')) : undefined
    if (!model || !target) return fail(NO_ACCOUNT)
    const start = parseDay(text(body, 'screeningTimeStart'))
    const end = parseDay(text(body, 'screeningTimeEnd'))
    // Load curves carry up to 96 points a day, and the range is held to 31 days.
    const days = start && end ? daysFrom(start, end, 31) : undefined
    if (!days) return fail('查询时间不正确')
    const appList = days
      .filter((d) => model.known(d))
      .map((d) => {
        const day = model.day(target.consNo, d) as AccountDay
        // This operation writes dates without dashes, 2025-06-18 as 20250618, unlike getLoadTrend.
        const compact = dateText(d).replace(/-/g, '')
        return { dataDate: compact, fkList: pointsOf(model, day, 1).map((p) => ({ dataTime: p.dataTime, dataValue: p.value === undefined ? '' : p.value.toFixed(2) })) }
      })
    return ok({ appList })
  },

  getLoadTrend({ body, account, state }) {
    const customer = ownCustomer(state, account)
    const model = customer && modelOf(state, customer)
    const target = model && text(body, 'objType') === '06' ? targetOf(model, '06', text(body, 'objNo')) : undefined
    if (!model || !target) return fail(NO_ACCOUNT)
    const start = parseDay(text(body, 'searchTimeStat'))
    const end = parseDay(text(body, 'searchTimeEnd'))
    // 366 days let a full leap year through, both ends counted.
    const days = start && end ? daysFrom(start, end, 366) : undefined
    if (!days) return fail('查询时间跨度不能超过一年')
    const appList = days
      .filter((d) => model.known(d))
      .map((d) => {
        const date = dateText(d)
        // Dropping the blanks first makes the cast true and keeps them out of the minimum and the
        // average.
        const points = pointsOf(model, model.day(target.consNo, d) as AccountDay, 1).filter((p) => p.value !== undefined) as Array<{ dataTime: string; value: number }>
        if (!points.length) return { dataDate: date, maxValue: '', avgValue: '', minValue: '', maxValueTime: '', minValueTime: '' }
        // Both extremes start at the first point and move only on a strict difference, so when a
        // value repeats, the earliest quarter hour is reported.
        let hi = points[0] as (typeof points)[number]
        let lo = hi
        for (const p of points) {
          if (p.value > hi.value) hi = p
          if (p.value < lo.value) lo = p
        }
        const avg = points.reduce((a, p) => a + p.value, 0) / points.length
        return { dataDate: date, maxValue: hi.value, avgValue: Number(avg.toFixed(2)), minValue: lo.value, maxValueTime: `${date} ${hi.dataTime}`, minValueTime: `${date} ${lo.dataTime}` }
      })
    return ok({ appList })
  },

  getMonthlyPowerFactor({ body, account, state }) {
    const customer = ownCustomer(state, account)
    const model = customer && modelOf(state, customer)
    const consNo = text(body, 'consNo')
    const target = model && targetOf(model, '06', consNo)
    if (!model || !target) return fail(NO_ACCOUNT)
    // the month so far, today's readings included: on the 1st the curve already has its first point
    const now = model.now()
    const today = model.day(target.consNo, midnight(model.today))
    const days = [...pastDays(model, target.consNo, now.getFullYear(), now.getMonth() + 1), ...(today ? [today] : [])]
    const elapsed = Math.min(1, (now.getHours() * 60 + now.getMinutes() + 1) / 1440)
    const energy = (d: AccountDay) => (d.bands?.reduce((a, b) => a + b, 0) ?? 0) * (d === today ? elapsed : 1)
    const most = Math.max(1, ...days.map(energy))
    let weighted = 0
    let total = 0
    const appList = days.map((d) => {
      const date = parseDay(d.date) as Date
      const label = `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
      if (!d.bands) return { dataDate: label, daylyPf: '' }
      const pf = dayPowerFactor(target.consNo, d.date, energy(d) / most)
      weighted += pf * energy(d)
      total += energy(d)
      return { dataDate: label, daylyPf: pf }
    })
    return ok({ actulpPf: total ? Number((weighted / total).toFixed(3)) : '', basePf: 0.9, appList })
  },

  getMonthCompare({ body, account, state }) {
    const customer = text(body, 'custNo') === account.custNo ? ownCustomer(state, account) : undefined
    if (!customer) return fail(ACCESS)
    // An empty account number counts as none given and is passed on as undefined; a given one must
    // be among the customer's own accounts.
    const consNo = text(body, 'consNo') || undefined
    if (consNo && !customer.consList.some((a) => a.consNo === consNo)) return fail(NO_ACCOUNT)
    const today = state.store.today
    const year = today.getFullYear()
    const appList = Array.from({ length: 12 }, (_, i) => {
      const last = monthCost(customer, consNo, year - 1, i + 1, today)
      const now = monthCost(customer, consNo, year, i + 1, today)
      // months not billed yet have no figures this year
      const billed = year * 12 + i + 1 < year * 12 + today.getMonth() + 1
      return {
        upCostTotal: last?.costTotal ?? '',
        costTotal: billed ? (now?.costTotal ?? '') : '',
        upElePriceAvg: last?.elePriceAvg ?? '',
        elePriceAvg: billed ? (now?.elePriceAvg ?? '') : '',
      }
    })
    return ok({ appList })
  },

  getDeviceTreeByCustId({ body, account, state }) {
    const customer = monitoredCustomer(state, account, text(body, 'custId'))
    if (!customer) return fail(NO_MONITORED_CUSTOMER)
    const model = modelOf(state, customer)
    const keyword = (text(body, 'loopName') ?? '').trim()
    const now = model.now()
    const q = Math.floor((now.getHours() * 60 + now.getMinutes()) / 15)
    const appList = model.circuits
      .filter((c) => !keyword || (c.loopName.includes(keyword) && !c.removed))
      .map((c, i) => {
        // Circuits without a meter stay in the tree with an empty collectdata. Otherwise even
        // positions send texts and odd ones numbers, so the app has to take both; the position is
        // counted after the keyword filter.
        const reading = c.metered ? latestReading(model, c, now, q) : undefined
        return {
          loopId: c.loopId,
          // the top circuits name "-1" as their parent, as text or as a number
          upLoopId: c.upLoopId ?? (c.consNo === customer.consList[2]?.consNo ? -1 : '-1'),
          loopName: c.loopName,
          deviceId: c.deviceId,
          loopType: c.loopType,
          collectdata: reading ? [i % 2 ? reading : textReading(reading)] : [],
        }
      })
    return ok({ appList })
  },

  getOperatingCurve({ body, account, state }) {
    const customer = monitoredCustomer(state, account, text(body, 'custId'))
    if (!customer) return fail(NO_MONITORED_CUSTOMER)
    const model = modelOf(state, customer)
    const deviceId = text(body, 'deviceId')
    // The first test keeps a request without a deviceId from matching a circuit that has none, as
    // undefined equals undefined.
    const circuit = model.circuits.find((c) => c.deviceId && c.deviceId === deviceId)
    if (!circuit) return fail('未查询到该监测设备')
    const date = parseDay(text(body, 'dataDate'))
    if (!date) return fail('查询日期格式不正确')
    const day = model.day(circuit.consNo, date)
    // A day without loads is a success with an empty curve; only an unknown device or an
    // unreadable date is refused.
    if (!day?.loadKw) return ok({ appList: [] })
    // The date is written out again so that "2025-6-8" and "2025-06-08" build the same noise keys
    // and time stamps.
    const text10 = dateText(date)
    // the device drops out for an hour now and then, and sends a blank value now and then
    const gapHour = noise(`${deviceId}/${text10}/gap`) < 0.6 ? Math.floor(noise(`${deviceId}/${text10}/gaph`) * 24) : -1
    // If this quarter falls in the gap hour or after the current quarter, the curve simply shows
    // no blank.
    const blankAt = Math.floor(noise(`${deviceId}/${text10}/blank`) * 96)
    const capacity = capacityOf(model, circuit)
    // The index is attached before the gap is cut out, so later points keep their own quarter in
    // the noise key. A gap hour of 7 removes quarters 28 to 31, from 07:00 to 07:45.
    const appList = pointsOf(model, day, circuit.share)
      .map((p, q) => ({ p, q }))
      .filter(({ q }) => Math.floor(q / 4) !== gapHour)
      .map(({ p, q }) => {
        const kw = p.value ?? 0
        const { ia, ib, ic, ua, ub, uc, pa, pb, pc } = phaseReadings(kw, Math.min(1, kw / capacity), `${deviceId}/${text10}/${q}`)
        const seconds = pad(Math.floor(noise(`${deviceId}/${text10}/${q}/s`) * 20))
        return { timeStamp: `${text10} ${p.dataTime}:${seconds}`, ia, ib, ic, ua, ub, uc, pa, pb, pc: q === blankAt ? '' : pc }
      })
    return ok({ appList })
  },
} satisfies OpTable

/** The circuit's working load: its share of the account's transformer, at a power factor of 0.9. */
function capacityOf(model: EnergyModel, circuit: Circuit): number {
  const kva = model.account(circuit.consNo)?.capacityKva ?? 1000
  // With 1000 kVA and a share of 0.3 this is 270. The lower bounds keep the result at 1 or more,
  // so callers can divide by it even for a share of 0.
  return Math.max(1, kva * 0.9 * Math.max(circuit.share, 0.01))
}

/** The readings of the latest quarter hour of today (yesterday's last one just after midnight). */
function latestReading(model: EnergyModel, circuit: Circuit, now: Date, quarter: number): Record<string, number | string> | undefined {
  const day = model.day(circuit.consNo, now) ?? model.day(circuit.consNo, new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))
  const kw = (day?.loadKw?.[quarter] ?? day?.loadKw?.[95] ?? 0) * circuit.share
  // No load record means no reading at all, which getDeviceTreeByCustId turns into an empty
  // collectdata.
  if (!day?.loadKw) return undefined
  const { ia, ib, ic, qa, qb, qc, ua, ub, uc } = phaseReadings(kw, Math.min(1, kw / capacityOf(model, circuit)), `${circuit.deviceId}/${day.date}/${quarter}`)
  // the lighting feeder's meter has no reactive reading on phase B
  return circuit.loopName.includes('照明') ? { ia, ib, ic, qa, qb: '', qc: 0, ua, ub, uc } : { ia, ib, ic, qa, qb, qc, ua, ub, uc }
}

/** Readings as numeric texts with two decimals, as some devices report them. */
function textReading(r: Record<string, number | string>): Record<string, string> {
  // Texts pass through unchanged, so a blank phase B reading stays blank while 1 becomes "1.00".
  return Object.fromEntries(Object.entries(r).map(([k, v]) => [k, typeof v === 'number' ? v.toFixed(2) : v]))
}

