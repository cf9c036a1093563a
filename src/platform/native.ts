import { Capacitor, registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Device } from '@capacitor/device'
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { DeviceStorage, ImagePicker, LocalPicture, OneClickAuthResult, OneClickLogin, Platform } from './types'
import { pushOverNative, PUSH_PLUGIN_NAME, type JYJPushNative } from './push'
import { secureStorage } from './secure-storage'
import { canvasToPicture, carriedDrafts, dialViaLink, previewWithKit, removeLaunchPicture, secureRandom } from './web'
import { filesShelf, shelvedStorage, type FileService } from './draft-store'
import { shareInBrowser, shareOnNative, type NativeShareKit } from './share'

declare const __APP_VERSION__: string

interface NativeOneClick {
  preLogin(): Promise<unknown>
  login(): Promise<OneClickAuthResult>
  closeAuthPage(): Promise<unknown>
  getPhoneNumber(args: OneClickAuthResult): Promise<{ result?: { data?: { phoneNumber?: string } } }>
}

/** Sharing a picture: written to the app's cache folder, handed to the system share sheet. */
const nativeShareKit: NativeShareKit = {
  writeCacheFile: async (name, base64) => (await Filesystem.writeFile({ path: name, data: base64, directory: Directory.Cache })).uri,
  share: (options) => Share.share(options),
  canShare: async () => (await Share.canShare()).value,
}

/** The app's own data folder, where the drafts are kept as files of UTF-8 text (out of reach of other apps, kept across updates). */
export const appDataFiles: FileService = {
  readdir: ({ path }) => Filesystem.readdir({ path, directory: Directory.Data }),
  readFile: ({ path }) => Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 }),
  writeFile: ({ path, data, recursive }) => Filesystem.writeFile({ path, data, recursive, directory: Directory.Data, encoding: Encoding.UTF8 }),
  deleteFile: ({ path }) => Filesystem.deleteFile({ path, directory: Directory.Data }),
}

/** The folder of the drafts in the app's data. */
export const DRAFTS_FOLDER = 'drafts'

// registered once per run: the shell refuses a second registration of a name
const oneClickModule = registerPlugin<NativeOneClick>('OneClickLogin')
const pushModule = registerPlugin<JYJPushNative>(PUSH_PLUGIN_NAME)

/** The one-click login service over the shell's native plugin. */
function nativeOneClick(plugin = oneClickModule): OneClickLogin {
  return {
    preLogin: async () => void (await plugin.preLogin()),
    login: () => plugin.login(),
    closeAuthPage: () => void plugin.closeAuthPage().catch(() => {}),
    getPhoneNumber: (args) => plugin.getPhoneNumber(args),
  }
}

// full-size photos: the forms scale each picture themselves before it is uploaded
const PHOTO_QUALITY = 90

/**
 * Pictures from the device camera or photo album. The album takes several at once; the camera,
 * or the choice between the two, gives one picture a tap. Leaving the picker adds nothing.
 */
const cameraPicker: ImagePicker = {
  async pick({ count, source = 'both' }): Promise<LocalPicture[]> {
    if (count <= 0) return []
    try {
      if (source === 'album') {
        const { photos } = await Camera.pickImages({ limit: count, quality: PHOTO_QUALITY, correctOrientation: true })
        return photos.slice(0, count).map((p) => ({ path: p.webPath }))
      }
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Prompt,
        quality: PHOTO_QUALITY,
        correctOrientation: true,
        promptLabelHeader: '选择图片',
        promptLabelCancel: '取消',
        promptLabelPhoto: '从相册选择',
        promptLabelPicture: '拍照',
      })
      return photo.webPath ? [{ path: photo.webPath }] : []
    } catch {
      return []
    }
  },
}

/** Screens draw beneath the status bar, whose content is white (light on the app's blue). */
async function immersiveStatusBar(platform: string): Promise<void> {
  await StatusBar.setStyle({ style: Style.Dark })
  if (platform === 'android') await StatusBar.setOverlaysWebView({ overlay: true })
}

/** How long a start step may take before the start goes on without it. */
export const START_STEP_MS = 5000

/** The step's value, or the fallback when it fails or has not answered within START_STEP_MS. */
function orElse<T>(step: () => Promise<T>, fallback: () => T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback()), START_STEP_MS)
    step().then(
      (value) => (clearTimeout(timer), resolve(value)),
      () => (clearTimeout(timer), resolve(fallback())),
    )
  })
}

/** A store for this run only: where the secure store cannot be read, the app starts signed out and keeps nothing. */
function runOnlyStorage(): DeviceStorage {
  const map = new Map<string, string>()
  return { get: (k) => map.get(k), set: (k, v) => void map.set(k, v), remove: (k) => void map.delete(k), clear: () => map.clear(), keys: () => [...map.keys()] }
}

/**
 * The platform inside the app shell. Its start never stops at a plugin that fails or hangs: the
 * platform's name is then the shell's own word for it, the version the build's, and a secure
 * store that cannot be read leaves the app signed out for the run (the sign-in follows).
 */
export async function createNativePlatform(): Promise<Platform> {
  const [storage, name, version] = await Promise.all([
    orElse(() => secureStorage(SecureStorage), runOnlyStorage),
    orElse(
      async () => (await Device.getInfo()).platform,
      // the shell's bridge knows it too, without asking the device
      () => (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor?.getPlatform?.() ?? Capacitor.getPlatform(),
    ),
    orElse(
      async () => (await App.getInfo()).version,
      () => (typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0'),
    ),
  ])
  void immersiveStatusBar(name).catch(() => {})
  return {
    storage,
    // drafts hold pictures: files of the app's own, out of the secure store, which keeps the session only
    drafts: shelvedStorage(filesShelf(appDataFiles, DRAFTS_FOLDER), carriedDrafts()),
    name,
    versionName: async () => version,
    dial: dialViaLink,
    // iOS has no exit call of its own; the app then stays where it is
    exitApp: () => void App.exitApp().catch(() => {}),
    push: pushOverNative(pushModule, (name) => Capacitor.isPluginAvailable(name)),
    oneClick: nativeOneClick(),
    imagePicker: cameraPicker,
    previewImages: (urls, start) => void previewWithKit(urls, start),
    exportCanvas: canvasToPicture,
    scrollToItem: (el) => el?.scrollIntoView({ block: 'start', behavior: 'smooth' }),
    randomBytes: secureRandom,
    onBackKey: (handler) => void App.addListener('backButton', handler),
    shareImage: (image) => shareOnNative(image, nativeShareKit, (i) => shareInBrowser(i)),
    launchDrawn: () => {
      removeLaunchPicture()
      void SplashScreen.hide().catch(() => {})
    },
  }
}
