import { platform } from '@/platform'
import type { DeviceStorage } from '@/platform/types'

// Drafts belong to the account that typed them: on a phone that several people sign in to, one
// user's unsent form is never offered to the next. A draft is named by its account and by its
// form (with the contract or choice it is for), and the account's drafts go when its session
// ends on the device: at sign-out, when the server refuses the session, after a password change.

/** The store key of a form's draft for an account; undefined without an account or a form name (nothing is kept). */
export function draftKey(account: string, form: string | undefined): string | undefined {
  if (!account || !form) return undefined
  return `${encodeURIComponent(account)}/${form}`
}

/**
 * Removes every draft of the account: at once, and again once the device's store has been read,
 * where a session ends before it (the server refusing the session at start, say).
 */
export function forgetDraftsOf(account: string, store: DeviceStorage = platform().drafts): void {
  if (!account) return
  const own = encodeURIComponent(account) + '/'
  const forget = () => {
    for (const key of store.keys()) if (key.startsWith(own)) store.remove(key)
  }
  forget()
  void store.ready?.().then(forget)
}

/**
 * Removes drafts that an earlier version of the app kept beside the session under the form's
 * name alone, with no account: whose they are cannot be told, so none of them is offered.
 */
export function forgetUnownedDrafts(store: DeviceStorage = platform().storage): void {
  for (const key of store.keys()) if (key.startsWith('draft:')) store.remove(key)
}
