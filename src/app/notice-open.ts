import { watch } from 'vue'
import { session, textOf } from '@/shell/backend'
import { go } from '@/shell/navigator/nav'
import { stackState, topEntry } from '@/shell/navigator'
import type { Target } from '@/shell/navigator/routes'
import { settings } from '@/shell/settings'
import { messageTarget, type MessageRow } from '@/pages/personal/personal'

/** What a push notice names: the message fields that say which screen it opens. */
export type NoticeMessage = Pick<MessageRow, 'bodyEvent' | 'bodyParams' | 'bodyParamsType'>

const record = (v: unknown): Record<string, unknown> | undefined => {
  if (typeof v === 'string') {
    try {
      return record(JSON.parse(v))
    } catch {
      return undefined
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
}

/**
 * The message fields of a tapped notice, as the push module hands it over: beside the notice's
 * own fields or in its extras (a record, or a record sent as JSON text); undefined when it names
 * no event.
 */
export function noticeMessage(notice: unknown): NoticeMessage | undefined {
  const outer = record(notice)
  if (!outer) return undefined
  for (const r of [record(outer.extras), record(outer.extra), outer]) {
    if (!r) continue
    const bodyEvent = textOf(r.bodyEvent)
    if (bodyEvent) return { bodyEvent, bodyParams: textOf(r.bodyParams), bodyParamsType: textOf(r.bodyParamsType) }
  }
  return undefined
}

export interface NoticeFollower {
  /** a notice was tapped: its screen opens now, or once the user has signed in */
  tapped(notice: unknown): void
  /** the user is signed in and past the entry: a notice tapped before opens its screen */
  signedInNow(): void
}

/**
 * Opens the screen a tapped notice names, as its message in the message list would. Signed out
 * (the session ended), the notice waits for the sign-in; a notice that names no screen the app
 * knows opens nothing.
 */
export function noticeFollower(deps: { targetOf(msg: NoticeMessage): Target | undefined; signedIn(): boolean; open(target: Target): void }): NoticeFollower {
  let waiting: NoticeMessage | undefined
  const openNow = (msg: NoticeMessage) => {
    const target = deps.targetOf(msg)
    if (target) deps.open(target)
  }
  return {
    tapped(notice) {
      const msg = noticeMessage(notice)
      if (!msg || !deps.targetOf({ ...msg })) return
      if (deps.signedIn()) openNow(msg)
      else waiting = msg
    },
    signedInNow() {
      if (!waiting || !deps.signedIn()) return
      const msg = waiting
      waiting = undefined
      openNow(msg)
    },
  }
}

/** The screens of signing in: a new password and a phone binding come before any notice. */
const SIGN_IN_SCREENS = new Set(['pages/index/code-login', 'pages/index/login', 'pages/index/setting-pwd', 'pages/index/bind-phone'])

/** The app's follower: the message list's table of screens, the session of the moment, the page stack. */
export function followTappedNotices(): NoticeFollower {
  const follower = noticeFollower({
    // the report page carries the token of the moment, so the target is made when it opens
    targetOf: (msg) => messageTarget(msg, { token: session.token(), reportSite: settings.reportSite }),
    signedIn: () => session.signedIn(),
    open: (target) => void go(target),
  })
  // once a screen past the sign-in is in front with a session, a waiting notice opens
  watch(stackState, () => {
    const top = topEntry()
    if (top && !SIGN_IN_SCREENS.has(top.route)) follower.signedInNow()
  })
  return follower
}
