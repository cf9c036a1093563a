import { encryptSecret } from '@/shell/crypto/rsa'
import { settings } from '@/shell/settings'
import { platform } from '@/platform'

/** RSAES-PKCS1-v1_5 with the sign-in key, Base64; undefined when the text cannot be encrypted. */
export function encryptForSignIn(text: string): string | undefined {
  return encryptSecret(text, settings.signInPublicKey, (n) => platform().randomBytes(n))
}

/** The toast for a secret that cannot be encrypted. */
export function encryptionFailureText(text: string): string {
  return new TextEncoder().encode(text).length > 117 ? '输入内容过长，请重新输入' : '加密失败，请稍后重试'
}
