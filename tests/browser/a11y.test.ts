// Keyboard and assistive technology: rows reached by Tab with a visible ring, dialogs that are
// named and keep the focus, named stars, pinch zoom.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, openPhone, screenOf as screen, settled, signInAs, useBackend, useBrowser, type Phone } from './harness'
import { shareOf, swatchesAround, type Rgb } from './pixels'

useBackend()
const browser = useBrowser()

/** the focus ring's colour (the primary's text shade) */
const RING: Rgb = [0x1e, 0x64, 0xe6]

/**
 * Opens a route in one of three starting states. "first launch" leaves the storage untouched, so
 * the agreement notice shows; "agreed" sets the first-login flag without signing in, for the login
 * screen's own controls; "signed in" is the default and also applies when a table row leaves `how`
 * undefined.
 */
async function open(name: string, route: string, how: 'signed in' | 'agreed' | 'first launch' = 'signed in'): Promise<Phone> {
  const phone = await openPhone(browser(), name)
  if (how === 'signed in') await signInAs(phone, 'demo')
  // An init script runs before the page's own scripts, so the flag is there when the app first
  // reads it; it has to be registered before `goto`.
  if (how === 'agreed') await phone.context.addInitScript(() => localStorage.setItem('kelvor:firstLogin', '1'))
  await phone.page.goto(`${baseUrl()}/#/${route}`)
  await phone.page.locator(screen(route)).waitFor()
  await settled(phone)
  return phone
}

/**
 * The comparison runs inside the page, because the focused element can only be compared by
 * identity there.
 */
const isFocused = (el: Locator) => el.evaluate((e) => e === document.activeElement)

/** Presses Tab from wherever the focus is until it is on `el`; false when it never gets there. */
async function tabTo(page: Page, el: Locator, most = 80): Promise<boolean> {
  // The key is pressed before the first check, so an element that already has the focus must be
  // reached again. The limit of 80 presses ends the search when the element is not in the tab
  // order.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab')
    if (await isFocused(el)) return true
  }
  return false
}

/** Tabs from nowhere to `el` and checks that the ring shows around it once it has the focus. */
async function expectRingOnTab(page: Page, el: Locator): Promise<void> {
  // The share before focusing is the baseline, so blue that belongs to the row or its surroundings
  // does not count as a ring. With 0.020 before and 0.025 after, the gain of 0.005 fails; it has
  // to exceed 0.01.
  const before = shareOf(await swatchesAround(page, el), RING)
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  // The focus has to arrive by keyboard: browsers may withhold `:focus-visible` styles from an
  // element focused in another way.
  expect(await tabTo(page, el)).toBe(true)
  const after = shareOf(await swatchesAround(page, el), RING)
  expect(after - before, 'share of ring-coloured pixels around the row').toBeGreaterThan(0.01)
}

describe('rows that open something', () => {
  // `opens` is the route whose screen must appear after Enter. The locators point at the element
  // that takes the focus, which in some cards is a title or an inner button and not the whole
  // card.
  const rows: Array<{ name: string; route: string; how?: 'agreed'; row: (p: Page) => Locator; opens: string }> = [
    { name: 'a news row', route: 'pages/home/index', row: (p) => p.locator('.news-row').first(), opens: 'pages/home/hot-news/detail' },
    { name: 'the electricity card', route: 'pages/home/index', row: (p) => p.locator('.elec__title [role="button"]'), opens: 'pages/home/cost-analysis/index' },
    { name: 'a defect card', route: 'pages/home/defect-information/index', row: (p) => p.locator('.defect-card__title').first(), opens: 'pages/home/transportation-inspection-equipment/detail' },
    { name: 'a contract card', route: 'pages/personal/my-contract/index', row: (p) => p.locator('.contract-card__name [role="button"]').first(), opens: 'pages/personal/my-contract/contract-detail' },
    { name: 'an agreement link', route: 'pages/index/code-login', how: 'agreed', row: (p) => p.getByRole('link', { name: '服务协议' }), opens: 'pages/personal/setting/service' },
  ]

  it.each(rows)('$name is reached by Tab, shows a ring and opens with Enter', async ({ name, route, how, row, opens }) => {
    const phone = await open(`a11y-${name.replace(/ /g, '-')}`, route, how)
    const { page } = phone
    const el = row(page)
    // The pixels around the row are compared next, so it has to be inside the viewport first.
    await el.scrollIntoViewIfNeeded()
    await expectRingOnTab(page, el)
    await page.keyboard.press('Enter')
    await page.locator(screen(opens)).waitFor()
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })
})

// a closed top row fills its card, and the card clips what goes beyond its edges
describe('tree rows', () => {
  const trees: Array<{ name: string; route: string; tab?: string; row: string }> = [
    { name: 'a site of the circuit list', route: 'pages/home/electric-statistics/index', tab: '回路用电情况', row: '.row--site' },
    { name: 'a site of the equipment list', route: 'pages/home/transportation-inspection-equipment/index', row: '.row--site' },
    { name: 'a structure of the camera search', route: 'pages/home/video-surveillance/search', row: '.node__row' },
    { name: 'a card of the monitoring tree', route: 'pages/home/running-monitoring/index', row: '.name--top' },
  ]

  it.each(trees)('$name is reached by Tab, shows a ring while closed and opens with Enter', async ({ name, route, tab, row }) => {
    // The third part of the route names the phone: "pages/home/electric-statistics/index" gives
    // "a11y-tree-electric-statistics", different for each of the four trees.
    const phone = await open(`a11y-tree-${route.split('/')[2]}`, route)
    const { page } = phone
    const shown = page.locator(screen(route))
    if (tab) await shown.getByRole('tab', { name: tab }).click()
    const el = shown.locator(row).first()
    await el.waitFor()
    // The row must start closed, or Enter would close it and the check for "true" below would
    // prove nothing about opening.
    expect(await el.getAttribute('aria-expanded'), name).toBe('false')
    await expectRingOnTab(page, el)
    await page.keyboard.press('Enter')
    await expect.poll(() => el.getAttribute('aria-expanded')).toBe('true')
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })
})

describe('dialogs', () => {
  /** Whether the focus is inside the element after each of `presses` presses of the key. */
  async function staysInside(page: Page, dialog: Locator, key: string, presses = 8): Promise<boolean> {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key)
      // Checked after each press, so a focus that leaves and comes back still fails. `contains` is
      // also true for the dialog element itself, which may hold the focus.
      if (!(await dialog.evaluate((d) => d.contains(document.activeElement)))) return false
    }
    return true
  }

  it('the first-launch notice is named, takes the focus and keeps it', async () => {
    const phone = await open('a11y-notice', 'pages/index/code-login', 'first launch')
    const { page } = phone
    const notice = page.getByRole('dialog', { name: '用户协议和隐私政策' })
    await notice.waitFor()
    expect(await notice.evaluate((d) => d.contains(document.activeElement))).toBe(true)
    expect(await staysInside(page, notice, 'Tab')).toBe(true)
    // Going backwards tests the other edge: Tab could leave after the last control, Shift+Tab
    // before the first.
    expect(await staysInside(page, notice, 'Shift+Tab')).toBe(true)
    // focus sent to the page behind comes back into the notice
    await page.locator(screen('pages/index/code-login')).getByRole('button', { name: '登录', exact: true }).evaluate((b) => (b as HTMLElement).focus())
    // This is read once, without polling, so the focus must be back in the notice by the time the
    // check runs.
    expect(await notice.evaluate((d) => d.contains(document.activeElement))).toBe(true)
    await phone.context.close()
  })

  it('the hotline dialog is named by its text and keeps the focus', async () => {
    const phone = await open('a11y-hotline', 'pages/index/code-login', 'agreed')
    const { page } = phone
    await page.getByRole('button', { name: '忘记密码' }).click()
    // The name is matched by its beginning only, so the test does not depend on the number that
    // follows.
    const dialog = page.getByRole('dialog', { name: /^客服电话：/ })
    await dialog.waitFor()
    expect(await staysInside(page, dialog, 'Tab')).toBe(true)
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await phone.context.close()
  })
})

describe('the rest', () => {
  it('each star of the evaluation panel is named by its count', async () => {
    const phone = await open('a11y-stars', 'pages/personal/evaluate/index')
    const { page } = phone
    // Without `exact`, the name would also match longer button names that contain "评价".
    await page.locator(screen('pages/personal/evaluate/index')).getByRole('button', { name: '评价', exact: true }).first().click()
    const stars = page.getByRole('radiogroup', { name: '评分' })
    await stars.waitFor()
    // The labels are read in document order, so this checks the count and the sequence of the
    // stars as well as their names.
    expect(await stars.getByRole('radio').evaluateAll((all) => all.map((r) => r.getAttribute('aria-label')))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    await stars.getByRole('radio', { name: '3星' }).click()
    expect(await stars.getByRole('radio', { name: '3星' }).getAttribute('aria-checked')).toBe('true')
    await phone.context.close()
  })

  it('a pinch zooms the page', async () => {
    // (headless Chromium pinches with a mouse gesture; a page that forbids zooming refuses both)
    const phone = await open('a11y-zoom', 'pages/home/index')
    const { page } = phone
    // The pinch is sent over Chromium's DevTools protocol, which ties this test to that browser.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.synthesizePinchGesture', { x: 180, y: 400, scaleFactor: 2, gestureSourceType: 'mouse' })
    // The scale is 1 on an unzoomed page and the fallback is 1 too, so a missing `visualViewport`
    // fails. The bound lies well below the requested factor of 2, so the gesture need not land on
    // it exactly.
    await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.2)
    await phone.context.close()
  })
})
