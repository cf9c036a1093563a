import { shallowRef } from 'vue'
import { findRoute, isTab } from '../registry'
import * as stack from './stack'
import type { StackState, Transition } from './stack'
import type { BackSource, PageContext } from './page-context'
import { buildUrl, parseUrl } from './url'

export { parseUrl, buildUrl }

// looked up at call time: the registry and the entry screen import the navigator in turn
const info = { isTab: (route: string) => isTab(route) }

/** The current stack; the view renders it. */
export const stackState = shallowRef<StackState>(stack.emptyState)

const contexts = new Map<number, PageContext>()

export function registerContext(ctx: PageContext): void {
  contexts.set(ctx.entry.id, ctx)
}
export function unregisterContext(id: number): void {
  contexts.delete(id)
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

function apply(t: Transition): void {
  stackState.value = t.state
  for (const ev of t.events) contexts.get(ev.id)?.emit(ev.type)
  const t0 = stack.top(t.state)
  if (t0) addressBar.show(buildUrl(t0.route, t0.query))
}

/** Checks a target: known and with a screen. Refusals are reported on the console. */
function target(url: string): { route: string; query: stack.Query } | undefined {
  const { route, query } = parseUrl(url)
  const def = findRoute(route)
  if (!def) {
    console.error(`[navigator] unknown route: ${route}`)
    return undefined
  }
  if (!def.screen) {
    console.error(`[navigator] no screen for route yet: ${route}`)
    return undefined
  }
  return { route: def.route, query }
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
  push(url: string): boolean {
    const t = target(url)
    return !!t && guard(() => stack.push(stackState.value, t.route, t.query, info))
  },
  pop(n = 1): boolean {
    if (stackState.value.stack.length <= 1) return false
    return guard(() => stack.pop(stackState.value, n))
  },
  redirect(url: string): boolean {
    const t = target(url)
    return !!t && guard(() => stack.redirect(stackState.value, t.route, t.query, info))
  },
  relaunch(url: string): boolean {
    const t = target(url)
    return !!t && guard(() => stack.relaunch(stackState.value, t.route, t.query, info))
  },
  switchTab(url: string): boolean {
    const t = target(url)
    return !!t && guard(() => stack.switchTab(stackState.value, t.route, info))
  },
  /**
   * The back key: the top screen may take it; on an exit page it leaves the app; elsewhere it
   * pops one screen. Answers what happened.
   */
  backKey(source: BackSource = 'device'): 'handled' | 'popped' | 'exit' {
    const top = stack.top(stackState.value)
    if (!top) return 'exit'
    if (contexts.get(top.id)?.emitBack(source)) return 'handled'
    if (findRoute(top.route)?.isQuit || stackState.value.stack.length <= 1) {
      exitHandler()
      return 'exit'
    }
    navigator.pop(1)
    return 'popped'
  },
}
