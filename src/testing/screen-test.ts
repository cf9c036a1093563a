import { afterEach, beforeEach, vi, type MockInstance } from 'vitest'
import type { Component } from 'vue'
import { usePlatform, type Platform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { session, type UserData } from '@/shell/backend'
import { navigator } from '@/shell/navigator'
import type { Query } from '@/shell/navigator/stack'
import { useToastShower } from '@/shell/display/toast'
import { fakeBackend, type Handler } from './fake-backend'
import { mountScreen } from './mount-screen'

export interface ScreenTestOptions {
  /** a stored session (token "tok" and this user record); false: signed out */
  user?: UserData | false
  /** fake setTimeout, so toasts' next steps run when the test says */
  fakeTimers?: boolean
  /** platform services to replace */
  platform?: Partial<Platform>
}

type NavSpy = MockInstance<(...args: never[]) => boolean>

/**
 * The set-up every screen test repeats: a fresh web platform and storage, an optional session,
 * recorded toasts ("✓" marks the success icon; `blockingToasts` holds those that block touches), the page stack's moves recorded instead of made,
 * and everything undone after each test.
 */
export function screenTest(options: ScreenTestOptions = {}) {
  const toasts: string[] = []
  const blockingToasts: string[] = []
  const nav = {} as Record<'push' | 'pop' | 'redirect' | 'relaunch' | 'switchTab', NavSpy>

  beforeEach(() => {
    if (options.fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    localStorage.clear()
    usePlatform({ ...createWebPlatform(), ...options.platform })
    const user = options.user ?? { accountNo: 'demo', custId: 'C1', custNo: 'N1' }
    if (user) {
      session.store('tok', user)
      session.agreeFirstLaunch()
    }
    toasts.length = 0
    blockingToasts.length = 0
    useToastShower((t, icon, blocking) => {
      toasts.push(icon === 'success' ? `✓${t}` : t)
      if (blocking) blockingToasts.push(t)
    })
    for (const k of ['push', 'pop', 'redirect', 'relaunch', 'switchTab'] as const) nav[k] = vi.spyOn(navigator, k).mockReturnValue(true) as unknown as NavSpy
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  return {
    toasts,
    blockingToasts,
    nav,
    /** answers operations by name; unnamed ones succeed with an empty envelope */
    backend: (handlers: Record<string, Handler> = {}) => fakeBackend(handlers),
    mount: (screen: Component, query: Query = {}) => mountScreen(screen, query),
  }
}
