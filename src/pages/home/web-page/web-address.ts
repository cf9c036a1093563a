import { liveAddress } from '@/safety/live-address'
import { isFrameable } from '@/shell/web-view/web-address'
import type { Settings } from '@/shell/settings'

/**
 * The address the web page screen opens: `link` when given, else a camera's live picture when
 * `captcha` is given, else the fallback page. Anything but an absolute http(s) address of
 * another origin than the app's falls back too, so a link can never run script in the app.
 */
export function webPageAddress(
  query: Record<string, string | undefined>,
  s: Pick<Settings, 'videoCloudHost' | 'videoCloudScheme' | 'fallbackWeb'>,
  appOrigin: string = location.origin,
): string {
  let address: string
  if (query.link) address = query.link
  else if (query.captcha)
    address = liveAddress(
      { captcha: query.captcha, equipNo: query.equipNo ?? '', accessToken: query.accessToken ?? '' },
      { host: s.videoCloudHost, scheme: s.videoCloudScheme },
    )
  else address = s.fallbackWeb
  return isFrameable(address, appOrigin) ? address.trim() : s.fallbackWeb
}
