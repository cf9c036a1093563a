/*
 * Checks that an answer requested early is handed to the matching later call, and when that call
 * must go to the backend itself. The fake backend numbers its answers, so `n` shows which request
 * an answer came from. Kept answers live in a module-wide map, which is why each test ends by
 * clearing it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { AHEAD_MS, askAhead, forgetAhead, takeAhead } from './ahead'
import { api } from './catalogue'
import { SESSION_TOKEN } from './session'
import { useFetch } from './http'

/** A backend that answers each request with its running number, or drops the ones the test says. */
function countingBackend(drop: number[] = []) {
  const sent: string[] = []
  useFetch(async (url, init) => {
    sent.push(`${url.split('/').pop()} ${String(init?.body)}`)
    // The request is logged before it may be dropped, so `[1]` drops the first one and the next
    // still answers with 2.
    if (drop.includes(sent.length)) throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify({ returnCode: 200, n: sent.length }))
  })
  return sent
}

afterEach(() => {
  forgetAhead()
  useFetch((input, init) => globalThis.fetch(input, init))
})

describe('answers asked ahead', () => {
  it('the screen takes the answer asked ahead for the same fields, in any order, once', async () => {
    const sent = countingBackend()
    void askAhead('getCustInfo', { token: SESSION_TOKEN, custID: 'C1' })
    expect(await api.getCustInfo({ custID: 'C1', token: SESSION_TOKEN })).toMatchObject({ n: 1 })
    // taken: the next call asks the backend again
    expect(await api.getCustInfo({ token: SESSION_TOKEN, custID: 'C1' })).toMatchObject({ n: 2 })
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['other fields', { token: SESSION_TOKEN, custID: 'C2' }, 0],
    ['another session', { token: 'u', custID: 'C1' }, 0],
    ['an answer grown stale', { token: SESSION_TOKEN, custID: 'C1' }, AHEAD_MS + 1],
  ])('asks the backend itself for %s', async (_case, body, later) => {
    const sent = countingBackend()
    const at = Date.now()
    // The same `at` serves asking and taking, so age is exact: 60,001 ms is stale, while 60,000
    // would still be served.
    void askAhead('getCustInfo', { token: SESSION_TOKEN, custID: 'C1' }, at)
    expect(takeAhead('getCustInfo', body, at + later)).toBeUndefined()
    expect(sent.length).toBe(1)
  })

  it('asks again when the answer asked ahead never came, and asks ahead only once while fresh', async () => {
    const sent = countingBackend([1])
    const first = askAhead('getBannerList', { token: SESSION_TOKEN, custId: 'C1' })
    expect(askAhead('getBannerList', { token: SESSION_TOKEN, custId: 'C1' })).toBe(first)
    // The early request was dropped and resolved to undefined, so taking it posts again and gets
    // number 2.
    expect(await api.getBannerList({ token: SESSION_TOKEN, custId: 'C1' })).toMatchObject({ n: 2 })
    expect(sent).toHaveLength(2)
  })
})
