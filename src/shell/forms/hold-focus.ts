import type { Directive } from 'vue'

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** Whether the element is drawn (a screen kept beneath the top one is not). */
const shown = (el: HTMLElement) => el.getClientRects().length > 0

/**
 * Keeps the keyboard inside a dialog while it is drawn: focus moves into it, Tab and Shift+Tab
 * go round its controls, and focus that lands outside (a tap on the dimmed page) comes back.
 * Returns the release, which gives the focus back to where it was before.
 */
export function holdFocus(dialog: HTMLElement): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : undefined
  const controls = () => [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown)
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1
  if (!dialog.contains(document.activeElement)) dialog.focus()
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Tab') return
    const all = controls()
    const first = all[0]
    const last = all[all.length - 1]
    if (!first || !last) {
      e.preventDefault()
      return
    }
    const at = document.activeElement
    if (e.shiftKey && (at === first || at === dialog)) {
      e.preventDefault()
      last.focus()
    } else if (!e.shiftKey && at === last) {
      e.preventDefault()
      first.focus()
    }
  }
  const onFocusIn = (e: FocusEvent) => {
    if (!shown(dialog) || !(e.target instanceof Node) || dialog.contains(e.target)) return
    ;(controls()[0] ?? dialog).focus()
  }
  dialog.addEventListener('keydown', onKey)
  document.addEventListener('focusin', onFocusIn)
  return () => {
    dialog.removeEventListener('keydown', onKey)
    document.removeEventListener('focusin', onFocusIn)
    if (before?.isConnected && shown(before)) before.focus()
  }
}

const releases = new WeakMap<HTMLElement, () => void>()

/** `v-hold-focus` on a dialog's element: holds the focus from its mounting to its removal. */
export const vHoldFocus: Directive<HTMLElement> = {
  mounted(el) {
    releases.set(el, holdFocus(el))
  },
  unmounted(el) {
    releases.get(el)?.()
    releases.delete(el)
  },
}
