import type { Page } from 'playwright-core'

/** A finger on the pad: touch events through the browser's input layer, as a phone sends them. */
export async function drawWithFinger(page: Page, points: Array<[number, number]>): Promise<void> {
  const box = await page.getByLabel('签名区域').boundingBox()
  if (!box) throw new Error('no pad')
  const cdp = await page.context().newCDPSession(page)
  const at = ([x, y]: [number, number]) => [{ x: box.x + x, y: box.y + y, id: 1 }]
  const [first, ...rest] = points
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(first!) })
  for (const p of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
