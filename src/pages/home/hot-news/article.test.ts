// The sanitiser is checked in the phone's own engine, on a hostile article of the seed (tests/browser/home.test.ts):
// happy-dom's tree walking lets DOMPurify pass markup through, so a check here would prove nothing.

import { describe, expect, it } from 'vitest'
import { decodeArticleBody } from './article'

/**
 * Does only the Base64 step. Callers apply the URI encoding themselves, which lets a test pass in
 * a broken escape.
 */
const encode = (uriEncoded: string) => Buffer.from(uriEncoded, 'utf8').toString('base64')

describe('article body', () => {
  it('decodes Base64 then the URI encoding, keeping escapes of reserved characters', () => {
    // `%2F` is put in by hand because `encodeURI` leaves "/" alone; `decodeURI` in turn keeps that
    // escape while it restores the Chinese text.
    const body = encode(encodeURI('<p>节能改造') + '%2F' + encodeURI('方案</p>'))
    expect(decodeArticleBody(body)).toBe('<p>节能改造%2F方案</p>')
    expect(decodeArticleBody(encode(encodeURI('<p>a b & c?</p>')))).toBe('<p>a b & c?</p>')
  })

  // The inputs fail at different steps: no text, characters that `atob` refuses, an escape holding
  // two bytes of a three-byte character, and bytes that the fatal UTF-8 decoder rejects.
  it.each([[undefined], [''], ['***not base64***'], [encode('%E4%B8')], [Buffer.from([0xff, 0xfe]).toString('base64')]])(
    'gives an empty body for %j',
    (input) => expect(decodeArticleBody(input)).toBe(''),
  )
})
