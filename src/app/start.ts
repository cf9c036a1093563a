import { session } from '@/shell/backend'
import { navigator } from '@/shell/navigator'
import { ENTRY_ROUTE, findRoute } from '@/shell/registry'
import { parseUrl } from '@/shell/navigator/url'

const HOME = 'pages/home/index'

/**
 * Opens the first screen. A reload of a signed-in session restores the route in the address
 * (above the home tab when it is not a tab itself); otherwise the entry screen opens.
 */
export function openFirstScreen(address: string): void {
  const { route } = parseUrl(address)
  const def = findRoute(route)
  if (!session.signedIn() || !def?.screen || def.route === ENTRY_ROUTE) {
    navigator.relaunch(ENTRY_ROUTE)
    return
  }
  if (def.isTabBar) {
    navigator.relaunch(def.route)
    return
  }
  navigator.relaunch(HOME)
  navigator.push(address)
}
