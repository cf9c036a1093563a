import { navigator } from '.'
import { findRoute, screenOf, type Route } from './registry'
import { routeQuery, type ParamArgs, type Target } from './routes'
import { toast } from '../display/toast'

/** Pushes a route with its parameters, e.g. goPath('pages/home/hot-news/detail', { newsId: '3' }). */
export function goPath<R extends Route>(route: R, ...params: ParamArgs<R>): boolean {
  // screens still being built are announced rather than silently refused
  if (findRoute(route) && !screenOf(route)) {
    toast('该功能即将开放')
    return false
  }
  return navigator.push(route, routeQuery(params[0]))
}

/** Pushes a target built by a feature: `go(newsDetail(id))`. */
export const go = (target: Target): boolean => goPath(...(target as [Route, object?]) as [Route])

/** Pops n screens (one by default). */
export function back(n = 1): void {
  navigator.pop(n)
}

const queryOf = (params: object | undefined) => (params === undefined ? undefined : routeQuery(params))

export const redirectTo = <R extends Route>(route: R, ...params: ParamArgs<R>) => navigator.redirect(route, queryOf(params[0]))
export const relaunch = <R extends Route>(route: R, ...params: ParamArgs<R>) => navigator.relaunch(route, queryOf(params[0]))
export const switchTab = (route: Route) => navigator.switchTab(route)
