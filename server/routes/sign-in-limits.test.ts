// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DIRECT_PREFIX } from '../../src/shell/backend/addresses.ts'
import { ACCOUNT_LOCKOUT, QUICK_SIGN_IN, SIGN_IN_LOCKOUT, SIGN_IN_PACE, SignInPace } from '../sign-in-limits.ts'
import { encryptSecret, testServer, type Json } from '../testing.ts'

// How far password guessing and bogus one-click proofs get: names × guesses × client addresses,
// each row with the attempt that is first refused otherwise than as a plain wrong password, and
// whether the real owner then still signs in from an address of its own.
let clock = Date.UTC(2025, 5, 18, 3, 30)
let app: FastifyInstance
let publicKey: string

beforeAll(async () => {
  app = await testServer({ now: () => clock })
  publicKey = (await app.inject({ method: 'GET', url: '/__local/public-key' })).json().publicKeyBase64
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__local/reset', payload: { sessions: true } })
})

const enc = (s: string) => encryptSecret(publicKey, s)
const send = async (name: string, body: Json, address: string): Promise<Json> =>
  (await app.inject({ method: 'POST', url: `${DIRECT_PREFIX}/${name}`, payload: body, remoteAddress: address })).json()
const login = (accountNo: string, password: string | undefined, address: string) =>
  send('postCustomerLogin', password === undefined ? { accountNo } : { accountNo, password: enc(password) }, address)

const WRONG = '账号或密码错误'
const OWNER = { accountNo: 'other', password: 'Demo@123', phone: '13712345678' }
const ELSEWHERE = '10.9.9.9'

const addresses = (n: number) => Array.from({ length: n }, (_, i) => `10.0.0.${i + 1}`)
const names = (n: number) => Array.from({ length: n }, (_, i) => (n === 1 ? OWNER.accountNo : `user${i + 1}`))

describe('password guessing', () => {
  // attempts go address by address, name by name; `point` is the first attempt not answered as a
  // plain wrong password, with its text
  it.each([
    ['1 name × 4 guesses × 1 address', names(1), 4, addresses(1), undefined, undefined, 200],
    ['1 name × 5 guesses × 1 address', names(1), 5, addresses(1), 5, SIGN_IN_LOCKOUT.message, 200],
    ['1 name × 20 guesses × 1 address', names(1), 20, addresses(1), 5, SIGN_IN_LOCKOUT.message, 200],
    ['an unknown name × 5 guesses × 1 address', ['ghost'], 5, addresses(1), 5, SIGN_IN_LOCKOUT.message, 200],
    ['50 names × 4 guesses × 1 address', names(50), 4, addresses(1), 21, SIGN_IN_PACE.message, 200],
    ['50 malformed attempts (no password) × 1 address', names(50), 1, addresses(1), 21, SIGN_IN_PACE.message, 200],
    ['1 name × 3 guesses × 6 addresses', names(1), 3, addresses(6), undefined, undefined, 200],
    ['1 name × 4 guesses × 5 addresses', names(1), 4, addresses(5), 20, ACCOUNT_LOCKOUT.message, 500],
  ] as const)('%s', async (label, who, guesses, from, point, text, owner) => {
    const malformed = label.includes('malformed')
    let n = 0
    let first: [number, unknown] | undefined
    for (const address of from) {
      for (const name of who) {
        for (let g = 0; g < guesses && !first; g++) {
          const answer = await login(name, malformed ? undefined : `Guess#${g}`, address)
          n++
          if (answer.returnMsg !== WRONG) first = [n, answer.returnMsg]
        }
      }
    }
    expect(first).toEqual(point === undefined ? undefined : [point, text])
    expect((await login(OWNER.accountNo, OWNER.password, ELSEWHERE)).returnCode).toBe(owner)
  })

  it("refuses the owner's right password from the guessing address, and lets it in elsewhere, by name or phone number", async () => {
    for (let g = 0; g < 5; g++) await login(OWNER.accountNo, 'wrong', '10.0.0.1')
    expect(await login(OWNER.accountNo, OWNER.password, '10.0.0.1')).toEqual({ returnCode: 500, returnMsg: SIGN_IN_LOCKOUT.message })
    expect(await login(OWNER.phone, OWNER.password, '10.0.0.1')).toEqual({ returnCode: 500, returnMsg: SIGN_IN_LOCKOUT.message })
    expect((await login(OWNER.phone, OWNER.password, ELSEWHERE)).returnCode).toBe(200)
  })

  it.each([
    ['the address’s lock', 1, SIGN_IN_LOCKOUT.lockMs, '10.0.0.1'],
    ['the account’s lock', 5, ACCOUNT_LOCKOUT.lockMs, ELSEWHERE],
  ])('ends %s after its time', async (_label, addressCount, lockMs, ownerFrom) => {
    for (const address of addresses(addressCount)) for (let g = 0; g < (addressCount === 1 ? 5 : 4); g++) await login(OWNER.accountNo, 'wrong', address)
    clock += lockMs - 1
    expect((await login(OWNER.accountNo, OWNER.password, ownerFrom)).returnCode).toBe(500)
    clock += 1
    expect((await login(OWNER.accountNo, OWNER.password, ownerFrom)).returnCode).toBe(200)
  })

  it('makes an address wait longer with each refusal beyond its free ones, the waits refused and counted too', async () => {
    const address = '10.0.0.7'
    for (let i = 0; i < SIGN_IN_PACE.free; i++) expect((await login(`user${i}`, 'wrong', address)).returnMsg).toBe(WRONG)
    // the wait doubles with each refusal beyond the free ones: 1 s, 2 s, 4 s, 8 s from the last
    for (const [after, answer] of [
      [999, SIGN_IN_PACE.message],
      [1_999, SIGN_IN_PACE.message],
      [4_000, WRONG],
      [7_999, SIGN_IN_PACE.message],
    ] as const) {
      clock += after
      expect((await login('user0', 'wrong', address)).returnMsg).toBe(answer)
    }
    // the right password waits as well, and another address does not
    expect((await login(OWNER.accountNo, OWNER.password, address)).returnMsg).toBe(SIGN_IN_PACE.message)
    expect((await login(OWNER.accountNo, OWNER.password, ELSEWHERE)).returnCode).toBe(200)
  })
})

describe('the overall pace', () => {
  it.each([
    [SIGN_IN_PACE.overallFree, 0],
    [SIGN_IN_PACE.overallFree + 1, SIGN_IN_PACE.holdStepMs],
    [SIGN_IN_PACE.overallFree + 50, 50 * SIGN_IN_PACE.holdStepMs],
    [SIGN_IN_PACE.overallFree + 10_000, SIGN_IN_PACE.maxHoldMs],
  ])('holds every attempt, after %d refusals of many addresses within a minute, for %d ms', (refusals, hold) => {
    let t = 1_000_000
    const pace = new SignInPace(() => t)
    for (let i = 0; i < refusals; i++) pace.refused(`10.1.${i >> 8}.${i & 255}`)
    expect(pace.holdMs()).toBe(hold)
    // an address of its own is not made to wait
    expect(pace.waitOf('10.9.9.9')).toBe(0)
    t += SIGN_IN_PACE.overallWindowMs + 1000
    expect(pace.holdMs()).toBe(0)
  })
})

describe('bogus one-click proofs', () => {
  const REFUSED = { returnCode: 500, returnMsg: QUICK_SIGN_IN.refused }
  const authorise = async (phone: string) => (await app.inject({ method: 'POST', url: '/__local/carrier/authorise', payload: { phone } })).json()
  const bogus = (phone: string, address: string) => send('customerQuickUniLogin', { phone: enc(phone), access_token: 'made-up', openid: 'made-up' }, address)
  const proven = async (phone: string, address: string) => send('customerQuickUniLogin', { phone: enc(phone), ...(await authorise(phone)) }, address)
  const numbers = (n: number) => (n === 1 ? [OWNER.phone] : Array.from({ length: n }, (_, i) => `1370000${String(1000 + i)}`))

  // every refusal says the same; a lockout shows as the owner's proven number refused
  it.each([
    ['1 number × 4 × 1 address', numbers(1), 4, addresses(1), { atAddress: 200, elsewhere: 200 }],
    ['1 number × 5 × 1 address', numbers(1), 5, addresses(1), { atAddress: 500, elsewhere: 200 }],
    ['1 number × 4 × 10 addresses', numbers(1), 4, addresses(10), { atAddress: 200, elsewhere: 200 }],
    ['59 numbers × 1 × 1 address', numbers(59), 1, addresses(1), { atAddress: 200, elsewhere: 200 }],
    ['60 numbers × 1 × 1 address', numbers(60), 1, addresses(1), { atAddress: 500, elsewhere: 200 }],
  ] as const)('%s', async (_label, phones, tries, from, expected) => {
    for (const address of from) for (const phone of phones) for (let t = 0; t < tries; t++) expect(await bogus(phone, address)).toEqual(REFUSED)
    const last = from[from.length - 1]!
    expect({ atAddress: (await proven(OWNER.phone, last)).returnCode, elsewhere: (await proven(OWNER.phone, ELSEWHERE)).returnCode }).toEqual(expected)
  })

  it('locks a number at an address for half a minute', async () => {
    for (let t = 0; t < 5; t++) await bogus(OWNER.phone, '10.0.0.1')
    clock += QUICK_SIGN_IN.perPhone.lockMs - 1
    expect(await proven(OWNER.phone, '10.0.0.1')).toEqual(REFUSED)
    clock += 1
    expect((await proven(OWNER.phone, '10.0.0.1')).returnCode).toBe(200)
  })
})
