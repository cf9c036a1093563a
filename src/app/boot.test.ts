/*
 * Drives boot with stub callbacks under a faked clock: a start that rejects, one that resolves and
 * one that never settles, counting how often the launch picture is hidden and the failed state
 * shown. The failed state itself is then drawn into a fresh #app element and its retry button
 * clicked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { boot, LAUNCH_PICTURE_MAX_MS, showStartFailed } from './boot'

beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = '<div id="app"></div>'
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the start', () => {
  const started = (start: () => Promise<void>) => {
    const hideLaunch = vi.fn()
    const showFailed = vi.fn()
    return { hideLaunch, showFailed, run: boot({ start, hideLaunch, showFailed }) }
  }

  it('that fails takes the launch picture away and shows the failed state', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = started(() => Promise.reject(new Error('secure store unreadable')))
    await s.run
    expect([s.hideLaunch.mock.calls.length, s.showFailed.mock.calls.length]).toEqual([1, 1])
    // and nothing later brings the picture up again or shows the state twice
    await vi.advanceTimersByTimeAsync(LAUNCH_PICTURE_MAX_MS)
    // A second hide here would mean that the timer set before the start had not been cancelled on
    // failure.
    expect([s.hideLaunch.mock.calls.length, s.showFailed.mock.calls.length]).toEqual([1, 1])
  })

  it('that goes well leaves the launch picture to the first screen, and shows no failure', async () => {
    const s = started(async () => {})
    await s.run
    // The timer still runs after a start that succeeds; the clock is not moved here, so it has not
    // fired.
    expect(s.hideLaunch).not.toHaveBeenCalled()
    expect(s.showFailed).not.toHaveBeenCalled()
  })

  it('that never gets as far as a screen has the launch picture taken away all the same', async () => {
    // This start never settles, so its run is not awaited: that would hang the test.
    const s = started(() => new Promise<void>(() => {}))
    await vi.advanceTimersByTimeAsync(LAUNCH_PICTURE_MAX_MS - 1)
    expect(s.hideLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.hideLaunch).toHaveBeenCalledTimes(1)
  })
})

describe('the failed state', () => {
  it('says so plainly and offers "重新加载"', () => {
    const reload = vi.fn()
    showStartFailed(document, reload)
    const app = document.getElementById('app')
    expect(app?.querySelector('[role="alert"]')?.textContent).toContain('应用启动失败')
    const retry = [...(app?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '重新加载')
    retry?.click()
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
