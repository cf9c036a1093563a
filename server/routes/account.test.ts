// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { direct, encryptSecret, op, testServer, type Json } from '../testing.ts'

/**
 * One server serves the whole file, so accounts, sessions and phone bindings carry over from test
 * to test unless they are reset.
 */
let app: FastifyInstance
let publicKey: string

beforeAll(async () => {
  app = await testServer()
  publicKey = (await app.inject({ method: 'GET', url: '/__local/public-key' })).json().publicKeyBase64
})
afterAll(() => app.close())
// Tests change passwords, bindings and sessions on the shared server, so each starts from a reset.
// Without it, a password set by one test would make the seed password fail in the next.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__local/reset', payload: { sessions: true } })
})

/**
 * Reads publicKey when it is called, so it works only once beforeAll has run; a table row
 * evaluated while the tests are being collected is too early.
 */
const enc = (s: string) => encryptSecret(publicKey, s)
/**
 * Sends the account in clear and only the password encrypted. A case that needs an unencrypted
 * password has to call direct itself.
 */
const login = (accountNo: string, password: string) => direct(app, 'postCustomerLogin', { accountNo, password: enc(password) })
/** What the carrier's authorisation page hands the app for the SIM's number. */
const authorise = async (phone: string): Promise<{ access_token: string; openid: string }> =>
  (await app.inject({ method: 'POST', url: '/__local/carrier/authorise', payload: { phone } })).json()
/** A one-click sign-in as the app sends it: the number with the carrier's proof of it. */
const quick = async (phone: string) => direct(app, 'customerQuickUniLogin', { phone: enc(phone), ...(await authorise(phone)) })
/**
 * Compared with toEqual, so a refusal must carry exactly these two fields; an extra field that
 * told one cause from another would fail the tests.
 */
const QUICK_REFUSED = { returnCode: 500, returnMsg: '一键登录失败，请使用账号密码登录' }

describe('password sign-in', () => {
  it.each([
    ['demo', { changePwd: '00', loginTel: '01' }],
    ['newpwd', { changePwd: '01', loginTel: '01' }],
    ['nophone', { changePwd: '00', loginTel: '00' }],
  ])('signs %s in with a session that the operations accept', async (accountNo, flags) => {
    // The flags come from the account record: changePwd is passed through, while loginTel is
    // worked out as "01" with a phone and "00" without, which is why nophone differs.
    const answer = await login(accountNo, 'Demo@123')
    expect(answer).toMatchObject({ returnCode: 200, returnMsg: '登录成功', accountNo, custId: 'C2024000187', custNo: '3200128751', ...flags })
    expect(answer.token).toMatch(/^[0-9a-f]{32,}$/)
    // When appList is not an array the expression is false, and toBeGreaterThan rejects a boolean,
    // so a missing list fails as an empty one does.
    expect(Array.isArray(answer.appList) && answer.appList.length).toBeGreaterThan(0)
    // getBannerList serves throughout as the probe of a session: 200 while the token is accepted,
    // 403 once it has ended.
    expect((await op(app, 'getBannerList', { token: answer.token as string })).body.returnCode).toBe(200)
  })

  it('issues a new token at every sign-in, and the earlier one stays valid', async () => {
    const first = (await login('demo', 'Demo@123')).token as string
    const second = (await login('demo', 'Demo@123')).token as string
    expect(first).not.toBe(second)
    expect((await op(app, 'getBannerList', { token: first })).body.returnCode).toBe(200)
  })

  it('keeps ten sessions of an account: each sign-in beyond them ends the oldest, and no one else’s', async () => {
    // Both are opened before the twelve sign-ins, so they would be the first to go if the limit
    // counted other accounts, or counted the demo session made through the local route instead of
    // a sign-in.
    const others = [(await login('newpwd', 'Demo@123')).token as string, (await app.inject({ method: 'POST', url: '/__local/session', payload: { accountNo: 'demo' } })).json().token as string]
    const tokens: string[] = []
    // Signs in one after another, since the order decides which session is the oldest; tokens[0]
    // is then the first to be ended.
    for (let i = 0; i < 12; i++) tokens.push((await login('demo', 'Demo@123')).token as string)
    const codes = async (list: string[]) => Promise.all(list.map(async (token) => (await op(app, 'getBannerList', { token })).body.returnCode))
    // Twelve sign-ins less the ten kept leaves two ended, and they must be the first two in the
    // list.
    expect(await codes(tokens)).toEqual([403, 403, ...Array(10).fill(200)])
    expect(await codes(others)).toEqual([200, 200])
  })

  it('takes the bound phone number in the account field', async () => {
    // No account has this number as its name, so the server falls back to the phone lookup; the
    // answer gives the account's own accountNo, not what was typed.
    expect(await login('13812345678', 'Demo@123')).toMatchObject({ returnCode: 200, accountNo: 'demo' })
  })

  // An unknown account and a wrong password share one text, so the answer does not tell which it
  // was. The rows also fix that account names are case-sensitive and that passwords are not
  // trimmed.
  it.each([
    ['a wrong password', { accountNo: 'demo', password: 'demo@123' }, '账号或密码错误'],
    ['an unknown account', { accountNo: 'Demo', password: 'Demo@123' }, '账号或密码错误'],
    ['a password that was not encrypted', { accountNo: 'demo', plain: 'Demo@123' }, '登录信息解析失败'],
    ['a password with a trailing space', { accountNo: 'demo', password: 'Demo@123 ' }, '账号或密码错误'],
  ])('refuses %s', async (_label, { accountNo, password, plain }: { accountNo: string; password?: string; plain?: string }, message) => {
    // A row with plain skips encryption, so the server fails at decrypting and never gets to
    // comparing passwords.
    const answer = await direct(app, 'postCustomerLogin', { accountNo, password: plain ?? enc(password as string) })
    expect(answer).toEqual({ returnCode: 500, returnMsg: message })
  })
})

describe('one-click sign-in', () => {
  it('signs in the account the phone is bound to, with the proof the carrier gave for it', async () => {
    expect(await quick('13912345678')).toMatchObject({ returnCode: 200, accountNo: 'newpwd', changePwd: '01', loginTel: '01' })
  })

  it('looks the number up by the proof, as the one-click service does', async () => {
    const proof = await authorise('13812345678')
    const found = (await app.inject({ method: 'POST', url: '/__local/carrier/getPhoneNumber', payload: proof })).json()
    expect(found.result.data.phoneNumber).toBe('13812345678')
  })

  const bound = '13812345678'
  // Each row holds a function, not a finished body: the table is built before beforeAll has set
  // app and publicKey, which enc and authorise need. In the openid row the override follows the
  // spread, so it replaces the genuine value.
  it.each([
    ['a bound phone without a proof', async () => ({ phone: enc(bound) })],
    ['a proof without its openid', async () => ({ phone: enc(bound), access_token: (await authorise(bound)).access_token })],
    ['a proof with another openid', async () => ({ phone: enc(bound), ...(await authorise(bound)), openid: 'f'.repeat(24) })],
    ["a proof of another phone (the caller's own)", async () => ({ phone: enc(bound), ...(await authorise('13600009999')) })],
    ['a proof the carrier never issued', async () => ({ phone: enc(bound), access_token: 'made-up', openid: 'made-up' })],
    ['an unbound phone with its own proof', async () => ({ phone: enc('13700000000'), ...(await authorise('13700000000')) })],
    ['a phone sent in clear', async () => ({ phone: bound, ...(await authorise(bound)) })],
    ['no phone', async () => ({ ...(await authorise(bound)) })],
  ])('refuses %s, with the one refusal text', async (_label, body) => {
    expect(await direct(app, 'customerQuickUniLogin', await body())).toEqual(QUICK_REFUSED)
  })

  it('takes a proof once: the same proof again is refused', async () => {
    // The body is built once and sent twice unchanged, so the only difference at the second call
    // is that the proof has been redeemed.
    const body = { phone: enc(bound), ...(await authorise(bound)) }
    expect((await direct(app, 'customerQuickUniLogin', body)).returnCode).toBe(200)
    expect(await direct(app, 'customerQuickUniLogin', body)).toEqual(QUICK_REFUSED)
  })

  it('uses a proof up on a failed attempt too, so that it cannot be tried against several numbers', async () => {
    const proof = await authorise(bound)
    // The first attempt names a number that is bound, but to another account, so only the mismatch
    // with the proof can refuse it. The second names the right number and still fails, because the
    // mismatch used the proof up.
    expect(await direct(app, 'customerQuickUniLogin', { phone: enc('13912345678'), ...proof })).toEqual(QUICK_REFUSED)
    expect(await direct(app, 'customerQuickUniLogin', { phone: enc(bound), ...proof })).toEqual(QUICK_REFUSED)
  })

  it('refuses a proof that has expired', async () => {
    // Only Date is faked; the real timers keep running, so requests that wait on them still
    // finish. The faked clock stands still, which makes the jump below exact.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const body = { phone: enc(bound), ...(await authorise(bound)) }
      // Moves to 300,001 ms after the proof was issued, one millisecond beyond five minutes.
      vi.setSystemTime(Date.now() + 5 * 60_000 + 1)
      expect(await direct(app, 'customerQuickUniLogin', body)).toEqual(QUICK_REFUSED)
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would go on with the
      // shifted clock.
      vi.useRealTimers()
    }
  })

  it('still needs a proof after a password change', async () => {
    const token = (await login('demo', 'Demo@123')).token as string
    expect((await op(app, 'changePasswordCust', { token, accountNo: 'demo', oldPassword: enc('Demo@123'), newPassword: enc('Next#2024') })).body.returnCode).toBe(200)
    // The password change has just succeeded, yet the phone alone, with neither access_token nor
    // openid, gets the usual refusal.
    expect(await direct(app, 'customerQuickUniLogin', { phone: enc(bound) })).toEqual(QUICK_REFUSED)
  })
})

/**
 * Works only while the account still has its seed password: a refused sign-in has no token, and
 * the cast would hide the undefined. Call it before changing the password.
 */
async function tokenOf(accountNo: string): Promise<string> {
  return (await login(accountNo, 'Demo@123')).token as string
}

describe('changePasswordCust', () => {
  const change = (token: string, accountNo: string, oldPassword: string, newPassword: string) =>
    op(app, 'changePasswordCust', { token, accountNo, oldPassword: enc(oldPassword), newPassword: enc(newPassword) })

  it('sets the new password and clears the must-change flag', async () => {
    const token = await tokenOf('newpwd')
    expect((await change(token, 'newpwd', 'Demo@123', 'Next#2024')).body.returnCode).toBe(200)
    // The old password must stop working as well; the sign-in after it shows the flag going from
    // the seeded "01" to "00".
    expect((await login('newpwd', 'Demo@123')).returnMsg).toBe('账号或密码错误')
    expect(await login('newpwd', 'Next#2024')).toMatchObject({ returnCode: 200, changePwd: '00' })
  })

  // Each row breaks one rule and meets the others that are checked before it, so the message shows
  // which check answered. "Abcd123" has seven characters; "密码密码1234" has eight, with digits but no
  // letter from A to Z.
  it.each([
    ['a wrong old password', 'demo', 'Demo@124', 'Next#2024', '原密码错误'],
    ['another account than the session', 'newpwd', 'Demo@123', 'Next#2024', '账号与登录信息不一致'],
    ['the old password again', 'demo', 'Demo@123', 'Demo@123', '新密码不能与原密码相同'],
    ['an empty new password', 'demo', 'Demo@123', '', '新密码不能为空'],
    ['a short password', 'demo', 'Demo@123', 'abc', '新密码至少8位，且须同时包含字母和数字'],
    ['seven characters with letters and digits', 'demo', 'Demo@123', 'Abcd123', '新密码至少8位，且须同时包含字母和数字'],
    ['letters only', 'demo', 'Demo@123', 'Abcdefgh', '新密码至少8位，且须同时包含字母和数字'],
    ['digits only', 'demo', 'Demo@123', '12345678', '新密码至少8位，且须同时包含字母和数字'],
    ['no Latin letters', 'demo', 'Demo@123', '密码密码1234', '新密码至少8位，且须同时包含字母和数字'],
  ])('refuses %s and keeps the password', async (_label, accountNo, oldPassword, newPassword, message) => {
    const token = await tokenOf('demo')
    expect((await change(token, accountNo, oldPassword, newPassword)).body).toEqual({ returnCode: 500, returnMsg: message })
    // A refusal text alone would not prove that nothing was written, so the seed password has to
    // sign in again.
    expect((await login('demo', 'Demo@123')).returnCode).toBe(200)
  })

  // Neither capitals nor symbols are required, as "abcd1234" shows.
  it.each(['Demo@123', 'abcd1234', 'Fresh#2027'])('takes %s, with letters and digits and eight characters', async (password) => {
    const token = await tokenOf('demo')
    // "Demo@123" is the seed password, and a new password may not equal the old one, so the test
    // goes through an interim password before setting the one under test.
    expect((await change(token, 'demo', 'Demo@123', 'Interim#1')).body.returnCode).toBe(200)
    expect((await change(token, 'demo', 'Interim#1', password)).body.returnCode).toBe(200)
    expect((await login('demo', password)).returnCode).toBe(200)
  })

  it('refuses passwords that were not encrypted', async () => {
    const token = await tokenOf('demo')
    // Only the old password is in clear; the new one is encrypted properly, so the refusal can
    // come only from the old one.
    const res = await op(app, 'changePasswordCust', { token, accountNo: 'demo', oldPassword: 'Demo@123', newPassword: enc('Next#2024') })
    expect(res.body.returnCode).toBe(500)
    expect((await login('demo', 'Demo@123')).returnCode).toBe(200)
  })

  it('ends the account’s other sessions and keeps the one that changed it and those of other accounts', async () => {
    // Two sessions of one account and one of another, so that ending too many and ending too few
    // would both show in the codes.
    const [changer, elsewhere, other] = [await tokenOf('demo'), await tokenOf('demo'), await tokenOf('newpwd')]
    expect((await change(changer, 'demo', 'Demo@123', 'Next#2024')).body.returnCode).toBe(200)
    const codes = await Promise.all([changer, elsewhere, other].map(async (token) => (await op(app, 'getBannerList', { token, custId: 'C2024000187' })).body.returnCode))
    expect(codes).toEqual([200, 403, 200])
  })

  it('keeps every session when it is refused', async () => {
    const [changer, elsewhere] = [await tokenOf('demo'), await tokenOf('demo')]
    // The wrong old password is refused before sessions are ended, so the session elsewhere must
    // still answer 200.
    expect((await change(changer, 'demo', 'Demo@124', 'Next#2024')).body.returnCode).toBe(500)
    expect((await op(app, 'getBannerList', { token: elsewhere, custId: 'C2024000187' })).body.returnCode).toBe(200)
  })

  it('is undone by a reset', async () => {
    await change(await tokenOf('demo'), 'demo', 'Demo@123', 'Next#2024')
    // Sends no payload, unlike the reset before each test: the password comes back without asking
    // for sessions to be cleared.
    await app.inject({ method: 'POST', url: '/__local/reset' })
    expect((await login('demo', 'Demo@123')).returnCode).toBe(200)
  })
})

describe('phone binding', () => {
  it('binds a phone to the session account, which then signs in by it and reports loginTel "01"', async () => {
    const token = await tokenOf('nophone')
    expect((await op(app, 'saveCustomerQuickPhone', { token, phone: '13600001111', custId: 'C2024000187' })).body.returnCode).toBe(200)
    expect(await login('nophone', 'Demo@123')).toMatchObject({ loginTel: '01' })
    expect(await quick('13600001111')).toMatchObject({ returnCode: 200, accountNo: 'nophone' })
  })

  it.each([
    ['a phone bound to another account', '13812345678', 'C2024000187', '该手机号已被其他账号绑定'],
    ['a number that is not a mobile number', '1381234567', 'C2024000187', '手机号码格式不正确'],
    ['another customer than the session’s', '13600001111', 'C2024000233', '客户信息与登录信息不一致'],
  ])('refuses %s', async (_label, phone, custId, message) => {
    const token = await tokenOf('nophone')
    expect((await op(app, 'saveCustomerQuickPhone', { token, phone, custId })).body).toEqual({ returnCode: 500, returnMsg: message })
    // Signing in again reads the stored record: "00" shows that the refused call left no phone
    // behind.
    expect(await login('nophone', 'Demo@123')).toMatchObject({ loginTel: '00' })
  })

  // The row's body is spread last, so a row can replace the default custId; the first refusal
  // below relies on it.
  const changePhone = (token: string, body: Json) => op(app, 'changeCustomerQuickPhone', { token, custId: 'C2024000187', ...body })

  it('rebinds when the old phone is the bound one', async () => {
    const token = await tokenOf('demo')
    expect((await changePhone(token, { oldPhone: '13812345678', newPhone: '13822223333' })).body.returnCode).toBe(200)
    expect(await quick('13822223333')).toMatchObject({ returnCode: 200, accountNo: 'demo' })
    // The old number must be released as well: an authentic proof of it no longer finds an
    // account.
    expect(await quick('13812345678')).toEqual(QUICK_REFUSED)
  })

  // The nophone row has no bound phone at all, so whatever old number it names is refused with the
  // same text as a wrong one.
  it.each([
    ['demo', { oldPhone: '13812345678', newPhone: '13822223333', custId: 'C2024000233' }, '客户信息与登录信息不一致'],
    ['demo', { oldPhone: '13899998888', newPhone: '13822223333' }, '原手机号码不正确'],
    ['nophone', { oldPhone: '13899998888', newPhone: '13822223333' }, '原手机号码不正确'],
    ['demo', { oldPhone: '13812345678', newPhone: '13912345678' }, '该手机号已被其他账号绑定'],
  ])('refuses for %s: %o', async (accountNo, body, message) => {
    const token = await tokenOf(accountNo)
    expect((await changePhone(token, body)).body).toEqual({ returnCode: 500, returnMsg: message })
    // Checked in every row, also for nophone: the number of demo must still sign demo in, so no
    // refusal may move or clear a binding.
    expect((await quick('13812345678')).accountNo).toBe('demo')
  })
})
