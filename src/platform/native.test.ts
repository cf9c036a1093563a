/*
 * Runs `initPlatform` against faked Capacitor plugins and checks which storage, drafts, push and
 * launch behaviour the chosen platform has. The fakes share one hoisted `shell` object, because
 * `vi.mock` factories are lifted above the imports and can use only what is lifted with them. Each
 * test seeds that state, picks native or web with `setNative`, starts the platform, and then reads
 * the same state to see what arrived. The hooks empty the state before each test and put a web
 * platform back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SecureStore } from './secure-storage'

// The native services, faked at the plugin boundary: what the shell's plugins would answer.
const shell = vi.hoisted(() => {
  // Holds full names such as 'kelvor.token', so a test can also plant keys under a foreign prefix.
  // The store's methods add and strip the prefix themselves.
  const secure = new Map<string, string>()
  // Logs names without the prefix, in the order the store's methods are called.
  const writes: string[] = []
  let prefix = ''
  const store: SecureStore = {
    setKeyPrefix: async (p) => void (prefix = p),
    keys: async () => [...secure.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length)),
    getItem: async (k) => secure.get(prefix + k) ?? null,
    setItem: async (k, v) => void (writes.push(`set ${k}`), secure.set(prefix + k, v)),
    removeItem: async (k) => void (writes.push(`remove ${k}`), secure.delete(prefix + k)),
    clear: async () => {
      writes.push('clear')
      for (const k of [...secure.keys()]) if (k.startsWith(prefix)) secure.delete(k)
    },
  }
  // the plugin calls of the start that fail, and those that never answer
  const broken = { failing: new Set<string>(), hanging: new Set<string>() }
  // Hanging is looked up before failing: a hanging call returns a promise that never settles, a
  // failing one rejects, and any other resolves with the value computed at that moment.
  const call = <T>(name: string, value: () => T): Promise<T> =>
    broken.hanging.has(name) ? new Promise<T>(() => {}) : broken.failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(value())
  // the app's own data folder, by path
  const files = new Map<string, string>()
  return { secure, writes, store, files, plugins: new Set<string>(), platform: 'android', broken, call }
})

// Only `setKeyPrefix` goes through `call`, so marking 'secure store' as broken affects that one
// step; the other methods would still answer.
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: { ...shell.store, setKeyPrefix: (p: string) => shell.call('secure store', () => shell.store.setKeyPrefix(p)).then((x) => x) } }))
vi.mock('@capacitor/device', () => ({ Device: { getInfo: () => shell.call('Device.getInfo', () => ({ platform: shell.platform })) } }))
vi.mock('@capacitor/app', () => ({ App: { getInfo: () => shell.call('App.getInfo', () => ({ version: '1.0.0' })), exitApp: async () => {}, addListener: async () => ({}) } }))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setStyle: async () => {}, setOverlaysWebView: async () => {} }, Style: { Dark: 'DARK' } }))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    // Paths are stored with their directory in front, as in 'DATA:drafts/x.json', so tests can
    // tell which folder a file went to. An absent folder lists as empty here instead of throwing.
    readdir: async ({ path, directory }: { path: string; directory: string }) => ({
      files: [...shell.files.keys()].filter((k) => k.startsWith(`${directory}:${path}/`)).map((k) => ({ name: k.slice(`${directory}:${path}/`.length) })),
    }),
    readFile: async ({ path, directory }: { path: string; directory: string }) => {
      const data = shell.files.get(`${directory}:${path}`)
      if (data === undefined) throw new Error('File does not exist')
      return { data }
    },
    writeFile: async ({ path, data, directory }: { path: string; data: string; directory: string }) => void shell.files.set(`${directory}:${path}`, data),
    deleteFile: async ({ path, directory }: { path: string; directory: string }) => void shell.files.delete(`${directory}:${path}`),
  },
}))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn(async () => {}) } }))

import { initPlatform, platform, usePlatform } from './index'
import { START_STEP_MS } from './native'
import { createWebPlatform } from './web'
import { SplashScreen } from '@capacitor/splash-screen'

/**
 * `initPlatform` decides by this global alone: with it undefined no native module is loaded.
 * `isPluginAvailable` reads `shell.plugins` at each call, so a test can change the answer.
 */
const setNative = (native: boolean) => {
  ;(globalThis as { Capacitor?: unknown }).Capacitor = native
    ? { isNativePlatform: () => true, isPluginAvailable: (n: string) => shell.plugins.has(n), getPlatform: () => shell.platform }
    : undefined
}

beforeEach(() => {
  localStorage.clear()
  // The collections are emptied in place because the mocked plugins hold these very objects; a
  // replacement would go unnoticed by them.
  shell.files.clear()
  shell.secure.clear()
  shell.writes.length = 0
  shell.plugins.clear()
  shell.broken.failing.clear()
  shell.broken.hanging.clear()
})
afterEach(() => {
  setNative(false)
  // The current platform is module state, and `initPlatform` leaves it alone outside the shell.
  // Without this reset, a browser test would be handed the native platform of the test before it.
  usePlatform(createWebPlatform())
})

describe('the device storage the platform chooses', () => {
  it('keeps the session in the secure store inside the app shell, and nothing in web storage', async () => {
    // Planted before the start, since `get` is synchronous and can only serve what the start has
    // already read.
    shell.secure.set('kelvor.firstLogin', '1')
    setNative(true)
    const p = await initPlatform()
    expect(p.name).toBe('android')
    // what an earlier run stored is there from the first read
    expect(p.storage.get('firstLogin')).toBe('1')
    p.storage.set('token', 'tok-1')
    p.storage.set('userData', '{"custId":"C1"}')
    expect(p.storage.get('token')).toBe('tok-1')
    // `set` updates memory at once and reaches the plugin later, so the secure store is polled.
    await vi.waitFor(() => expect(shell.secure.get('kelvor.token')).toBe('tok-1'))
    expect(shell.secure.get('kelvor.userData')).toBe('{"custId":"C1"}')
    expect(Object.keys(localStorage)).toEqual([])
  })

  it('keeps web storage in a browser and leaves the secure store alone', async () => {
    setNative(false)
    const p = await initPlatform()
    expect(p.name).toBe('web')
    p.storage.set('token', 'tok-2')
    expect(localStorage.getItem('kelvor:token')).toBe('tok-2')
    expect(shell.secure.size).toBe(0)
  })

  it("keeps the drafts in files of the app's own data inside the app shell: never in the secure store, and what an earlier version kept in web storage moves there", async () => {
    localStorage.setItem('kelvor-draft:demo/feedback', '{"text":"earlier"}')
    // The file name is the percent-encoded key: 'demo/repair' is kept as 'demo%2Frepair.json'.
    shell.files.set('DATA:drafts/demo%2Frepair.json', '{"text":"kept"}')
    setNative(true)
    const p = await initPlatform()
    // Drafts are read after the start without delaying it; before this resolves, `get` could miss
    // the kept ones. The method is optional on the storage type, hence the `?.()`.
    await p.drafts.ready?.()
    expect(p.drafts.get('demo/repair')).toBe('{"text":"kept"}')
    expect(p.drafts.get('demo/feedback')).toBe('{"text":"earlier"}')
    p.drafts.set('demo/voucher:CI1', '{"photos":["data:image/jpeg;base64,AAAA"]}')
    expect(await p.drafts.written?.()).toBe(true)
    // One file was there already, one was moved from web storage and one is new, its colon written
    // as '%3A'.
    expect([...shell.files.keys()].sort()).toEqual(['DATA:drafts/demo%2Ffeedback.json', 'DATA:drafts/demo%2Frepair.json', 'DATA:drafts/demo%2Fvoucher%3ACI1.json'])
    expect(Object.keys(localStorage)).toEqual([])
    expect([...shell.secure.keys()].filter((k) => k.includes('demo'))).toEqual([])
  })

  it('keeps the drafts in the web storage of a browser without IndexedDB, apart from the session', async () => {
    setNative(false)
    const p = await initPlatform()
    p.drafts.set('demo/feedback', '{}')
    expect(localStorage.getItem('kelvor-draft:demo/feedback')).toBe('{}')
    // 'kelvor-draft:' does not begin with the session's prefix 'kelvor:', so drafts stay out of
    // the session's keys and its `clear`.
    expect(p.storage.keys()).toEqual([])
    expect(shell.files.size).toBe(0)
  })

  it('clears only its own keys, with the semantics of web storage: get after clear is undefined', async () => {
    shell.secure.set('other-app.token', 'theirs')
    setNative(true)
    const p = await initPlatform()
    p.storage.set('token', 't')
    p.storage.set('firstLogin', '1')
    p.storage.clear()
    // Memory is emptied synchronously, ahead of the plugin's own clear, which is awaited below.
    expect(p.storage.get('token')).toBeUndefined()
    expect(p.storage.get('firstLogin')).toBeUndefined()
    // The fake logs 'clear' and deletes in the same synchronous run, so once the entry is visible
    // the keys are gone too.
    await vi.waitFor(() => expect(shell.writes).toContain('clear'))
    expect([...shell.secure.keys()]).toEqual(['other-app.token'])
  })

  it('hides the native launch image once the first screen has drawn', async () => {
    document.body.innerHTML = '<div id="splash"></div>'
    setNative(true)
    const p = await initPlatform()
    p.launchDrawn()
    expect(document.getElementById('splash')).toBeNull()
    expect(SplashScreen.hide).toHaveBeenCalled()
  })

  it('reports push unavailable when the shell has no push module, so the launch goes on', async () => {
    setNative(true)
    const p = await initPlatform()
    const results: unknown[] = []
    // `shell.plugins` is empty, so no plugin counts as available. The alias call sits inside the
    // first callback, so two results prove that both callbacks ran, and they did so without any
    // waiting.
    p.push?.android_init((r) => {
      results.push(r)
      p.push?.setJYJPushAlias({ userAlias: 'reduze' }, (r2) => results.push(r2))
    })
    expect(results).toEqual([expect.objectContaining({ unavailable: true }), expect.objectContaining({ unavailable: true })])
    expect(platform()).toBe(p)
  })
})

describe('a start whose plugins fail', () => {
  afterEach(() => vi.useRealTimers())

  // Each row pairs a start step with the way it breaks; the second word is also the name of the
  // set in `shell.broken` that the step is added to.
  it.each([
    ['Device.getInfo', 'failing'],
    ['App.getInfo', 'failing'],
    ['secure store', 'failing'],
    ['Device.getInfo', 'hanging'],
    ['secure store', 'hanging'],
  ] as const)('%s %s: the platform comes all the same, and the launch picture goes once a screen has drawn', async (step, how) => {
    vi.useFakeTimers()
    shell.secure.set('kelvor.token', 'tok-9')
    shell.broken[how].add(step)
    setNative(true)
    document.body.innerHTML = '<div id="splash"></div>'
    const started = initPlatform()
    // A hanging step never settles, so the start can go on only by its time limit. `started` is
    // awaited after the clock has moved, because under fake timers awaiting it first would block
    // for good.
    await vi.advanceTimersByTimeAsync(START_STEP_MS)
    const p = await started
    expect(p.name).toBe('android')
    // Holds in the row where `App.getInfo` rejects as well, so the version does not depend on that
    // call succeeding.
    expect(await p.versionName()).toBe('1.0.0')
    // a secure store that cannot be read: signed out for the run, so the sign-in follows
    expect(p.storage.get('token')).toBe(step === 'secure store' ? undefined : 'tok-9')
    p.launchDrawn()
    expect(document.getElementById('splash')).toBeNull()
  })
})
