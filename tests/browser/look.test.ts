// What the glass shows, measured from screenshots' pixels (tests/browser/pixels.ts): the page's
// text can be right while a later style sheet draws it white on white.
import { describe, expect, it } from 'vitest'
import { baseUrl, openPhone, screenOf as screen, settled, signInAs, useBackend, useBrowser, type Phone } from './harness'
import { contrast, fillOf, hex, sameColour, textContrastOf, type Rgb } from './pixels'
import { queries } from './sweep-runner'
import type { SweptRoute } from './sweep-routes'

useBackend()
const browser = useBrowser()

/**
 * The expected blue, #367cff. The bar is compared with it exactly, and the buttons are then
 * compared with the bar.
 */
const PRIMARY: Rgb = [0x36, 0x7c, 0xff]

/**
 * Opens a route on a new phone and returns once its screen is there and the network is quiet, so
 * that pixels are not measured on a half-loaded screen. An empty query adds no `?`. The caller
 * closes the context.
 */
async function open(name: string, route: string, query: Record<string, string> = {}, signedIn = true): Promise<Phone> {
  const phone = await openPhone(browser(), name)
  if (signedIn) await signInAs(phone, 'demo')
  const qs = new URLSearchParams(query).toString()
  await phone.page.goto(`${baseUrl()}/#/${route}${qs ? '?' + qs : ''}`)
  await phone.page.locator(screen(route)).waitFor()
  await settled(phone)
  return phone
}

describe('toasts', () => {
  // the sign-in screen loads first; the repair tab after chunks of its own (popups, buttons) have
  // brought more of the kit's styles
  const cases: Array<{ name: string; route: string; signedIn: boolean; before?: (p: Phone) => Promise<void>; tap: string; text: string }> = [
    {
      name: 'sign-in',
      route: 'pages/index/code-login',
      signedIn: false,
      // The notice has to be accepted first, so that the tap on 登录 gets as far as checking the
      // form.
      before: (p) => p.page.getByRole('button', { name: '同意并继续' }).click(),
      tap: '登录',
      text: '请填写账号',
    },
    { name: 'repair form', route: 'pages/report-repair/index', signedIn: true, tap: '提交', text: '请填写报修地址' },
  ]

  it.each(cases)('$name: "$text" is drawn dark with white text, at least 4.5:1', async ({ name, route, signedIn, before, tap, text }) => {
    const phone = await open(`look-toast-${name}`, route, {}, signedIn)
    const { page } = phone
    await before?.(phone)
    // Names match by substring unless `exact` is set, so 提交 could also find a longer label such as
    // 提交申请.
    await page.locator(screen(route)).getByRole('button', { name: tap, exact: true }).click()
    const toast = page.locator('.van-toast', { hasText: text })
    await toast.waitFor()
    const { fill, text: ink, ratio } = await textContrastOf(toast)
    expect(ratio, `${hex(ink)} on ${hex(fill)}`).toBeGreaterThanOrEqual(4.5)
    // dark box, light text
    expect(contrast(fill, [0, 0, 0])).toBeLessThan(contrast(ink, [0, 0, 0]))
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })
})

describe('the primary colour', () => {
  const buttons: Array<{ route: SweptRoute; button: string }> = [
    { route: 'pages/index/code-login', button: '登录' },
    { route: 'pages/personal/index', button: '退出登录' },
    { route: 'pages/report-repair/index', button: '提交' },
    { route: 'pages/home/replacement-part/edit-add-apply', button: '提交申请' },
    { route: 'pages/personal/feedback/index', button: '提交反馈' },
  ]

  it('primary buttons are drawn in the bars\' blue', async () => {
    // Supplies the parameters a route needs to open; for a route without an entry `get` gives
    // undefined, and `open` falls back to an empty query.
    const found = await queries()
    const settings = await open('look-bar', 'pages/personal/setting/index')
    const bar = await fillOf(settings.page.locator(`${screen('pages/personal/setting/index')} .navbar`))
    await settings.context.close()
    expect(hex(bar)).toBe(hex(PRIMARY))
    // Mismatches are collected rather than asserted one by one, so a single run names each wrong
    // button with its colour.
    const wrong: string[] = []
    for (const { route, button } of buttons) {
      // Slashes in the route become underscores because the name ends up in the path of the
      // failure screenshot. The sign-in screen is the one opened without a session.
      const phone = await open(`look-button-${route.replace(/\//g, '_')}`, route, found.get(route), route !== 'pages/index/code-login')
      if (route === 'pages/index/code-login') await phone.page.getByRole('button', { name: '同意并继续' }).click()
      const fill = await fillOf(phone.page.locator(screen(route)).getByRole('button', { name: button, exact: true }))
      if (!sameColour(fill, bar)) wrong.push(`${route} "${button}": ${hex(fill)}`)
      await phone.context.close()
    }
    expect(wrong).toEqual([])
  })
})
