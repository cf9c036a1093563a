import { noSignal, outbox } from '@/shell/forms/outbox'
import { isSuccess, session, type Envelope } from '@/shell/backend'
import { HOME_ROUTE, type Route } from '@/shell/navigator/registry'

/** The answer of both sign-in exchanges. */
export interface SignInAnswer extends Envelope {
  token?: string
  accountNo?: string
  appList?: unknown
  custId?: string
  custNo?: string
  changePwd?: string
  loginTel?: string
}

/** The password form's checks, in order; the first failure's toast text, else undefined. */
export function checkPasswordForm(f: { account: string; password: string; agreed: boolean }): string | undefined {
  if (!f.account) return '请填写账号'
  if (!f.password) return '请填写密码'
  if (!f.agreed) return '请先勾选同意服务协议'
  return undefined
}

/** A sign-in counts only when the server says 200 and hands over a token. */
export function signInSucceeded(res: SignInAnswer | undefined): res is SignInAnswer & { token: string } {
  return isSuccess(res) && typeof res?.token === 'string' && res.token.length > 0
}

export type NextStep = { kind: 'push' | 'switchTab'; route: Route }

/** Where a successful sign-in leads: a new password first, then a phone binding or home. */
export function nextAfterSignIn(res: SignInAnswer, via: 'password' | 'oneClick'): NextStep {
  if (res.changePwd === '01') return { kind: 'push', route: 'pages/index/setting-pwd' }
  if (via === 'oneClick' || res.loginTel === '01') return { kind: 'switchTab', route: HOME_ROUTE }
  return { kind: 'push', route: 'pages/index/bind-phone' }
}

export function storeSignIn(res: SignInAnswer & { token: string }): void {
  session.store(res.token, res)
  // what the account left waiting on the device goes out with its new session
  if (!noSignal()) void outbox.flush()
}
