/*
 * Checks the app's real route table: unique routes, loadable screens, the flags the shell acts on
 * and the tab icons. The expected lists are written out in table order, so adding, moving or
 * flagging a route means updating them here.
 */
import { describe, expect, it } from 'vitest'
import { tabBar, ENTRY_ROUTE, type RouteDef } from './registry'
import { routes } from '@/app/screens'
import { staticUrl } from '../assets/static-assets'

describe('page registry', () => {
  it('holds each route once, the entry screen first', () => {
    expect(routes.length).toBeGreaterThan(0)
    expect(new Set(routes.map((r) => r.route)).size).toBe(routes.length)
    expect(ENTRY_ROUTE).toBe('pages/index/code-login')
    expect(routes[0]?.route).toBe(ENTRY_ROUTE)
  })

  it('loads a screen for every route', async () => {
    for (const { route, screen } of routes) {
      const m = await screen()
      // The route is passed as the message, so a failure inside the loop names its screen.
      expect(typeof m.default === 'object' || typeof m.default === 'function', route).toBe(true)
    }
    // every screen is compiled here for the first time, which takes long on a busy machine
  }, 120000)

  it('flags exit pages, tabs, pull-down and system bars as registered', () => {
    const flagged = (f: (r: RouteDef) => unknown) => routes.filter(f).map((r) => r.route.replace('pages/', ''))
    expect(flagged((r) => r.isQuit)).toEqual(['index/code-login', 'home/index', 'efficiency-report/index', 'report-repair/index', 'personal/index'])
    expect(flagged((r) => r.isTabBar)).toEqual(tabBar.list.map((t) => t.route.replace('pages/', '')))
    // Titles are paired by position: the i-th flagged route with the i-th route that has a
    // `systemBar` key. The two line up only while no route carries that key with an empty title.
    expect(flagged((r) => r.systemBar).map((r, i) => [r, (routes.filter((x) => 'systemBar' in x)[i] as { systemBar?: string } | undefined)?.systemBar])).toEqual([
      ['home/video-surveillance/index', '视频监控'],
      ['efficiency-report/index', '能效报告'],
      ['personal/my-service-paper/detail-send', '服务函详情'],
    ])
    expect(flagged((r) => r.pullDownRefresh)).toEqual([
      'home/warning/event-record', 'home/operation-inspection-record/work-order-recored', 'home/replacement-part/index',
      'home/hot-news/index', 'personal/my-news/index', 'personal/my-service-paper/index', 'personal/sign/index', 'personal/evaluate/index',
    ])
  })

  it('has a picture of our own for every tab icon', () => {
    // Getting the same name back from `staticUrl` counts as having no picture.
    for (const t of tabBar.list) for (const icon of [t.icon, t.selectedIcon]) expect(staticUrl(icon)).not.toBe(icon)
  })
})
