import { navigator, type QueryInput } from './navigator'
import { findRoute, screenOf, type Route } from './registry'
import { toast } from './toast'

/** Pushes a route with its query, e.g. goPath('pages/home/hot-news/detail', { newsId: 3 }). */
export function goPath(route: Route, query: QueryInput = {}): boolean {
  // screens still being built are announced rather than silently refused
  if (findRoute(route) && !screenOf(route)) {
    toast('该功能即将开放')
    return false
  }
  return navigator.push(route, query)
}

/** Pops n screens (one by default). */
export function back(n = 1): void {
  navigator.pop(n)
}

export const redirectTo = (route: Route, query?: QueryInput) => navigator.redirect(route, query)
export const relaunch = (route: Route, query?: QueryInput) => navigator.relaunch(route, query)
export const switchTab = (route: Route) => navigator.switchTab(route)
