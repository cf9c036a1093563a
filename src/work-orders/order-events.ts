import { ref, watch } from 'vue'

/**
 * What happened to an order (or another signed object) on its own screen, for the screens
 * beneath it whose lists would otherwise go stale: a list that shows states reloads as soon as
 * one changed, so that it is current when the user comes back to it.
 */
export type OrderChange = 'signed' | 'evaluated'

const version = ref(0)
const signedAt = new Map<string, number>()
/** how long a signature counts as just made: the way back to the order screen and its reload */
const JUST_SIGNED_MS = 30_000

/** Called after the backend has accepted a signature or an evaluation of the object `id`. */
export function noteOrderChange(id: string, what: OrderChange, now = Date.now()): void {
  if (what === 'signed' && id) signedAt.set(id, now)
  version.value += 1
}

/**
 * Whether `id` has just been signed, once: the order screen that comes back from the signature
 * offers the rating next, and only that one time (an order opened long after, from a list, does not).
 */
export function takeJustSigned(id: string, now = Date.now()): boolean {
  const at = signedAt.get(id)
  signedAt.delete(id)
  return at !== undefined && now - at <= JUST_SIGNED_MS
}

/** Runs `reload` after every change; stops with the screen that asked. */
export function onOrderChange(reload: () => void): void {
  watch(version, () => reload())
}
