import { registerPlugin } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import type { Callback, DeviceStorage, OneClickAuthResult, OneClickLogin, Platform, PushPlugin } from './types'
import { canvasToPicture, dialViaLink, previewWithKit, secureRandom, webImagePicker } from './web'

/**
 * Device storage on the native preferences store. Reads are served from a copy loaded once at
 * start, so screens read synchronously; writes go through to the store.
 */
async function nativeStorage(): Promise<DeviceStorage> {
  const cache = new Map<string, string>()
  const { keys } = await Preferences.keys()
  for (const key of keys) {
    const { value } = await Preferences.get({ key })
    if (value !== null) cache.set(key, value)
  }
  return {
    get: (key) => cache.get(key),
    set: (key, value) => {
      cache.set(key, value)
      void Preferences.set({ key, value })
    },
    remove: (key) => {
      cache.delete(key)
      void Preferences.remove({ key })
    },
    clear: () => {
      cache.clear()
      void Preferences.clear()
    },
  }
}

interface NativePush {
  init(): Promise<unknown>
  setAlias(args: { userAlias: string }): Promise<unknown>
  addListener(event: 'notificationReceived', handler: (n: unknown) => void): Promise<unknown>
}

/** The push calls over the shell's native push plugin. */
function nativePush(): PushPlugin {
  const plugin = registerPlugin<NativePush>('JYJPush')
  const settle = (p: Promise<unknown>, done: Callback) => p.then(done, done)
  return {
    android_init: (done) => settle(plugin.init(), done),
    setJYJPushAlias: (args, done) => settle(plugin.setAlias(args), done),
    addJYJPushReceiveNotificationListener: (handler) => void plugin.addListener('notificationReceived', handler),
  }
}

interface NativeOneClick {
  preLogin(): Promise<unknown>
  login(): Promise<OneClickAuthResult>
  closeAuthPage(): Promise<unknown>
  getPhoneNumber(args: OneClickAuthResult): Promise<{ result?: { data?: { phoneNumber?: string } } }>
}

/** The one-click login service over the shell's native plugin. */
function nativeOneClick(): OneClickLogin {
  const plugin = registerPlugin<NativeOneClick>('OneClickLogin')
  return {
    preLogin: async () => void (await plugin.preLogin()),
    login: () => plugin.login(),
    closeAuthPage: () => void plugin.closeAuthPage().catch(() => {}),
    getPhoneNumber: (args) => plugin.getPhoneNumber(args),
  }
}

export async function createNativePlatform(): Promise<Platform> {
  const [storage, device, info] = await Promise.all([nativeStorage(), Device.getInfo(), App.getInfo()])
  return {
    storage,
    name: device.platform,
    versionName: async () => info.version,
    dial: dialViaLink,
    // iOS has no exit call of its own; the app then stays where it is
    exitApp: () => void App.exitApp().catch(() => {}),
    push: nativePush(),
    oneClick: nativeOneClick(),
    imagePicker: webImagePicker,
    previewImages: (urls, start) => void previewWithKit(urls, start),
    exportCanvas: canvasToPicture,
    scrollToItem: (el) => el?.scrollIntoView({ block: 'start', behavior: 'smooth' }),
    randomBytes: secureRandom,
    onBackKey: (handler) => void App.addListener('backButton', handler),
  }
}
