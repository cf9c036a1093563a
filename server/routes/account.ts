import type { FastifyInstance } from 'fastify'
import { decryptSecret } from '../keys.ts'
import type { Account } from '../seed/customer.ts'
import { ACCOUNT_LOCKOUT, QUICK_SIGN_IN, SIGN_IN_LOCKOUT, SIGN_IN_PACE } from '../sign-in-limits.ts'
import type { ServerState } from '../state.ts'
import { accountByPhone } from '../store.ts'
import { answerExchange, asRecord, fail, ok, text, type Answer, type OpTable } from '../wire.ts'
import { DIRECT_PREFIX } from './core.ts'

const MOBILE = /^1[3-9]\d{9}$/

/** The sign-in answer: a fresh session and the account's record. */
function signedIn(state: ServerState, account: Account): Answer {
  const { token } = state.openSession(account)
  return ok(
    {
      token,
      accountNo: account.accountNo,
      appList: account.appList,
      custId: account.custId,
      custNo: account.custNo,
      changePwd: account.changePwd,
      loginTel: account.phone ? '01' : '00',
    },
    '登录成功',
  )
}

/** Password sign-in and one-click sign-in: direct exchanges, no token. */
export function registerAccount(app: FastifyInstance, state: ServerState): void {
  // Every refused attempt counts against the client address (server/sign-in-limits.ts); wrong
  // passwords count for the account, or for the typed name when there is none, so that a refusal
  // says nothing about whether the account exists: first from the address they came from, then,
  // from several addresses, for the account itself.
  app.post(DIRECT_PREFIX + 'postCustomerLogin', (request, reply) =>
    answerExchange(state, 'postCustomerLogin', request, reply, request.body, async () => {
      const pace = state.signInPace
      const address = request.ip
      const hold = pace.holdMs()
      if (hold > 0) await new Promise((resolve) => setTimeout(resolve, hold))
      const refuse = (message: string) => {
        pace.refused(address)
        return { body: fail(message) }
      }
      if (pace.waitOf(address) > 0) return refuse(SIGN_IN_PACE.message)
      const body = asRecord(request.body)
      const accountNo = text(body, 'accountNo')
      const cipher = text(body, 'password')
      if (!accountNo || !cipher) return refuse('账号或密码错误')
      const password = decryptSecret(cipher, state.keys.privateKeyPem)
      if (password === undefined) return refuse('登录信息解析失败')
      // the account field also takes the bound phone number
      const account = state.store.accounts.get(accountNo) ?? (MOBILE.test(accountNo) ? accountByPhone(state.store, accountNo) : undefined)
      const guardKey = account?.accountNo ?? accountNo
      const pairKey = `${guardKey}\n${address}`
      if (state.signIns.locked(pairKey)) return refuse(SIGN_IN_LOCKOUT.message)
      if (state.signInsByAccount.locked(guardKey)) return refuse(ACCOUNT_LOCKOUT.message)
      if (!account || account.password !== password) {
        const pairLocked = state.signIns.failed(pairKey)
        const accountLocked = state.signInsByAccount.failed(guardKey)
        return refuse(pairLocked ? SIGN_IN_LOCKOUT.message : accountLocked ? ACCOUNT_LOCKOUT.message : '账号或密码错误')
      }
      state.signIns.signedIn(pairKey)
      state.signInsByAccount.signedIn(guardKey)
      return { body: signedIn(state, account) }
    }),
  )

  // One-click sign-in takes the number only with the carrier's proof of it (server/carrier.ts).
  // Whatever is wrong (no proof, a used, unknown or expired one, another number, an unbound
  // number, a lockout), the answer is the same, so that no answer tells whether a number is bound.
  app.post(DIRECT_PREFIX + 'customerQuickUniLogin', (request, reply) =>
    answerExchange(state, 'customerQuickUniLogin', request, reply, request.body, () => {
      const body = asRecord(request.body)
      const refused = { body: fail(QUICK_SIGN_IN.refused) }
      const cipher = text(body, 'phone')
      const phone = (cipher === undefined ? undefined : decryptSecret(cipher, state.keys.privateKeyPem))?.trim() ?? ''
      // a number is counted per client address: bogus proofs from elsewhere never lock its owner out
      const byPhone = `${phone}\n${request.ip}`
      const byAddress = request.ip
      if (state.quickByAddress.locked(byAddress) || state.quickByPhone.locked(byPhone)) return refused
      const proven = phone !== '' && state.carrier.redeem(body.access_token, body.openid, phone)
      const account = proven ? accountByPhone(state.store, phone) : undefined
      if (!account) {
        state.quickByAddress.failed(byAddress)
        if (phone) state.quickByPhone.failed(byPhone)
        return refused
      }
      state.quickByPhone.signedIn(byPhone)
      return { body: signedIn(state, account) }
    }),
  )
}

/** What a new password must be: eight characters or more, with letters and digits both, and not the old one. */
const PASSWORD_RULE = '新密码至少8位，且须同时包含字母和数字'

/** Why a new password is refused, with the rule it breaks; undefined when it will do. */
function newPasswordProblem(newPassword: string, oldPassword: string): string | undefined {
  if (!newPassword) return '新密码不能为空'
  if (newPassword === oldPassword) return '新密码不能与原密码相同'
  if ([...newPassword].length < 8 || !/[A-Za-z]/.test(newPassword) || !/\d/.test(newPassword)) return PASSWORD_RULE
  return undefined
}

/** A phone operation names the customer; another customer than the session's is refused. */
const OTHER_CUSTOMER = '客户信息与登录信息不一致'

export const accountOps = {
  /** A new password ends the account's other sessions; the session that set it stays signed in. */
  changePasswordCust({ body, account, session, state }) {
    const accountNo = text(body, 'accountNo')
    if (accountNo !== undefined && accountNo !== account.accountNo) return fail('账号与登录信息不一致')
    const oldCipher = text(body, 'oldPassword')
    const newCipher = text(body, 'newPassword')
    const oldPassword = oldCipher === undefined ? undefined : decryptSecret(oldCipher, state.keys.privateKeyPem)
    const newPassword = newCipher === undefined ? undefined : decryptSecret(newCipher, state.keys.privateKeyPem)
    if (oldPassword === undefined || newPassword === undefined) return fail('密码信息解析失败')
    if (oldPassword !== account.password) return fail('原密码错误')
    const problem = newPasswordProblem(newPassword, oldPassword)
    if (problem) return fail(problem)
    account.password = newPassword
    account.changePwd = '00'
    state.endSessions(account.accountNo, session.token)
    return ok({}, '修改成功')
  },

  saveCustomerQuickPhone({ body, account, state }) {
    if (text(body, 'custId') !== account.custId) return fail(OTHER_CUSTOMER)
    const phone = text(body, 'phone')?.trim() ?? ''
    if (!MOBILE.test(phone)) return fail('手机号码格式不正确')
    const holder = accountByPhone(state.store, phone)
    if (holder && holder !== account) return fail('该手机号已被其他账号绑定')
    account.phone = phone
    return ok({}, '绑定成功')
  },

  changeCustomerQuickPhone({ body, account, state }) {
    if (text(body, 'custId') !== account.custId) return fail(OTHER_CUSTOMER)
    const oldPhone = text(body, 'oldPhone')?.trim() ?? ''
    const newPhone = text(body, 'newPhone')?.trim() ?? ''
    if (!account.phone || oldPhone !== account.phone) return fail('原手机号码不正确')
    if (!MOBILE.test(newPhone)) return fail('手机号码格式不正确')
    if (newPhone === oldPhone) return fail('新手机号码不能与原手机号码相同')
    const holder = accountByPhone(state.store, newPhone)
    if (holder && holder !== account) return fail('该手机号已被其他账号绑定')
    account.phone = newPhone
    return ok({}, '修改成功')
  },
} satisfies OpTable
