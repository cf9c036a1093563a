/*
 * Checks that parsing undoes the encoding of a query exactly once and that `buildUrl` and
 * `parseUrl` round-trip.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'

describe('route addresses', () => {
  it('decodes each query value once and survives reserved characters', () => {
    // The link carries its own `%2F`; a second decoding would turn that into a slash.
    const link = 'https://x.test/a?b=1&c=%2F'
    const url = 'pages/home/bannerWebview?link=' + encodeURIComponent(link)
    expect(parseUrl('/' + url)).toEqual({ route: 'pages/home/bannerWebview', query: { link } })
    expect(parseUrl(buildUrl('pages/a', { q: '中 文&=' }))).toEqual({ route: 'pages/a', query: { q: '中 文&=' } })
    expect(parseUrl('pages/a?bad=%E4%ZZ&flag')).toEqual({ route: 'pages/a', query: { bad: '%E4%ZZ', flag: '' } })
  })
})
