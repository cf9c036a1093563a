import type { CDPSession, Page } from 'playwright-core'

/** The bench's round trip. */
export const RTT_MS = 150

/**
 * The bench's phone: 4× CPU slowdown, 150 ms round trip, 1.6 Mbps down / 750 kbps up; `cold`
 * also keeps the browser's cache out (a first visit measures so).
 */
export async function throttle(page: Page, cold = true): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  if (cold) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: RTT_MS,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return cdp
}
