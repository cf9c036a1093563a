import { randomBytes } from 'node:crypto'

/**
 * The mobile carrier of the one-click sign-in, as the local backend plays it. On the phone the
 * carrier's authorisation page confirms the SIM's number and hands the app a proof of it (an
 * `access_token` with the `openid` it belongs to); the app sends that proof with the number,
 * and the backend accepts the number only when the carrier vouches for it. Here the proof is
 * issued by the test surface for a number of the test's choice, as a carrier would for the SIM
 * in the phone. A proof vouches for one number, serves one sign-in attempt and expires.
 */
export interface CarrierProof {
  access_token: string
  openid: string
}

interface Issued {
  openid: string
  phone: string
  expiresAt: number
}

/** How long a proof stays good after the authorisation page issued it. */
const PROOF_LIFETIME_MS = 5 * 60_000
const LIMIT = 10_000

export class CarrierStandIn {
  private readonly issued = new Map<string, Issued>()

  constructor(private readonly now: () => number) {}

  /** The proof the authorisation page gives for the phone's number. */
  authorise(phone: string): CarrierProof {
    this.sweep()
    const proof = { access_token: randomBytes(24).toString('base64url'), openid: randomBytes(12).toString('hex') }
    this.issued.set(proof.access_token, { openid: proof.openid, phone, expiresAt: this.now() + PROOF_LIFETIME_MS })
    return proof
  }

  /** The number a live proof vouches for (the one-click service's phone number lookup); the proof stays good. */
  phoneOf(accessToken: unknown, openid: unknown): string | undefined {
    const entry = typeof accessToken === 'string' ? this.issued.get(accessToken) : undefined
    return entry && entry.openid === openid && this.now() < entry.expiresAt ? entry.phone : undefined
  }

  /**
   * Whether the proof was issued for this number and is still good. Any attempt uses the proof
   * up, a failed one too, so that one proof cannot be tried against several numbers.
   */
  redeem(accessToken: unknown, openid: unknown, phone: string): boolean {
    const vouched = this.phoneOf(accessToken, openid)
    if (typeof accessToken === 'string') this.issued.delete(accessToken)
    return vouched !== undefined && vouched === phone
  }

  clear(): void {
    this.issued.clear()
  }

  private sweep(): void {
    const now = this.now()
    for (const [token, entry] of this.issued) if (now >= entry.expiresAt) this.issued.delete(token)
    // the oldest go first when a flood of authorisations fills the book
    while (this.issued.size >= LIMIT) this.issued.delete(this.issued.keys().next().value as string)
  }
}
