import { getCurrentScope, onScopeDispose } from 'vue'

/** Runs `fn` each time the connection comes back, until the component (or scope) that asked is gone. */
export function onOnline(fn: () => void, target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): void {
  target.addEventListener('online', fn)
  if (getCurrentScope()) onScopeDispose(() => target.removeEventListener('online', fn))
}

/**
 * Loads that brought no answer are run again when the connection comes back, so a screen opened
 * without signal fills itself in once there is one, without a reload. `track(load)` runs the
 * load now; a load whose result is undefined (no answer) is kept for the next return of the
 * connection, one that answered is forgotten.
 */
export function useAgainWhenOnline(target?: Pick<Window, 'addEventListener' | 'removeEventListener'>): (load: () => Promise<unknown>) => void {
  const waiting = new Set<() => Promise<unknown>>()
  const track = (load: () => Promise<unknown>) => {
    void load().then((answer) => {
      if (answer === undefined) waiting.add(load)
    })
  }
  onOnline(() => {
    const again = [...waiting]
    waiting.clear()
    again.forEach(track)
  }, target)
  return track
}
