import { post } from './client'
import type { Envelope } from './envelope'
import { session, SESSION_TOKEN } from './session'

/** How long an answer asked for ahead stays good for the screen it was asked for. */
export const AHEAD_MS = 60_000

interface Early {
  at: number
  answer: Promise<Envelope | undefined>
}

const early = new Map<string, Early>()

/** The same operation with the same fields, whatever their order, for the same session. */
function keyOf(name: string, body: unknown): string {
  const canonical = (v: unknown): unknown =>
    v === SESSION_TOKEN
      ? session.token()
      : v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.keys(v).sort().map((k) => [k, canonical((v as Record<string, unknown>)[k])]))
      : v
  return name + ' ' + JSON.stringify(canonical(body))
}

/**
 * Sends a read now, for a screen that is about to open (the home tab while its code is still
 * on the way, the statistics screen once the home tab is idle), and keeps the answer for it.
 * Asking again for the same while the first is fresh sends nothing.
 */
export function askAhead(name: string, body: object, now = Date.now()): Promise<Envelope | undefined> {
  const key = keyOf(name, body)
  const kept = early.get(key)
  if (kept && now - kept.at <= AHEAD_MS) return kept.answer
  const answer = post('/' + name, body)
  early.set(key, { at: now, answer })
  return answer
}

/**
 * The answer asked for ahead for exactly this call, taken once; a stale one is dropped, and one
 * that found no answer is asked again. Undefined when nothing was asked ahead.
 */
export function takeAhead(name: string, body: object, now = Date.now()): Promise<Envelope | undefined> | undefined {
  const key = keyOf(name, body)
  const kept = early.get(key)
  if (!kept) return undefined
  early.delete(key)
  if (now - kept.at > AHEAD_MS) return undefined
  return kept.answer.then((answer) => answer ?? post('/' + name, body))
}

/** Forgets every answer asked ahead (tests). */
export function forgetAhead(): void {
  early.clear()
}
