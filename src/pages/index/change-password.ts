import { api, failureText, isSuccess, session } from '@/shell/backend'
import { toast } from '@/shell/toast'
import { checkNewPassword } from './account-forms'
import { encryptForSignIn, encryptionFailureText } from './sign-in'

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  repeatPassword: string
  busy: boolean
}

/**
 * Runs the password change of a form: checks, encryption, the request. Resolves true when the
 * server took the new password; toasts every failure itself.
 */
export async function submitPasswordChange(f: PasswordForm): Promise<boolean> {
  if (f.busy) return false
  const problem = checkNewPassword(f)
  if (problem) {
    toast(problem)
    return false
  }
  const oldPassword = encryptForSignIn(f.oldPassword)
  const newPassword = encryptForSignIn(f.newPassword)
  if (!oldPassword || !newPassword) {
    toast(encryptionFailureText(oldPassword ? f.newPassword : f.oldPassword))
    return false
  }
  f.busy = true
  const res = await api.changePasswordCust({ accountNo: session.accountNo(), oldPassword, newPassword, token: session.token() })
  f.busy = false
  if (!res) return false
  if (!isSuccess(res)) {
    toast(failureText(res))
    return false
  }
  return true
}
