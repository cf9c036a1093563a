import { settings } from '@/shell/settings'
import { liveAddress } from '@/safety/live-address'
import { isWebAddress } from '@/shell/web-view/web-address'
import { cloudPlayerState, type LiveMessage, type LiveState } from '@/safety/live-state'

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
const equipNo = new URLSearchParams(location.search).get('equipNo') ?? ''

/**
 * Tells the app (the page framing this one) how the stream goes. The page may be served apart
 * from the app, so the app's origin is not this one; the message holds nothing secret, the
 * camera's serial the app gave and the stream's state, and the app takes it only from its frame.
 */
function tell(state: LiveState): void {
  if (window.parent === window) return
  const message: LiveMessage = { kind: 'kelvor-live', equipNo, state }
  window.parent.postMessage(message, '*')
}

if (frame && layer) {
  if (address) {
    frame.addEventListener('load', () => layer.classList.add('is-hidden'))
    // only the cloud's player in our frame is listened to
    window.addEventListener('message', (e) => {
      if (e.source !== frame.contentWindow) return
      const state = cloudPlayerState(e.data)
      if (state) tell(state)
    })
    frame.src = address
  } else {
    layer.textContent = '暂无可播放的视频'
    tell('failed')
  }
}
