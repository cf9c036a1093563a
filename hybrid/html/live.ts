import { settings } from '@/shell/settings'
import { isWebAddress, liveAddress } from '@/shell/live-address'

/** The player page: forms the camera's live address from its three query keys and frames it. */
export function playerAddress(search: string): string | undefined {
  const q = new URLSearchParams(search)
  const captcha = q.get('captcha') ?? ''
  const equipNo = q.get('equipNo') ?? ''
  const accessToken = q.get('accessToken') ?? ''
  if (!equipNo || !accessToken) return undefined
  const address = liveAddress({ captcha, equipNo, accessToken }, { host: settings.videoCloudHost, scheme: settings.videoCloudScheme })
  return isWebAddress(address) ? address : undefined
}

const frame = document.getElementById('player') as HTMLIFrameElement | null
const layer = document.getElementById('layer')
const address = playerAddress(location.search)
if (frame && layer) {
  if (address) {
    frame.addEventListener('load', () => layer.classList.add('is-hidden'))
    frame.src = address
  } else {
    layer.textContent = '暂无可播放的视频'
  }
}
