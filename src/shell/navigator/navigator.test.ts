/*
 * Drives the page stack through the mounted view and checks which page events reach which screen,
 * in what order, and what is then drawn. The routes come from the registry, but their screens are
 * made here: each writes its events into one shared log, which tests empty with `take` and
 * compare. A test calls the navigator, awaits `settle` so that lazy screens load and render, then
 * reads the log or the DOM. The stack lives in the navigator's module and outlasts a test, so a
 * relaunch before each one brings it back to the entry screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  onBackPress,
  onPageHide,
  onPageLoad,
  onPageReady,
  onPageShow,
  onPageUnload,
  onPullDownRefresh,
  onReachBottom,
  useSystemBarTitle,
  useTabBar,
} from './lifecycle'
import type { Route } from './registry'
import { useStandInScreens } from '@/testing/stand-in-screens'
import NavBar from '@/components/NavBar.vue'
import LoadFailed from '@/components/LoadFailed.vue'
import { usePlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'

const log: string[] = []
// what the platform is told about the launch picture, from the first screen of the file on
const launchDrawn = vi.fn()
usePlatform({ ...createWebPlatform(), launchDrawn })

// routes of the real registry: an exit page, two tabs (the report handles its back key), a
// pull-down list, a plain screen, a system-bar screen and one without a screen
const ENTRY: Route = 'pages/index/code-login'
const HOME: Route = 'pages/home/index'
const REPORT: Route = 'pages/efficiency-report/index'
const LIST: Route = 'pages/home/hot-news/index'
const DETAIL: Route = 'pages/home/hot-news/detail'
const LETTER: Route = 'pages/personal/my-service-paper/detail-send'
const PENDING: Route = 'pages/home/warning/index'
const SETTINGS: Route = 'pages/personal/setting/index'
/** a screen whose code cannot be fetched until the connection is back */
let reachable = false
/**
 * Reads `reachable` at each call, so a retry of the same loader succeeds once a test has set it to
 * true.
 */
const flaky = () => (reachable ? screen('settings')() : Promise.reject(new TypeError('Failed to fetch dynamically imported module')))

/** A panel that a screen shows and removes with v-if; its handlers must go with it. */
const Panel = defineComponent({
  // The panel has no page context of its own: it injects that of the screen around it, so its
  // handlers join the screen's lists.
  setup() {
    onPageShow(() => log.push('panel:show'))
    onReachBottom(() => log.push('panel:bottom'))
    return () => h('div', 'panel')
  },
})
const panelShown = ref(true)
let screenSetup: () => void = () => {}

function screen(name: string, opts: { back?: boolean; panel?: boolean; bar?: boolean } = {}) {
  // A loader in the form of a dynamic import: a promise of a module whose default export is the
  // component.
  return async () => ({
    default: defineComponent({
      setup() {
        // The query is logged only when it has keys, so a plain open reads `entry:load` and one
        // with `{ id: 7 }` ends in `{"id":"7"}`.
        onPageLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
        onPageShow(() => log.push(`${name}:show`))
        onPageReady(() => log.push(`${name}:ready`))
        onPageHide(() => log.push(`${name}:hide`))
        onPageUnload(() => log.push(`${name}:unload`))
        onReachBottom(() => log.push(`${name}:bottom`))
        onPullDownRefresh(() => log.push(`${name}:pull`))
        // The comma expression answers true after logging. `emitBack` counts nothing but a strict
        // true as handled, and `push` alone would answer a number.
        if (opts.back) onBackPress(() => (log.push(`${name}:back`), true))
        // Called inside setup, where inject still finds the page context, and after the screen's
        // own handlers, so handlers added here run last. Screens made by this function all call
        // it, not just the one a test has in mind.
        screenSetup()
        return () =>
          h('div', { class: 'screen', style: 'height:2000px' }, [opts.bar ? h(NavBar, { title: name }) : null, name, opts.panel && panelShown.value ? h(Panel) : null])
      },
    }),
  })
}

useStandInScreens({
  [ENTRY]: screen('entry'),
  [HOME]: screen('home'),
  [REPORT]: screen('report', { back: true }),
  [LIST]: screen('list', { panel: true, bar: true }),
  [DETAIL]: screen('detail'),
  [LETTER]: screen('letter'),
  [SETTINGS]: flaky,
})

/**
 * Imported here rather than at the top because static imports run first: this way the platform and
 * the screens are in place before this file loads the navigator and the view.
 */
const { navigator, stackState, onExit, useTransitionClock, TRANSITION_MS } = await import('./index')
const StackView = (await import('./StackView.vue')).default

let wrapper: VueWrapper
/**
 * Never set back between tests; only the distance to the last change of screens counts.
 */
let clock = 0
/**
 * The first flush lets screen loaders resolve, the tick lets Vue render and the `show` events
 * queued with nextTick run, and the second flush takes what that rendering started.
 */
const settle = async () => {
  await flushPromises()
  await nextTick()
  await flushPromises()
}
const take = () => log.splice(0)
/** lets the last change of screens finish, so the next back counts as a new tap */
const later = () => (clock += TRANSITION_MS)

beforeEach(async () => {
  // Also forgets the last change, but the relaunch below stamps a new one at the current clock. A
  // test must therefore call `later` before its first back, or that back is ignored.
  useTransitionClock(() => clock)
  screenSetup = () => {}
  panelShown.value = true
  // Attached to the document because one test looks up its screen with `document.querySelector`.
  wrapper = mount(StackView, { attachTo: document.body, props: { views: { bar: NavBar, failed: LoadFailed } } })
  navigator.relaunch(ENTRY)
  await settle()
  take()
})
afterEach(() => wrapper.unmount())

const page = (route: Route) => wrapper.find(`[data-route="${route}"]`)

describe('page stack on screen', () => {
  it('delivers load with the decoded query, show and ready; hide and show around a pushed screen; unload on pop', async () => {
    navigator.push(DETAIL, { id: 7, name: '中&=?' })
    await settle()
    expect(take()).toEqual(['entry:hide', 'detail:load{"id":"7","name":"中&=?"}', 'detail:show', 'detail:ready'])
    navigator.pop()
    await settle()
    // Sorted, since the order between the leaving screen's unload and the returning screen's show
    // is not part of what is checked.
    expect(take().sort()).toEqual(['detail:unload', 'entry:show'])
  })

  it('keeps screens beneath the top mounted with their scroll position', async () => {
    navigator.push(LIST)
    await settle()
    const list = page(LIST).element as HTMLElement
    list.scrollTop = 640
    navigator.push(DETAIL)
    await settle()
    expect(page(LIST).exists()).toBe(true)
    // Zeroed while the list is covered, so the 640 found after the pop can only come from the
    // restore.
    list.scrollTop = 0
    navigator.pop()
    await settle()
    expect(list.scrollTop).toBe(640)
  })

  it("lets a screen's own scroll on show win over the restored position", async () => {
    // The detail screen registers this handler too and moves the list when it shows. The result
    // still depends on the pop, where 640 is restored first and the list's own show handler then
    // sets 1500.
    screenSetup = () => onPageShow(() => ((document.querySelector(`[data-route="${LIST}"]`) as HTMLElement).scrollTop = 1500))
    navigator.push(LIST)
    await settle()
    const list = page(LIST).element as HTMLElement
    list.scrollTop = 640
    navigator.push(DETAIL)
    await settle()
    navigator.pop()
    await settle()
    expect(list.scrollTop).toBe(1500)
  })

  it('switches tabs: pushed screens unload, tab screens stay alive and only show again', async () => {
    navigator.switchTab(HOME)
    await settle()
    navigator.push(DETAIL)
    await settle()
    take()
    navigator.switchTab(REPORT)
    await settle()
    // No `home:hide` here: the home tab was already hidden when the detail screen was pushed over
    // it, and that event was taken above.
    expect(take()).toEqual(['detail:unload', 'report:load', 'report:show', 'report:ready'])
    navigator.switchTab(HOME)
    await settle()
    // No second `home:load`, which shows that the tab stayed mounted. The detail screen once
    // pushed over it does not come back.
    expect(take()).toEqual(['report:hide', 'home:show'])
    expect(stackState.value.stack.map((e) => e.route)).toEqual([HOME])
  })

  it('relaunch unmounts everything, tabs included', async () => {
    navigator.switchTab(HOME)
    await settle()
    take()
    navigator.relaunch(ENTRY)
    await settle()
    expect(take().sort()).toEqual(['entry:load', 'entry:ready', 'entry:show', 'home:unload'])
  })

  it('delivers pull-down only where the route enables it, and reach-bottom to the top screen', async () => {
    navigator.push(DETAIL)
    await settle()
    // only flagged routes get the pull-down control, so only they can receive the gesture
    expect(page(DETAIL).find('.van-pull-refresh').exists()).toBe(false)
    navigator.redirect(LIST)
    await settle()
    take()
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    expect(take()).toEqual(['list:pull'])
    const el = page(LIST).element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    // 1200 scrolled plus 800 visible makes the full height of 2000, so this is the end of the
    // screen. Two scroll events at the same place must give one delivery. The screen's handler
    // runs before the panel's because a parent's setup runs before its child's.
    el.scrollTop = 1200
    el.dispatchEvent(new Event('scroll'))
    el.dispatchEvent(new Event('scroll'))
    expect(take()).toEqual(['list:bottom', 'panel:bottom'])
  })

  it('stops delivering to a part of a screen once it is removed', async () => {
    navigator.push(LIST)
    await settle()
    navigator.push(DETAIL)
    await settle()
    // Removed while the list is covered; disposing the panel's scope takes its handlers off, so
    // the list shows again without a `panel:show`.
    panelShown.value = false
    await settle()
    take()
    navigator.pop()
    await settle()
    expect(take()).toEqual(['detail:unload', 'list:show'])
  })

  it('keeps the bar of a pull-down screen out of the pulled content', async () => {
    navigator.push(LIST)
    await settle()
    const bar = page(LIST).find('.page__bar')
    expect(bar.find('.navbar__title').text()).toBe('list')
    // The screen draws the bar inside its own root, yet it must end up beside the pull area, so
    // that pulling does not drag it along.
    expect(bar.element.nextElementSibling?.classList.contains('van-pull-refresh')).toBe(true)
    expect(page(LIST).find('.van-pull-refresh .navbar').exists()).toBe(false)
  })

  it('back key: the screen may take it, exit pages leave the app, other screens pop', async () => {
    const exit = vi.fn()
    onExit(exit)
    navigator.push(DETAIL)
    await settle()
    later()
    expect(navigator.backKey()).toBe('popped')
    later()
    expect(navigator.backKey()).toBe('exit')
    navigator.switchTab(REPORT)
    await settle()
    take()
    later()
    // The report is an exit page as well, so this holds only because `backKey` asks the screen's
    // handlers before it looks at `isQuit`. The exit count stays at one.
    expect(navigator.backKey()).toBe('handled')
    expect(take()).toEqual(['report:back'])
    expect(exit).toHaveBeenCalledTimes(1)
  })

  it('one tap is one back: a second back while the change of screens runs is ignored', async () => {
    navigator.push(LIST)
    navigator.push(DETAIL)
    await settle()
    later()
    expect(navigator.backArrow()).toBe(true)
    // At 399 ms after the pop both kinds of back are refused; one more makes 400, which is no
    // longer below `TRANSITION_MS`, and the next back goes through.
    clock += TRANSITION_MS - 1
    expect(navigator.backArrow()).toBe(false)
    expect(navigator.backKey()).toBe('ignored')
    expect(stackState.value.stack.map((e) => e.route)).toEqual([ENTRY, LIST])
    clock += 1
    expect(navigator.backArrow()).toBe(true)
  })

  it('lets a screen hide the tab bar and set its system bar title until it goes', async () => {
    let tabBar: ReturnType<typeof useTabBar> | undefined
    let setTitle: ReturnType<typeof useSystemBarTitle> | undefined
    // Each screen set up from here on overwrites both variables, so after the push below
    // `setTitle` belongs to the letter screen.
    screenSetup = () => {
      tabBar = useTabBar()
      setTitle = useSystemBarTitle()
    }
    navigator.switchTab(HOME)
    await settle()
    expect(wrapper.find('.tabbar').exists()).toBe(true)
    tabBar?.hide()
    await settle()
    expect(wrapper.find('.tabbar').exists()).toBe(false)
    expect(page(HOME).classes()).not.toContain('page--tab')
    tabBar?.show()
    await settle()
    expect(wrapper.find('.tabbar').exists()).toBe(true)

    navigator.push(LETTER)
    await settle()
    expect(page(LETTER).find('.navbar__title').text()).toBe('服务函详情')
    setTitle?.('这是一份服务函.pdf')
    await settle()
    expect(page(LETTER).find('.navbar__title').text()).toBe('这是一份服务函.pdf')
    setTitle?.(undefined)
    await settle()
    expect(page(LETTER).find('.navbar__title').text()).toBe('服务函详情')
  })

  it('shows a failure state with a back arrow for a screen that cannot load, and retries', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    reachable = false
    navigator.push(SETTINGS)
    await settle()
    expect(page(SETTINGS).find('.navbar__back').exists()).toBe(true)
    await page(SETTINGS).find('.load-failed__retry').trigger('click')
    await settle()
    expect(page(SETTINGS).find('.load-failed').exists()).toBe(true)
    reachable = true
    // The online event alone must start another load, with no tap on retry. The log then holds a
    // single `settings:load`: the failed attempts delivered no page events.
    window.dispatchEvent(new Event('online'))
    await settle()
    expect(page(SETTINGS).find('.load-failed').exists()).toBe(false)
    expect(take()).toEqual(['entry:hide', 'settings:load', 'settings:show', 'settings:ready'])
    err.mockRestore()
  })

  it('ends the launch picture with the first screen only, not again with each screen or a relaunch', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Set again because the test before leaves it true.
    reachable = false
    navigator.push(LIST)
    navigator.push(SETTINGS)
    await settle()
    navigator.relaunch(HOME)
    await settle()
    err.mockRestore()
    // No test clears this mock, so the count also covers the screens that earlier tests opened.
    expect(launchDrawn).toHaveBeenCalledTimes(1)
  })

  it('refuses unknown routes and routes without a screen, with a console error', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(navigator.push('nowhere' as Route)).toBe(false)
    expect(navigator.push(PENDING)).toBe(false)
    expect(navigator.push(HOME)).toBe(false)
    // Three different refusals: an unknown route, a known route without a screen, and a tab, which
    // passes `target` but makes `stack.push` throw, so `guard` reports it. The stack is unchanged
    // because the throw comes before `apply`.
    expect(err).toHaveBeenCalledTimes(3)
    expect(stackState.value.stack.map((e) => e.route)).toEqual([ENTRY])
    err.mockRestore()
  })
})
