// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { decodeArticleBody, sanitizeArticle } from './article'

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

  it('strips scripts, handlers, frames and non-web addresses, and loads pictures lazily', () => {
    const html = sanitizeArticle(
      '<p onclick="x()">正文<script>alert(1)</script></p><img src="x" onerror="alert(2)"><img src="https://i.test/a.png">' +
        '<a href="javascript:alert(3)">坏链接</a><a href="https://ok.test/">好链接</a><iframe src="https://e.test"></iframe>' +
        '<object data="x"></object><embed src="y"><style>body{display:none}</style><form><input></form>',
    )
    expect(html).not.toMatch(/script|onerror|onclick|javascript:|iframe|object|embed|style|form|input/i)
    expect(html).toContain('<img src="https://i.test/a.png" loading="lazy">')
    expect(html).toContain('<a href="https://ok.test/">好链接</a>')
    // Only the address goes; the link's text stays readable.
    expect(html).toContain('<a>坏链接</a>')
    expect(html).toContain('<img loading="lazy">')
  })
})
