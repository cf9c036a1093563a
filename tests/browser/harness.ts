import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, expect, inject, onTestFailed } from 'vitest'
import { mkdirSync } from 'node:fs'
import { buildServer } from '../../server/app.ts'
import { encodePng, hex, Raster } from '../../server/png.ts'
import { serveFiles } from '../../server/files.ts'
import { KEYS_DIR } from '../../scripts/local-build.ts'
import { seedSession } from '../../scripts/session-seed.ts'
import { TRANSITION_MS } from '../../src/shell/navigator/index.ts'

/**
 * The moment the journeys run at, in China Standard Time: a Wednesday in the middle of a month, in
 * the morning. Each journey file's backend starts its clock here and every phone's page clock is
 * set to the backend's "now", so no journey depends on the day it is run.
 */
export const TODAY = new Date('2026-06-17T10:20:00+08:00')

/** The zone of the customers' phones, whatever the zone of the machine that runs the journeys. */
export const PHONE_TIME_ZONE = 'Asia/Shanghai'

/** The outside sites (report site, landing page, video cloud), one server for every journey file. */
export const sitesUrl = () => inject('sitesUrl')

let backend: { app: FastifyInstance; url: string } | undefined

/** The backend's "now": where a phone's page clock starts, so that the app and the backend agree. */
export function backendNow(): Date {
  return backend ? backend.app.kelvor.clock() : TODAY
}

/** The app and backend of this journey file (see `useBackend`). */
export function baseUrl(): string {
  if (!backend) throw new Error('no backend: call useBackend() at the top of the journey file')
  return backend.url
}

/**
 * A local backend of this journey file's own, serving the built app on a free port: started
 * before its tests, reset before each (records, sessions kept, faults and request log; and this
 * app's fault rules and requests at the video cloud), closed after them. Files running side by
 * side so never see each other's records or faults.
 */
export function useBackend(opts: { today?: Date } = {}): void {
  beforeAll(async () => {
    const app = await buildServer({ staticDir: 'dist', keysDir: KEYS_DIR, sitesOrigin: sitesUrl(), control: true, today: opts.today ?? TODAY })
    // stored files come from an origin of their own, as on `npm start`
    await serveFiles(app, 0)
    const url = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1')
    backend = { app, url }
  })
  beforeEach(async () => {
    await control('reset')
    await controlSites('reset')
  })
  afterAll(async () => {
    await backend?.app.close()
    backend = undefined
  })
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromium'),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  })
}

/** One browser for the tests of a file: started before them, closed after. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  return () => {
    if (!browser) throw new Error('the browser has not started')
    return browser
  }
}

export interface Phone {
  context: BrowserContext
  page: Page
  /** uncaught errors of the page and its frames */
  errors: string[]
  /** the requests of the context still waiting for their answer, and when that set last changed */
  network: { inFlight: Set<string>; lastChange: number }
}

/**
 * A fresh phone-sized browser context in the phones' time zone, its page clock at the backend's
 * "now"; a screenshot is kept when the test fails. The app's
 * offline cache (its service worker) is kept out unless the journey is about it: its downloads
 * in the background would only slow the other journeys, and it answers requests where the
 * journeys' own routes would not see them.
 */
export async function openPhone(browser: Browser, name: string, opts: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: PHONE_TIME_ZONE,
    serviceWorkers: opts.serviceWorkers ?? 'block',
  })
  // the page clock runs on from the backend's "now"; a journey moves it on with runFor / fastForward
  await context.clock.install({ time: backendNow() })
  const network = { inFlight: new Set<string>(), lastChange: Date.now() }
  const ids = new WeakMap<object, string>()
  let n = 0
  context.on('request', (r) => {
    const id = `${++n} ${r.url()}`
    ids.set(r, id)
    network.inFlight.add(id)
    network.lastChange = Date.now()
  })
  const ended = (r: object) => {
    network.inFlight.delete(ids.get(r) ?? '')
    network.lastChange = Date.now()
  }
  context.on('requestfinished', ended)
  context.on('requestfailed', ended)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  onTestFailed(async () => {
    mkdirSync('test-results', { recursive: true })
    await page.screenshot({ path: `test-results/${name}.png` }).catch(() => {})
  })
  return { context, page, errors, network }
}

async function send(url: string, body: unknown, method: string): Promise<unknown> {
  const res = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json().catch(() => undefined)
}

/** Talks to the control surface of this file's backend. */
export async function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  return send(baseUrl() + '/__local/' + path, body, method)
}

/** The backend's log of an operation's requests, oldest first: each body (secrets redacted) and when it was answered. */
export async function requestsOf(op: string): Promise<Array<{ body: Record<string, unknown>; answeredAt?: string }>> {
  const res = (await control(`requests?op=${op}`, undefined, 'GET')) as { requests: Array<{ body: Record<string, unknown>; answeredAt?: string }> }
  return res.requests
}

/** The bodies the backend received for an operation, oldest first (secrets redacted). */
export async function asked(op: string): Promise<Record<string, unknown>[]> {
  return (await requestsOf(op)).map((r) => r.body)
}

/** An operation called as the demo customer, beside the phone (a session of its own). */
export async function call(name: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const s = (await control('session', { accountNo: 'demo' })) as { token: string; userData: { custId?: string; custNo?: string; accountNo?: string } }
  const res = await fetch(`${baseUrl()}/brix-app-server/v1/appRest/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    // the customer id travels as `empId` too, as the contract detail asks for it
    body: JSON.stringify({ token: s.token, custId: s.userData.custId, empId: s.userData.custId, custNo: s.userData.custNo, accountNo: s.userData.accountNo, ...body }),
  })
  return (await res.json()) as Record<string, unknown>
}

/** The rows of a list answer (its `appList`), none when it holds no list. */
export const rowsOf = (a: Record<string, unknown>) => (Array.isArray(a.appList) ? a.appList : []) as Array<Record<string, unknown>>

/**
 * Talks to the control surface of the sites, for this file's app only: fault rules of the video
 * cloud's "token" exchange and its request log, kept apart from other files' by the app's origin.
 */
export async function controlSites(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  return send(`${sitesUrl()}/__local/${path}?caller=${encodeURIComponent(baseUrl())}`, body, method)
}

/** Puts a signed-in session of the account into the page's storage before the app starts (`seedSession`). */
export async function signInAs(phone: Phone, accountNo: string): Promise<{ token: string; userData: Record<string, unknown> }> {
  const s = (await control('session', { accountNo })) as { token: string; userData: Record<string, unknown> }
  await seedSession(phone.context, s)
  return s
}

/**
 * Waits until the phone has had no request in flight for `quietMs`, its frames' included: the
 * answers it asked for have arrived, and then two frames have been drawn. Quicker than a
 * network-idle wait, which always sits out half a second.
 */
export async function settled(phone: Phone, quietMs = 150, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  const { network } = phone
  while (network.inFlight.size > 0 || Date.now() - network.lastChange < quietMs) {
    if (Date.now() > deadline) throw new Error(`still loading after ${timeoutMs} ms: ${[...network.inFlight].join(', ')}`)
    await new Promise((r) => setTimeout(r, 25))
  }
  await phone.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/**
 * Taps the bar's back arrow once a change of screens is over, as a user would: a tap within the
 * change counts as the tap that caused it and is ignored. The page's clock (installed by
 * `openPhone`) is moved past the change instead of waiting.
 */
export async function tapBack(page: Page): Promise<void> {
  await page.clock.fastForward(TRANSITION_MS)
  await page.getByRole('button', { name: '返回' }).click()
}

/** The browser's back button, once a change of screens is over (see `tapBack`). */
export async function browserBack(page: Page): Promise<void> {
  await page.clock.fastForward(TRANSITION_MS)
  await page.goBack()
}

/** How many pixels each canvas inside `scope` has drawn (non-transparent), in document order. */
export function chartInk(scope: Locator): Promise<number[]> {
  return scope.evaluate((el) =>
    [...el.querySelectorAll('canvas')].map((c) => {
      const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data
      let ink = 0
      if (data) for (let i = 3; i < data.length; i += 16) if ((data[i] ?? 0) > 0) ink++
      return ink
    }),
  )
}

/** Waits until `scope` shows `count` charts, each with a real drawing (more than legend and axes). */
export async function chartsDrawn(scope: Locator, count: number): Promise<void> {
  await expect.poll(async () => (await chartInk(scope)).filter((ink) => ink > 400).length, { timeout: 15000 }).toBe(count)
}

/** A small picture to pick in a file chooser: a 64 × 64 PNG washed from the colour to white, named by the colour. */
export function picture(colour: string): { name: string; mimeType: string; buffer: Buffer } {
  const r = new Raster(64, 64)
  r.gradient(hex(colour), hex('#ffffff'), 90)
  return { name: `${colour.slice(1)}.png`, mimeType: 'image/png', buffer: encodePng(r) }
}

/** The selector of a route's screen. */
export const screenOf = (route: string): string => `[data-route="${route}"]`

/** Lets a change of screens to `route` finish (the page's clock moved past it), so that the next tap counts. */
export async function arrived(phone: Phone, route: string): Promise<void> {
  await phone.page.locator(screenOf(route)).waitFor()
  await phone.page.clock.fastForward(TRANSITION_MS)
  await settled(phone)
}

/**
 * A phone signed in as `demo`, opened on a route (the
 * query already encoded), once the screen is there and its answers have come.
 */
export async function openSignedIn(browser: Browser, name: string, route: string, query = ''): Promise<Phone> {
  const phone = await openPhone(browser, name)
  await signInAs(phone, 'demo')
  await phone.page.goto(`${baseUrl()}/#/${route}${query}`)
  await phone.page.locator(screenOf(route)).waitFor()
  await settled(phone)
  return phone
}

/**
 * The records of the phone's drafts' store (the forms' drafts, and the outbox under "outbox:"), as
 * the browser keeps them: IndexedDB, written a moment after the app's own copy, so poll for a change.
 */
export function storedDrafts(page: Page): Promise<Array<[string, string]>> {
  return page.evaluate(
    () =>
      new Promise<Array<[string, string]>>((resolve, reject) => {
        const open = indexedDB.open('kelvor-drafts', 1)
        open.onupgradeneeded = () => open.result.createObjectStore('records')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const table = open.result.transaction('records', 'readonly').objectStore('records')
          const keys = table.getAllKeys()
          const values = table.getAll()
          values.onsuccess = () => {
            open.result.close()
            resolve(keys.result.map((k, i) => [String(k), String(values.result[i])]))
          }
          values.onerror = () => reject(values.error)
        }
      }),
  )
}
