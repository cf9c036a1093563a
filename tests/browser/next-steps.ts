import type { Page } from 'playwright-core'
import { baseUrl, control } from './harness'

/** An operation called as the demo customer, beside the phone (a session of its own). */
export async function call(name: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const s = (await control('session', { accountNo: 'demo' })) as { token: string; userData: { custId?: string; custNo?: string; accountNo?: string } }
  const res = await fetch(`${baseUrl()}/brix-app-server/v1/appRest/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    // the customer id travels as `empId` too, as the contract detail asks for it
    body: JSON.stringify({ token: s.token, custId: s.userData.custId, empId: s.userData.custId, custNo: s.userData.custNo, accountNo: s.userData.accountNo, ...body }),
  })
  return (await res.json()) as Record<string, unknown>
}

export const rowsOf = (a: Record<string, unknown>) => (Array.isArray(a.appList) ? a.appList : []) as Array<Record<string, unknown>>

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
