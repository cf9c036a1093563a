import type { Customer, ElectricityAccount } from './customer.ts'
import { dateText } from './dates.ts'
import { monthCost } from './prices.ts'

/**
 * The demo customer's electricity, from one model: each account's monthly consumption is the
 * one its bills are made of (`monthCost`), spread over the days of the month by a working-day
 * shape (a morning ramp, a lunch dip, a lighter evening shift, lower weekends) and over the 96
 * quarter hours of each day. The quarter hours fall into the four time-of-use bands, so band
 * parts add up to day totals, days to the month's bill and months to the year. Circuits take
 * fixed shares of their account; three-phase currents, voltages and powers follow the load.
 * A few holes are deliberate: one day without readings, a band that some months do not have
 * (sent as an empty text), a circuit without readings, one whose parent has been removed, and
 * names with "&" and "#".
 */

/** A fraction in [0, 1) that depends only on the text (FNV-1a, mixed so that texts differing in one letter differ widely). */
export function noise(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  h ^= h >>> 16
  h = Math.imul(h, 0x85ebca6b)
  h ^= h >>> 13
  h = Math.imul(h, 0xc2b2ae35)
  h ^= h >>> 16
  return (h >>> 0) / 2 ** 32
}

const pad = (n: number) => String(n).padStart(2, '0')
export const QUARTERS = 96
/** "HH:MM" of a quarter hour */
export const quarterTime = (q: number) => `${pad(Math.floor(q / 4))}:${pad((q % 4) * 15)}`

/** Tip, peak, flat, valley. */
export type BandIndex = 0 | 1 | 2 | 3

/** Months with tip hours (the summer and winter peaks): 10:00–11:00 and 14:00–15:00. */
const TIP_MONTHS = new Set([1, 7, 8, 12])

/** The band of a quarter hour in a month: valley 0–8, peak 8–11 and 17–22, flat 11–17 and 22–24, tip cut from peak and flat. */
export function bandOf(month: number, q: number): BandIndex {
  const h = Math.floor(q / 4)
  if (TIP_MONTHS.has(month) && (h === 10 || h === 14)) return 0
  if (h < 8) return 3
  if (h < 11 || (h >= 17 && h < 22)) return 1
  return 2
}

export const hasTip = (month: number) => TIP_MONTHS.has(month)

type Shape = 'plant' | 'office'

/** The load of a quarter hour relative to the day's working level (1.0). */
function profile(shape: Shape, q: number, weekend: boolean): number {
  const h = q / 4
  let p: number
  if (shape === 'plant') {
    if (h < 6) p = 0.32
    else if (h < 8) p = 0.32 + ((h - 6) / 2) * 0.68
    else if (h < 11.75) p = h >= 9.5 && h < 11 ? 1.05 : 1
    else if (h < 13) p = 0.72
    else if (h < 17.5) p = h >= 14 && h < 16 ? 1.03 : 1
    else if (h < 19) p = 1 - ((h - 17.5) / 1.5) * 0.45
    else if (h < 22) p = 0.55
    else p = 0.55 - ((h - 22) / 2) * 0.23
    return weekend ? 0.32 + (p - 0.32) * 0.4 : p
  }
  if (h < 7) p = 0.22
  else if (h < 9) p = 0.22 + ((h - 7) / 2) * 0.78
  else if (h < 12) p = 1
  else if (h < 13.5) p = 0.8
  else if (h < 18) p = 0.98
  else if (h < 21) p = 0.98 - ((h - 18) / 3) * 0.7
  else p = 0.26
  return weekend ? 0.22 + (p - 0.22) * 0.2 : p
}

/** One account's day: band energies in hundredths of a kWh, and the load of each quarter hour in kW. */
export interface AccountDay {
  date: string
  /** [tip, peak, flat, valley] in 0.01 kWh; absent on the day without readings */
  bands?: [number, number, number, number]
  /** the load of each quarter hour in kW, two decimals; absent on the day without readings */
  loadKw?: number[]
}

export interface Circuit {
  loopId: string
  /** the parent's loopId; undefined at the top */
  upLoopId?: string
  loopName: string
  loopNo: string
  consNo: string
  /** the circuit's share of its account's energy */
  share: number
  /** the site the circuit belongs to */
  site: string
  /** the monitoring device on the circuit; the spare circuit has none that reports */
  deviceId: string
  loopType: string
  /** false for the spare circuit: no meter readings */
  metered: boolean
  /** a circuit removed from the plan whose row is still sent: its parent is gone */
  removed?: boolean
}

interface CircuitPlan {
  name: string
  share: number
  children?: CircuitPlan[]
  metered?: boolean
}

/** The circuit plan of each account: the incoming line, its feeders and theirs. */
const PLANS: Array<{ site: string; consIndex: number; line: string; shape: Shape; feeders: CircuitPlan[] }> = [
  {
    site: '澄湖东路188号厂区',
    consIndex: 0,
    line: '1#进线（一期厂房）',
    shape: 'plant',
    feeders: [
      { name: '空压机房', share: 0.22, children: [{ name: '1#空压机', share: 0.52 }, { name: '2#空压机', share: 0.46 }] },
      { name: '注塑车间A线', share: 0.38, children: [{ name: 'A线注塑机组', share: 0.7 }, { name: 'A线冷却水泵', share: 0.26 }] },
      { name: '照明&插座', share: 0.08 },
      { name: '办公区空调', share: 0.12 },
      { name: '备用回路', share: 0, metered: false },
    ],
  },
  {
    site: '澄湖东路188号厂区',
    consIndex: 1,
    line: '2#进线（二期厂房）',
    shape: 'plant',
    feeders: [
      { name: 'CNC加工中心', share: 0.45, children: [{ name: 'CNC一组', share: 0.52 }, { name: 'CNC二组', share: 0.44 }] },
      { name: '喷涂线', share: 0.25 },
      { name: '仓储物流', share: 0.1 },
    ],
  },
  {
    site: '澄湖东路190号研发楼',
    consIndex: 2,
    line: '研发楼总进线',
    shape: 'office',
    feeders: [
      { name: '中央空调', share: 0.4, children: [{ name: '冷水机组', share: 0.7 }, { name: '冷却塔及水泵', share: 0.22 }] },
      { name: '实验室#1电源', share: 0.25 },
      { name: '数据机房UPS', share: 0.15 },
      { name: '电梯及公共照明', share: 0.1 },
    ],
  },
]

function planCircuits(accounts: ElectricityAccount[]): Circuit[] {
  const out: Circuit[] = []
  PLANS.forEach((plan, p) => {
    const account = accounts[plan.consIndex]
    if (!account) return
    const base = 1000 * (p + 1)
    let n = 0
    const add = (name: string, share: number, level: number, parent: string | undefined, metered: boolean): string => {
      const loopId = String(base + n++)
      out.push({
        loopId,
        upLoopId: parent,
        loopName: name,
        loopNo: `${account.consNo}-${pad(n)}`,
        consNo: account.consNo,
        share,
        site: plan.site,
        deviceId: metered ? `DV${account.consNo.slice(-4)}${pad(n)}` : '',
        loopType: ['进线柜', '低压出线柜', '馈线回路'][level] ?? '馈线回路',
        metered,
      })
      return loopId
    }
    const line = add(plan.line, 1, 0, undefined, true)
    for (const f of plan.feeders) {
      const feeder = add(f.name, f.share, 1, line, f.metered !== false)
      for (const c of f.children ?? []) add(c.name, f.share * c.share, 2, feeder, true)
    }
  })
  const first = accounts[0]
  if (first) {
    // removed from the plan, its row still sent: its parent is gone
    out.push({ loopId: '1099', upLoopId: '1098', loopName: '老厂房配电柜', loopNo: `${first.consNo}-99`, consNo: first.consNo, share: 0.01, site: PLANS[0]?.site ?? '', deviceId: '', loopType: '馈线回路', metered: true, removed: true })
  }
  return out
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/** Hundredths of a kWh as kWh with two decimals. */
export const kwh = (centi: number) => Math.round(centi) / 100

/** Integer parts of `total` in proportion to `weights`, by largest remainder, so that they add up exactly. */
function apportion(weights: number[], total: number): number[] {
  const sum = weights.reduce((a, b) => a + b, 0)
  if (sum <= 0) return weights.map(() => 0)
  const raw = weights.map((w) => (w / sum) * total)
  const parts = raw.map(Math.floor)
  let left = total - parts.reduce((a, b) => a + b, 0)
  const order = raw.map((r, i) => ({ i, rest: r - Math.floor(r) })).sort((a, b) => b.rest - a.rest)
  for (let k = 0; left > 0 && k < order.length; k++, left--) parts[(order[k] as { i: number }).i]! += 1
  return parts
}

export class EnergyModel {
  readonly circuits: Circuit[]
  /** the day without readings: nine days ago */
  readonly hole: string
  /** the first day of the history */
  readonly firstDay: Date
  private readonly months = new Map<string, AccountDay[]>()
  private readonly shapes = new Map<string, Shape>()

  constructor(
    readonly customer: Customer,
    /** the day the seed is built around */
    readonly today: Date,
    /** the backend's "now" */
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.circuits = planCircuits(customer.consList)
    this.hole = dateText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 9))
    this.firstDay = new Date(today.getFullYear() - 1, 0, 1)
    for (const plan of PLANS) {
      const account = customer.consList[plan.consIndex]
      if (account) this.shapes.set(account.consNo, plan.shape)
    }
  }

  /** The moment readings reach: the backend's "now" on the seed's own day, else the seed's moment. */
  now(): Date {
    const now = this.clock()
    return sameDay(now, this.today) ? now : this.today
  }

  account(consNo: string): ElectricityAccount | undefined {
    return this.customer.consList.find((a) => a.consNo === consNo)
  }

  circuit(loopNo: string): Circuit | undefined {
    return this.circuits.find((c) => c.loopNo === loopNo && !c.removed)
  }

  /** Whether a day lies within the history and has passed or begun. */
  known(day: Date): boolean {
    const d = new Date(day.getFullYear(), day.getMonth(), day.getDate())
    return d >= this.firstDay && d <= new Date(this.today.getFullYear(), this.today.getMonth(), this.today.getDate())
  }

  /** The whole month of an account, day by day (days to come included: the model knows them). */
  month(consNo: string, year: number, month: number): AccountDay[] {
    const key = `${consNo}/${year}/${month}`
    const cached = this.months.get(key)
    if (cached) return cached
    const account = this.account(consNo)
    const days = account ? this.buildMonth(account, year, month) : []
    this.months.set(key, days)
    return days
  }

  /** One day of an account; undefined outside the history or in the future. */
  day(consNo: string, day: Date): AccountDay | undefined {
    if (!this.known(day)) return undefined
    return this.month(consNo, day.getFullYear(), day.getMonth() + 1)[day.getDate() - 1]
  }

  private buildMonth(account: ElectricityAccount, year: number, month: number): AccountDay[] {
    // the month's consumption as billed: the cost model priced as if its bill were out
    const billedKwh = monthCost(this.customer, account.consNo, year, month, new Date(year, month, 1))?.electricTotal ?? 0
    const shape = this.shapes.get(account.consNo) ?? 'plant'
    const count = new Date(year, month, 0).getDate()
    const raw: { date: string; quarters: number[] }[] = []
    for (let d = 1; d <= count; d++) {
      const date = new Date(year, month - 1, d)
      const text = dateText(date)
      const weekday = date.getDay()
      const weekend = weekday === 0 || weekday === 6
      const level = (weekday === 0 ? 0.8 : weekday === 6 ? 0.9 : 1) * (0.95 + noise(`${account.consNo}/${text}`) * 0.1)
      const quarters =
        text === this.hole ? [] : Array.from({ length: QUARTERS }, (_, q) => level * profile(shape, q, weekend) * (0.97 + noise(`${account.consNo}/${text}/${q}`) * 0.06))
      raw.push({ date: text, quarters })
    }
    const sum = raw.reduce((a, r) => a + r.quarters.reduce((x, y) => x + y, 0), 0)
    const perUnit = sum > 0 ? billedKwh / sum : 0
    // band energies of every day, apportioned so that the month adds up to its bill exactly
    const weights = raw.flatMap((r) => {
      const b = [0, 0, 0, 0]
      r.quarters.forEach((v, q) => (b[bandOf(month, q)]! += v))
      return b
    })
    const centi = apportion(weights, Math.round(billedKwh * 100))
    return raw.map((r, i) => {
      if (!r.quarters.length) return { date: r.date }
      const bands = centi.slice(i * 4, i * 4 + 4) as [number, number, number, number]
      return { date: r.date, bands, loadKw: r.quarters.map((v) => Math.round(v * perUnit * 4 * 100) / 100) }
    })
  }
}

/** A circuit's share of an account figure in 0.01 kWh, whole. */
export const shareOf = (centi: number, share: number) => Math.round(centi * share)

/** The power factor of a day: near 0.93 at working load, lower when the plant idles. */
export function dayPowerFactor(consNo: string, date: string, loadShare: number): number {
  return Math.round((0.865 + loadShare * 0.06 + noise(`${consNo}/${date}/pf`) * 0.03) * 1000) / 1000
}

/** Phase readings of a circuit carrying `kw`, at a moment named by `key`: currents (A), reactive powers (kvar), voltages (V), powers (kW). */
export function phaseReadings(kw: number, relativeLoad: number, key: string) {
  const pf = 0.9 + relativeLoad * 0.05
  const amps = (kw * 1000) / (Math.sqrt(3) * 380 * pf)
  const skew = (k: string, spread: number) => 1 + (noise(key + k) - 0.5) * spread
  const round = (n: number, digits: number) => Number(n.toFixed(digits))
  const reactive = (kw / 3) * Math.tan(Math.acos(pf))
  const volts = 233 - relativeLoad * 7
  return {
    ia: round(amps * skew('ia', 0.05), 2),
    ib: round(amps * skew('ib', 0.05), 2),
    ic: round(amps * skew('ic', 0.05), 2),
    qa: round(reactive * skew('qa', 0.06), 2),
    qb: round(reactive * skew('qb', 0.06), 2),
    qc: round(reactive * skew('qc', 0.06), 2),
    ua: round(volts + (noise(key + 'ua') - 0.5) * 3, 1),
    ub: round(volts + (noise(key + 'ub') - 0.5) * 3, 1),
    uc: round(volts + (noise(key + 'uc') - 0.5) * 3, 1),
    pa: round((kw / 3) * skew('pa', 0.04), 2),
    pb: round((kw / 3) * skew('pb', 0.04), 2),
    pc: round((kw / 3) * skew('pc', 0.04), 2),
  }
}

const models = new WeakMap<object, Map<string, EnergyModel>>()

/** The model of a customer for a store (built once per store, so a reset builds it again). */
export function energyOf(store: { clock?: () => Date }, customer: Customer, today: Date): EnergyModel {
  let byCustomer = models.get(store)
  if (!byCustomer) models.set(store, (byCustomer = new Map()))
  let model = byCustomer.get(customer.custId)
  if (!model) byCustomer.set(customer.custId, (model = new EnergyModel(customer, today, store.clock)))
  return model
}
