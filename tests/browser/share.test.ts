// "分享" on a card: a picture of what the card shows, handed to the system share sheet.
import { mkdirSync, writeFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { openSignedIn, screenOf, settled, useBackend, useBrowser } from './harness'

useBackend()
const browser = useBrowser()

describe('passing a figure on', () => {
  it('"分享" on 用电统计 hands one PNG of the month card, with the figures shown, the account and the chart, to the share sheet', async () => {
    const route = 'pages/home/electric-statistics/index'
    const phone = await openSignedIn(browser(), 'share-statistics', route)
    const { page } = phone
    // a share sheet that keeps what it is given, and a record of what the picture is drawn with
    await page.evaluate(() => {
      const w = window as unknown as { shared: Array<{ name: string; type: string; bytes: number[] }>; drawn: string[]; charts: number }
      w.shared = []
      w.drawn = []
      w.charts = 0
      // Own properties on navigator stand in for the browser's share sheet, so they must be in
      // place before the click on "分享". An entry joins the list only after its file has been read
      // to the end, so a list length of 1 further down means complete bytes.
      Object.assign(navigator, {
        canShare: () => true,
        share: async (data: { files: File[] }) => {
          // A File cannot be handed from the page to the test, so its content travels as a plain
          // array of numbers and is turned back into bytes on the test's side.
          for (const f of data.files) w.shared.push({ name: f.name, type: f.type, bytes: [...new Uint8Array(await f.arrayBuffer())] })
        },
      })
      const fillText = CanvasRenderingContext2D.prototype.fillText
      CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, max?: number) {
        // The picture is told from other canvases by its width of 750, the same width its PNG
        // header must give below. Text drawn at any other canvas width is passed through
        // unrecorded.
        if (this.canvas.width === 750) w.drawn.push(text)
        return max === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, max)
      }
      const drawImage = CanvasRenderingContext2D.prototype.drawImage as (...a: unknown[]) => void
      CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
        // The source must itself be a canvas, so a logo or photo drawn from an image element does
        // not add to the chart count.
        if (this.canvas.width === 750 && a[0] instanceof HTMLCanvasElement) w.charts++
        return drawImage.apply(this, a)
      } as typeof CanvasRenderingContext2D.prototype.drawImage
    })
    const stats = page.locator(screenOf(route))
    const card = stats.locator('.month-card')
    // Waiting for a digit keeps an empty or placeholder value from being read as the total that
    // the picture is compared with.
    await card.locator('.total-line__value').filter({ hasText: /\d/ }).waitFor()
    await settled(phone)
    const total = (await card.locator('.total-line__value').innerText()).trim()
    const account = (await stats.getByText(/^用电户号：/).innerText()).replace('用电户号：', '').trim()
    await card.getByRole('button', { name: '分享' }).click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1)
    const got = await page.evaluate(() => {
      const w = window as unknown as { shared: Array<{ name: string; type: string; bytes: number[] }>; drawn: string[]; charts: number }
      return { file: w.shared[0]!, drawn: w.drawn, charts: w.charts }
    })
    expect(got.file.type).toBe('image/png')
    expect(got.file.name).toMatch(/^用电统计-\d{4}-\d{2}\.png$/)
    const bytes = Uint8Array.from(got.file.bytes)
    expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
    mkdirSync('test-results', { recursive: true })
    writeFileSync('test-results/shared-month-card.png', bytes)
    // In a PNG, 8 bytes of signature, 4 of chunk length and 4 of chunk type come before the header
    // data, so the width is at offset 16 and the height at 20. Both are big-endian, which
    // getUint32 reads by default.
    const view = new DataView(bytes.buffer)
    expect(view.getUint32(16)).toBe(750)
    console.info(`[measure] shared picture of the month card: ${view.getUint32(16)}×${view.getUint32(20)} px, ${(bytes.length / 1024).toFixed(1)} KiB`)
    // the figures as shown, who they are for, the month and when they came, under the company's name
    expect(got.drawn).toContain(total)
    // The account may be part of a longer line, whereas the total must be a drawn text of its own.
    // Joining with line breaks prevents a match made up from two neighbouring texts.
    expect(got.drawn.join('\n')).toContain(account)
    expect(got.drawn.some((t) => /^更新于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(t))).toBe(true)
    expect(got.drawn.some((t) => t.includes('有限公司'))).toBe(true)
    expect(got.drawn).toContain('月用电情况')
    expect(got.charts).toBe(1)
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })
})
