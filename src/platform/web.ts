import type { DeviceStorage, ImagePicker, LocalPicture, OneClickLogin, Platform } from './types'
import { shareInBrowser } from './share'
import { indexedDbShelf, shelvedStorage } from './draft-store'

declare const __APP_VERSION__: string

const PREFIX = 'kelvor:'
/** The drafts' keys: apart from the session's, so that clearing one store leaves the other */
const DRAFTS_PREFIX = 'kelvor-draft:'

/**
 * Device storage on the browser's localStorage, its keys under `prefix`, falling back to memory
 * where it is refused.
 */
export function webStorage(backing: Storage | undefined = safeLocalStorage(), prefix = PREFIX): DeviceStorage {
  const memory = new Map<string, string>()
  const keys = () => (backing ? Object.keys(backing).filter((k) => k.startsWith(prefix)) : [...memory.keys()])
  return {
    get: (key) => (backing ? backing.getItem(prefix + key) ?? undefined : memory.get(prefix + key)),
    set: (key, value) => (backing ? backing.setItem(prefix + key, value) : void memory.set(prefix + key, value)),
    remove: (key) => (backing ? backing.removeItem(prefix + key) : void memory.delete(prefix + key)),
    clear: () => keys().forEach((k) => (backing ? backing.removeItem(k) : memory.delete(k))),
    keys: () => keys().map((k) => k.slice(prefix.length)),
  }
}

/** Where an earlier version kept the drafts: the web view's own storage. They move at the first start. */
export const carriedDrafts = (): DeviceStorage => webStorage(safeLocalStorage(), DRAFTS_PREFIX)

/** The database of the drafts in a browser. */
export const DRAFTS_DB = 'kelvor-drafts'

/** The drafts' store in a browser: IndexedDB, or the web view's storage where a browser has none. */
export function browserDrafts(): DeviceStorage {
  if (typeof indexedDB === 'undefined') return carriedDrafts()
  return shelvedStorage(indexedDbShelf(DRAFTS_DB), carriedDrafts())
}

/**
 * Tries a real write, because localStorage can be readable and still throw on setItem. Any throw,
 * even from reading the property, gives undefined and so the memory map.
 */
function safeLocalStorage(): Storage | undefined {
  try {
    const s = globalThis.localStorage
    s.setItem(PREFIX + '?', '1')
    s.removeItem(PREFIX + '?')
    return s
  } catch {
    return undefined
  }
}

export const unsupportedOneClick: OneClickLogin = {
  preLogin: () => Promise.reject(new Error('当前环境不支持一键登录')),
  login: () => Promise.reject(new Error('当前环境不支持一键登录')),
  closeAuthPage: () => {},
  getPhoneNumber: () => Promise.reject(new Error('当前环境不支持一键登录')),
}

/** Picks pictures through a file input; the pictures stay local (blob: addresses). */
const webImagePicker: ImagePicker = {
  pick({ count, source = 'both' }) {
    return new Promise<LocalPicture[]>((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      if (source === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      input.addEventListener('change', () => {
        // The input's multiple flag sets no upper limit, so the cut happens here: with count 3 and
        // five files chosen, the first three remain. A negative count gives an empty list.
        const files = [...(input.files ?? [])].slice(0, Math.max(0, count))
        input.remove()
        resolve(files.map((f) => ({ path: URL.createObjectURL(f) })))
      })
      // Closing the chooser fires no change event; without this the promise would stay pending.
      input.addEventListener('cancel', () => {
        input.remove()
        resolve([])
      })
      document.body.appendChild(input)
      input.click()
    })
  },
}

export function dialViaLink(number: string): void {
  const a = document.createElement('a')
  // Keeps digits and plus signs only: "010-12 34" becomes "tel:0101234".
  a.href = 'tel:' + number.replace(/[^\d+]/g, '')
  a.click()
}

export async function previewWithKit(urls: string[], start = 0): Promise<void> {
  // Imported on demand, so the preview code loads with the first preview.
  const { showImagePreview } = await import('vant/es/image-preview')
  showImagePreview({ images: urls, startPosition: start, closeable: true })
}

export function canvasToPicture(canvas: HTMLCanvasElement): Promise<LocalPicture | undefined> {
  return new Promise((resolve) => {
    // toBlob throws at once for a canvas tainted by foreign images and passes null when encoding
    // fails; both end as undefined.
    try {
      canvas.toBlob((blob) => resolve(blob ? { path: URL.createObjectURL(blob) } : undefined), 'image/png')
    } catch {
      resolve(undefined)
    }
  })
}

export function secureRandom(n: number): Uint8Array {
  const out = new Uint8Array(n)
  globalThis.crypto.getRandomValues(out)
  return out
}

/** Takes away the page's own launch picture (index.html), which covers the app until a screen has drawn. */
export function removeLaunchPicture(): void {
  document.getElementById('splash')?.remove()
}

export function createWebPlatform(): Platform {
  let drafts: DeviceStorage | undefined
  return {
    storage: webStorage(),
    // opened when first used: inside the app shell the native platform takes over before
    get drafts() {
      return (drafts ??= browserDrafts())
    },
    name: 'web',
    versionName: async () => (typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0'),
    dial: dialViaLink,
    exitApp: () => {
      // a browser tab cannot always close itself; leave the app's page instead
      window.close()
      setTimeout(() => location.replace('about:blank'), 50)
    },
    oneClick: unsupportedOneClick,
    imagePicker: webImagePicker,
    previewImages: (urls, start) => void previewWithKit(urls, start),
    exportCanvas: canvasToPicture,
    scrollToItem: (el) => el?.scrollIntoView({ block: 'start', behavior: 'smooth' }),
    randomBytes: secureRandom,
    onBackKey: () => {},
    launchDrawn: removeLaunchPicture,
    shareImage: (image) => shareInBrowser(image),
  }
}
