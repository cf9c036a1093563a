import { describe, expect, it, vi } from 'vitest'
import { pushOverNative, type JYJPushNative } from '@/platform/push'
import type { Target } from '@/shell/navigator/routes'
import { messageTarget } from '@/pages/personal/personal'
import { registerPush } from './launch'
import { noticeFollower, noticeMessage } from './notice-open'
import { createWebPlatform } from '@/platform/web'

/** A stand-in of the push module: it reports back at once and keeps the handlers the app gives it. */
function pushModule() {
  const handlers = new Map<string, (notice: unknown) => void>()
  const native: JYJPushNative = {
    android_init: () => Promise.resolve({}),
    setJYJPushAlias: () => Promise.resolve({}),
    addListener: (event, handler) => (handlers.set(event, handler), Promise.resolve({ remove: async () => {} })),
  }
  // A tap before the openNotification handler is registered is silently lost, which would look the
  // same as a notice that opens nothing.
  return { native, tap: (notice: unknown) => handlers.get('openNotification')?.(notice) }
}

function phone(name: 'android' | 'ios', signedIn = true) {
  const module = pushModule()
  const opened: Target[] = []
  // Kept in an object so that a case can sign the user in after the follower is built; the
  // follower asks for it anew on each call.
  const state = { signedIn }
  const follower = noticeFollower({ targetOf: (m) => messageTarget(m, { token: 'tok', reportSite: 'https://report.test' }), signedIn: () => state.signedIn, open: (t) => opened.push(t) })
  registerPush({ ...createWebPlatform(), name, push: pushOverNative(module.native, () => true) }, follower)
  return { ...module, opened, follower, state }
}

/**
 * Puts the fields into extras, one of the places noticeMessage looks; a notice without parameters,
 * such as notice('0401'), carries empty texts.
 */
const notice = (bodyEvent: string, bodyParams = '', bodyParamsType = '') => ({ title: '通知', extras: { bodyEvent, bodyParams, bodyParamsType } })

describe('a tapped notification', () => {
  it.each([
    ['0101 a contract', notice('0101'), ['pages/personal/my-contract/index', {}]],
    ['0102 a service letter', notice('0102', 'SC001'), ['pages/personal/my-service-paper/detail-send', { serviceCulvertId: 'SC001' }]],
    ['0301 a defect order', notice('0301', 'TO1', '03'), ['pages/home/defect-information/detail', { id: 'TO1' }]],
    ['0401 an alarm', notice('0401'), ['pages/home/warning/index', {}]],
    ['0501 a feedback answer', notice('0501', 'OP9'), ['pages/personal/feedback/detail', { id: 'OP9' }]],
  ] as const)('%s opens what the message list opens', async (_name, n, want) => {
    // The two platforms register by different paths, android through android_init and then the
    // alias, ios through the alias alone, and both must end with the same tap handler.
    for (const name of ['android', 'ios'] as const) {
      const p = phone(name)
      await vi.waitFor(() => expect(p.tap).toBeDefined())
      await new Promise((r) => setTimeout(r, 0))
      p.tap(n)
      expect(p.opened, name).toEqual([want])
      // The line above pins the literal target; this one ties it to the message list's table, so
      // the two cannot drift apart.
      expect(p.opened[0]).toEqual(messageTarget(n.extras, { token: 'tok', reportSite: 'https://report.test' }))
    }
  })

  // These stop at different points: an unknown event or a letter without its id gets no target
  // from messageTarget, while a notice without an event, or plain text that does not parse as
  // JSON, already yields no message.
  it.each([
    ['an unknown event', notice('9999', 'x')],
    ['a letter without its id', notice('0102')],
    ['no event at all', { title: '通知' }],
    ['something that is no record', 'text'],
  ])('%s opens nothing', async (_name, n) => {
    const p = phone('android')
    await new Promise((r) => setTimeout(r, 0))
    p.tap(n)
    expect(p.opened).toEqual([])
  })

  it('after the session has ended, opens once the user has signed in, and only once', async () => {
    const p = phone('android', false)
    await new Promise((r) => setTimeout(r, 0))
    p.tap(notice('0401'))
    // Still signed out, so this call returns before the waiting notice is cleared, and the notice
    // is kept for the next one.
    p.follower.signedInNow()
    expect(p.opened).toEqual([])
    p.state.signedIn = true
    p.follower.signedInNow()
    // The call before emptied the waiting slot ahead of opening, so this one finds nothing and
    // opened keeps a single target.
    p.follower.signedInNow()
    expect(p.opened).toEqual([['pages/home/warning/index', {}]])
  })

  it('reads the message fields beside the notice, in its extras, or in extras sent as text', () => {
    const want = { bodyEvent: '0401', bodyParams: 'A1', bodyParamsType: '' }
    expect(noticeMessage({ bodyEvent: '0401', bodyParams: 'A1' })).toEqual(want)
    expect(noticeMessage({ extras: { bodyEvent: '0401', bodyParams: 'A1' } })).toEqual(want)
    expect(noticeMessage({ extras: JSON.stringify({ bodyEvent: '0401', bodyParams: 'A1' }) })).toEqual(want)
    // Unreadable extras count as absent; the notice's own fields are tried next, and they hold no
    // bodyEvent either.
    expect(noticeMessage({ extras: '{broken' })).toBeUndefined()
  })

  it('without the native module, registers nothing and says nothing', () => {
    const module = pushModule()
    const add = vi.spyOn(module.native, 'addListener')
    const follower = noticeFollower({ targetOf: () => undefined, signedIn: () => true, open: () => {} })
    registerPush({ ...createWebPlatform(), name: 'android', push: pushOverNative(module.native, () => false) }, follower)
    expect(add).not.toHaveBeenCalled()
  })
})
