import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { usePlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { session } from '@/shell/backend'
import { settings } from '@/shell/settings'
import { mountScreen } from '@/shell/testing/mount-screen'
import Report from './index.vue'

beforeEach(() => {
  localStorage.clear()
  usePlatform(createWebPlatform())
  session.store('tok-7', { accountNo: 'demo', custId: 'C9', custNo: 'N1' })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('efficiency report tab', () => {
  it('opens the report for the stored session once, and always keeps the back key', async () => {
    const { wrapper, ctx } = await mountScreen(Report)
    const src = () => wrapper.find('iframe').attributes('src')
    expect(src()).toBe(settings.reportSite + '/veraduvi-server/dist/#/report?token=tok-7&enterpriseCustId=C9')
    session.store('tok-8', { custId: 'C10' })
    ctx.emit('ready')
    expect(src()).toContain('token=tok-7')
    expect(ctx.emitBack('device')).toBe(true)
    expect(ctx.emitBack('browser')).toBe(true)
  })
})
