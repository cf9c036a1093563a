/*
 * Checks which origin a local page is opened from and which sandbox its frame then gets. Both
 * tables pass an explicit environment, so neither the real platform nor the page's location is
 * consulted.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox, localPageUrl, type LocalPagesEnv } from './local-pages'

const web: LocalPagesEnv = { web: true, dev: false, here: 'https://app.test/#/pages/home/index', base: './', imageBase: 'https://files.test/brix-app-server/appRest/files/' }

describe('where the local pages are opened from', () => {
  it.each([
    ['a browser, files on an origin of their own: from there, apart from the app', web, 'https://files.test/hybrid/html/pdf.html'],
    ['a browser, files at the app origin', { ...web, imageBase: 'https://app.test/brix-app-server/appRest/files/' }, 'https://app.test/hybrid/html/pdf.html'],
    ['a browser before the image base, or with none usable', { ...web, imageBase: 'not an address' }, 'https://app.test/hybrid/html/pdf.html'],
    ['the app shell: its own copy, which only it can serve to itself', { ...web, web: false, here: 'capacitor://localhost/index.html' }, 'capacitor://localhost/hybrid/html/pdf.html'],
    ['a development server: its own copy', { ...web, dev: true, here: 'http://127.0.0.1:5173/' }, 'http://127.0.0.1:5173/hybrid/html/pdf.html'],
  ])('%s', (_, env, address) => {
    expect(localPageUrl('hybrid/html/pdf.html', env)).toBe(address)
  })
})

describe('how a web view frames an address', () => {
  // Compared as whole strings, so the order of the tokens counts: allow-same-origin is appended
  // last.
  const withOrigin = 'allow-scripts allow-forms allow-popups allow-same-origin'
  const withoutOrigin = 'allow-scripts allow-forms allow-popups'
  it.each([
    ['a page of another origin keeps its own', 'https://files.test/hybrid/html/pdf.html', web, withOrigin],
    ['a page of the app origin runs without it in a browser', 'https://app.test/hybrid/html/pdf.html', web, withoutOrigin],
    ['a relative address is the app origin', './hybrid/html/pdf.html?link=x', web, withoutOrigin],
    ['the app shell frames its own local pages as they are', 'capacitor://localhost/hybrid/html/pdf.html', { ...web, web: false, here: 'capacitor://localhost/' }, withOrigin],
    ['so does a development server', 'http://127.0.0.1:5173/hybrid/html/pdf.html', { ...web, dev: true, here: 'http://127.0.0.1:5173/' }, withOrigin],
  ])('%s', (_, address, env, sandbox) => {
    expect(frameSandbox(address, env)).toBe(sandbox)
  })
})
