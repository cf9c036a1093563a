/*
 * Adds the account operations to the backend catalogue by declaration merging, pairing each
 * request body with its answer under the same name.
 */
import type { Envelope } from '@/shell/backend/envelope'
import type { WithToken } from '@/shell/backend/catalogue'

// Operations of the account: password and phone changes.
declare module '@/shell/backend/catalogue' {
  interface Requests {
    /**
     * Both passwords travel as encrypted Base64 text, though the type is a plain string.
     */
    changePasswordCust: WithToken & { accountNo: string; oldPassword: string; newPassword: string }
    saveCustomerQuickPhone: WithToken & { phone: string; custId: string }
    changeCustomerQuickPhone: WithToken & { newPhone: string; oldPhone: string; custId: string }
  }
  interface Answers {
    changePasswordCust: Envelope
    saveCustomerQuickPhone: Envelope
    changeCustomerQuickPhone: Envelope
  }
}
