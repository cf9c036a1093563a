import { ahead, signed, userFields } from '@/shell/backend'
import { previousMonth } from '@/shell/display/dates'
import { preloadImage } from '@/shell/assets/resource-hints'
import { staticUrl } from '@/shell/assets/static-assets'

/** The home header's picture, the tab's largest paint. */
export const HEADER_PICTURE = '/static/home/header-bg.webp'

/**
 * Resolves once the picture at `address` has come and can be drawn, or has failed (a picture
 * that does not come holds nothing back); at once where no picture can be made.
 */
export function pictureCame(address: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve()
  const img = new Image()
  img.src = address
  return (img.decode?.() ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  )
}

/**
 * Resolves once the browser reports the page shown with the picture at `address` as its largest
 * paint (a report comes after the frame's own work), or with a larger paint since `since`
 * (performance.now()); at once where the browser reports no such paints, and after `capMs` at the
 * latest, whatever the page paints.
 */
export function largestPaintShown(address: string, since: number, capMs = 500): Promise<void> {
  const kinds = typeof PerformanceObserver === 'undefined' ? [] : (PerformanceObserver.supportedEntryTypes ?? [])
  if (!kinds.includes('largest-contentful-paint')) return Promise.resolve()
  const url = new URL(address, location.href).href
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(cap)
      observer.disconnect()
      resolve()
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => (e as PerformanceEntry & { url?: string }).url === url || e.startTime >= since)) done()
    })
    const cap = setTimeout(done, capMs)
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
  })
}

/** Rows of a news page on the home tab. */
export const NEWS_PAGE = 10

/**
 * What the home tab asks the backend for, read from the session at the moment of the call:
 * once when it opens (figures, banners, the customer, the first news page) and each time it
 * shows (the two counts).
 */
export function homeRequests(monthKey = previousMonth().key) {
  return {
    figures: signed(['custNo'], { statCycle: '06' as const, screeningTime: monthKey }),
    banners: signed(['custId']),
    customer: signed({ custID: 'custId' }),
    news: (page: number) => signed([], { currentPageNum: page, pageSize: NEWS_PAGE, releaseStatus: '02' as const }),
    unread: signed({ signId: 'accountNo' }, { currentPageNum: 1, pageSize: 1, readState: '02' as const }),
    pendingSignatures: signed([], { signState: '01' as const, ...userFields(['custId']) }),
  }
}

/**
 * Sends the home tab's requests at start, while its code is still on the way, for a signed-in
 * user (who always lands there): the tab takes the answers when it opens instead of asking then.
 * What the top of the tab shows goes out first, then `loadCode` fetches the tab's code, then the
 * rest: a browser keeps six connections to a server, and code queued behind six requests would
 * come a round trip late. The header's picture comes right after the tab's code.
 */
export function askHomeAhead(loadCode: () => void = () => {}): void {
  const r = homeRequests()
  void ahead('getCustInfo', r.customer)
  void ahead('getElecPriceBasics', r.figures)
  loadCode()
  preloadImage(staticUrl(HEADER_PICTURE))
  void ahead('getConsultingServiceList', r.news(1))
  void ahead('getBannerList', r.banners)
  void ahead('getUserMsgList', r.unread)
  void ahead('getSignAllList', r.pendingSignatures)
}
