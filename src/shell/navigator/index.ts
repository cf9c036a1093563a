import { nextTick, shallowReactive, shallowRef } from 'vue'
import { findRoute, isTab, screenOf, type Route } from './registry'
import * as stack from './stack'
import type { StackState, Transition } from './stack'
import type { BackSource, PageContext } from './page-context'
import { buildUrl, parseUrl, toQuery, type QueryInput } from './url'

export { parseUrl, buildUrl, toQuery, type QueryInput }

const info = { isTab }

/** The current stack; the view renders it. */
export const stackState = shallowRef<StackState>(stack.emptyState)

// reactive, so that the view follows what the top screen asks of the shell (tab bar, title)
const contexts = shallowReactive(new Map<number, PageContext>())

export function registerContext(ctx: PageContext): void {
  contexts.set(ctx.entry.id, ctx)
}
export function unregisterContext(id: number): void {
  contexts.delete(id)
}
export function contextOf(id: number): PageContext | undefined {
  return contexts.get(id)
}

export const topEntry = () => stack.top(stackState.value)

interface AddressBar {
  /** shows the top route in the address */
  show(url: string): void
}
let addressBar: AddressBar = { show: () => {} }
export function useAddressBar(bar: AddressBar): void {
  addressBar = bar
}

let exitHandler: () => void = () => {}
export function onExit(fn: () => void): void {
  exitHandler = fn
}

/** How long a change of screens counts as running: a second back tap within it is the same tap. */
export const TRANSITION_MS = 400
let now: () => number = () => Date.now()
let lastChange = -Infinity
/** Replaces the clock that times transitions (tests). */
export function useTransitionClock(clock: () => number): void {
  now = clock
  lastChange = -Infinity
}

function apply(t: Transition): void {
  stackState.value = t.state
  lastChange = now()
  for (const ev of t.events) {
    if (ev.type === 'hide') {
      // the screen is still drawn: it can keep its scroll position
      contexts.get(ev.id)?.emit('hide')
      continue
    }
    // shown once it is drawn again, so its own scroll on show is not undone by the restore
    void nextTick(() => {
      const ctx = contexts.get(ev.id)
      if (!ctx || topEntry()?.id !== ev.id) return
      ctx.beforeShow()
      ctx.emit('show')
    })
  }
  const t0 = stack.top(t.state)
  if (t0) addressBar.show(buildUrl(t0.route, t0.query))
}

/** Checks a target: known and with a screen. Refusals are reported on the console. */
function target(route: string): Route | undefined {
  const def = findRoute(route)
  if (!def) {
    console.error(`[navigator] unknown route: ${route}`)
    return undefined
  }
  if (!screenOf(def.route)) {
    console.error(`[navigator] no screen for route yet: ${route}`)
    return undefined
  }
  return def.route
}

function guard(fn: () => Transition): boolean {
  try {
    apply(fn())
    return true
  } catch (e) {
    console.error('[navigator]', (e as Error).message)
    return false
  }
}

export const navigator = {
  push(route: Route, query: QueryInput = {}): boolean {
    const r = target(route)
    return !!r && guard(() => stack.push(stackState.value, r, toQuery(query), info))
  },
  pop(n = 1): boolean {
    if (stackState.value.stack.length <= 1) return false
    return guard(() => stack.pop(stackState.value, n))
  },
  redirect(route: Route, query: QueryInput = {}): boolean {
    const r = target(route)
    return !!r && guard(() => stack.redirect(stackState.value, r, toQuery(query), info))
  },
  relaunch(route: Route, query: QueryInput = {}): boolean {
    const r = target(route)
    return !!r && guard(() => stack.relaunch(stackState.value, r, toQuery(query), info))
  },
  switchTab(route: Route): boolean {
    const r = target(route)
    return !!r && guard(() => stack.switchTab(stackState.value, r, info))
  },
  /**
   * The user's back (back arrow or back key): the top screen may take it; on an exit page it
   * leaves the app; elsewhere it pops one screen. A second back while the last change of
   * screens still runs is the same tap and is ignored. Answers what happened.
   */
  backKey(source: BackSource = 'device'): 'handled' | 'popped' | 'exit' | 'ignored' {
    const top = stack.top(stackState.value)
    if (!top) return 'exit'
    if (now() - lastChange < TRANSITION_MS) return 'ignored'
    if (contexts.get(top.id)?.emitBack(source)) return 'handled'
    if (findRoute(top.route)?.isQuit || stackState.value.stack.length <= 1) {
      exitHandler()
      return 'exit'
    }
    navigator.pop(1)
    return 'popped'
  },
  /** The back arrow of a navigation bar: one tap, one screen back. */
  backArrow(): boolean {
    if (now() - lastChange < TRANSITION_MS) return false
    return navigator.pop(1)
  },
}
