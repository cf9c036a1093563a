import { clockFrom } from './clock.ts'
import { randomBytes } from 'node:crypto'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CarrierStandIn } from './carrier.ts'
import { FaultBook } from './faults.ts'
import { IdempotencyBook } from './idempotency.ts'
import type { SignInKeys } from './keys.ts'
import type { ExchangeName } from './operations.ts'
import { ACCOUNT_LOCKOUT, QUICK_SIGN_IN, SignInGuard, SignInPace } from './sign-in-limits.ts'
import { buildStore, type Store, type StoredFile, type Upload } from './store.ts'
import type { Account } from './seed/customer.ts'
import { rm } from 'node:fs/promises'
import { UPLOAD_QUOTA, UploadQuota, type UploadQuotaLimits } from './upload-quota.ts'
import { UploadFolder } from './uploads.ts'

/** A signed-in session: the token the app sends in every body, and whose it is. */
export interface Session {
  token: string
  accountNo: string
  createdAt: number
  /** the session is refused from this moment on (ms since the epoch) */
  expiresAt: number
  /** opened by the test surface rather than a sign-in: outside the cap of an account's sessions */
  testSurface?: boolean
}

export interface RecordedRequest {
  op: ExchangeName
  at: string
  body: unknown
  /** when the answer went out: absent while it is held or produced, and for a dropped request */
  answeredAt?: string
}

/** Settings of one backend instance; every one has a default. */
export interface StateOptions {
  /**
   * the folder under which this instance keeps its uploaded files, in a folder of its own;
   * defaults to .local/uploads of the project
   */
  uploadsDir?: string
  /** how long a session lasts from its sign-in; 7 days unless said otherwise */
  sessionLifetimeMs?: number
  /**
   * the backend's clock (ms since the epoch): of the seed, of records written, of sessions and of
   * the sign-in lockout; defaults to one that starts at the backend's day and runs on
   */
  now?: () => number
  /** limits of the upload exchange (server/upload-quota.ts) */
  uploadQuota?: Partial<UploadQuotaLimits>
}

const LOG_LIMIT = 200
export const DEFAULT_SESSION_LIFETIME_MS = 7 * 24 * 3600 * 1000
/** Sessions an account keeps from its sign-ins: a sign-in beyond them ends the oldest. */
export const SESSIONS_PER_ACCOUNT = 10
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** Request fields whose values never reach the request log. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set(
  ['token', 'password', 'oldPassword', 'newPassword', 'phone', 'newPhone', 'oldPhone', 'appSecret', 'accessToken', 'access_token', 'openid'].map((f) => f.toLowerCase()),
)

export const REDACTED = '[redacted]'

/**
 * A copy of a request body with the value of every secret field replaced by "[redacted]", at
 * any depth (an empty text stays empty, so a log still shows that a field was sent blank).
 */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets)
  if (value === null || typeof value !== 'object') return value
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) return structuredClone(value)
  const copy: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(value)) {
    copy[key] = SECRET_FIELDS.has(key.toLowerCase()) && field !== undefined && field !== '' ? REDACTED : redactSecrets(field)
  }
  return copy
}

/** Everything one backend instance holds: the records, the sessions and the test surface's state. */
export class ServerState {
  store: Store
  readonly sessions = new Map<string, Session>()
  readonly faults = new FaultBook()
  readonly uploads: UploadFolder
  /** wrong passwords by account (or typed name) and client address */
  readonly signIns: SignInGuard
  /** wrong passwords by account, from any address */
  readonly signInsByAccount = new SignInGuard(() => this.now(), ACCOUNT_LOCKOUT)
  /** refused password sign-ins by client address and overall */
  readonly signInPace = new SignInPace(() => this.now())
  /** refused one-click sign-ins by phone number and client address, and by client address */
  readonly quickByPhone: SignInGuard
  readonly quickByAddress: SignInGuard
  /** the mobile carrier of the one-click sign-in */
  readonly carrier: CarrierStandIn
  /** stored submissions by their idempotency key */
  readonly submissions: IdempotencyBook
  /** scheme, host and port where the stored files are served, "" when at the backend's own origin */
  filesOrigin = ''
  private readonly closers: Array<() => Promise<unknown>> = []
  /** what each client address has uploaded over the last minute */
  readonly uploadQuota: UploadQuota
  private lastSweep = 0
  readonly now: () => number
  readonly sessionLifetimeMs: number
  private log: RecordedRequest[] = []

  /**
   * @param start the moment the backend's clock starts at (the seed is built around its day);
   *   without it the clock is the real time, and each build (and reset) takes the current day, so a
   *   server left running picks up the new date at its next reset
   */
  constructor(
    readonly keys: SignInKeys,
    private readonly start?: Date,
    options: StateOptions = {},
  ) {
    this.now = options.now ?? clockFrom(start)
    this.store = this.seed()
    this.sessionLifetimeMs = options.sessionLifetimeMs ?? DEFAULT_SESSION_LIFETIME_MS
    this.uploads = new UploadFolder(options.uploadsDir ?? join(projectRoot, '.local/uploads'))
    this.signIns = new SignInGuard(this.now)
    this.quickByPhone = new SignInGuard(this.now, QUICK_SIGN_IN.perPhone)
    this.quickByAddress = new SignInGuard(this.now, QUICK_SIGN_IN.perAddress)
    this.carrier = new CarrierStandIn(this.now)
    this.submissions = new IdempotencyBook(this.now)
    this.uploadQuota = new UploadQuota({ ...UPLOAD_QUOTA, ...options.uploadQuota }, this.now)
  }

  private seed(): Store {
    const clock = () => this.clock()
    return buildStore(this.start ?? clock(), clock)
  }

  /** The backend's "now". */
  clock(): Date {
    return new Date(this.now())
  }

  /** Bytes the uploaded files take together. */
  uploadedBytes(): number {
    let total = 0
    for (const f of this.store.files.values()) if ('path' in f) total += f.size
    return total
  }

  /** Bytes the unclaimed uploads take, of one client address or of all. */
  unclaimedBytes(from?: string): number {
    let total = 0
    for (const f of this.store.files.values()) if ('path' in f && !f.claimed && (from === undefined || f.from === from)) total += f.size
    return total
  }

  /** The bytes unclaimed uploads may take together. */
  unclaimedRoom(): number {
    const { storeBytes, unclaimedShare } = this.uploadQuota.limits
    return Math.floor(storeBytes * unclaimedShare)
  }

  /**
   * Claims the uploads a successful signed-in submission names: any text of its body (at any
   * depth, or one of a list joined by commas) that is the id of an unclaimed upload.
   */
  claimUploads(body: unknown, depth = 0): void {
    if (depth > 6) return
    if (typeof body === 'string') {
      for (const id of body.split(',')) {
        const f = this.store.files.get(id.trim())
        if (f && 'path' in f) f.claimed = true
      }
    } else if (Array.isArray(body)) {
      for (const v of body) this.claimUploads(v, depth + 1)
    } else if (body !== null && typeof body === 'object') {
      for (const [key, v] of Object.entries(body)) if (key !== 'token' && key !== 'idempotencyKey') this.claimUploads(v, depth + 1)
    }
  }

  /**
   * Makes room for `bytes` more of unclaimed uploads from an address, within the unclaimed share
   * and the whole store: removes the oldest unclaimed files of whichever address holds the most,
   * as long as it holds more than this one, so that every address finds its share while others
   * (one or many) filled the room; and then unclaimed files of other addresses that have waited
   * for a submission for a while (`pushOutMs`), oldest first, since a form sends its pictures
   * right after uploading them. Whether there is room now.
   */
  async makeUnclaimedRoom(from: string, bytes: number): Promise<boolean> {
    const room = this.unclaimedRoom()
    const { storeBytes, pushOutMs } = this.uploadQuota.limits
    const own = this.unclaimedBytes(from)
    while (this.unclaimedBytes() + bytes > room || this.uploadedBytes() + bytes > storeBytes) {
      const others = [...this.store.files].filter((e): e is [string, StoredFile & Upload] => 'path' in e[1] && !e[1].claimed && e[1].from !== from)
      others.sort((a, b) => a[1].uploadedAt - b[1].uploadedAt)
      const held = new Map<string, number>()
      for (const [, f] of others) held.set(f.from, (held.get(f.from) ?? 0) + f.size)
      const [heaviest, most = 0] = [...held].sort((a, b) => b[1] - a[1])[0] ?? []
      const now = this.now()
      const victim = (most > own ? others.find(([, f]) => f.from === heaviest) : undefined) ?? others.find(([, f]) => now - f.uploadedAt >= pushOutMs)
      if (!victim) return false
      this.store.files.delete(victim[0])
      await rm(victim[1].path, { force: true })
    }
    return true
  }

  /**
   * Removes uploads that are no longer wanted: an unclaimed one an hour after its upload, or ten
   * minutes while the store is over half full (a form that was never sent, or pictures uploaded
   * for nothing); a claimed one that no record refers to an hour after its upload. Runs at most
   * once a minute unless forced.
   */
  async sweepUploads(force = false): Promise<void> {
    const now = this.now()
    if (!force && now - this.lastSweep < 60_000) return
    this.lastSweep = now
    const { unreferencedMs, unclaimedMs, busyUnclaimedMs, storeBytes } = this.uploadQuota.limits
    const unclaimedFor = this.uploadedBytes() > storeBytes / 2 ? busyUnclaimedMs : unclaimedMs
    const stale = [...this.store.files].filter((e): e is [string, StoredFile & Upload] => 'path' in e[1] && now - e[1].uploadedAt >= Math.min(unreferencedMs, unclaimedFor))
    if (stale.length === 0) return
    const { workOrders, desk, actions, signRows, letters } = this.store
    const referred = JSON.stringify([workOrders, desk, actions, signRows, letters, [...actions.signatures]])
    for (const [id, f] of stale) {
      const gone = f.claimed ? now - f.uploadedAt >= unreferencedMs && !referred.includes(id) : now - f.uploadedAt >= unclaimedFor
      if (!gone) continue
      this.store.files.delete(id)
      await rm(f.path, { force: true })
    }
  }

  /** Rebuilds the records from the seed (uploaded files go) and clears faults, lockouts and the request log. */
  reset(opts: { sessions?: boolean } = {}): void {
    this.store = this.seed()
    this.uploads.clear()
    this.signIns.clear()
    this.signInsByAccount.clear()
    this.signInPace.clear()
    this.quickByPhone.clear()
    this.quickByAddress.clear()
    this.carrier.clear()
    this.submissions.clear()
    this.uploadQuota.clear()
    this.lastSweep = 0
    this.faults.clear()
    this.log = []
    if (opts.sessions) this.sessions.clear()
  }

  /** Something that ends with the backend (the file origin's server). */
  alsoClose(close: () => Promise<unknown>): void {
    this.closers.push(close)
  }

  /** Removes what the instance keeps on disk and ends what ends with it; called when the server closes. */
  async close(): Promise<void> {
    this.uploads.clear()
    await Promise.allSettled(this.closers.splice(0).map((c) => c()))
  }

  /**
   * Opens a session for an account; every sign-in gets a new token, and ends the account's
   * oldest sessions beyond `SESSIONS_PER_ACCOUNT`. The test surface's sessions stand apart.
   */
  openSession(account: Account, opts: { testSurface?: boolean } = {}): Session {
    const createdAt = this.now()
    for (const [token, s] of this.sessions) if (createdAt >= s.expiresAt) this.sessions.delete(token)
    if (!opts.testSurface) {
      // the map keeps the order the sessions were opened in: the oldest come first
      const own = [...this.sessions.values()].filter((s) => s.accountNo === account.accountNo && !s.testSurface)
      for (const s of own.slice(0, Math.max(0, own.length - SESSIONS_PER_ACCOUNT + 1))) this.sessions.delete(s.token)
    }
    const session: Session = { token: randomBytes(16).toString('hex'), accountNo: account.accountNo, createdAt, expiresAt: createdAt + this.sessionLifetimeMs, ...(opts.testSurface ? { testSurface: true } : {}) }
    this.sessions.set(session.token, session)
    return session
  }

  /** The session of a token and its account, if both still exist and the session has not expired. */
  sessionOf(token: unknown): { session: Session; account: Account } | undefined {
    if (typeof token !== 'string' || !token) return undefined
    const session = this.sessions.get(token)
    if (session && this.now() >= session.expiresAt) {
      this.sessions.delete(token)
      return undefined
    }
    const account = session && this.store.accounts.get(session.accountNo)
    return session && account ? { session, account } : undefined
  }

  /** Ends every session of an account but the one given (a password change keeps the session that made it). */
  endSessions(accountNo: string, keep?: string): void {
    for (const [token, session] of this.sessions) if (session.accountNo === accountNo && token !== keep) this.sessions.delete(token)
  }

  /**
   * Keeps a copy of a request body for the test surface, its secrets redacted; returns the entry
   * so that it can be completed later (through `redactSecrets` again).
   */
  record(op: ExchangeName, body: unknown): RecordedRequest {
    const entry: RecordedRequest = { op, at: new Date().toISOString(), body: redactSecrets(body) }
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
