// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SignInGuard } from './sign-in-limits.ts'
import { ServerState, redactSecrets } from './state.ts'

/**
 * The marker is spelled out rather than taken from `REDACTED`, so changing it in state.ts fails
 * these cases.
 */
const R = '[redacted]'

describe('redactSecrets', () => {
  // Each row is a label, a body and the copy expected in the log. Field names are compared in
  // lower case, and a secret field is replaced whole whatever it holds, so a record under `phone`
  // is not descended into. A bare text such as 'token' has no field name to match and stays.
  it.each([
    ['the token of an operation', { token: 'abc123', custID: 'C1' }, { token: R, custID: 'C1' }],
    ['a sign-in', { accountNo: 'demo', password: 'cipher==' }, { accountNo: 'demo', password: R }],
    ['a password change', { accountNo: 'demo', oldPassword: 'a', newPassword: 'b' }, { accountNo: 'demo', oldPassword: R, newPassword: R }],
    ['phone numbers', { phone: '13812345678', oldPhone: '13812345678', newPhone: '13822223333', custId: 'C1' }, { phone: R, oldPhone: R, newPhone: R, custId: 'C1' }],
    ['the video cloud secrets', { appKey: 'k', appSecret: 's', accessToken: 'at' }, { appKey: 'k', appSecret: R, accessToken: R }],
    ['nested records and lists', { data: { list: [{ accessToken: 'x', n: 1 }, 'token'] } }, { data: { list: [{ accessToken: R, n: 1 }, 'token'] } }],
    ['a field whose name differs in case', { Token: 't', PASSWORD: 'p' }, { Token: R, PASSWORD: R }],
    ['a number or a record under a secret name', { token: 12345, phone: { n: '138' } }, { token: R, phone: R }],
    ['an empty token, which stays visible as empty', { token: '' }, { token: '' }],
    ['something that is not a record', 'token', 'token'],
  ])('hides %s', (_label, body, logged) => {
    expect(redactSecrets(body)).toEqual(logged)
  })

  // `record` passes the request's own body to `redactSecrets`, so redacting in place would change
  // what its caller still holds.
  it('leaves the body it was given as it was', () => {
    const body = { token: 't', inner: { password: 'p' } }
    redactSecrets(body)
    expect(body).toEqual({ token: 't', inner: { password: 'p' } })
  })
})

describe('SignInGuard', () => {
  function guard() {
    // The guard reads `t` through its closure at every call, so `at` moves the time of a guard
    // already built.
    let t = 1_000_000
    const g = new SignInGuard(() => t, { attempts: 5, windowMs: 60_000, lockMs: 60_000 })
    return { g, at: (ms: number) => (t = 1_000_000 + ms) }
  }

  it('locks at the fifth wrong password within a minute, for a minute from then', () => {
    const { g, at } = guard()
    for (const ms of [0, 10_000, 20_000, 30_000]) {
      at(ms)
      expect(g.failed('demo')).toBe(false)
      expect(g.locked('demo')).toBe(false)
    }
    // The failure at 0 is now 59,999 ms old, just inside the 60,000 ms window, and so still counts
    // as the first of five.
    at(59_999)
    expect(g.failed('demo')).toBe(true)
    expect(g.locked('other')).toBe(false)
    // The lock runs from the fifth failure to 119,999: one millisecond earlier it still holds, and
    // at that moment it is over.
    at(59_999 + 59_999)
    expect(g.locked('demo')).toBe(true)
    at(59_999 + 60_000)
    expect(g.locked('demo')).toBe(false)
    // the lock took the earlier failures with it
    expect(g.failed('demo')).toBe(false)
  })

  // In the first row the failure at 0 is exactly 60,000 ms old at the last step and drops out,
  // leaving four. In the second, 'ok' clears four failures and only one follows.
  it.each([
    ['spread over more than a minute', [0, 15_000, 30_000, 45_000, 60_000], false],
    ['with a successful sign-in between them', [0, 1, 2, 3, 'ok', 4], false],
    ['within a minute', [0, 1, 2, 3, 4], true],
  ] as const)('counts five wrong passwords %s', (_label, steps, locks) => {
    const { g, at } = guard()
    for (const step of steps) {
      if (step === 'ok') g.signedIn('demo')
      else at(step)
      if (step !== 'ok') g.failed('demo')
    }
    expect(g.locked('demo')).toBe(locks)
  })
})

describe('ServerState sessions', () => {
  const keys = { publicKeyBase64: '', privateKeyPem: '' }

  function state(lifetime: number) {
    let t = 5_000
    // The given `now` takes the place of the clock that would start at the date, which then only
    // sets the day of the seed. Uploads go to a fresh temporary folder, not the project's own.
    const s = new ServerState(keys, new Date(2025, 5, 18), { now: () => t, sessionLifetimeMs: lifetime, uploadsDir: mkdtempSync(join(tmpdir(), 'kelvor-uploads-')) })
    const demo = s.store.accounts.get('demo')
    if (!demo) throw new Error('no demo account')
    return { s, demo, at: (ms: number) => (t = ms) }
  }

  it('refuses a session from the moment its lifetime has passed, and forgets it', () => {
    const { s, demo, at } = state(1_000)
    const { token, expiresAt } = s.openSession(demo)
    expect(expiresAt).toBe(6_000)
    at(5_999)
    expect(s.sessionOf(token)?.account.accountNo).toBe('demo')
    at(6_000)
    expect(s.sessionOf(token)).toBeUndefined()
    // Turned back to 5,500, the clock would allow the session again, so a refusal here shows that
    // the call at 6,000 deleted it.
    at(5_500)
    expect(s.sessionOf(token)).toBeUndefined()
    expect(s.sessions.has(token)).toBe(false)
  })

  it('ends the other sessions of an account and keeps the one given and those of other accounts', () => {
    const { s, demo } = state(60_000)
    const newpwd = s.store.accounts.get('newpwd')
    if (!newpwd) throw new Error('no newpwd account')
    // All three open at the same moment, and two are far below the cap per account, so only
    // `endSessions` can remove one.
    const [kept, ended, other] = [s.openSession(demo), s.openSession(demo), s.openSession(newpwd)]
    s.endSessions('demo', kept.token)
    expect([kept, ended, other].map((x) => s.sessionOf(x.token) !== undefined)).toEqual([true, false, true])
  })
})
