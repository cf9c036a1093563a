import { getCurrentScope, onScopeDispose } from 'vue'
import { showToast } from 'vant/es/toast'

/** The delay before a toast's next step. */
export const NEXT_STEP_MS = 1000

export type ToastIcon = 'none' | 'success'
/** `blocking`: touches on the screen are ignored while the toast shows */
type Shower = (text: string, icon: ToastIcon, blocking?: boolean) => void

let shower: Shower = (text, icon, blocking = false) => {
  showToast({ type: icon === 'success' ? 'success' : 'text', message: text, duration: 1500, forbidClick: blocking })
}

/** Replaces how toasts are shown (tests). */
export function useToastShower(s: Shower): void {
  shower = s
}

/**
 * Shows a short message, text only unless the icon is "success"; a next step runs 1000 ms after
 * the toast has been shown, not when it disappears.
 */
export function toast(text: string, icon: ToastIcon = 'none', next?: () => void, blocking = false): void {
  shower(text, icon, blocking)
  if (next) setTimeout(next, NEXT_STEP_MS)
}

/**
 * Timers that belong to the screen being set up: each is dropped when the screen is gone, so a
 * step meant for it never runs after the user has left it.
 */
export function usePageTimers(): { later(fn: () => void, ms: number): void; cancelAll(): void } {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let gone = false
  const cancelAll = () => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  if (getCurrentScope())
    onScopeDispose(() => {
      gone = true
      cancelAll()
    })
  return {
    later(fn, ms) {
      if (gone) return
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
    },
    cancelAll,
  }
}

/** The toast of a screen: like `toast`, but the next step is dropped once the screen is gone. */
export function usePageToast(): (text: string, icon?: ToastIcon, next?: () => void) => void {
  const { later } = usePageTimers()
  return (text, icon = 'none', next) => {
    shower(text, icon)
    if (next) later(next, NEXT_STEP_MS)
  }
}
