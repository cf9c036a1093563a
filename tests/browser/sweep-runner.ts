// The route sweep's runner, shared by its two journey files (answers, HTTP 500), which run side by side.
import type { Browser } from 'playwright-core'
import { backendNow, baseUrl, call, openPhone, settled, signInAs, sitesUrl } from './harness'
import { sweepRoutes, type SweepBackend, type SweptRoute } from './sweep-routes'
import { axeCheck } from './axe'

/** What a screen must never show, whatever the backend answered. */
const BROKEN = /undefined|NaN|null|\[object Object\]/
/** where the sweep keeps a picture of every screen it opened, when set (before and after a change) */
const SHOTS = process.env.SWEEP_SHOTS
/** screens opened at once, each in a phone of its own */
const AT_ONCE = 7

/** The backend as the sweep's rows see it: signed in as demo. */
const backend: SweepBackend = { op: call, now: backendNow }

const routes = Object.keys(sweepRoutes) as SweptRoute[]

/** Every row's query, found through the backend while it still answers. */
export async function queries(): Promise<Map<SweptRoute, Record<string, string>>> {
  return new Map(await Promise.all(routes.map(async (route) => [route, await sweepRoutes[route](backend)] as const)))
}

export const address = (route: string, query: Record<string, string>) => {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `${baseUrl()}/#/${route}${qs ? '?' + qs : ''}`
}

/** The broken words in a text, each with a little of what stands around it. */
export function brokenBits(text: string): string[] {
  const bits: string[] = []
  const re = new RegExp(BROKEN.source, 'g')
  for (let m = re.exec(text); m; m = re.exec(text)) bits.push(JSON.stringify(text.slice(Math.max(0, m.index - 20), m.index + m[0].length + 20)))
  return bits
}

/** What axe found over a sweep: every finding, and the screens without any. */
export interface AxeTally {
  findings: number
  /** screens without any finding */
  clean: number
  /** screens whose only findings are the stated colours' contrast */
  cleanButStated: number
  byRule: Record<string, number>
}

/**
 * Opens one route signed in and says what is wrong with what it shows; nothing when all is well.
 * With a tally, axe checks the screen too and its critical and serious findings are problems.
 */
async function sweep(browser: Browser, route: SweptRoute, query: Record<string, string>, label: string, tally?: AxeTally): Promise<string[]> {
  const phone = await openPhone(browser, `sweep-${label}-${route.replace(/\//g, '_')}`)
  const { page } = phone
  try {
    await signInAs(phone, 'demo')
    await page.goto(address(route, query))
    // the route's screen in front, or, where the app leads elsewhere (the entry screen sends a
    // signed-in user home), whatever screen it shows instead
    await page.waitForFunction((r) => {
      const mine = document.querySelector(`[data-route="${r}"]`)
      return mine ? mine.checkVisibility() : [...document.querySelectorAll('[data-route]')].some((e) => e.checkVisibility())
    }, route)
    await settled(phone)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${label}-${route.replace(/\//g, '_')}.png`, fullPage: true })
    const texts = await page.evaluate((r) => {
      const screen = document.querySelector<HTMLElement>(`[data-route="${r}"]`)
      return { screen: screen?.innerText ?? '', body: document.body.innerText }
    }, route)
    const axe = tally ? await axeCheck(page, sitesUrl()) : undefined
    if (tally && axe) {
      tally.findings += axe.findings
      if (axe.findings === 0) tally.clean++
      if (axe.findings === axe.stated) tally.cleanButStated++
      for (const [rule, n] of Object.entries(axe.byRule)) tally.byRule[rule] = (tally.byRule[rule] ?? 0) + n
    }
    return [
      ...(axe?.blocking ?? []).map((b) => `${route} (${label}): axe ${b}`),
      ...phone.errors.map((e) => `${route} (${label}): page error ${e}`),
      ...brokenBits(texts.screen).map((b) => `${route} (${label}): the screen shows ${b}`),
      ...brokenBits(texts.body).map((b) => `${route} (${label}): the page shows ${b}`),
    ]
  } catch (err) {
    return [`${route} (${label}): ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`]
  } finally {
    await phone.context.close()
  }
}

/** Sweeps every route, a few at a time, and gathers what went wrong. */
export async function sweepAll(browser: Browser, found: Map<SweptRoute, Record<string, string>>, label: string, tally?: AxeTally): Promise<string[]> {
  const problems: string[] = []
  const waiting = [...routes]
  await Promise.all(
    Array.from({ length: AT_ONCE }, async () => {
      for (let route = waiting.shift(); route; route = waiting.shift()) problems.push(...(await sweep(browser, route, found.get(route) ?? {}, label, tally)))
    }),
  )
  return problems.sort()
}
