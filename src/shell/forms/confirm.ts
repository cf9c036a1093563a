import { nextTick } from 'vue'
import { holdFocus } from './hold-focus'

export interface ConfirmOptions {
  message: string
  title?: string
  confirmButtonText?: string
  cancelButtonText?: string
}

/**
 * The kit's confirm dialog; resolves true on confirm, false on cancel. The kit points the
 * dialog's aria-labelledby at its title's text instead of an element, which names nothing, so
 * the dialog is named here by its title (or its message), and it holds the focus while open.
 */
export async function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  const { showConfirmDialog } = await import('vant/es/dialog')
  const answer = showConfirmDialog(options).then(
    () => true,
    () => false,
  )
  await nextTick()
  const name = options.title ?? options.message
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog[role="dialog"]')].find((d) => d.getAttribute('aria-labelledby') === name)
  if (!dialog) return answer
  dialog.removeAttribute('aria-labelledby')
  dialog.setAttribute('aria-label', name)
  dialog.setAttribute('aria-modal', 'true')
  const release = holdFocus(dialog)
  return answer.finally(release)
}
