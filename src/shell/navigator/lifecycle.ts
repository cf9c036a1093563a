import { getCurrentScope, onScopeDispose } from 'vue'
import { usePageContext, type BackSource, type PageEvent } from './page-context'
import type { Query } from './stack'

/**
 * Registers a page handler for the component being set up. It is removed when that component
 * (or effect scope) is disposed, so a panel or tab pane removed by v-if hears nothing more.
 */
function register(event: PageEvent, fn: (arg?: unknown) => unknown): void {
  const ctx = usePageContext()
  if (!ctx) return
  const off = ctx.on(event, fn)
  if (getCurrentScope()) onScopeDispose(off)
}

/** The screen opened; runs once with the route's decoded query. */
export const onPageLoad = (fn: (query: Query) => void) => register('load', (q) => fn((q ?? {}) as Query))
/** The screen came to the front (also right after loading). */
export const onPageShow = (fn: () => void) => register('show', fn)
/** The screen's first render is done. */
export const onPageReady = (fn: () => void) => register('ready', fn)
export const onPageHide = (fn: () => void) => register('hide', fn)
export const onPageUnload = (fn: () => void) => register('unload', fn)
/** The user scrolled to the end of the screen. */
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** The user pulled down; only delivered where the route enables it. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
/** The back key; return true when the screen handled it. */
export const onBackPress = (fn: (source: BackSource) => boolean | void) => register('backPress', (s) => fn(s as BackSource))

/** Ends the pull-down animation of the current screen. */
export function useStopPullDown(): () => void {
  const c = usePageContext()
  return () => c?.stopPullDown()
}

/** Hides and shows the tab bar over this screen (while a dialog is open, say); shown again when the screen goes. */
export function useTabBar(): { hide(): void; show(): void } {
  const c = usePageContext()
  if (c && getCurrentScope()) onScopeDispose(() => (c.tabBarHidden.value = false))
  return {
    hide: () => c && (c.tabBarHidden.value = true),
    show: () => c && (c.tabBarHidden.value = false),
  }
}

/** Sets the title of the system bar drawn over this screen; undefined goes back to the registered title. */
export function useSystemBarTitle(): (title: string | undefined) => void {
  const c = usePageContext()
  return (title) => {
    if (c) c.title.value = title
  }
}
