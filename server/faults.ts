import { isExchangeName, type ExchangeName } from './operations.ts'

/**
 * A fault injected into the answers of one exchange (or of all, with op "*"): tests and the
 * KELVOR_FAULTS variable set them to see how the app copes with a slow, broken or strict backend.
 */
export interface FaultRule {
  /** "*" (every catalogued operation and direct exchange), an operation name, a direct exchange or "token" */
  op: string
  /** wait this long before answering */
  latencyMs?: number
  /** destroy the connection without an answer */
  drop?: boolean
  /** answer the session-refused envelope */
  status403?: boolean
  /** answer HTTP 500 with a failure envelope */
  http500?: boolean
  /** answer 200 with an HTML body instead of JSON */
  nonJson?: boolean
  /** strip these top-level fields from the answer */
  removeFields?: string[]
  /**
   * set these top-level fields of the answer to the given values (null, a number sent as text,
   * an empty text, an object where a list belongs…), after the real handler has answered
   */
  setFields?: Record<string, unknown>
  /** apply to the next N matching requests only */
  times?: number
}

/** What the matching rules do to one request, merged. */
export interface FaultEffect {
  latencyMs: number
  drop: boolean
  status403: boolean
  http500: boolean
  nonJson: boolean
  removeFields: string[]
  setFields: Record<string, unknown>
}

const FLAGS = ['drop', 'status403', 'http500', 'nonJson'] as const
const KEYS = new Set(['op', 'latencyMs', 'removeFields', 'setFields', 'times', ...FLAGS])

const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype

/** Checks one rule from outside; returns the rule or a reason to refuse it. */
export function parseRule(input: unknown): FaultRule | string {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return 'a fault rule must be an object'
  const r = input as Record<string, unknown>
  const unknown = Object.keys(r).filter((k) => !KEYS.has(k))
  if (unknown.length) return `unknown fault field(s): ${unknown.join(', ')}`
  if (typeof r.op !== 'string' || !(r.op === '*' || isExchangeName(r.op))) return `unknown op: ${String(r.op)}`
  for (const k of ['latencyMs', 'times'] as const) {
    if (r[k] !== undefined && !(typeof r[k] === 'number' && Number.isFinite(r[k]) && (r[k] as number) >= 0)) return `${k} must be a number ≥ 0`
  }
  if (r.times !== undefined && !Number.isInteger(r.times)) return 'times must be a whole number'
  for (const k of FLAGS) if (r[k] !== undefined && typeof r[k] !== 'boolean') return `${k} must be true or false`
  if (r.removeFields !== undefined && !(Array.isArray(r.removeFields) && r.removeFields.every((f) => typeof f === 'string'))) {
    return 'removeFields must be a list of field names'
  }
  if (r.setFields !== undefined) {
    if (!isPlainRecord(r.setFields)) return 'setFields must be an object of field names and values'
    if (Object.keys(r.setFields).length === 0) return 'setFields must name at least one field'
    if (Object.hasOwn(r.setFields, '__proto__')) return 'setFields cannot set __proto__'
  }
  const rule: FaultRule = { op: r.op }
  if (r.latencyMs !== undefined) rule.latencyMs = r.latencyMs as number
  if (r.times !== undefined) rule.times = r.times as number
  for (const k of FLAGS) if (r[k] !== undefined) rule[k] = r[k] as boolean
  if (r.removeFields !== undefined) rule.removeFields = [...(r.removeFields as string[])]
  // a copy, so that a value handed out later is never the one a caller still holds
  if (r.setFields !== undefined) rule.setFields = structuredClone(r.setFields as Record<string, unknown>)
  return rule
}

/** Parses one rule or a list of rules; throws with the reason on the first bad one. */
export function parseRules(input: unknown): FaultRule[] {
  const list = Array.isArray(input) ? input : [input]
  return list.map((item, i) => {
    const rule = parseRule(item)
    if (typeof rule === 'string') throw new Error(list.length > 1 ? `rule ${i + 1}: ${rule}` : rule)
    return rule
  })
}

/** "*" reaches the catalogued operations and the backend's direct exchanges, not the video cloud. */
function matches(rule: FaultRule, op: ExchangeName): boolean {
  return rule.op === op || (rule.op === '*' && op !== 'token')
}

export class FaultBook {
  private rules: FaultRule[] = []

  add(rules: FaultRule[]): void {
    this.rules.push(...rules.map((r) => ({ ...r })))
  }

  clear(): void {
    this.rules = []
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }))
  }

  /**
   * The effect on one request to `op`: every matching rule applies (latencies add up) and a rule
   * limited by `times` uses up one of its turns.
   */
  take(op: ExchangeName): FaultEffect | undefined {
    const hit = this.rules.filter((r) => matches(r, op) && (r.times === undefined || r.times > 0))
    if (hit.length === 0) return undefined
    let effect = noEffect()
    for (const r of hit) {
      effect = mergeEffects(effect, {
        latencyMs: r.latencyMs ?? 0,
        drop: r.drop === true,
        status403: r.status403 === true,
        http500: r.http500 === true,
        nonJson: r.nonJson === true,
        removeFields: r.removeFields ?? [],
        setFields: r.setFields ?? {},
      })
      if (r.times !== undefined) r.times -= 1
    }
    this.rules = this.rules.filter((r) => r.times === undefined || r.times > 0)
    return effect
  }
}

const noEffect = (): FaultEffect => ({ latencyMs: 0, drop: false, status403: false, http500: false, nonJson: false, removeFields: [], setFields: {} })

/**
 * Two effects on one request as one: latencies add up, flags and removed fields join, and of two
 * values set for the same field the later one (of `b`) wins. Set values are copies.
 */
function mergeEffects(a: FaultEffect, b: FaultEffect): FaultEffect {
  const out = noEffect()
  out.latencyMs = a.latencyMs + b.latencyMs
  for (const k of FLAGS) out[k] = a[k] || b[k]
  out.removeFields = [...a.removeFields, ...b.removeFields]
  out.setFields = structuredClone({ ...a.setFields, ...b.setFields })
  return out
}

/** The effects of two fault books on one request as one (see `mergeEffects`); undefined when neither has any. */
export function combineEffects(a: FaultEffect | undefined, b: FaultEffect | undefined): FaultEffect | undefined {
  return a && b ? mergeEffects(a, b) : (a ?? b)
}
