import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, beforeAll, inject, onTestFailed } from 'vitest'
import { mkdirSync } from 'node:fs'

export const baseUrl = () => inject('baseUrl')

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
}

/** A fresh phone-sized browser context; a screenshot is kept when the test fails. */
export async function openPhone(browser: Browser, name: string): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  onTestFailed(async () => {
    mkdirSync('test-results', { recursive: true })
    await page.screenshot({ path: `test-results/${name}.png` }).catch(() => {})
  })
  return { context, page, errors }
}

/** Talks to the local backend's control surface. */
export async function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const res = await fetch(baseUrl() + '/__local/' + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json().catch(() => undefined)
}

/** Puts a signed-in session of the account into the page's storage before the app starts. */
export async function signInAs(phone: Phone, accountNo: string): Promise<void> {
  const s = (await control('session', { accountNo })) as { token: string; userData: unknown }
  await phone.context.addInitScript(
    ([token, user]) => {
      if (sessionStorage.getItem('kelvor-test-seeded')) return
      sessionStorage.setItem('kelvor-test-seeded', '1')
      localStorage.setItem('kelvor:token', token)
      localStorage.setItem('kelvor:userData', user)
      localStorage.setItem('kelvor:firstLogin', '1')
    },
    [s.token, JSON.stringify(s.userData)] as const,
  )
}
