import { createHash } from 'node:crypto'
import type { Envelope } from '../src/shell/backend/envelope.ts'

/** The answer to a key sent again with another body: the first body's record stands, the edit is not taken. */
export const KEY_REUSED: Envelope = { returnCode: 409, returnMsg: '该表单已提交，本次内容与首次提交不一致，请在列表中确认后重新填写提交' }

/**
 * Submissions already stored, by their idempotency key: the app sends one key per filled-in form
 * and the same key when it sends the form again after no answer. A key whose submission
 * succeeded is answered with that success again, and nothing is stored twice; a refused one is
 * not kept, so the form can be corrected and sent with the same key. The key is kept with a
 * fingerprint of the body it came with: the same key with another body (while the first runs,
 * or after it succeeded) is refused, rather than answered as the first one's success while the
 * edit is lost. Keys belong to one account and one operation, and are forgotten after a day.
 */
export class IdempotencyBook {
  private readonly done = new Map<string, { answer: Envelope; at: number; body: string }>()
  private readonly running = new Map<string, { job: Promise<Envelope>; body: string }>()

  constructor(
    private readonly now: () => number,
    private readonly lifetimeMs = 24 * 3600_000,
    private readonly limit = 20_000,
  ) {}

  /**
   * Runs the submission unless its key has run, or is running: then its answer is the first
   * one's when the body (`fingerprint`, see `bodyFingerprint`) is the same, `KEY_REUSED` otherwise.
   */
  async once(scope: { accountNo: string; op: string }, key: string, fingerprint: string, run: () => Promise<Envelope>): Promise<Envelope> {
    const id = `${scope.accountNo}\n${scope.op}\n${key}`
    const stored = this.done.get(id)
    if (stored && this.now() - stored.at < this.lifetimeMs) return structuredClone(stored.body === fingerprint ? stored.answer : KEY_REUSED)
    const pending = this.running.get(id)
    if (pending) return structuredClone(pending.body === fingerprint ? await pending.job : KEY_REUSED)
    const job = run()
    this.running.set(id, { job, body: fingerprint })
    try {
      const answer = await job
      if (Number(answer.returnCode) === 200) this.keep(id, answer, fingerprint)
      return answer
    } finally {
      this.running.delete(id)
    }
  }

  clear(): void {
    this.done.clear()
  }

  private keep(id: string, answer: Envelope, body: string): void {
    const now = this.now()
    for (const [k, v] of this.done) {
      if (now - v.at < this.lifetimeMs && this.done.size < this.limit) break
      this.done.delete(k)
    }
    this.done.set(id, { answer: structuredClone(answer), at: now, body })
  }
}

/** The key a request body carries: a text of 8 to 128 visible characters, else none. */
export function idempotencyKeyOf(body: Record<string, unknown>): string | undefined {
  const key = body.idempotencyKey
  return typeof key === 'string' && /^[\x21-\x7e]{8,128}$/.test(key) ? key : undefined
}

/** Fields of a body that are not its content: the key itself, and the session that sent it. */
const NOT_CONTENT = new Set(['idempotencyKey', 'token'])

/** The same text for the same content, whatever the order of its fields. */
function canonical(value: unknown, top = false): string {
  if (Array.isArray(value)) return `[${value.map((v) => canonical(v)).join(',')}]`
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).filter(([k]) => !(top && NOT_CONTENT.has(k)))
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

/** A hash of what a submission says, without its idempotency key and token. */
export function bodyFingerprint(body: Record<string, unknown>): string {
  return createHash('sha256').update(canonical(body, true)).digest('hex')
}
