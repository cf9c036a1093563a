/*
 * Checks which of two routes a token request takes, judged by what goes out on the wire. A fake
 * fetch records each request in `sent` and gives both routes the same answer, so the recorded
 * address, content type and body are what tell them apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { usePlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { session } from '../shell/backend'
import { useFetch } from '../shell/backend/http'
import { requestVideoToken } from './video-token'

const sent: Array<{ url: string; type: string; body: string }> = []

beforeEach(() => {
  usePlatform(createWebPlatform())
  localStorage.clear()
  session.store('T1', { accountNo: 'A1', custId: 'C1', custNo: 'N1' })
  // Emptied in place, since the fake fetch pushes into this same array.
  sent.length = 0
  useFetch(async (url, init) => {
    // `Headers` finds the type whatever form the headers were given in, and `String` makes the
    // body comparable as text.
    sent.push({ url: String(url), type: new Headers(init?.headers).get('Content-Type') ?? '', body: String(init?.body) })
    return new Response('{"code":"200","data":{"accessToken":"at"}}')
  })
})
// Looks up the global fetch at call time, so later requests leave the fake behind.
afterEach(() => useFetch((input, init) => globalThis.fetch(input, init)))

const keys = { videoTokenEndpoint: 'https://cloud.test/api/lapp/token/get', videoAppKey: 'key', videoAppSecret: 'secret' }

describe('the video cloud access token', () => {
  it('comes from our own backend for the session, without the key or secret, when it has a token address', async () => {
    expect(await requestVideoToken({ ...keys, videoTokenAddress: 'https://api.test/videoToken' })).toMatchObject({ data: { accessToken: 'at' } })
    expect(sent).toEqual([{ url: 'https://api.test/videoToken', type: 'application/json', body: '{"token":"T1"}' }])
  })

  it('comes from the cloud, asked with the key and secret as a form, without one', async () => {
    expect(await requestVideoToken({ ...keys, videoTokenAddress: '' })).toMatchObject({ data: { accessToken: 'at' } })
    expect(sent).toEqual([{ url: keys.videoTokenEndpoint, type: 'application/x-www-form-urlencoded', body: 'appKey=key&appSecret=secret' }])
  })
})
