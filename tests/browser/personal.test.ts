/*
 * Exercises the personal centre end to end: its counters, the hotline dialog, messages, service
 * letters with their PDF page, and signing out. Numbers on screen are compared with what the
 * backend answers to a direct call, both before and after an action, so a badge that merely counts
 * down locally would not be enough. `open` gives each journey its own named, signed-in phone, and
 * the page clock is moved by hand where a delay is part of the behaviour. `inkOf` at the end
 * judges drawn pages by their pixels.
 */
import { describe, expect, it } from 'vitest'
import { moreLetters } from '../../server/seed/letters.ts'
import { arrived, baseUrl, call, openSignedIn, screenOf as screen, settled, tapBack, useBackend, useBrowser, type Phone } from './harness'

useBackend()
const browser = useBrowser()

/**
 * Traces of missing values that string building leaves in visible text; screens are matched
 * against it as a whole.
 */
const BROKEN = /undefined|NaN|null|\[object Object\]/
const MINE = 'pages/personal/index'
const NEWS = 'pages/personal/my-news/index'
const LETTERS = 'pages/personal/my-service-paper/index'
const LETTER = 'pages/personal/my-service-paper/detail-send'

const open = (name: string, route: string, query = ''): Promise<Phone> => openSignedIn(browser(), name, route, query)

/**
 * Only `total` is used, so a page of one row is enough, however many messages there are.
 */
const unreadCount = async () => Number((await call('getUserMsgList', { signId: 'demo', currentPageNum: 1, pageSize: 1, readState: '02' })).total)

describe('the personal centre', () => {
  it('shows the counts, the hotline dialog over a hidden tab bar, and a message tap routes and lowers the count', async () => {
    const phone = await open('personal-mine', MINE)
    const { page } = phone
    const mine = screen(MINE)
    await page.locator(`${mine} .mine__name`).filter({ hasText: '有限公司' }).waitFor()
    const unread = await unreadCount()
    expect(unread).toBeGreaterThan(0)
    expect(await page.locator(`${mine} [data-test="badge-unread"]`).innerText()).toBe(String(unread))
    const pending = Number((await call('getSignAllList', { custId: 'C2024000187', signState: '01' })).total)
    expect(await page.locator(`${mine} [data-test="badge-toSign"]`).innerText()).toBe(String(pending))
    expect(await page.locator(`${mine} [data-test="service-dates"]`).innerText()).toMatch(/^\d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2}$/)
    await page.screenshot({ path: 'test-results/personal-mine.png' })

    // the dialler is reached through a tel: link; keep the page where it is and note the number
    await page.evaluate(() => {
      // The built-in method is kept before it is replaced, so links other than tel: still work;
      // calling it by name inside the replacement would recurse without end.
      const click = HTMLAnchorElement.prototype.click
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) document.body.dataset.dialled = this.href
        else click.call(this)
      }
    })
    await page.getByRole('button', { name: '联系客服' }).click()
    const dialog = page.getByRole('dialog')
    await dialog.getByText(/^客服电话：/).waitFor()
    // The tab bar has to go while the dialog is open and return once it closes, which the second
    // check after 去拨打 confirms.
    await expect.poll(() => page.locator('.tabbar').isVisible()).toBe(false)
    await dialog.getByRole('button', { name: '去拨打' }).click()
    await expect.poll(() => page.evaluate(() => document.body.dataset.dialled ?? '')).toMatch(/^tel:/)
    await expect.poll(() => page.locator('.tabbar').isVisible()).toBe(true)

    await page.clock.fastForward(1000)
    await page.getByRole('button', { name: '我的消息' }).click()
    await arrived(phone, NEWS)
    const news = screen(NEWS)
    const feedbackMessage = page.locator(`${news} .news__card`, { hasText: '您的意见反馈已回复' })
    await feedbackMessage.waitFor()
    expect(await page.locator(`${news}`).innerText()).not.toMatch(BROKEN)
    await page.screenshot({ path: 'test-results/personal-news.png' })
    expect(await page.locator(`${news} .news__time`).first().innerText()).toMatch(/^今天\d{2}:\d{2}:\d{2}$/)
    // an unread one: the alarm notice of yesterday
    const alarm = page.locator(`${news} .news__card`, { hasText: '设备告警提醒' })
    expect(await alarm.locator('[data-test="unread-dot"]').count()).toBe(1)
    expect(await alarm.locator('.news__time').innerText()).toMatch(/^昨天\d{2}:\d{2}:\d{2}$/)
    const unreadLetter = page.locator(`${news} .news__card`, { hasText: '新的服务函待签收' })
    await unreadLetter.click()
    await arrived(phone, LETTER)
    await tapBack(page)
    // The letter screen must be gone before the list is read, otherwise its dot could be checked
    // while the way back is still under way.
    await page.locator(screen(LETTER)).waitFor({ state: 'detached' })
    await settled(phone)
    expect(await unreadLetter.locator('[data-test="unread-dot"]').count()).toBe(0)
    // Asks the backend again: the message must be stored as read, not just drawn without its dot.
    expect(await unreadCount()).toBe(unread - 1)
    await tapBack(page)
    await page.locator(news).waitFor({ state: 'detached' })
    await settled(phone)
    // The badge is polled, since the personal centre stayed open below and has to bring its number
    // up to date on return.
    await expect.poll(() => page.locator(`${mine} [data-test="badge-unread"]`).innerText()).toBe(String(unread - 1))
    expect(phone.errors).toEqual([])
  })

  it('shows a service letter as a picture and one as the local PDF page with its address', async () => {
    const phone = await open('personal-letters', LETTERS)
    const { page } = phone
    const list = screen(LETTERS)
    await page.locator(`${list} .letter`).first().waitFor()
    expect(await page.locator(`${list} .letter__reason:visible`).count()).toBe(1)
    expect(await page.locator(`${list}`).innerText()).not.toMatch(BROKEN)
    await page.screenshot({ path: 'test-results/personal-letters.png' })
    const card = page.locator(`${list} .letter:visible`).first()
    await card.getByRole('button', { name: '详情' }).click()
    await arrived(phone, LETTER)
    const picture = page.locator(`${screen(LETTER)} img.letter-detail__picture`)
    // An `img` element exists even when its file fails to load; a natural width above zero means
    // that the picture was decoded.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(await picture.evaluate((img) => img.getBoundingClientRect().width)).toBe(375)
    await page.screenshot({ path: 'test-results/personal-letter.png' })
    expect(await page.locator(`${screen(LETTER)} .navbar__title`).first().innerText()).toBe('服务函详情')

    // The file id comes from the backend's record of the same letter, so the link in the frame can
    // be checked to end in exactly that id.
    const info = await call('getServiceCulvertInfo', { serviceCulvertId: moreLetters.surveyAwaiting })
    const pdf = await open('personal-letter-pdf', LETTER, `?serviceCulvertId=${moreLetters.surveyAwaiting}`)
    const frame = pdf.page.locator(`${screen(LETTER)} iframe`)
    const src = new URL((await frame.getAttribute('src')) ?? '')
    expect(src.pathname).toBe('/hybrid/html/pdf.html')
    expect(src.searchParams.get('link')).toMatch(new RegExp(`/${String(info.pdfFileId)}$`))
    // Fetched from the test process, outside the browser: the address given to the PDF page must
    // lead to a real PDF by itself.
    const fetched = await fetch(src.searchParams.get('link') ?? '')
    expect(fetched.headers.get('content-type')).toContain('application/pdf')
    // the PDF page draws the letter's first page, Chinese text included
    const firstPage = pdf.page.frameLocator(`${screen(LETTER)} iframe`).locator('.pdf-page canvas').first()
    await firstPage.waitFor()
    // The function runs inside the page. Polling is needed because the canvas can exist before
    // anything is drawn on it; a blank page counts 0.
    await expect.poll(() => firstPage.evaluate(inkOf)).toBeGreaterThan(2000)
    await pdf.page.screenshot({ path: 'test-results/personal-letter-pdf.png' })
    expect(phone.errors).toEqual([])
    expect(pdf.errors).toEqual([])
  })

  // Each row gives a name, a function that builds the link from the file base, and the message
  // expected. The first link carries the base only in its query, so a check that merely searches
  // for the base somewhere in the address would let it through. The second lies under the base but
  // names no stored file.
  it.each([
    ['an address outside the stored files', (files: string) => 'http://evil.test/x.pdf?' + files, '文件地址无效，无法预览'],
    ['a stored file that does not exist', (files: string) => files + '000000000000000000000000', '文件加载失败'],
  ])('the PDF page says so for %s and draws nothing', async (_n, link, text) => {
    const phone = await open('pdf-page-refusal', MINE)
    // the image base: the stored files' own origin
    const files = ((await (await fetch(baseUrl() + '/brix-app-server/appRest/path')).json()) as { data: string }).data
    await phone.page.goto(`${baseUrl()}/hybrid/html/pdf.html?link=${encodeURIComponent(link(files))}`)
    await expect.poll(() => phone.page.locator('#state').innerText()).toBe(text)
    expect(await phone.page.locator('.pdf-page canvas').count()).toBe(0)
    expect(phone.errors).toEqual([])
  })

  it('signs out: "firstLogin" stays and the entry screen follows 500 ms later', async () => {
    const phone = await open('personal-sign-out', MINE)
    const { page } = phone
    await page.getByRole('button', { name: '退出登录' }).click()
    const dialog = page.getByRole('dialog')
    await dialog.getByText('您确定要退出登陆吗？').waitFor()
    await dialog.getByRole('button', { name: '取消' }).click()
    // 取消 must leave the session alone, so the token is still there.
    expect(await page.evaluate(() => localStorage.getItem('kelvor:token'))).not.toBeNull()
    await page.clock.fastForward(1000)
    await page.getByRole('button', { name: '退出登录' }).click()
    await dialog.getByRole('button', { name: '确认' }).click()
    const stored = await page.evaluate(() => ['token', 'userData', 'firstLogin'].map((k) => localStorage.getItem('kelvor:' + k)))
    // `getItem` returns null for a removed key: token and user data are gone, while `firstLogin`
    // keeps its '1'.
    expect(stored).toEqual([null, null, '1'])
    // Storage is cleared at once, but the screen must not change yet. The timer behind it runs on
    // the page clock, which the next line moves by exactly the 500 ms.
    expect(await page.locator(screen('pages/index/code-login')).count()).toBe(0)
    await page.clock.fastForward(500)
    await page.locator(screen('pages/index/code-login')).waitFor()
    expect(phone.errors).toEqual([])
  })
})

/** How many pixels of a canvas carry ink (are darker than the paper). */
function inkOf(canvas: Element): number {
  // Works with its argument alone: `evaluate` sends the function's source to the browser, where
  // nothing from this module exists.
  const c = canvas as HTMLCanvasElement
  // Without a 2D context the empty array makes the count 0, so the caller's check fails instead of
  // throwing here.
  const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray()
  let n = 0
  // Pixels are stored as four bytes, red, green, blue and alpha, hence the step of 4. Only red is
  // compared: black text has 0 and counts, white paper has 255 and does not.
  for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 160) n++
  return n
}
