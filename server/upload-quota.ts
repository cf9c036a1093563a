/**
 * Limits of the upload exchange, which carries no token: per client address a number of uploads
 * and of bytes per minute, a total for the files the backend keeps, and an hour for a file to be
 * referred to by a record before it is removed.
 */
export interface UploadQuotaLimits {
  /** uploads one client address may send per minute */
  perMinute: number
  /** bytes one client address may send per minute */
  bytesPerMinute: number
  /** bytes the uploaded files may take together */
  storeBytes: number
  /** how long an uploaded file may stay without a record that refers to it */
  unreferencedMs: number
}

export const UPLOAD_QUOTA: UploadQuotaLimits = {
  perMinute: 30,
  bytesPerMinute: 100 * 1024 * 1024,
  storeBytes: 1024 * 1024 * 1024,
  unreferencedMs: 3600_000,
}

export const QUOTA_REFUSALS = {
  tooOften: '上传过于频繁，请稍后再试',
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
