/*
 * Opens the app with no session seeded and follows its start: the image base address is fetched,
 * the splash goes, and the sign-in screen appears with the agreement notice.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, openPhone, useBackend, useBrowser } from './harness'

useBackend()
const browser = useBrowser()

describe('launch', () => {
  it('fetches the image base URL and reaches the entry screen at phone size without errors', async () => {
    const phone = await openPhone(browser(), 'launch')
    const { page } = phone
    // Listening starts before the navigation, since the answer may arrive while `goto` is still
    // waiting.
    const pathFetch = page.waitForResponse((r) => r.url().endsWith('/brix-app-server/appRest/path'))
    await page.goto(baseUrl() + '/')
    const answer = await (await pathFetch).json()
    expect(typeof answer.data).toBe('string')
    await page.getByText('用户协议和隐私政策').waitFor()
    expect(page.url()).toContain('#/pages/index/code-login')
    expect(await page.locator('#splash').count()).toBe(0)
    const column = await page.locator('#app').boundingBox()
    expect(column?.width).toBe(375)
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })
})
