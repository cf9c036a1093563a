import { describe, expect, it } from 'vitest'
import { routes } from '@/app/screens'
import { sweepRoutes } from '../../../tests/browser/sweep-routes'

// The route sweep journey (tests/browser/route-sweep.test.ts) opens every screen; its table must
// follow the registry as screens are added.
describe('route sweep table', () => {
  const withScreen: string[] = routes.filter((r) => r.screen).map((r) => r.route)
  const swept = Object.keys(sweepRoutes)

  it('has a row for every route with a screen', () => {
    expect(withScreen.length).toBeGreaterThan(0)
    expect(withScreen.filter((r) => !swept.includes(r))).toEqual([])
  })

  it('names only routes of the registry that have a screen', () => {
    expect(swept.filter((r) => !withScreen.includes(r))).toEqual([])
  })
})
