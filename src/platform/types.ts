import type { SharedImage, ShareOutcome } from './share'

/** Services of the device the app runs on. One implementation is chosen at start. */

export interface DeviceStorage {
  get(key: string): string | undefined
  set(key: string, value: string): void
  remove(key: string): void
  /** removes every key */
  clear(): void
  /** the keys it holds */
  keys(): string[]
  /** a store that reads the device asynchronously: resolves once what the device kept has been read */
  ready?(): Promise<void>
  /** a store that writes asynchronously: resolves once the writes so far are kept, false when one was refused */
  written?(): Promise<boolean>
}

export type Callback = (result: unknown) => void

/** The push plugin's calls; each reports back through its callback. */
export interface PushPlugin {
  android_init(done: Callback): void
  setJYJPushAlias(args: { userAlias: string }, done: Callback): void
  addJYJPushReceiveNotificationListener(handler: Callback): void
  /** registers a handler called with each notice the user taps */
  addJYJPushOpenNotificationListener(handler: Callback): void
}

export interface OneClickAuthResult {
  access_token: string
  openid: string
}

/** The platform's one-click phone-number login service. */
export interface OneClickLogin {
  /** whether the device and carrier support one-click login; rejects with an error when not */
  preLogin(): Promise<void>
  /** opens the carrier's full-screen authorisation page; resolves on consent, rejects otherwise */
  login(): Promise<OneClickAuthResult>
  closeAuthPage(): void
  /** the service's cloud function; the number is at result.data.phoneNumber */
  getPhoneNumber(args: OneClickAuthResult): Promise<{ result?: { data?: { phoneNumber?: string } } }>
}

/** A picture on the device, addressable by a local path (a blob: or file address). */
export interface LocalPicture {
  path: string
}

export interface ImagePicker {
  /** collects up to `count` local pictures from the camera or album; never uploads */
  pick(options: { count: number; source?: 'camera' | 'album' | 'both' }): Promise<LocalPicture[]>
}

export interface Platform {
  /** the session's store: token, user record, first-launch flag (the secure store in the app shell) */
  storage: DeviceStorage
  /** the forms' drafts and the outbox: a store of their own for large records (IndexedDB, the app's files), never the session's */
  readonly drafts: DeviceStorage
  /** "android", "ios" or another name (the web is "web") */
  name: string
  versionName(): Promise<string>
  dial(number: string): void
  exitApp(): void
  /** the push plugin, when the platform has one */
  push?: PushPlugin
  oneClick: OneClickLogin
  imagePicker: ImagePicker
  previewImages(urls: string[], start?: number): void
  /** exports a drawing canvas to a local picture file; undefined when it cannot */
  exportCanvas(canvas: HTMLCanvasElement): Promise<LocalPicture | undefined>
  scrollToItem(element: Element | null | undefined): void
  randomBytes(n: number): Uint8Array
  /** the back key of the device (the web's back button is wired by the page stack) */
  onBackKey(handler: () => void): void
  /** the first screen has drawn: the launch picture goes */
  launchDrawn(): void
  /** hands a picture to the system share sheet, or keeps it on the device where there is none */
  shareImage(image: SharedImage): Promise<ShareOutcome>
}
