/**
 * The limits of the two sign-in exchanges. Password guessing is held back at three levels: per
 * account and client address, where a guesser is locked out long and soon; per account, which
 * needs wrong passwords from several addresses and locks only briefly, so that nobody can keep
 * the real owner out from an address of their own; and per address and overall, where every
 * refused attempt counts and the delay grows.
 */

export interface LockoutRule {
  attempts: number
  windowMs: number
  lockMs: number
}

/** Wrong passwords for one account (or typed name) from one client address before that pair is refused. */
export const SIGN_IN_LOCKOUT = { attempts: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000, message: '密码错误次数过多，请15分钟后再试' } as const

/**
 * Wrong passwords for one account from any address before the account is refused, its right
 * password too: more than one address can send while its pair is not locked, and for a short time.
 */
export const ACCOUNT_LOCKOUT = { attempts: 20, windowMs: 15 * 60_000, lockMs: 30_000, message: '该账号登录失败次数过多，请30秒后再试' } as const

/**
 * Refused one-click sign-ins tolerated within a minute for a number from one client address
 * (`perPhone`), and from one address whatever the numbers, before that is refused for half a
 * minute; every refusal, the lockout's too, says the same. A number is counted per address, so
 * that bogus proofs sent from elsewhere never lock its owner out, and an address's limit is high,
 * since a carrier's NAT puts many phones behind one.
 */
export const QUICK_SIGN_IN = {
  perPhone: { attempts: 5, windowMs: 60_000, lockMs: 30_000 },
  perAddress: { attempts: 60, windowMs: 60_000, lockMs: 30_000 },
  refused: '一键登录失败，请使用账号密码登录',
} as const

/**
 * Counts failures per key within a window and locks the key for a while once they reach the
 * rule's number. A successful sign-in forgets the key's failures; a lock that has run out takes
 * them with it.
 */
export class SignInGuard {
  private readonly failures = new Map<string, number[]>()
  private readonly lockedUntil = new Map<string, number>()

  constructor(
    private readonly now: () => number,
    private readonly rule: LockoutRule = SIGN_IN_LOCKOUT,
  ) {}

  /** Whether the key is refused at this moment. */
  locked(key: string): boolean {
    const until = this.lockedUntil.get(key)
    if (until === undefined) return false
    if (this.now() < until) return true
    this.lockedUntil.delete(key)
    this.failures.delete(key)
    return false
  }

  /** Counts a failed attempt; true when it is the one that locks the key. */
  failed(key: string): boolean {
    const now = this.now()
    const recent = (this.failures.get(key) ?? []).filter((t) => now - t < this.rule.windowMs)
    recent.push(now)
    this.failures.set(key, recent)
    if (this.failures.size > 10_000) this.forgetIdle(now)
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

  private forgetIdle(now: number): void {
    for (const [key, times] of this.failures) if (!this.lockedUntil.has(key) && times.every((t) => now - t >= this.rule.windowMs)) this.failures.delete(key)
  }
}

export interface PaceRule {
  /** refused attempts per client address, within `windowMs`, before the address must wait */
  free: number
  windowMs: number
  /** the first wait; it doubles with each refusal beyond `free`, up to `maxWaitMs` */
  firstWaitMs: number
  maxWaitMs: number
  /** refused attempts of every address, within `overallWindowMs`, before every attempt is held */
  overallFree: number
  overallWindowMs: number
  /** how much longer each attempt is held per refusal beyond `overallFree`, up to `maxHoldMs` */
  holdStepMs: number
  maxHoldMs: number
}

export const SIGN_IN_PACE: PaceRule & { message: string } = {
  free: 20,
  windowMs: 15 * 60_000,
  firstWaitMs: 1_000,
  maxWaitMs: 5 * 60_000,
  overallFree: 100,
  overallWindowMs: 60_000,
  holdStepMs: 20,
  maxHoldMs: 2_000,
  message: '登录尝试过于频繁，请稍后再试',
}

/**
 * The pace of password sign-ins: every refused attempt counts, a malformed one or one refused
 * for the pace itself included. An address with more than a few refusals waits before its next
 * attempt is looked at, longer with each refusal; while refusals run high overall, every attempt
 * is held a little before it is looked at, the real owner's too.
 */
export class SignInPace {
  private readonly byAddress = new Map<string, number[]>()
  /** refusals of every address, by the second they came in */
  private readonly overall = new Map<number, number>()

  constructor(
    private readonly now: () => number,
    readonly rule: PaceRule = SIGN_IN_PACE,
  ) {}

  /** How long the address must still wait before an attempt of its is looked at; 0 when it need not. */
  waitOf(address: string): number {
    const now = this.now()
    const recent = this.recentOf(address, now)
    const beyond = recent.length - this.rule.free
    const last = recent.at(-1)
    if (beyond < 0 || last === undefined) return 0
    const wait = Math.min(this.rule.maxWaitMs, this.rule.firstWaitMs * 2 ** Math.min(beyond, 30))
    return Math.max(0, last + wait - now)
  }

  /** How long every attempt is held at this moment. */
  holdMs(): number {
    const now = this.now()
    let count = 0
    for (const [second, n] of this.overall) {
      if (now - second * 1000 >= this.rule.overallWindowMs) this.overall.delete(second)
      else count += n
    }
    const beyond = count - this.rule.overallFree
    return beyond > 0 ? Math.min(this.rule.maxHoldMs, beyond * this.rule.holdStepMs) : 0
  }

  /** Counts a refused attempt of the address. */
  refused(address: string): void {
    const now = this.now()
    const recent = this.recentOf(address, now)
    recent.push(now)
    this.byAddress.set(address, recent)
    const second = Math.floor(now / 1000)
    this.overall.set(second, (this.overall.get(second) ?? 0) + 1)
    if (this.byAddress.size > 10_000) {
      for (const [a, times] of this.byAddress) if (times.every((t) => now - t >= this.rule.windowMs)) this.byAddress.delete(a)
    }
  }

  clear(): void {
    this.byAddress.clear()
    this.overall.clear()
  }

  private recentOf(address: string, now: number): number[] {
    return (this.byAddress.get(address) ?? []).filter((t) => now - t < this.rule.windowMs)
  }
}
