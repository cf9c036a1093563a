/**
 * Limits of the upload exchange, which carries no token: per client address a number of uploads
 * and of bytes per minute, and a total for the files the backend keeps. A file is claimed when a
 * signed-in submission names it; until then it is anonymous: anonymous files take at most a
 * share of the total, so that the rest stays for the files of signed-in submissions, count
 * against the address that sent them, and go sooner.
 */
export interface UploadQuotaLimits {
  /** uploads one client address may send per minute */
  perMinute: number
  /** bytes one client address may send per minute */
  bytesPerMinute: number
  /** bytes the uploaded files may take together */
  storeBytes: number
  /** the share of `storeBytes` that unclaimed files may take together */
  unclaimedShare: number
  /** bytes of unclaimed files one client address may hold */
  unclaimedPerAddressBytes: number
  /** how long an unclaimed file stays */
  unclaimedMs: number
  /** how long an unclaimed file stays while the store is over half full */
  busyUnclaimedMs: number
  /** how long an unclaimed file has waited before any new upload may push it out when room is short */
  pushOutMs: number
  /** how long a claimed file may stay without a record that refers to it */
  unreferencedMs: number
}

export const UPLOAD_QUOTA: UploadQuotaLimits = {
  perMinute: 30,
  bytesPerMinute: 100 * 1024 * 1024,
  storeBytes: 1024 * 1024 * 1024,
  unclaimedShare: 0.5,
  unclaimedPerAddressBytes: 50 * 1024 * 1024,
  unclaimedMs: 3600_000,
  busyUnclaimedMs: 10 * 60_000,
  pushOutMs: 2 * 60_000,
  unreferencedMs: 3600_000,
}

export const QUOTA_REFUSALS = {
  tooOften: '上传过于频繁，请稍后再试',
  tooMuchUnclaimed: '未提交的上传文件过多，请先提交表单或稍后再试',
  storeFull: '存储空间不足，请稍后再试',
} as const

const WINDOW_MS = 60_000

/** The sending of each client address over the last minute. */
export class UploadQuota {
  private readonly sent = new Map<string, Array<{ at: number; bytes: number }>>()

  constructor(
    readonly limits: UploadQuotaLimits,
    private readonly now: () => number,
  ) {}

  /**
   * Whether an upload of about `bytes` (its declared length) may start from the address; a
   * refusal's text otherwise. The upload counts from here on, a refused one too, so that a
   * client that keeps sending stays refused.
   */
  admit(address: string, bytes: number): string | undefined {
    const now = this.now()
    const recent = (this.sent.get(address) ?? []).filter((e) => now - e.at < WINDOW_MS)
    const used = recent.reduce((sum, e) => sum + e.bytes, 0)
    const refused = recent.length >= this.limits.perMinute || used + bytes > this.limits.bytesPerMinute
    recent.push({ at: now, bytes: refused ? 0 : bytes })
    this.sent.set(address, recent)
    if (this.sent.size > 10_000) this.forgetIdle(now)
    return refused ? QUOTA_REFUSALS.tooOften : undefined
  }

  /** Counts bytes an admitted upload sent beyond what it declared (a body without a length). */
  charge(address: string, bytes: number): void {
    const last = this.sent.get(address)?.at(-1)
    if (last && bytes > 0) last.bytes += bytes
  }

  clear(): void {
    this.sent.clear()
  }

  private forgetIdle(now: number): void {
    for (const [address, list] of this.sent) if (list.every((e) => now - e.at >= WINDOW_MS)) this.sent.delete(address)
  }
}
