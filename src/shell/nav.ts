import { navigator } from './navigator'
import { parseUrl } from './navigator/url'
import { findRoute } from './registry'
import { toast } from './toast'

/** Pushes a route with its query, e.g. goPath('pages/home/hot-news/detail?newsId=3'). */
export function goPath(url: string): boolean {
  const def = findRoute(parseUrl(url).route)
  // screens still being built are announced rather than silently refused
  if (def && !def.screen) toast('该功能即将开放')
  return navigator.push(url)
}

/** Pops n screens (one by default). */
export function back(n = 1): void {
  navigator.pop(n)
}

export const redirectTo = (url: string) => navigator.redirect(url)
export const relaunch = (url: string) => navigator.relaunch(url)
export const switchTab = (url: string) => navigator.switchTab(url)
