/** An 11-digit mainland mobile number beginning with 1. */
export function isMobileNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/**
 * The rule a new password must meet, shown under the new-password field: the backend refuses a
 * shorter one, one without letters or digits, or the old one again, and says why.
 */
export const PASSWORD_RULE = '至少8位，须同时包含字母和数字'

/** The new-password checks, in order; the first failure's toast text. */
export function checkNewPassword(f: { oldPassword: string; newPassword: string; repeatPassword: string }): string | undefined {
  if (!f.oldPassword) return '请输入原密码'
  if (!f.newPassword) return '请输入新密码'
  if (!f.repeatPassword) return '请确认新密码'
  if (f.newPassword !== f.repeatPassword) return '两次新密码不一致'
  return undefined
}

/** The phone binding checks. */
export function checkBindPhone(phone: string): string | undefined {
  if (!phone) return '请输入手机号'
  if (!isMobileNumber(phone)) return '请输入正确的手机号'
  return undefined
}

/** The phone change checks, in order. */
export function checkChangePhone(f: { oldPhone: string; newPhone: string }): string | undefined {
  if (!f.oldPhone) return '请输入原手机号'
  if (!isMobileNumber(f.oldPhone)) return '请输入正确的原手机号'
  if (!f.newPhone) return '请输入新手机号'
  if (!isMobileNumber(f.newPhone)) return '请输入正确的新手机号'
  if (f.oldPhone === f.newPhone) return '两个手机号相同,请输入新手机号'
  return undefined
}
