import { isSuccess, session, type Envelope } from '@/shell/backend'
import { encryptSecret } from '@/shell/crypto/rsa'
import { settings } from '@/shell/settings'
import { platform } from '@/platform'

export const HOME = 'pages/home/index'
export const SETTING_PWD = 'pages/index/setting-pwd'
export const BIND_PHONE = 'pages/index/bind-phone'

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

export type NextStep = { kind: 'push' | 'switchTab'; url: string }

/** Where a successful sign-in leads: a new password first, then a phone binding or home. */
export function nextAfterSignIn(res: SignInAnswer, via: 'password' | 'oneClick'): NextStep {
  if (res.changePwd === '01') return { kind: 'push', url: SETTING_PWD }
  if (via === 'oneClick' || res.loginTel === '01') return { kind: 'switchTab', url: HOME }
  return { kind: 'push', url: BIND_PHONE }
}

export function storeSignIn(res: SignInAnswer & { token: string }): void {
  session.store(res.token, res)
}

/** RSAES-PKCS1-v1_5 with the sign-in key, Base64; undefined when the text cannot be encrypted. */
export function encryptForSignIn(text: string): string | undefined {
  return encryptSecret(text, settings.signInPublicKey, (n) => platform().randomBytes(n))
}

/** The toast for a secret that cannot be encrypted. */
export function encryptionFailureText(text: string): string {
  return new TextEncoder().encode(text).length > 117 ? '输入内容过长，请重新输入' : '加密失败，请稍后重试'
}
