import { ref } from 'vue'

/**
 * The expected payment time asked for with a picker: `ask()` opens it and resolves to the picked
 * "YYYY-MM-DD HH:mm:ss", or undefined when the picker was closed without confirming.
 */
export function usePayTimePicker() {
  const open = ref(false)
  const value = ref('')
  let settle: ((stamp: string | undefined) => void) | undefined

  function ask(): Promise<string | undefined> {
    settle?.(undefined)
    open.value = true
    return new Promise((resolve) => (settle = resolve))
  }
  function done(stamp: string | undefined) {
    const s = settle
    settle = undefined
    s?.(stamp)
  }
  return { open, value, ask, confirm: (stamp: string) => done(stamp), closed: () => done(undefined) }
}
