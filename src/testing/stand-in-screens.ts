import { routes } from '@/app/screens'
import { useRoutes, type Route, type ScreenLoader } from '@/shell/navigator/registry'

/** Installs the app's routes, with stand-in screens for some and none for the rest (page stack tests). */
export function useStandInScreens(screens: Partial<Record<Route, ScreenLoader>>): void {
  useRoutes(routes.map((r) => ({ ...r, screen: screens[r.route] })))
}
