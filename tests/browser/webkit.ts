// The second engine: WebKitGTK's MiniBrowser driven through WebKitWebDriver (WebDriver), on a
// virtual display of its own. The iOS app runs on WebKit, so the journeys that matter run here
// too. Debian: apt-get install webkit2gtk-driver xvfb.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { createServer } from 'node:net'
import { Builder, type WebDriver } from 'selenium-webdriver'
import { afterAll, beforeAll } from 'vitest'
import { PHONE_TIME_ZONE } from './harness'

/** WebKitWebDriver: WEBKIT_DRIVER, else on PATH. */
function findWebKitDriver(): string {
  const fromEnv = process.env.WEBKIT_DRIVER
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(':')) if (dir && existsSync(`${dir}/WebKitWebDriver`)) return `${dir}/WebKitWebDriver`
  throw new Error('WebKitWebDriver not found: apt-get install webkit2gtk-driver xvfb (or set WEBKIT_DRIVER)')
}

/** The MiniBrowser that WebKitGTK ships: WEBKIT_BROWSER, else beside the WebKitGTK libraries. */
function findMiniBrowser(): string {
  const fromEnv = process.env.WEBKIT_BROWSER
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    if (!existsSync(lib)) continue
    for (const arch of ['', ...readdirSync(lib)]) {
      for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
        const path = [lib, arch, api, 'MiniBrowser'].filter(Boolean).join('/')
        if (existsSync(path)) return path
      }
    }
  }
  throw new Error('MiniBrowser not found: apt-get install webkit2gtk-driver (or set WEBKIT_BROWSER)')
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const address = s.address()
      s.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })

/** A virtual display of its own (Xvfb picks a free number and tells it). */
async function startDisplay(): Promise<{ display: string; proc: ChildProcess }> {
  const proc = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] })
  const display = await new Promise<string>((resolve, reject) => {
    let out = ''
    proc.once('error', (e) => reject(new Error(`Xvfb could not start (apt-get install xvfb): ${e.message}`)))
    proc.once('exit', (code) => reject(new Error(`Xvfb ended at once (${code})`)))
    proc.stdio[3]?.on('data', (b: Buffer) => {
      out += b.toString()
      if (out.includes('\n')) resolve(':' + out.trim())
    })
  })
  return { display, proc }
}

async function waitForDriver(url: string, proc: ChildProcess): Promise<void> {
  const deadline = Date.now() + 15000
  for (;;) {
    if (proc.exitCode !== null) throw new Error(`WebKitWebDriver ended (${proc.exitCode})`)
    try {
      if ((await fetch(url + '/status')).ok) return
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('WebKitWebDriver did not answer within 15 s')
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** The phone's window: the app's column at phone width (the browser's own bar takes some height). */
const WINDOW = { width: 375, height: 900 }

/**
 * `count` WebKit browsers for the tests of a file, each driven by a WebKitWebDriver of its own
 * (one session per driver), on one virtual display: started before the tests, ended after them.
 */
export function useWebKit(count: number): () => WebDriver[] {
  const procs: ChildProcess[] = []
  const drivers: WebDriver[] = []
  beforeAll(async () => {
    const driverBin = findWebKitDriver()
    const binary = findMiniBrowser()
    const x = await startDisplay()
    procs.push(x.proc)
    await Promise.all(
      Array.from({ length: count }, async () => {
        const port = await freePort()
        const proc = spawn(driverBin, [`--port=${port}`], { env: { ...process.env, DISPLAY: x.display, TZ: PHONE_TIME_ZONE }, stdio: 'ignore' })
        procs.push(proc)
        const url = `http://127.0.0.1:${port}`
        await waitForDriver(url, proc)
        const caps = { browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary, args: ['--automation'] } }
        const driver = await new Builder().usingServer(url).withCapabilities(caps).build()
        await driver.manage().window().setRect(WINDOW)
        await driver.manage().setTimeouts({ script: 20000, pageLoad: 30000 })
        drivers.push(driver)
      }),
    )
  })
  afterAll(async () => {
    await Promise.all(drivers.map((d) => d.quit().catch(() => {})))
    // the drivers first, the display last; only the processes started here
    for (const p of procs.reverse()) p.kill()
  })
  return () => {
    if (drivers.length < count) throw new Error('the WebKit browsers have not started')
    return drivers
  }
}

/**
 * Collects, from now on, what goes wrong in the page: uncaught errors, rejected promises nobody
 * handled, and what the app reports through console.error (Vue reports its components' errors
 * so). WebDriver cannot run a script before the page's own, so an error before the page's load
 * event shows only as a screen that never draws.
 */
export async function watchErrors(d: WebDriver): Promise<void> {
  await d.executeScript(() => {
    const w = window as unknown as { __errors?: string[] }
    if (w.__errors) return
    const errors: string[] = (w.__errors = [])
    window.addEventListener('error', (e) => errors.push(`error: ${e.message} at ${e.filename}:${e.lineno}`))
    window.addEventListener('unhandledrejection', (e) => errors.push(`unhandled rejection: ${String((e.reason as Error)?.stack ?? e.reason)}`))
    const original = console.error.bind(console)
    console.error = (...args: unknown[]) => {
      errors.push('console.error: ' + args.map((a) => (a instanceof Error ? a.stack ?? a.message : String(a))).join(' '))
      original(...args)
    }
  })
}

export const errorsOf = (d: WebDriver) => d.executeScript<string[]>(() => (window as unknown as { __errors?: string[] }).__errors ?? [])

/** Polls `test` in the page until it is true, or throws `what` after `timeoutMs`. */
export async function until(d: WebDriver, what: string, test: () => Promise<boolean>, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    if (await test()) return
    if (Date.now() > deadline) throw new Error(`${what}: not within ${timeoutMs} ms`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/**
 * Waits until the page has fetched nothing new for `quietMs` (its resource timing list stands
 * still) and then two frames have been drawn.
 */
export async function settledIn(d: WebDriver, quietMs = 250): Promise<void> {
  let count = -1
  let since = Date.now()
  await until(d, 'the page settles', async () => {
    const n = await d.executeScript<number>(() => performance.getEntriesByType('resource').length)
    if (n !== count) {
      count = n
      since = Date.now()
    }
    return Date.now() - since >= quietMs
  })
  await d.executeAsyncScript((done: () => void) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
}
