import { randomBytes } from 'node:crypto'
import { FaultBook } from './faults.ts'
import type { SignInKeys } from './keys.ts'
import type { ExchangeName } from './operations.ts'
import { buildStore, type Store } from './store.ts'
import type { Account } from './seed/customer.ts'

/** A signed-in session: the token the app sends in every body, and whose it is. */
export interface Session {
  token: string
  accountNo: string
  createdAt: number
}

export interface RecordedRequest {
  op: ExchangeName
  at: string
  body: unknown
}

const LOG_LIMIT = 200

/** Everything one backend instance holds: the records, the sessions and the test surface's state. */
export class ServerState {
  store: Store
  readonly sessions = new Map<string, Session>()
  readonly faults = new FaultBook()
  /** access tokens issued by the video cloud stand-in, with their expiry (ms) */
  readonly videoTokens = new Map<string, number>()
  private log: RecordedRequest[] = []

  /**
   * @param fixedToday the day to build the seed around; without it every build (and reset) takes
   *   the current day, so a server left running picks up the new date at its next reset
   */
  constructor(
    readonly keys: SignInKeys,
    private readonly fixedToday?: Date,
  ) {
    this.store = buildStore(fixedToday ?? new Date())
  }

  /** Rebuilds the records from the seed and clears faults and the request log. */
  reset(opts: { sessions?: boolean } = {}): void {
    this.store = buildStore(this.fixedToday ?? new Date())
    this.faults.clear()
    this.log = []
    if (opts.sessions) this.sessions.clear()
  }

  /** Opens a session for an account; every sign-in gets a new token. */
  openSession(account: Account): Session {
    const session = { token: randomBytes(16).toString('hex'), accountNo: account.accountNo, createdAt: Date.now() }
    this.sessions.set(session.token, session)
    return session
  }

  /** The session of a token and its account, if both still exist. */
  sessionOf(token: unknown): { session: Session; account: Account } | undefined {
    if (typeof token !== 'string' || !token) return undefined
    const session = this.sessions.get(token)
    const account = session && this.store.accounts.get(session.accountNo)
    return session && account ? { session, account } : undefined
  }

  /** Keeps a copy of a request body for the test surface; returns the entry so that it can be completed later. */
  record(op: ExchangeName, body: unknown): RecordedRequest {
    const entry: RecordedRequest = { op, at: new Date().toISOString(), body: body === undefined ? undefined : structuredClone(body) }
    this.log.push(entry)
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
    return entry
  }

  requests(op?: string): RecordedRequest[] {
    return op ? this.log.filter((r) => r.op === op) : [...this.log]
  }

  clearRequests(): void {
    this.log = []
  }
}
