/*
 * Runs launch with a push plugin and a fetch that the cases control, and checks the order of its
 * effects: the entry opens at once, while push registration and the image base finish on their
 * own. The plugin logs its calls and holds the callbacks, and useFetch supplies the backend's
 * answer. The image base outlives a launch, so it is reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Callback, Platform, PushPlugin } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { attachmentUrl, imageBaseUrl } from '@/shell/backend'
import { useFetch } from '@/shell/backend/http'
import { resetImageBase } from '@/shell/backend/image-base'
import { settings } from '@/shell/settings'
import { launch } from './launch'

/** A push plugin that reports back only when the test says so. */
function recordingPush() {
  const calls: string[] = []
  // Callbacks wait here in call order; reportBack runs the oldest one and does nothing when none
  // is held, as on the web.
  const pending: Callback[] = []
  const push: PushPlugin = {
    android_init: (done) => (calls.push('android_init'), pending.push(done)),
    setJYJPushAlias: (args, done) => (calls.push(`setJYJPushAlias:${args.userAlias}`), pending.push(done)),
    // The listener's handler is dropped: these cases see that it was added and when, not what it
    // does with a notice.
    addJYJPushReceiveNotificationListener: () => void calls.push('addListener'),
    addJYJPushOpenNotificationListener: () => void calls.push('addOpenListener'),
  }
  return { push, calls, reportBack: () => pending.shift()?.({}) }
}

const on = (name: string, push: PushPlugin): Platform => ({ ...createWebPlatform(), name, push })

afterEach(resetImageBase)

describe('launch', () => {
  it('fetches the image base, registers push and opens the entry without waiting for either', async () => {
    // A Promise runs its executor at once, so answer becomes the resolve function of the request
    // as soon as the fetch is called.
    let answer: (r: Response) => void = () => {}
    const urls: string[] = []
    useFetch((url) => (urls.push(url), new Promise((r) => (answer = r))))
    const android = recordingPush()
    const open = vi.fn()
    launch(on('android', android.push), open)
    // Checked while the fetch is unanswered and android_init has not reported back, so the entry
    // cannot depend on either.
    expect(open).toHaveBeenCalled()
    expect(urls).toEqual([settings.backendBase + '/brix-app-server/appRest/path'])
    // until the answer comes no address is built from a base that is about to change
    expect(imageBaseUrl()).toBeUndefined()
    expect(attachmentUrl('pic1')).toBe('')
    // Android: alias only after init reported back, listener only after the alias did
    expect(android.calls).toEqual(['android_init'])
    android.reportBack()
    expect(android.calls).toEqual(['android_init', 'setJYJPushAlias:reduze'])
    android.reportBack()
    // then, after the registration's own calls, the handler of tapped notices
    expect(android.calls).toEqual(['android_init', 'setJYJPushAlias:reduze', 'addListener', 'addOpenListener'])
    answer(new Response('{"returnCode":200,"data":"http://files.test/x/"}'))
    await vi.waitFor(() => expect(imageBaseUrl()).toBe('http://files.test/x/'))
    expect(attachmentUrl('pic1')).toBe('http://files.test/x/pic1')
  })

  // On ios the alias callback adds the tap listener directly. On the web no branch of registerPush
  // matches, so even a plugin that is present gets no call.
  it.each([
    ['ios', ['setJYJPushAlias:reduze', 'addOpenListener']],
    ['web', []],
  ])('on %s registers %j and never a listener of received notices', (name, expected) => {
    useFetch(() => Promise.reject(new TypeError('offline')))
    const p = recordingPush()
    launch(on(name, p.push), () => {})
    p.reportBack()
    expect(p.calls).toEqual(expected)
  })

  it.each([
    ['brings no text', () => Promise.resolve(new Response('{"returnCode":200,"data":""}'))],
    ['gets no answer', () => Promise.reject(new TypeError('offline'))],
  ])('falls back to the backend base when the fetch %s', async (_name, fetcher) => {
    useFetch(fetcher)
    launch(createWebPlatform(), () => {})
    await vi.waitFor(() => expect(imageBaseUrl()).toBe(settings.backendBase))
    expect(attachmentUrl('pic1')).toBe(settings.backendBase + 'pic1')
  })

  it("opens the connection to the stored files' origin once the image base names one; none for the page's own origin", async () => {
    const preconnects = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].map((l) => l.href.replace(/\/$/, ''))
    // The reset after each case covers only the image base, so a link left in the head by an
    // earlier launch would be counted here.
    document.head.querySelectorAll('link[rel="preconnect"]').forEach((l) => l.remove())
    for (const base of [location.origin + '/brix-app-server/appRest/files/', 'http://files.test:8082/brix-app-server/appRest/files/', 'http://files.test:8082/other/']) {
      useFetch(() => Promise.resolve(new Response(JSON.stringify({ returnCode: 200, data: base }))))
      launch(createWebPlatform(), () => {})
      await vi.waitFor(() => expect(imageBaseUrl()).toBe(base))
      // preconnect runs in a then after askImageBase settles, which can come after the base
      // already reads as set; this turn lets it run before the next round.
      await Promise.resolve()
    }
    // the same origin twice is named once
    expect(preconnects()).toEqual(['http://files.test:8082'])
  })
})
