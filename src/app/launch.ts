import type { Platform } from '@/platform'
import { direct, directUrl, followImageBase, type Envelope } from '@/shell/backend'

export const PUSH_ALIAS = 'reduze'

/** Registers for push notices as the platform wants it; results are not examined. */
export function registerPush(p: Platform): void {
  const push = p.push
  if (!push) return
  if (p.name === 'android') {
    push.android_init(() => {
      push.setJYJPushAlias({ userAlias: PUSH_ALIAS }, () => {
        // notices are shown by the system; the app takes no action on them
        push.addJYJPushReceiveNotificationListener(() => {})
      })
    })
  } else if (p.name === 'ios') {
    push.setJYJPushAlias({ userAlias: PUSH_ALIAS }, () => {})
  }
}

/** The launch steps; none waits for another. */
export function launch(p: Platform, openEntry: () => void): void {
  void followImageBase(direct.get<Envelope & { data?: unknown }>(directUrl('path')))
  registerPush(p)
  openEntry()
}
