/*
 * Runs the built app in a real browser and checks that framed pages stay apart from it, that links
 * to its own origin are not framed, and that malformed addresses or a lost connection still end in
 * a usable screen. Each test opens a phone of its own, drives it, expects no uncaught page error
 * and closes the context. Where a session is needed, `signInAs` comes before the first `goto`,
 * because the app reads its storage as it starts.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import type { Frame, Page } from 'playwright-core'
import { moreLetters } from '../../server/seed/letters.ts'
import { baseUrl, openPhone, settled, signInAs, sitesUrl, useBackend, useBrowser } from './harness'

useBackend()
const browser = useBrowser()

const hostilePage = readFileSync(new URL('./fixtures/hostile-page.html', import.meta.url), 'utf8')
const webPage = '[data-route="pages/home/bannerWebview"]'

describe('hostile pages and bad addresses', () => {
  it('a framed page can neither read the app nor move it away', async () => {
    const phone = await openPhone(browser(), 'hostile-frame')
    const { page, context } = phone
    await signInAs(phone, 'demo')
    const beacons: string[] = []
    const documents: string[] = []
    // The test answers for this host itself. A route on the context sees requests of frames and of
    // the top page alike, so a navigation of either to this host would be recorded in `documents`.
    await context.route('https://hostile.test/**', async (route) => {
      const url = new URL(route.request().url())
      if (route.request().resourceType() === 'document') documents.push(url.pathname)
      if (url.pathname === '/beacon') {
        beacons.push(url.searchParams.get('what') ?? '')
        return route.fulfill({ status: 204 })
      }
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: url.pathname === '/offer' ? hostilePage : '<p>pwned</p>' })
    })
    await page.goto(baseUrl() + '/#/pages/home/bannerWebview?link=' + encodeURIComponent('https://hostile.test/offer'))
    const frame = page.frameLocator(`${webPage} iframe`)
    await frame.locator('#state', { hasText: 'ready' }).waitFor()
    // The two reports may arrive in either order, so they are sorted before comparing. The whole
    // list must match, so an extra report fails here too.
    await expect.poll(() => beacons.sort()).toEqual(['parent refused', 'storage refused'])
    await frame.locator('#go').click()
    await settled(phone)
    expect(page.url()).toContain(baseUrl())
    expect(page.url()).toContain('#/pages/home/bannerWebview')
    // The tap on `#go` has settled by now. A second document asked of this host, at whatever path,
    // would stand beside '/offer'.
    expect(documents).toEqual(['/offer'])
    expect(await page.locator(webPage).isVisible()).toBe(true)
    expect(beacons.some((b) => b.startsWith('token:'))).toBe(false)
    expect(phone.errors).toEqual([])
    await context.close()
  })

  it("never frames an address of the app's own origin, such as an uploaded file", async () => {
    const phone = await openPhone(browser(), 'own-origin-frame')
    const { page } = phone
    await signInAs(phone, 'demo')
    const own = baseUrl() + '/brix-app-server/appRest/files/000000000000000000000000'
    await page.goto(baseUrl() + '/#/pages/home/bannerWebview?link=' + encodeURIComponent(own))
    const frame = page.locator(`${webPage} iframe`)
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toBe(sitesUrl() + '/local-web/welcome.html')
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })

  it.each([
    {
      page: 'the PDF page of a letter',
      // `baseUrl()` is called inside the function because the table is built while the file is
      // collected, before `useBackend` has started the backend, when it would throw. Waiting for
      // the canvas first makes sure the frame has reached its address before it is looked up by
      // it.
      open: async (page: Page) => {
        await page.goto(`${baseUrl()}/#/pages/personal/my-service-paper/detail-send?serviceCulvertId=${moreLetters.surveyAwaiting}`)
        await page.frameLocator('iframe').locator('.pdf-page canvas').first().waitFor()
        return page.frames().find((f) => f.url().includes('/hybrid/html/pdf.html'))
      },
    },
    {
      page: 'the live-video player page',
      open: async (page: Page) => {
        await page.goto(`${baseUrl()}/#/pages/home/video-surveillance/index`)
        await page.getByRole('button', { name: '播放1#配电房全景' }).click()
        // The canvas sits two frames deep: the first camera's frame, then `#player` within it. The
        // frame returned is the outer one, the app's own player page.
        await page.frameLocator('.camera__frame >> nth=0').frameLocator('#player').locator('canvas#view').waitFor()
        return page.frames().find((f) => f.url().includes('/hybrid/html/index.html'))
      },
    },
  ])("$page runs apart from the app: it can reach neither the app's storage nor its page", async ({ open }) => {
    const phone = await openPhone(browser(), 'local-page-apart')
    await signInAs(phone, 'demo')
    const frame = (await open(phone.page)) as Frame
    // The function runs inside the frame and cannot use variables of the test, so `tried` is
    // defined within it. It turns a thrown access error into 'refused', a value that can be sent
    // back.
    const reach = await frame.evaluate(() => {
      const tried = (f: () => unknown) => {
        try {
          return f()
        } catch {
          return 'refused'
        }
      }
      return { origin: location.origin, token: tried(() => localStorage.getItem('kelvor:token')), parent: tried(() => window.parent.document.title) }
    })
    expect(reach.origin).not.toBe(new URL(baseUrl()).origin)
    // Null, not 'refused': the frame may read the storage of its own origin, but finds no token
    // there. The parent's document belongs to another origin, so reading that throws.
    expect(reach.token).toBeNull()
    expect(reach.parent).toBe('refused')
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })

  it("a link to one of the app's local pages at its own origin opens the landing page instead", async () => {
    const phone = await openPhone(browser(), 'own-local-page-link')
    const { page } = phone
    await signInAs(phone, 'demo')
    // The inner link is encoded here and the whole address again below, so one decoding by the app
    // gives back this address intact.
    const own = `${baseUrl()}/hybrid/html/pdf.html?link=${encodeURIComponent(baseUrl() + '/brix-app-server/appRest/files/x')}`
    await page.goto(baseUrl() + '/#/pages/home/bannerWebview?link=' + encodeURIComponent(own))
    const frame = page.locator(`${webPage} iframe`)
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toBe(sitesUrl() + '/local-web/welcome.html')
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })

  // A lone `%` and `%E4%ZZ` are malformed escapes, on which `decodeURIComponent` throws. The rows
  // put them in a query without a session, in a query with one, and in the route itself.
  it.each([
    ['#/pages/index/code-login?x=%', false, '用户协议和隐私政策'],
    ['#/pages/home/hot-news/detail?newsId=%E4%ZZ', true, '资讯不存在或已下架'],
    ['#/%', true, '查看更多'],
  ])('starts normally from the address %s', async (hash, signedIn, shown) => {
    const phone = await openPhone(browser(), 'bad-address')
    const { page } = phone
    if (signedIn) await signInAs(phone, 'demo')
    await page.goto(baseUrl() + '/' + hash)
    await page.getByText(shown).first().waitFor()
    expect(await page.locator('#splash').count()).toBe(0)
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })

  it('a screen whose code cannot be fetched offline shows the failure state, and comes once back online', async () => {
    const phone = await openPhone(browser(), 'offline-screen')
    const { page, context } = phone
    await signInAs(phone, 'demo')
    await page.goto(baseUrl() + '/')
    await page.locator('[data-route="pages/home/index"] .news-row').first().waitFor()
    // Only now does the phone go offline: the app and its home screen must have loaded first, so
    // that just the next screen's code is out of reach. With service workers blocked, no offline
    // cache answers for it.
    await context.setOffline(true)
    await page.locator('[data-route="pages/home/index"] .news__more').click()
    const list = page.locator('[data-route="pages/home/hot-news/index"]')
    await list.getByRole('button', { name: '重新加载' }).waitFor()
    expect(await list.getByRole('button', { name: '返回' }).isVisible()).toBe(true)
    await context.setOffline(false)
    // Nothing taps 重新加载 here: the rows have to appear through the return of the connection alone.
    await list.locator('.news-row').first().waitFor()
    expect(await list.getByRole('button', { name: '重新加载' }).count()).toBe(0)
    expect(phone.errors).toEqual([])
    await context.close()
  })
})
