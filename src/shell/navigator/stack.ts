/**
 * The page stack as a pure state machine. Each operation returns the next state and the
 * lifecycle events that existing screens must receive; screens that appear get load/show/ready
 * from their host when they mount, and screens that disappear get unload when they unmount.
 */
export type Query = Record<string, string>

export interface Entry {
  id: number
  route: string
  query: Query
  tab: boolean
}

export interface StackState {
  /** bottom first; the top entry is the visible screen */
  stack: Entry[]
  /** tab screens created so far; they stay alive until a relaunch */
  tabs: Entry[]
}

export type StackEvent = { type: 'show' | 'hide'; id: number }

export interface Transition {
  state: StackState
  events: StackEvent[]
}

export interface RouteInfo {
  isTab(route: string): boolean
}

let nextId = 1
function entry(route: string, query: Query, tab: boolean): Entry {
  return { id: nextId++, route, query, tab }
}

export const emptyState: StackState = { stack: [], tabs: [] }

export function top(state: StackState): Entry | undefined {
  return state.stack[state.stack.length - 1]
}

/** Every entry that is mounted: live tabs plus the pushed screens. */
export function mounted(state: StackState): Entry[] {
  const pushed = state.stack.filter((e) => !e.tab)
  return [...state.tabs, ...pushed]
}

function hideTop(state: StackState): StackEvent[] {
  const t = top(state)
  return t ? [{ type: 'hide', id: t.id }] : []
}

export function push(state: StackState, route: string, query: Query, info: RouteInfo): Transition {
  if (info.isTab(route)) throw new Error(`a tab screen cannot be pushed: ${route}`)
  const events = hideTop(state)
  return { state: { ...state, stack: [...state.stack, entry(route, query, false)] }, events }
}

/** Pops n screens; the bottom screen always stays. */
export function pop(state: StackState, n = 1): Transition {
  const keep = Math.max(1, state.stack.length - Math.max(1, Math.floor(n)))
  if (keep >= state.stack.length) return { state, events: [] }
  const stack = state.stack.slice(0, keep)
  const shown = stack[stack.length - 1]
  return { state: { ...state, stack }, events: shown ? [{ type: 'show', id: shown.id }] : [] }
}

export function redirect(state: StackState, route: string, query: Query, info: RouteInfo): Transition {
  if (info.isTab(route)) throw new Error(`a tab screen cannot be a redirect target: ${route}`)
  const old = top(state)
  if (!old || old.tab) {
    // replacing a tab leaves the tab alive beneath: behave as a push over it
    return push(state, route, query, info)
  }
  return { state: { ...state, stack: [...state.stack.slice(0, -1), entry(route, query, false)] }, events: [] }
}

export function relaunch(_state: StackState, route: string, query: Query, info: RouteInfo): Transition {
  const tab = info.isTab(route)
  const e = entry(route, query, tab)
  return { state: { stack: [e], tabs: tab ? [e] : [] }, events: [] }
}

export function switchTab(state: StackState, route: string, info: RouteInfo): Transition {
  if (!info.isTab(route)) throw new Error(`not a tab screen: ${route}`)
  const current = top(state)
  const events: StackEvent[] = []
  // screens pushed above the tabs unmount (unload) and get no hide; a visible tab is hidden
  if (current?.tab && current.route !== route) events.push({ type: 'hide', id: current.id })
  const alive = state.tabs.find((t) => t.route === route)
  if (alive) {
    if (current?.id !== alive.id) events.push({ type: 'show', id: alive.id })
    return { state: { ...state, stack: [alive] }, events }
  }
  const e = entry(route, {}, true)
  return { state: { stack: [e], tabs: [...state.tabs, e] }, events }
}
