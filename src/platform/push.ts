import type { PluginListenerHandle } from '@capacitor/core'
import type { Callback, PushPlugin } from './types'

/** Name under which the native push module registers itself with the shell. */
export const PUSH_PLUGIN_NAME = 'JYJPush'

/** What a push call reports back: the module's own answer, or that the call could not be made. */
export type PushResult = Record<string, unknown> & { unavailable?: true; message?: string }

/**
 * The push service's native module as the shell exposes it. Its calls bear the names the
 * module's own script interface uses; each resolves when the module reports back.
 */
export interface JYJPushNative {
  android_init(): Promise<PushResult>
  setJYJPushAlias(options: { userAlias: string }): Promise<PushResult>
  addListener(event: 'receiveNotification' | 'openNotification', handler: (notice: unknown) => void): Promise<PluginListenerHandle>
}

/** Whether the shell has a native module of that name (the build may have been made without it). */
export type PluginCheck = (name: string) => boolean

const unavailable = (err: unknown): PushResult => ({
  unavailable: true,
  message: err instanceof Error ? err.message : `${PUSH_PLUGIN_NAME} is not available`,
})

/**
 * The push calls over the native module. Without the module every call reports itself
 * unavailable through its callback, at once, so the launch goes on as after any failed
 * registration; nothing is thrown and no promise is left unhandled.
 */
export function pushOverNative(plugin: JYJPushNative, available: PluginCheck): PushPlugin {
  const missing = !available(PUSH_PLUGIN_NAME)
  const report = (call: () => Promise<PushResult>, done: Callback) => {
    if (missing) return done(unavailable(undefined))
    let p: Promise<PushResult>
    try {
      p = call()
    } catch (err) {
      return done(unavailable(err))
    }
    p.then(done, (err: unknown) => done(unavailable(err)))
  }
  const listen = (event: 'receiveNotification' | 'openNotification', handler: Callback) => {
    if (missing) return
    try {
      plugin.addListener(event, handler).catch(() => {})
    } catch {
      // the module vanished between the checks: no notices then
    }
  }
  return {
    android_init: (done) => report(() => plugin.android_init(), done),
    setJYJPushAlias: (args, done) => report(() => plugin.setJYJPushAlias(args), done),
    addJYJPushReceiveNotificationListener: (handler) => listen('receiveNotification', handler),
    addJYJPushOpenNotificationListener: (handler) => listen('openNotification', handler),
  }
}
