/*
 * Mounts the report screen and checks the address its iframe gets, how it answers back keys and
 * what it shows offline. The tests drive the screen by hand: mount returns a context on which they
 * emit lifecycle events and back presses. The user given to screenTest supplies the customer C9
 * expected in the address.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { session } from '@/shell/backend'
import { settings } from '@/shell/settings'
import { screenTest } from '@/testing/screen-test'
import Report from './index.vue'

describe('efficiency report tab', () => {
  const t = screenTest({ user: { accountNo: 'demo', custId: 'C9', custNo: 'N1' } })

  it('opens the report for the stored session once', async () => {
    const { wrapper, ctx } = await t.mount(Report)
    const src = () => wrapper.find('iframe').attributes('src')
    expect(src()).toBe(settings.reportSite + '/veraduvi-server/dist/#/report?token=tok&enterpriseCustId=C9')
    session.store('tok-8', { custId: 'C10' })
    ctx.emit('ready')
    // The closing "&" matters: "token=tok-8&" would not contain "token=tok&", so this proves the
    // second ready event kept the first address.
    expect(src()).toContain('token=tok&')
  })

  it.each([
    ['device', 1],
    ['browser', 0],
  ] as const)('keeps the %s back key and steps the report back %i time(s)', async (source, times) => {
    const { wrapper, ctx } = await t.mount(Report)
    const frame = wrapper.find('iframe').element as HTMLIFrameElement
    // The spy sits on the frame's own history, so it counts steps inside the report, not in the
    // app.
    const back = vi.spyOn(frame.contentWindow!.history, 'back').mockImplementation(() => {})
    expect(ctx.emitBack(source)).toBe(true)
    expect(back).toHaveBeenCalledTimes(times)
  })

  it('shows the failure state offline, and opens the report when selected again online', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const { wrapper, ctx } = await t.mount(Report)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('重新加载')
    onLine.mockReturnValue(true)
    ctx.emit('hide')
    ctx.emit('show')
    await nextTick()
    expect(wrapper.find('iframe').exists()).toBe(true)
  })
})
