import './clock.ts'
import type { FastifyRequest } from 'fastify'
import { FaultBook, combineEffects, type FaultEffect } from './faults.ts'
import type { ExchangeName } from './operations.ts'
import { seedCustomers, type Customer } from './seed/customer.ts'
import { dateText } from './seed/dates.ts'
import { redactSecrets, type RecordedRequest } from './state.ts'

/** An access token of the video cloud. */
export interface VideoToken {
  expireTime: number
  devices?: ReadonlySet<string>
}

/** A request to the video cloud, with the page origin it came from ("" when it named none). */
export interface SitesRequest extends RecordedRequest {
  caller: string
}

const LOG_LIMIT = 200

/** What the sites hold. They share nothing with the backend; the report reads the seed, never the backend's records. */
export class SitesState {
  /**
   * access tokens issued by the video cloud: their expiry (ms), and the devices they open when
   * they were asked for some only (absent: every device of the app's account)
   */
  readonly videoTokens = new Map<string, VideoToken>()
  /** fault rules by the page origin they are for; "" holds the rules for every caller */
  private readonly books = new Map<string, FaultBook>()
  private log: SitesRequest[] = []
  private seeded: { day: string; customers: Customer[] } | undefined

  constructor(private readonly fixedToday?: Date) {}

  /** The day of the report figures: the fixed day, else today. */
  today(): Date {
    return this.fixedToday ?? new Date()
  }

  /** The seeded customers of the day, built once a day and only read. */
  customers(): readonly Customer[] {
    const today = this.today()
    const day = dateText(today)
    if (this.seeded?.day !== day) this.seeded = { day, customers: seedCustomers(today) }
    return this.seeded.customers
  }

  /**
   * The fault rules for the requests of one caller, the origin of the page that sends them.
   * Journeys running side by side each set theirs under their own app's origin; "" is for every caller.
   */
  faults(caller = ''): FaultBook {
    let book = this.books.get(caller)
    if (!book) this.books.set(caller, (book = new FaultBook()))
    return book
  }

  /** The request log and fault rules that one exchange of a caller is answered with. */
  exchangeFor(caller: string): { record(op: ExchangeName, body: unknown): RecordedRequest; faults: { take(op: ExchangeName): FaultEffect | undefined } } {
    return {
      record: (op, body) => {
        const entry: SitesRequest = { op, at: new Date().toISOString(), body: body === undefined ? undefined : redactSecrets(body), caller }
        this.log.push(entry)
        if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
        return entry
      },
      faults: {
        take: (op) => combineEffects(this.books.get('')?.take(op), caller ? this.books.get(caller)?.take(op) : undefined),
      },
    }
  }

  /** The logged requests, of one caller and one exchange when given. */
  requests(caller?: string, op?: string): SitesRequest[] {
    return this.log.filter((r) => (caller === undefined || r.caller === caller) && (!op || r.op === op))
  }

  /** Forgets a caller's rules and requests; without a caller, everything, the issued tokens too. */
  reset(caller?: string): void {
    if (caller === undefined) {
      this.books.clear()
      this.log = []
      this.videoTokens.clear()
      return
    }
    this.books.delete(caller)
    this.log = this.log.filter((r) => r.caller !== caller)
  }
}

/** The origin of the page that sent a request (browsers name it on cross-origin requests), or "". */
export function callerOf(request: FastifyRequest): string {
  const origin = request.headers.origin
  return typeof origin === 'string' && origin !== 'null' ? origin : ''
}
