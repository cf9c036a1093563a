/*
 * Checks with real timers that whenBackendQuiet counts its quiet time from the last answer, not
 * from when it was called.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { send, useFetch, whenBackendQuiet } from './http'

afterEach(() => useFetch((input, init) => globalThis.fetch(input, init)))

describe('backend quiet', () => {
  it('waits for the requests in flight and then for the quiet time, before it resolves', async () => {
    let answer: (r: Response) => void = () => {}
    useFetch(() => new Promise((r) => (answer = r)))
    const request = send('http://backend.test/x', {})
    let quiet = false
    const started = performance.now()
    void whenBackendQuiet(40).then(() => (quiet = true))
    // Waits twice the quiet time while the request is still open, so elapsed time alone cannot
    // resolve it.
    await new Promise((r) => setTimeout(r, 80))
    expect(quiet).toBe(false)
    const answeredAt = performance.now()
    answer(new Response('{"returnCode":200}'))
    await request
    await expect.poll(() => quiet, { timeout: 1000 }).toBe(true)
    // Allows 2 ms of timer rounding: 40 less 2 here, and 80 plus 40 less 2 below.
    expect(performance.now() - answeredAt).toBeGreaterThanOrEqual(38)
    expect(performance.now() - started).toBeGreaterThanOrEqual(118)
  })
})
