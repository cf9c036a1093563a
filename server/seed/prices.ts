import type { Customer, ElectricityAccount } from './customer.ts'

/** The month cost record of getElecPriceBasics; some figures travel as text, as the backend sends them. */
export interface MonthCost {
  electricTotal: number
  elePriceAvg: number
  costTotal: string
  costDge: number
  costBasic: string
  costCos: number
  elePriceDay: number
  elePriceAvgTrade: string
  rank: string
  /** the month's power factor and its standard, once the month is billed */
  actualPf?: number
  basePf?: number
}

/** A fraction in [0, 1) that depends only on the text (FNV-1a). */
function noise(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h / 2 ** 32
}

/** Seasonal load of a plant in Jiangsu: summer cooling peak, a dip around the spring festival. */
const SEASON: readonly number[] = [1.06, 0.78, 0.97, 0.98, 1.02, 1.1, 1.22, 1.24, 1.08, 0.99, 1.0, 1.07]
/** Summer months carry a larger share of peak-band energy, which lifts the average price. */
const PRICE_LIFT: readonly number[] = [0.01, 0, 0, 0, 0.005, 0.02, 0.04, 0.045, 0.02, 0, 0, 0.01]

const MONTHLY_KWH = 830000
/** basic charge by contracted capacity, yuan per kVA and month */
const BASIC_RATE = 25

interface Figures {
  kwh: number
  dge: number
  basic: number
  cos: number
  /** the power factor the adjustment rate comes from */
  pf: number
}

function accountMonth(custNo: string, account: ElectricityAccount, year: number, month: number): Figures {
  const key = `${custNo}/${account.consNo}/${year}${month}`
  const growth = 1 + 0.03 * (year - 2024)
  // months run 1..12; outside them there is no season and no lift
  const season = SEASON[month - 1] ?? 1
  const lift = PRICE_LIFT[month - 1] ?? 0
  const kwh = Math.round(MONTHLY_KWH * account.share * season * growth * (0.94 + noise(key + 'kwh') * 0.12))
  const energyPrice = 0.585 + lift + noise(key + 'price') * 0.03
  const dge = kwh * energyPrice
  // a good power factor earns a small reward; now and then a month falls short and pays extra
  const cosRate = noise(key + 'cos') < 0.2 ? 0.0025 : -(0.003 + noise(key + 'cosr') * 0.0045)
  // the month's power factor that rate comes from (the standard is 0.90): each 0.01 above it earns
  // 0.15 % of the energy charge back, a month below it pays extra
  const pf = cosRate > 0 ? 0.89 : Math.min(0.95, 0.9 + Math.round(-cosRate / 0.0015) * 0.01)
  return { kwh, dge, basic: account.capacityKva * BASIC_RATE, cos: dge * cosRate, pf }
}

const money = (n: number) => Math.round(n * 100) / 100

/**
 * The month cost figures of a customer, of one electricity account (`consNo`) or of all of them
 * together. Months that have not been billed yet (the current month and later) come as zeros.
 * Returns undefined for an account that is not the customer's.
 */
export function monthCost(customer: Customer, consNo: string | undefined, year: number, month: number, today: Date): MonthCost | undefined {
  const accounts = consNo ? customer.consList.filter((a) => a.consNo === consNo) : customer.consList
  if (accounts.length === 0) return undefined
  const billed = year * 12 + month < today.getFullYear() * 12 + today.getMonth() + 1
  const sum: Figures = { kwh: 0, dge: 0, basic: 0, cos: 0, pf: 0 }
  if (billed) {
    for (const a of accounts) {
      const f = accountMonth(customer.custNo, a, year, month)
      sum.kwh += f.kwh
      sum.dge += f.dge
      sum.basic += f.basic
      sum.cos += f.cos
      // the accounts' factors weighted by their energy charge
      sum.pf += f.pf * f.dge
    }
  }
  const dge = money(sum.dge)
  const basic = money(sum.basic)
  const cos = money(sum.cos)
  const total = money(dge + basic + cos)
  const days = new Date(year, month, 0).getDate()
  const tradeKey = `${customer.tradeCodeName}/${year}${month}`
  const tradeAvg = billed ? 0.652 + (PRICE_LIFT[month - 1] ?? 0) + noise(tradeKey) * 0.04 : 0
  const rank = billed ? 12 + Math.floor(noise(`${customer.custNo}/${year}${month}/rank`) * 26) : 0
  return {
    electricTotal: sum.kwh,
    elePriceAvg: sum.kwh ? Math.round((total / sum.kwh) * 10000) / 10000 : 0,
    costTotal: total.toFixed(2),
    costDge: dge,
    costBasic: basic.toFixed(2),
    costCos: cos,
    elePriceDay: money(total / days),
    elePriceAvgTrade: tradeAvg.toFixed(4),
    rank: String(rank),
    // the power factor and its standard the month's adjustment charge comes from; none before the bill
    ...(billed && sum.dge > 0 ? { actualPf: Math.round((sum.pf / sum.dge) * 100) / 100, basePf: 0.9 } : {}),
  }
}
