import { session } from '@/shell/backend'
import { navigator, parseUrl } from '@/shell/navigator'
import { ENTRY_ROUTE, HOME_ROUTE, findRoute, screenOf } from '@/shell/navigator/registry'

/**
 * Opens the first screen. A reload of a signed-in session restores the route in the address
 * (above the home tab when it is not a tab itself); otherwise the entry screen opens.
 */
export function openFirstScreen(address: string): void {
  const { route, query } = parseUrl(address)
  const def = findRoute(route)
  if (!session.signedIn() || !def || !screenOf(def.route) || def.route === ENTRY_ROUTE) {
    navigator.relaunch(ENTRY_ROUTE)
    return
  }
  if (def.isTabBar) {
    navigator.relaunch(def.route)
    return
  }
  navigator.relaunch(HOME_ROUTE)
  navigator.push(def.route, query)
}

/** Whether a signed-in start at this address shows the home tab first (the entry sends a signed-in user there). */
export function landsHome(address: string): boolean {
  const def = findRoute(parseUrl(address).route)
  return !def || def.route === ENTRY_ROUTE || def.route === HOME_ROUTE
}
