import { clockFrom } from './clock.ts'
import { randomBytes } from 'node:crypto'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CarrierStandIn } from './carrier.ts'
import { FaultBook } from './faults.ts'
import { IdempotencyBook } from './idempotency.ts'
import type { SignInKeys } from './keys.ts'
import type { ExchangeName } from './operations.ts'
import { buildStore, type Store } from './store.ts'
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

/** Wrong passwords tolerated within the window before an account is refused for a while. */
export const SIGN_IN_LOCKOUT = { attempts: 5, windowMs: 60_000, lockMs: 60_000, message: '密码错误次数过多，请1分钟后再试' } as const

export interface LockoutRule {
  attempts: number
  windowMs: number
  lockMs: number
}

/**
 * Refused one-click sign-ins tolerated within a minute, per phone number and per client address,
 * before either is refused for a minute; every refusal, the lockout's too, says the same.
 */
export const QUICK_SIGN_IN = {
  perPhone: { attempts: 5, windowMs: 60_000, lockMs: 60_000 },
  perAddress: { attempts: 20, windowMs: 60_000, lockMs: 60_000 },
  refused: '一键登录失败，请使用账号密码登录',
} as const

/**
 * The sign-in lockout: five wrong passwords for one account within a minute refuse that account
 * for a minute, its right password included. A successful sign-in forgets the earlier failures.
 */
export class SignInGuard {
  private readonly failures = new Map<string, number[]>()
  private readonly lockedUntil = new Map<string, number>()

  constructor(
    private readonly now: () => number,
    private readonly rule: LockoutRule = SIGN_IN_LOCKOUT,
  ) {}

  /** Whether the account is refused at this moment. */
  locked(key: string): boolean {
    const until = this.lockedUntil.get(key)
    if (until === undefined) return false
    if (this.now() < until) return true
    this.lockedUntil.delete(key)
    this.failures.delete(key)
    return false
  }

  /** Counts a failed attempt (a wrong password); true when it is the one that locks the key. */
  failed(key: string): boolean {
    const now = this.now()
    const recent = (this.failures.get(key) ?? []).filter((t) => now - t < this.rule.windowMs)
    recent.push(now)
    this.failures.set(key, recent)
    if (recent.length < this.rule.attempts) return false
    this.lockedUntil.set(key, now + this.rule.lockMs)
    return true
  }

  signedIn(key: string): void {
    this.failures.delete(key)
  }

  clear(): void {
    this.failures.clear()
    this.lockedUntil.clear()
  }
}

/** Everything one backend instance holds: the records, the sessions and the test surface's state. */
export class ServerState {
  store: Store
  readonly sessions = new Map<string, Session>()
  readonly faults = new FaultBook()
  readonly uploads: UploadFolder
  readonly signIns: SignInGuard
  /** refused one-click sign-ins by phone number and by client address */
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

  /**
   * Removes uploaded files that no record refers to an hour after their upload (a form that was
   * never sent, or a picture uploaded for nothing). Runs at most once a minute unless forced.
   */
  async sweepUploads(force = false): Promise<void> {
    const now = this.now()
    if (!force && now - this.lastSweep < 60_000) return
    this.lastSweep = now
    const { unreferencedMs } = this.uploadQuota.limits
    const stale = [...this.store.files].filter(([, f]) => 'path' in f && now - f.uploadedAt >= unreferencedMs)
    if (stale.length === 0) return
    const { workOrders, desk, actions, signRows, letters } = this.store
    const referred = JSON.stringify([workOrders, desk, actions, signRows, letters])
    for (const [id, f] of stale) {
      if (referred.includes(id) || !('path' in f)) continue
      this.store.files.delete(id)
      await rm(f.path, { force: true })
    }
  }

  /** Rebuilds the records from the seed (uploaded files go) and clears faults, lockouts and the request log. */
  reset(opts: { sessions?: boolean } = {}): void {
    this.store = this.seed()
    this.uploads.clear()
    this.signIns.clear()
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

  /** Opens a session for an account; every sign-in gets a new token. */
  openSession(account: Account): Session {
    const createdAt = this.now()
    for (const [token, s] of this.sessions) if (createdAt >= s.expiresAt) this.sessions.delete(token)
    const session = { token: randomBytes(16).toString('hex'), accountNo: account.accountNo, createdAt, expiresAt: createdAt + this.sessionLifetimeMs }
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
