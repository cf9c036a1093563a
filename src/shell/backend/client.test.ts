/*
 * Drives the backend client through a replaced fetch and checks what it sends, what it hands back
 * and what a refused session sets off. Replies can be a body with a status, a dropped connection
 * or one that hangs until aborted. The session rule under test is the app's own handler, wired in
 * before each test, with toasts collected in an array and the relaunch mocked. The last group
 * covers the stored image base, which is module state and is reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { onSessionRefused } from '@/app/session-refused'
import { useToastShower } from '@/shell/display/toast'
import * as nav from '@/shell/navigator/nav'
import { settings } from '@/shell/settings'
import { api, handleSessionRefused, post, session, SESSION_TOKEN, attachmentUrl, setImageBase, storedIdOf, imageBaseUrl } from '.'
import { useFetch, TIMEOUT_MS } from './http'
import { resetImageBase } from './image-base'

type Reply = { status?: number; body: string } | 'drop' | 'hang'

function fakeFetch(reply: Reply) {
  const calls: { url: string; init?: RequestInit }[] = []
  useFetch((url, init) => {
    calls.push({ url, init })
    if (reply === 'drop') return Promise.reject(new TypeError('Failed to fetch'))
    // Settles only when the request's signal aborts, so the time-out test ends through the
    // client's own abort.
    if (reply === 'hang')
      return new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    // A fresh Response for each call, because a body can be read only once.
    return Promise.resolve(new Response(reply.body, { status: reply.status ?? 200 }))
  })
  return calls
}

const toasts: string[] = []

beforeEach(() => {
  usePlatform(createWebPlatform())
  localStorage.clear()
  toasts.length = 0
  useToastShower((t) => toasts.push(t))
  // The client starts with a handler that does nothing; without this line a refusal would show no
  // toast and clear no storage.
  handleSessionRefused(onSessionRefused)
})
// Runs after a failed test too, so fake timers and the mocked relaunch don't leak into the next
// one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('backend client', () => {
  it('posts an operation to its address with the token of the moment where the body keeps its place, and adds no field', async () => {
    const calls = fakeFetch({ body: '{"returnCode":200}' })
    session.store('T1', {})
    await api.getBannerList({ token: SESSION_TOKEN, custId: 'C1' })
    // This body has no place for the token, so none is added although T1 is stored.
    await post('/getCustInfo', { custID: 'C1' })
    session.store('T2', {})
    await post('/changePasswordCust', { accountNo: 'demo', newPassword: 'x', token: SESSION_TOKEN })
    const [first, second, third] = calls
    // Compared as text to show that the token is filled in where it stood, last, and that it is
    // T2, read when this request was made.
    expect(String(third?.init?.body)).toBe('{"accountNo":"demo","newPassword":"x","token":"T2"}')
    expect(first?.url).toBe(settings.backendBase + '/brix-app-server/v1/appRest/getBannerList')
    expect(first?.init?.method).toBe('POST')
    expect((first?.init?.headers as Record<string, string>)['Content-Type']).toBe('application/json;charset=UTF-8')
    expect(JSON.parse(String(first?.init?.body))).toEqual({ token: 'T1', custId: 'C1' })
    expect(JSON.parse(String(second?.init?.body))).toEqual({ custID: 'C1' })
  })

  it.each([
    ['status 500 with an envelope', { status: 500, body: '{"returnCode":"500","returnMsg":"忙"}' }, { returnCode: '500', returnMsg: '忙' }],
    ['a text code of 200', { body: '{"returnCode":"200","total":"3"}' }, { returnCode: '200', total: '3' }],
    ['a body that is not JSON', { status: 502, body: '<html>Bad Gateway</html>' }, { raw: '<html>Bad Gateway</html>' }],
  ])('hands the caller %s as it came', async (_name, reply, expected) => {
    fakeFetch(reply)
    expect(await post('/getCustInfo', {})).toEqual(expected)
    expect(toasts).toEqual([])
  })

  it('hands nothing after a refused connection or a time-out, without a toast', async () => {
    fakeFetch('drop')
    expect(await post('/getCustInfo', {})).toBeUndefined()
    // Must come before the hanging request, so that its time-out runs on the fake clock.
    vi.useFakeTimers()
    fakeFetch('hang')
    const pending = post('/getCustInfo', {})
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1)
    // A pending promise can't be asked for its state, so a flag records it; advancing by 0 lets
    // waiting callbacks run before the flag is read.
    let settled = false
    void pending.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toBeUndefined()
    expect(toasts).toEqual([])
  })

  it('ends a refused session: toast, storage cleared at once, entry screen 1500 ms later', async () => {
    vi.useFakeTimers()
    const relaunch = vi.spyOn(nav, 'relaunch').mockImplementation(() => true)
    session.store('T1', { accountNo: 'demo', custId: 'C1', custNo: 'N1' })
    session.agreeFirstLaunch()
    fakeFetch({ body: '{"returnCode":403,"returnMsg":"登录已失效"}' })
    const res = await post('/getCustInfo', { token: SESSION_TOKEN })
    // The refused body still reaches the caller after the session rule has run.
    expect(res?.returnCode).toBe(403)
    expect(toasts).toEqual(['登录已失效'])
    expect([session.token(), session.user(), session.firstLogin()]).toEqual(['', {}, false])
    // One millisecond short of the 1500 ms wait, then the last one, pins the delay exactly.
    await vi.advanceTimersByTimeAsync(1499)
    expect(relaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(relaunch).toHaveBeenCalledWith('pages/index/code-login')
  })

  it('runs the rule once for several refusals of one session', async () => {
    vi.useFakeTimers()
    const relaunch = vi.spyOn(nav, 'relaunch').mockImplementation(() => true)
    session.store('T1', { custId: 'C1' })
    fakeFetch({ body: '{"returnCode":403,"returnMsg":"登录已失效"}' })
    // All three bodies are built with T1 before an answer arrives, so three refusals reach the
    // handler for one session.
    await Promise.all([post('/getCustInfo', { token: SESSION_TOKEN }), post('/getBannerList', { token: SESSION_TOKEN }), post('/getSignAllList', { token: SESSION_TOKEN })])
    await vi.advanceTimersByTimeAsync(1500)
    expect(toasts).toEqual(['登录已失效'])
    expect(relaunch).toHaveBeenCalledTimes(1)
  })

  it('leaves a newer session alone when a request of the old one is refused late', async () => {
    vi.useFakeTimers()
    const relaunch = vi.spyOn(nav, 'relaunch').mockImplementation(() => true)
    session.store('OLD', { custId: 'C1' })
    let answer: (r: Response) => void = () => {}
    // Keeps the resolver, so the test decides when the old request is answered.
    useFetch(() => new Promise((r) => (answer = r)))
    const late = post('/getCustInfo', { token: SESSION_TOKEN })
    // the user signs in again while the old request is still out
    session.store('NEW', { custId: 'C1' })
    // The client passes on the token the request was sent with, OLD, while storage now holds NEW;
    // the refusal therefore belongs to a session already replaced.
    answer(new Response('{"returnCode":403,"returnMsg":"登录已失效"}'))
    expect((await late)?.returnCode).toBe(403)
    // Goes past the 1500 ms wait, so a relaunch wrongly scheduled would have shown by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect([toasts, session.token(), relaunch.mock.calls.length]).toEqual([[], 'NEW', 0])
  })
})

describe('image base URL', () => {
  afterEach(resetImageBase)

  it.each([
    ['a failed answer', { returnCode: 500, data: 'http://files.test/x/' }],
    ['no code', { data: 'http://files.test/x/' }],
    ['an empty text', { returnCode: 200, data: '' }],
    ['blanks', { returnCode: 200, data: '   ' }],
    ['a relative path', { returnCode: 200, data: '/files/' }],
    ['another scheme', { returnCode: 200, data: 'javascript:alert(1)//' }],
    ['a number', { returnCode: 200, data: 42 }],
    ['an object', { returnCode: 200, data: { a: 1 } }],
    ['no answer', undefined],
  ])('keeps the backend base after %s', (_n, res) => {
    setImageBase(res)
    expect(imageBaseUrl()).toBe(settings.backendBase)
    expect(attachmentUrl('B')).toBe(settings.backendBase + 'B')
  })

  it('takes an absolute http(s) address of a success, and prefixes identifiers directly', () => {
    // The code comes as text here and still counts as success, since codes are converted to
    // numbers before comparing.
    setImageBase({ returnCode: '200', data: 'https://files.test/x/' })
    expect(attachmentUrl('B')).toBe('https://files.test/x/B')
    expect(attachmentUrl(undefined)).toBe('')
  })

  it('recognises only addresses under the current base as stored', () => {
    setImageBase({ returnCode: 200, data: 'http://files/x/' })
    // The identifier is what follows the base, so the bare base, with nothing after it, gives
    // undefined.
    expect(storedIdOf('http://files/x/abc123')).toBe('abc123')
    expect(storedIdOf('blob:http://app/123')).toBeUndefined()
    expect(storedIdOf('http://files/x/')).toBeUndefined()
  })
})
