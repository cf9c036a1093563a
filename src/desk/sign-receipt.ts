import { shallowRef } from 'vue'

/** What a receipt after a signature says: what was signed, when, and what happens next. */
export interface SignReceipt {
  what: string
  /** the work order's number, for an acceptance */
  number?: string
  when: string
  next: string
}

/** The receipt on show, over the screen the signature returned to; none when closed. */
export const shownReceipt = shallowRef<SignReceipt>()

export function showReceipt(r: SignReceipt): void {
  shownReceipt.value = r
}

export function closeReceipt(): void {
  shownReceipt.value = undefined
}
