/*
 * Checks how built file lists become addresses and how those become preload links in the page's
 * head. The document is shared state: links added by one call decide what the next call skips.
 * Load and error events are dispatched by hand, which settles the returned promises.
 */
import { describe, expect, it } from 'vitest'
import { builtFiles, preloadModules } from './fetch-ahead'

const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]')]

describe('code fetched ahead', () => {
  it('takes a list the build filled in as addresses beside the app, and an unfilled one as none', () => {
    expect(builtFiles(['assets/charts-CNuKPlR9.js', 'assets/x-Ab12Cd34.css'])).toEqual([new URL('assets/charts-CNuKPlR9.js', location.href).href, new URL('assets/x-Ab12Cd34.css', location.href).href])
    // One entry still carrying the mark empties the whole list.
    expect(builtFiles(['__kelvor_files_of__:src/components/charts/echarts.ts'])).toEqual([])
    expect(builtFiles([])).toEqual([])
  })

  it('preloads each module and style once, at low priority, as an import asks for it, and says when all have come or one failed', async () => {
    // one the page's own imports preloaded already, and that has long come
    document.head.innerHTML = '<link rel="modulepreload" href="http://app.test/assets/home-0.js">'
    const urls = ['http://app.test/assets/a-1.js', 'http://app.test/assets/b-2.js', 'http://app.test/assets/a-1.css', 'http://app.test/assets/home-0.js']
    // Four addresses make three links, as home-0.js is already named in the head.
    const done = preloadModules(urls)
    // a-1.js has its link by now, so this call adds none and waits for nothing: it gives true
    // without a load event.
    const again = preloadModules(urls.slice(0, 1))
    expect(links().map((l) => [l.href, l.rel, l.getAttribute('as'), l.getAttribute('fetchpriority'), l.getAttribute('crossorigin')])).toEqual([
      ['http://app.test/assets/home-0.js', 'modulepreload', null, null, null],
      ['http://app.test/assets/a-1.js', 'modulepreload', null, 'low', ''],
      ['http://app.test/assets/b-2.js', 'modulepreload', null, 'low', ''],
      ['http://app.test/assets/a-1.css', 'preload', 'style', 'low', ''],
    ])
    links().slice(1).forEach((l) => l.dispatchEvent(new Event('load')))
    expect(await done).toBe(true)
    expect(await again).toBe(true)
    const failed = preloadModules(['http://app.test/assets/c-3.js'])
    // The error handler removes the link before rejecting, and that removal is what lets a later
    // call ask for the file again.
    links().find((l) => l.href.endsWith('c-3.js'))!.dispatchEvent(new Event('error'))
    expect(await failed).toBe(false)
    // a failed one can be asked for again
    expect(links().some((l) => l.href.endsWith('c-3.js'))).toBe(false)
  })
})
