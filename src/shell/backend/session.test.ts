/*
 * Checks the exact JSON text that reaches the transport for bodies built from the stored session.
 * A test stores a sign-in, builds a body with `signed` or `userFields`, posts it through the
 * client and compares the captured text. Strings are compared because object equality would ignore
 * the order of fields.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform, usePlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { session, signed, userFields } from './session'
import { post } from './client'
import { useFetch } from './http'

/** The body as the client sends it. */
async function wire(body: object): Promise<string> {
  let sent = ''
  useFetch(async (_url, init) => ((sent = String(init?.body)), new Response('{"returnCode":200}')))
  await post('/anything', body)
  return sent
}

beforeEach(() => {
  // Each test starts signed out, which the empty-text test below relies on.
  usePlatform(createWebPlatform())
  localStorage.clear()
})

const signIn = (token: string, custId: string) => session.store(token, { accountNo: 'A1', custId, custNo: 'N1' })

describe('request bodies with the session', () => {
  // The bodies are functions so that they are built after `signIn` has run; built with the table,
  // they would read the session too early.
  it.each([
    ['token only', () => signed([], { equipId: 'E' }), '{"token":"T","equipId":"E"}'],
    ['named fields after the token, own fields last', () => signed(['custId', 'custNo'], { page: 1 }), '{"token":"T","custId":"C1","custNo":"N1","page":1}'],
    ['a field under the wire name of its operation', () => signed({ custID: 'custId' }), '{"token":"T","custID":"C1"}'],
    ['a field after the own fields', () => signed([], { signState: '01', ...userFields(['custId']) }), '{"token":"T","signState":"01","custId":"C1"}'],
    ['the session after the own fields', () => ({ phone: 'p', ...signed(['custId']) }), '{"phone":"p","token":"T","custId":"C1"}'],
  ])('%s: sent in the order of the wire', async (_, body, sent) => {
    signIn('T', 'C1')
    expect(await wire(body())).toBe(sent)
  })

  it('reads the session at the moment of each call', async () => {
    signIn('T', 'C1')
    expect(await wire(signed(['custId']))).toBe('{"token":"T","custId":"C1"}')
    signIn('U', 'C2')
    expect(await wire(signed(['custId']))).toBe('{"token":"U","custId":"C2"}')
  })

  it('sends empty texts when signed out or the user record is broken', async () => {
    expect(await wire(signed(['custId', 'accountNo']))).toBe('{"token":"","custId":"","accountNo":""}')
    signIn('T', 'C1')
    // Overwrites the user record alone: the token is still sent, while `session.user()` catches
    // the parse error and yields an empty record.
    platform().storage.set('userData', '{not json')
    expect(await wire(signed(['custNo']))).toBe('{"token":"T","custNo":""}')
  })
})
