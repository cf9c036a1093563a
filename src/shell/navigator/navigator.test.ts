import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { onBackPress, onPageHide, onPageLoad, onPageReady, onPageShow, onPageUnload, onPullDownRefresh, onReachBottom } from '../lifecycle'

const log: string[] = []

function screen(name: string, opts: { back?: boolean } = {}) {
  return async () => ({
    default: defineComponent({
      setup() {
        onPageLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
        onPageShow(() => log.push(`${name}:show`))
        onPageReady(() => log.push(`${name}:ready`))
        onPageHide(() => log.push(`${name}:hide`))
        onPageUnload(() => log.push(`${name}:unload`))
        onReachBottom(() => log.push(`${name}:bottom`))
        onPullDownRefresh(() => log.push(`${name}:pull`))
        if (opts.back) onBackPress(() => (log.push(`${name}:back`), true))
        return () => h('div', { class: 'screen', style: 'height:2000px' }, name)
      },
    }),
  })
}

vi.mock('../registry', () => {
  const routes = [
    { route: 'entry', isQuit: true, screen: screen('entry') },
    { route: 'tab/home', isQuit: true, isTabBar: true, screen: screen('home') },
    { route: 'tab/report', isQuit: true, isTabBar: true, screen: screen('report', { back: true }) },
    { route: 'list', pullDownRefresh: true, screen: screen('list') },
    { route: 'detail', screen: screen('detail') },
    { route: 'pending' },
  ]
  const find = (r: string) => routes.find((x) => x.route === r.replace(/^\/+/, ''))
  return {
    routes,
    ENTRY_ROUTE: 'entry',
    findRoute: find,
    isTab: (r: string) => !!find(r)?.isTabBar,
    tabBar: { color: '#CCCCCC', selectedColor: '#367CFF', fontSize: 12, height: 50, list: [] },
  }
})

const { navigator, stackState, onExit } = await import('./index')
const StackView = (await import('./StackView.vue')).default

let wrapper: VueWrapper
const settle = async () => {
  await flushPromises()
  await nextTick()
  await flushPromises()
}
const take = () => log.splice(0)

beforeEach(async () => {
  wrapper = mount(StackView, { attachTo: document.body })
  navigator.relaunch('entry')
  await settle()
  take()
})
afterEach(() => wrapper.unmount())

describe('page stack on screen', () => {
  it('delivers load with the decoded query, show and ready; hide and show around a pushed screen; unload on pop', async () => {
    navigator.push('detail?id=7&name=%E4%B8%AD')
    await settle()
    expect(take()).toEqual(['entry:hide', 'detail:load{"id":"7","name":"中"}', 'detail:show', 'detail:ready'])
    navigator.pop()
    await settle()
    expect(take()).toEqual(['entry:show', 'detail:unload'])
  })

  it('keeps screens beneath the top mounted with their scroll position', async () => {
    navigator.push('list')
    await settle()
    const list = wrapper.find('[data-route="list"]').element as HTMLElement
    list.scrollTop = 640
    navigator.push('detail')
    await settle()
    expect(wrapper.find('[data-route="list"]').exists()).toBe(true)
    navigator.pop()
    await settle()
    expect(list.scrollTop).toBe(640)
  })

  it('switches tabs: pushed screens unload, tab screens stay alive and only show again', async () => {
    navigator.switchTab('tab/home')
    await settle()
    navigator.push('detail')
    await settle()
    take()
    navigator.switchTab('tab/report')
    await settle()
    expect(take()).toEqual(['detail:unload', 'report:load', 'report:show', 'report:ready'])
    navigator.switchTab('tab/home')
    await settle()
    expect(take()).toEqual(['report:hide', 'home:show'])
    expect(stackState.value.stack.map((e) => e.route)).toEqual(['tab/home'])
  })

  it('relaunch unmounts everything, tabs included', async () => {
    navigator.switchTab('tab/home')
    await settle()
    take()
    navigator.relaunch('entry')
    await settle()
    expect(take().sort()).toEqual(['entry:load', 'entry:ready', 'entry:show', 'home:unload'])
  })

  it('delivers pull-down only where the route enables it, and reach-bottom to the top screen', async () => {
    navigator.push('detail')
    await settle()
    // only flagged routes get the pull-down control, so only they can receive the gesture
    expect(wrapper.find('[data-route="detail"] .van-pull-refresh').exists()).toBe(false)
    navigator.redirect('list')
    await settle()
    take()
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    expect(take()).toEqual(['list:pull'])
    const el = wrapper.find('[data-route="list"]').element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    el.scrollTop = 1200
    el.dispatchEvent(new Event('scroll'))
    el.dispatchEvent(new Event('scroll'))
    expect(take()).toEqual(['list:bottom'])
  })

  it('back key: the screen may take it, exit pages leave the app, other screens pop', async () => {
    const exit = vi.fn()
    onExit(exit)
    navigator.push('detail')
    await settle()
    expect(navigator.backKey()).toBe('popped')
    expect(navigator.backKey()).toBe('exit')
    navigator.switchTab('tab/report')
    await settle()
    take()
    expect(navigator.backKey()).toBe('handled')
    expect(take()).toEqual(['report:back'])
    expect(exit).toHaveBeenCalledTimes(1)
  })

  it('refuses unknown routes and routes without a screen, with a console error', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(navigator.push('nowhere')).toBe(false)
    expect(navigator.push('pending')).toBe(false)
    expect(navigator.push('tab/home')).toBe(false)
    expect(err).toHaveBeenCalledTimes(3)
    expect(stackState.value.stack.map((e) => e.route)).toEqual(['entry'])
    err.mockRestore()
  })
})
