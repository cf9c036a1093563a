/*
 * Checks which link elements askHomeCodeAhead puts into the document head for a given address,
 * session and file list. The cases set the hash, pass in a fake storage and read the head back
 * through links(). Head and hash are shared by the cases, so both are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { askHomeCodeAhead } from './home-ahead'

const FILES = ['assets/home-A1.js', 'assets/home-A1.css', 'assets/home-parts-B2.js']
const PICTURE = 'http://app.test/assets/header-bg-C3.webp'
/**
 * Answers only for the key 'kelvor:token', so a lookup under another key reads as signed out. It
 * is a function because askHomeCodeAhead opens the storage itself, inside a try.
 */
const storageWith = (token: string | null) => () => ({ getItem: (k: string) => (k === 'kelvor:token' ? token : null) }) as unknown as Storage
const links = () => [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as') ?? '', new URL(l.href).pathname.replace(/^.*\/assets\//, '')])

describe('the home tab asked for at the start', () => {
  afterEach(() => {
    document.head.innerHTML = ''
    location.hash = ''
  })

  it.each([
    ['', 'tok'],
    ['#/pages/index/code-login', 'tok'],
    ['#/pages/home/index?from=push', 'tok'],
  ])('at "%s" with a session: its code, its styles and its header picture', (hash, token) => {
    location.hash = hash
    askHomeCodeAhead(document, FILES, PICTURE, storageWith(token))
    expect(links()).toEqual([
      ['modulepreload', '', 'home-A1.js'],
      ['preload', 'style', 'home-A1.css'],
      ['modulepreload', '', 'home-parts-B2.js'],
      ['preload', 'image', 'header-bg-C3.webp'],
    ])
    // requests the tab's own import and its styles' links can take over
    expect([...document.head.querySelectorAll('link:not([as="image"])')].every((l) => l.getAttribute('crossorigin') === '')).toBe(true)
  })

  it.each([
    ['without a session', '', null, FILES],
    ['at another screen', '#/pages/personal/my-news/index', 'tok', FILES],
    ['outside a build', '', 'tok', ['__kelvor_files_of__:src/pages/home/index.vue']],
  ])('asks for nothing %s', (_name, hash, token, files) => {
    location.hash = hash
    askHomeCodeAhead(document, files, PICTURE, storageWith(token))
    expect(links()).toEqual([])
  })

  it('asks for nothing where the storage cannot be read', () => {
    askHomeCodeAhead(document, FILES, PICTURE, () => {
      // The failure comes from opening the storage, before getItem is reached; signedIn catches it
      // and counts it as no session.
      throw new Error('storage off')
    })
    expect(links()).toEqual([])
  })
})
