import type { Platform } from '@/platform'
import { direct, directUrl, type Envelope } from '@/shell/backend'
import { askImageBase, imageBaseUrl } from '@/shell/backend/image-base'
import { preconnect } from '@/shell/assets/resource-hints'
import { followTappedNotices, type NoticeFollower } from './notice-open'

export const PUSH_ALIAS = 'reduze'

/**
 * Registers for push notices as the platform wants it; results are not examined. A notice the
 * user taps opens the screen its message opens (`followTappedNotices`).
 */
export function registerPush(p: Platform, follower?: NoticeFollower): void {
  const push = p.push
  if (!push) return
  // after the registration's own calls, in their order: a tapped notice opens its screen
  const followTaps = () => {
    if (follower) push.addJYJPushOpenNotificationListener((notice) => follower.tapped(notice))
  }
  if (p.name === 'android') {
    push.android_init(() => {
      push.setJYJPushAlias({ userAlias: PUSH_ALIAS }, () => {
        // notices are shown by the system; the app takes no action on them
        push.addJYJPushReceiveNotificationListener(() => {})
        followTaps()
      })
    })
  } else if (p.name === 'ios') {
    push.setJYJPushAlias({ userAlias: PUSH_ALIAS }, followTaps)
  }
}

/** The launch steps; none waits for another. */
export function launch(p: Platform, openEntry: () => void): void {
  // the stored files' origin gets its connection while the first lists are on their way
  void askImageBase(direct.get<Envelope & { data?: unknown }>(directUrl('path'))).then(() => preconnect(imageBaseUrl()))
  registerPush(p, p.push ? followTappedNotices() : undefined)
  openEntry()
}
