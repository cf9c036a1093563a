import { Capacitor, registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Device } from '@capacitor/device'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { ImagePicker, LocalPicture, OneClickAuthResult, OneClickLogin, Platform } from './types'
import { pushOverNative, PUSH_PLUGIN_NAME, type JYJPushNative } from './push'
import { secureStorage } from './secure-storage'
import { canvasToPicture, dialViaLink, draftStorage, previewWithKit, removeLaunchPicture, secureRandom } from './web'

interface NativeOneClick {
  preLogin(): Promise<unknown>
  login(): Promise<OneClickAuthResult>
  closeAuthPage(): Promise<unknown>
  getPhoneNumber(args: OneClickAuthResult): Promise<{ result?: { data?: { phoneNumber?: string } } }>
}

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

export async function createNativePlatform(): Promise<Platform> {
  const [storage, device, info] = await Promise.all([secureStorage(SecureStorage), Device.getInfo(), App.getInfo()])
  void immersiveStatusBar(device.platform).catch(() => {})
  return {
    storage,
    // drafts hold pictures: they stay in the web view's storage, out of the secure store
    drafts: draftStorage(),
    name: device.platform,
    versionName: async () => info.version,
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
    launchDrawn: () => {
      removeLaunchPicture()
      void SplashScreen.hide().catch(() => {})
    },
  }
}
