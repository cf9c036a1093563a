import { api, SESSION_TOKEN, userFields } from '@/shell/backend'
import { fromAnswer, refuse, type SubmitOutcome } from '@/shell/forms/submit'
import { checkNewPassword } from './forms'
import { encryptForSignIn, encryptionFailureText } from './secrets'

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  repeatPassword: string
}

/**
 * The password change of a form, for its submit: checks in order, encryption, the request.
 * Succeeds with "修改成功,请重新登陆" (no icon) when the server took the new password.
 */
export async function changePassword(f: PasswordForm): Promise<SubmitOutcome> {
  const problem = checkNewPassword(f)
  if (problem) return refuse(problem)
  const oldPassword = encryptForSignIn(f.oldPassword)
  const newPassword = encryptForSignIn(f.newPassword)
  if (!oldPassword || !newPassword) return refuse(encryptionFailureText(oldPassword ? f.newPassword : f.oldPassword))
  // this operation carries the token after its own fields
  const res = await api.changePasswordCust({ ...userFields(['accountNo']), oldPassword, newPassword, token: SESSION_TOKEN })
  return fromAnswer(res, '修改成功,请重新登陆', 'none')
}
