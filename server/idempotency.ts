import type { Envelope } from '../src/shell/backend/envelope.ts'

/**
 * Submissions already stored, by their idempotency key: the app sends one key per filled-in form
 * and the same key when it sends the form again after no answer. A key whose submission
 * succeeded is answered with that success again, and nothing is stored twice; a refused one is
 * not kept, so the form can be corrected and sent with the same key. Keys belong to one account
 * and one operation, and are forgotten after a day.
 */
export class IdempotencyBook {
  private readonly done = new Map<string, { answer: Envelope; at: number }>()
  private readonly running = new Map<string, Promise<Envelope>>()

  constructor(
    private readonly now: () => number,
    private readonly lifetimeMs = 24 * 3600_000,
    private readonly limit = 20_000,
  ) {}

  /** Runs the submission unless its key has run, or is running: then its answer is the first one's. */
  async once(scope: { accountNo: string; op: string }, key: string, run: () => Promise<Envelope>): Promise<Envelope> {
    const id = `${scope.accountNo}\n${scope.op}\n${key}`
    const stored = this.done.get(id)
    if (stored && this.now() - stored.at < this.lifetimeMs) return structuredClone(stored.answer)
    const pending = this.running.get(id)
    if (pending) return structuredClone(await pending)
    const job = run()
    this.running.set(id, job)
    try {
      const answer = await job
      if (Number(answer.returnCode) === 200) this.keep(id, answer)
      return answer
    } finally {
      this.running.delete(id)
    }
  }

  clear(): void {
    this.done.clear()
  }

  private keep(id: string, answer: Envelope): void {
    const now = this.now()
    for (const [k, v] of this.done) {
      if (now - v.at < this.lifetimeMs && this.done.size < this.limit) break
      this.done.delete(k)
    }
    this.done.set(id, { answer: structuredClone(answer), at: now })
  }
}

/** The key a request body carries: a text of 8 to 128 visible characters, else none. */
export function idempotencyKeyOf(body: Record<string, unknown>): string | undefined {
  const key = body.idempotencyKey
  return typeof key === 'string' && /^[\x21-\x7e]{8,128}$/.test(key) ? key : undefined
}
