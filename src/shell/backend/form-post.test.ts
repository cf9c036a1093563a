/*
 * Exercises the form encoder and sender with the shared transport replaced by a fake, so these
 * requests stay off the network. One group goes through `formPost` and `send` down to the fake,
 * which logs the request and produces the reply; the other calls `formBody` directly. The
 * transport is module state in `./http`, so a replacement lasts until the next `useFetch` call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useFetch } from './http'
import { formBody, formPost } from './form-post'

interface Sent {
  url: string
  method?: string
  contentType: string | null
  body: unknown
}

/** A transport that records what was sent and answers with the given body, or throws. */
function answerWith(reply: () => Response) {
  const sent: Sent[] = []
  useFetch(async (url, init) => {
    // Going through `Headers` makes the lookup independent of how the sender spells the header's
    // name.
    sent.push({ url, method: init?.method, contentType: new Headers(init?.headers).get('content-type'), body: init?.body })
    // A throw in `reply` rejects this async function's promise, just as a failed fetch would.
    return reply()
  })
  return sent
}

afterEach(() => useFetch((input, init) => globalThis.fetch(input, init)))

describe('formPost', () => {
  it('sends the fields form-encoded and resolves to the parsed answer', async () => {
    const sent = answerWith(() => new Response(JSON.stringify({ code: '200', data: { accessToken: 'at.1', expireTime: 1 } })))
    const answer = await formPost<{ data: { accessToken?: string } }>('http://cloud.test/api/lapp/token/get', { appKey: 'k 1', appSecret: 's&=2' })
    expect(answer?.data?.accessToken).toBe('at.1')
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent).toEqual([
      { url: 'http://cloud.test/api/lapp/token/get', method: 'POST', contentType: 'application/x-www-form-urlencoded', body: 'appKey=k+1&appSecret=s%26%3D2' },
    ])
    expect(Object.fromEntries(new URLSearchParams(sent[0]?.body as string))).toEqual({ appKey: 'k 1', appSecret: 's&=2' })
  })

  it('reads the answer whatever the HTTP status', async () => {
    answerWith(() => new Response(JSON.stringify({ code: '10002', msg: 'accessToken过期' }), { status: 401 }))
    expect(await formPost('http://cloud.test/t', {})).toEqual({ code: '10002', msg: 'accessToken过期' })
  })

  it('keeps a body that is not a JSON object apart, under raw', async () => {
    // HTML fails `JSON.parse`, so `send` passes the plain text on to `asEnvelope`.
    answerWith(() => new Response('<html>502 Bad Gateway</html>', { status: 502 }))
    expect(await formPost('http://cloud.test/t', {})).toEqual({ raw: '<html>502 Bad Gateway</html>' })
  })

  it('resolves to undefined when no answer comes', async () => {
    answerWith(() => {
      throw new TypeError('Failed to fetch')
    })
    await expect(formPost('http://cloud.test/t', { appKey: 'k' })).resolves.toBeUndefined()
  })
})

describe('formBody', () => {
  it('writes numbers and flags, leaves out missing fields and keeps the order', () => {
    // Only undefined and null are dropped: the empty text still goes out as `empty=`.
    expect(formBody({ b: 2, a: 'x y', skip: undefined, none: null, on: true, empty: '' })).toBe('b=2&a=x+y&on=true&empty=')
  })
})
