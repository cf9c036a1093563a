import { usePageContext, type BackSource, type PageContext } from './navigator/page-context'
import type { Query } from './navigator/stack'

function ctx(): PageContext | undefined {
  return usePageContext()
}

/** The screen opened; runs once with the route's decoded query. */
export const onPageLoad = (fn: (query: Query) => void) => ctx()?.on('load', (q) => fn((q ?? {}) as Query))
/** The screen came to the front (also right after loading). */
export const onPageShow = (fn: () => void) => ctx()?.on('show', fn)
/** The screen's first render is done. */
export const onPageReady = (fn: () => void) => ctx()?.on('ready', fn)
export const onPageHide = (fn: () => void) => ctx()?.on('hide', fn)
export const onPageUnload = (fn: () => void) => ctx()?.on('unload', fn)
/** The user scrolled to the end of the screen. */
export const onReachBottom = (fn: () => void) => ctx()?.on('reachBottom', fn)
/** The user pulled down; only delivered where the route enables it. */
export const onPullDownRefresh = (fn: () => void) => ctx()?.on('pullDownRefresh', fn)
/** The back key; return true when the screen handled it. */
export const onBackPress = (fn: (source: BackSource) => boolean | void) => ctx()?.on('backPress', (s) => fn(s as BackSource))

/** Ends the pull-down animation of the current screen. */
export function useStopPullDown(): () => void {
  const c = ctx()
  return () => c?.stopPullDown()
}
