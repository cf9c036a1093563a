import type { Field, OperationShape, Shape } from './shapes.ts'

/** What one answer of the backend says against what the app reads. */
export interface Finding {
  op: string
  /** answered with success; false: refused (with its message) or no answer at all */
  answered: boolean
  note?: string
  missing: string[]
  wrongType: string[]
  unknownCodes: string[]
}

type Json = Record<string, unknown>

const typeOf = (v: unknown): string => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v)

/**
 * Compares a value with what the app reads of it. A record field counts as missing when no
 * record of the value has it (a list row may leave out what another row has); a field of another
 * type, and a code outside the app's table, are named with the path to them.
 */
/**
 * Fields that only some records of an operation carry, by the record's kind: a power-factor alarm
 * has curves of the month where a phase alarm has the phase readings, and a construction not yet
 * built has no pictures. Their absence from the records the walk met is no fault.
 */
export const ONLY_SOME: Record<string, readonly string[]> = {
  getAlarmDetails: ['a', 'b', 'c', 'ptDayList', 'dayDateList', 'ptMonthList', 'monthDateList'],
  getInstalConstruDetails: ['installPicList'],
}

export function compare(value: unknown, fields: Record<string, Field>, path = '', onlySome: readonly string[] = []): Pick<Finding, 'missing' | 'wrongType' | 'unknownCodes'> {
  const out = { missing: [] as string[], wrongType: [] as string[], unknownCodes: [] as string[] }
  const records = (Array.isArray(value) ? value : [value]).filter((r): r is Json => !!r && typeof r === 'object' && !Array.isArray(r))
  if (!records.length) return out
  for (const [name, field] of Object.entries(fields)) {
    const at = path ? `${path}.${name}` : name
    const present = records.map((r) => r[name]).filter((v) => v !== undefined && v !== null)
    if (!present.length) {
      if (!onlySome.includes(at)) out.missing.push(at)
      continue
    }
    for (const v of present) {
      const r = check(v, field.shape, at)
      out.missing.push(...r.missing)
      out.wrongType.push(...r.wrongType)
      out.unknownCodes.push(...r.unknownCodes)
    }
  }
  const unique = (list: string[]) => [...new Set(list)]
  return { missing: unique(out.missing), wrongType: unique(out.wrongType), unknownCodes: unique(out.unknownCodes) }
}

function check(v: unknown, shape: Shape, at: string): Pick<Finding, 'missing' | 'wrongType' | 'unknownCodes'> {
  const none = { missing: [] as string[], wrongType: [] as string[], unknownCodes: [] as string[] }
  switch (shape.kind) {
    case 'any':
      return none
    case 'scalar': {
      const t = typeOf(v)
      if (!(shape.types as string[]).includes(t)) return { ...none, wrongType: [`${at} (${t}, the app reads ${shape.types.join(' or ')})`] }
      if (shape.codes && !shape.codes.includes(v as string | number)) return { ...none, unknownCodes: [`${at} = ${JSON.stringify(v)}`] }
      return none
    }
    case 'list':
      if (!Array.isArray(v)) return { ...none, wrongType: [`${at} (${typeOf(v)}, the app reads a list)`] }
      if (shape.of.kind === 'record') return compare(v, shape.of.fields, `${at}[]`)
      return v.reduce<typeof none>((acc, item) => {
        const r = check(item, shape.of, `${at}[]`)
        return { missing: [...acc.missing, ...r.missing], wrongType: [...acc.wrongType, ...r.wrongType], unknownCodes: [...acc.unknownCodes, ...r.unknownCodes] }
      }, none)
    case 'record':
      if (typeOf(v) !== 'object') return { ...none, wrongType: [`${at} (${typeOf(v)}, the app reads a record)`] }
      return compare(v, shape.fields, at)
  }
}

const two = (n: number) => String(n).padStart(2, '0')
const day = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
const daysAgo = (now: Date, n: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - n)

/**
 * The values a user's walk would send for fields that name no record: pages, periods and
 * search words; everything else comes from the session or from earlier answers.
 */
function periodValue(name: string, shape: Shape, now: Date): unknown {
  const number = shape.kind === 'scalar' && shape.types.includes('number') && !shape.types.includes('string')
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  switch (name) {
    case 'currentPageNum':
      return 1
    case 'pageSize':
      return 10
    case 'searchTime':
    case 'screeningTime':
      return number ? now.getFullYear() : `${lastMonth.getFullYear()}${two(lastMonth.getMonth() + 1)}`
    case 'searchTimeStat':
      return day(daysAgo(now, 7))
    case 'searchTimeEnd':
      return day(daysAgo(now, 1))
    case 'screeningTimeStart':
      return day(daysAgo(now, 2))
    case 'screeningTimeEnd':
    case 'dataDate':
    case 'queryTimeEnd':
    case 'endTime':
      return day(now)
    case 'queryTimeBegin':
    case 'startTime':
      return day(daysAgo(now, 29))
    case 'loopName':
    case 'equipName':
    case 'deviceName':
    case 'keyword':
      return ''
    case 'appStatus':
      return shape.kind === 'list' ? ['04', '08'] : undefined
    default:
      return undefined
  }
}

/** Every value of each field name seen in the answers so far, the first seen first, and the records they came in. */
export class Findings {
  readonly seen = new Map<string, unknown[]>()
  readonly rows: Json[] = []
  note(value: unknown, depth = 0): void {
    if (depth > 6 || !value || typeof value !== 'object') return
    for (const item of Array.isArray(value) ? value : [value]) {
      if (!item || typeof item !== 'object' || Array.isArray(item)) continue
      if (this.rows.length < 2000) this.rows.push(item as Json)
      for (const [k, v] of Object.entries(item as Json)) {
        if ((typeof v === 'string' && v.trim()) || typeof v === 'number') {
          const list = this.seen.get(k) ?? []
          if (!list.includes(v) && list.length < 40) list.push(v)
          this.seen.set(k, list)
        } else this.note(v, depth + 1)
      }
    }
  }
}

export interface Session {
  token: string
  custId: string
  custNo: string
  accountNo: string
  /** the customer's id on the monitoring platform (the app's monitoring setting), when known */
  monitorCustId?: string
}

/** Fields that carry a value another answer gives under another name. */
const ALIASES: Record<string, string[]> = {
  objNo: ['consNo', 'loopNo'],
  serviceCulvertId: ['culvertId', 'dataId'],
  opinionMainId: ['opinionId', 'id'],
  alarmTime: ['lastAlarmTime'],
  // a construction order is listed with the evaluations under its id
  appId: ['taskOrderId'],
}

/** The monitoring operations name their customer by its monitoring id. */
const MONITORING = new Set(['getDeviceTreeByCustId', 'getOperatingCurve'])

/**
 * The bodies to try for an operation: its fields filled from the session, the walk's periods and
 * the values earlier answers gave, taken together from one record where one holds them (an
 * order's id with its kind), a few records in turn in case the first names one of another
 * kind. Empty while a field it needs has no value yet.
 */
export function bodiesFor(name: string, op: OperationShape, session: Session, found: Findings, now: Date, tries = 40): Json[] {
  const own: Record<string, unknown> = { token: session.token, custId: session.custId, custID: session.custId, empId: session.custId, custNo: session.custNo, accountNo: session.accountNo, signId: session.accountNo }
  if (MONITORING.has(name) && session.monitorCustId) own.custId = session.monitorCustId
  const fixed: Json = {}
  const varying: Array<{ name: string; values: unknown[]; codes?: Array<string | number> }> = []
  for (const [field, wanted] of Object.entries(op.request)) {
    const codes = wanted.shape.kind === 'scalar' ? wanted.shape.codes : undefined
    const seen = [field, ...(ALIASES[field] ?? [])].flatMap((n) => found.seen.get(n) ?? []).filter((v) => !codes || codes.includes(v as string | number))
    if (field in own) fixed[field] = own[field]
    else if (periodValue(field, wanted.shape, now) !== undefined) fixed[field] = periodValue(field, wanted.shape, now)
    else if (seen.length) varying.push({ name: field, values: seen, codes })
    else if (codes?.length) fixed[field] = codes[0]
    else if (!wanted.optional) return []
  }
  if (!varying.length) return [fixed]
  // records that hold the fields wanted, the most of them first
  const valueIn = (row: Json, v: (typeof varying)[number]) => [v.name, ...(ALIASES[v.name] ?? [])].map((n) => row[n]).find((x) => (typeof x === 'string' && x.trim()) || typeof x === 'number')
  const holding = found.rows
    .map((row) => ({ row, n: varying.filter((v) => valueIn(row, v) !== undefined && (!v.codes || v.codes.includes(valueIn(row, v) as string | number))).length }))
    .filter((x) => x.n > 0)
    .sort((a, b) => b.n - a.n)
  const bodies: Json[] = []
  const seenBodies = new Set<string>()
  for (const { row } of holding) {
    const body = { ...fixed, ...Object.fromEntries(varying.map((v) => [v.name, valueIn(row, v) ?? v.values[0]])) }
    const key = JSON.stringify(body)
    if (seenBodies.has(key)) continue
    seenBodies.add(key)
    bodies.push(body)
    if (bodies.length >= tries) break
  }
  return bodies.length ? bodies : [{ ...fixed, ...Object.fromEntries(varying.map((v) => [v.name, v.values[0]])) }]
}

/** Operations that only read: the walk calls nothing else. */
export const isRead = (name: string) => /^(get|gent)[A-Z]/.test(name)
