import { showToast } from 'vant/es/toast'
import 'vant/es/toast/style'

/** The delay before a toast's next step. */
export const NEXT_STEP_MS = 1000

type Shower = (text: string, icon: 'none' | 'success') => void

let shower: Shower = (text, icon) => {
  showToast(icon === 'success' ? { type: 'success', message: text, duration: 1500 } : { type: 'text', message: text, duration: 1500 })
}

/** Replaces how toasts are shown (tests). */
export function useToastShower(s: Shower): void {
  shower = s
}

/**
 * Shows a short message, text only unless the icon is "success"; a next step runs 1000 ms after
 * the toast has been shown, not when it disappears.
 */
export function toast(text: string, icon: 'none' | 'success' = 'none', next?: () => void): void {
  shower(text, icon)
  if (next) setTimeout(next, NEXT_STEP_MS)
}
