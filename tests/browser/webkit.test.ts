// The journeys that matter, in WebKit (the iOS app's engine): sign-in, the four tabs, and every
// screen of the route sweep opened signed in with a valid query.
import { By, type WebDriver } from 'selenium-webdriver'
import { describe, expect, it } from 'vitest'
import { PAGE_CLOCK_COOKIE } from '../../server/page-clock'
import { asked, backendNow, baseUrl, control, screenOf, useBackend } from './harness'
import { address, brokenBits, queries } from './sweep-runner'
import type { SweptRoute } from './sweep-routes'
import { mkdirSync, writeFileSync } from 'node:fs'
import { chartProblems, chartStatesIn, type ChartState } from './chart-ink'
import { errorsOf, settledIn, until, useWebKit, watchErrors } from './webkit'

// Called at file level, like useWebKit below, so that both are registered before any journey runs.
useBackend()
const AT_ONCE = 3
/**
 * The function returned here throws until all three browsers are up, so call browsers() inside a
 * test and not at file level. Its list follows the order in which the browsers came up, so an
 * index names no particular one.
 */
const browsers = useWebKit(AT_ONCE)

/** The phone widths the sweep runs at: the narrowest phones and a common one (MiniBrowser's window stops at about 450 px, so the app runs framed at these widths). */
const WIDTHS = [375, 390] as const

/**
 * Matches the button's whole text once spaces at its ends are trimmed, so '确认' does not find
 * '确认签字'. The text goes into the XPath between single quotes and must hold none itself.
 */
const button = (text: string) => By.xpath(`//button[normalize-space(.)='${text}']`)

/**
 * A page of the app's origin that is not the app: storage can be set there before the app starts,
 * and the cookie that sets the app's page clock to the backend's "now" (server/page-clock.ts).
 */
async function blankOfOrigin(d: WebDriver): Promise<void> {
  await d.get(baseUrl() + '/__local/none')
  // In milliseconds, and negative when the backend's day lies in the past: a backend one hour
  // behind gives about -3600000.
  const offset = backendNow().getTime() - Date.now()
  // The path is spelled out because a cookie set from /__local/none would otherwise belong to
  // /__local alone, and the app at / would never get it.
  await d.executeScript((name: string, value: number) => void (document.cookie = `${name}=${value}; path=/`), PAGE_CLOCK_COOKIE, offset)
}

/**
 * Looks at the first match only, in whichever frame the driver is in. An element under display:
 * none has an empty rectangle, so it counts as hidden just as a missing one does.
 */
async function visible(d: WebDriver, selector: string): Promise<boolean> {
  return d.executeScript<boolean>((s: string) => {
    const el = document.querySelector(s)
    if (!el) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }, selector)
}

/**
 * A missing element reads as empty text. That suits polling, but it also means no broken words are
 * found in a screen that is not there, so wait for the screen before checking it.
 */
async function textOf(d: WebDriver, selector: string): Promise<string> {
  return d.executeScript<string>((s: string) => (document.querySelector(s) as HTMLElement | null)?.innerText ?? '', selector)
}

/** Everything wrong with what the page shows now: errors seen, broken words on screen. */
async function problemsOf(d: WebDriver, selector: string, label: string): Promise<string[]> {
  // Reading the errors does not empty their list, so a second call on the same page reports the
  // earlier ones again.
  return [...(await errorsOf(d)).map((e) => `${label}: ${e}`), ...brokenBits(await textOf(d, selector)).map((b) => `${label}: shows ${b}`)]
}

async function signedIn(d: WebDriver): Promise<void> {
  const s = (await control('session', { accountNo: 'demo' })) as { token: string; userData: Record<string, unknown> }
  await blankOfOrigin(d)
  // Runs on the blank page, so the app finds its session already stored when it starts. The clear
  // drops what an earlier journey left in this browser, and '1' is the value the first journey
  // waits for once the notice is agreed.
  await d.executeScript(
    (token: string, user: string) => {
      localStorage.clear()
      localStorage.setItem('kelvor:token', token)
      localStorage.setItem('kelvor:userData', user)
      localStorage.setItem('kelvor:firstLogin', '1')
    },
    s.token,
    JSON.stringify(s.userData),
  )
}

async function writeShot(d: WebDriver, route: string): Promise<void> {
  // With recursive set, a folder that already exists is no error.
  mkdirSync('test-results/webkit', { recursive: true })
  // Slashes in the route would be taken for folders, so pages/home/index-375 becomes
  // pages_home_index-375.png. The driver hands the picture over as base64 text.
  writeFileSync(`test-results/webkit/${route.replace(/\//g, '_')}.png`, Buffer.from(await d.takeScreenshot(), 'base64'))
}

/** Opens one route signed in, framed at a phone's width; what is wrong with it, nothing when all is well. */
async function sweepOne(d: WebDriver, route: SweptRoute, query: Record<string, string>, width: number): Promise<string[]> {
  const label = `${route} at ${width} px`
  try {
    await signedIn(d)
    // Keeps only what follows the origin, such as /#/pages/home/index. It has to be encoded in the
    // next line, or its # would start the outer page's own fragment and cut src short.
    const src = address(route, query).slice(baseUrl().length)
    await d.get(`${baseUrl()}/__local/phone?width=${width}&src=${encodeURIComponent(src)}`)
    await d.switchTo().frame(await d.findElement(By.id('phone')))
    // Comes after the switch into the frame, because the listeners belong to the window the script
    // runs in, and here that must be the app's and not the framing page's.
    await watchErrors(d)
    const inner = await d.executeScript<number>(() => window.innerWidth)
    // A frame of another width would test the wrong layout without a sign of it, so it is reported
    // as a problem and the route goes no further.
    if (inner !== width) return [`${label}: the page is ${inner} px wide`]
    // the route's screen, or where the app leads instead (the entry screen sends a signed-in user home)
    await until(d, `${label} draws`, () =>
      d.executeScript<boolean>((r: string) => {
        // If the route's own screen is in the document it has to be the one showing, and another
        // visible screen does not do instead. Only when it is absent does any visible screen
        // count.
        const mine = document.querySelector(`[data-route="${r}"]`)
        const shown = (e: Element) => e.getBoundingClientRect().width > 0
        return mine ? shown(mine) : [...document.querySelectorAll('[data-route]')].some(shown)
      }, route),
    )
    await settledIn(d)
    // every chart on the screen draws its data, or says it has none
    const scope = (await d.findElements(By.css(screenOf(route))))[0] ?? (await d.findElement(By.css('body')))
    // Asks the page anew at each call, since the charts may still be drawing.
    const charts = () => d.executeScript<ChartState[]>(chartStatesIn, scope)
    // The timeout's own message says only that the wait ran out, so the charts are read once more
    // and what is still wrong with them is added to it.
    await until(d, `${label}: its charts drawn`, async () => chartProblems(route, await charts()).length === 0).catch(async (e: Error) => {
      throw new Error(`${e.message} (${chartProblems(route, await charts()).join('; ')})`)
    })
    if (process.env.WEBKIT_SHOTS) await writeShot(d, `${route}-${width}`)
    return problemsOf(d, 'body', label)
  } catch (err) {
    // A failure becomes one line in the list, cut to the first line of its message. Thrown on, it
    // would reject the sweep's Promise.all and hide what the other routes had to say.
    return [`${label}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`]
  } finally {
    await d.switchTo().defaultContent()
  }
}

/** How many pixels of a canvas are dark ink: the white the pad is filled with does not count. */
const inkOf = (d: WebDriver, selector: string) =>
  d.executeScript<number>((sel: string) => {
    const c = document.querySelector(sel) as HTMLCanvasElement | null
    const data = c?.getContext('2d')?.getImageData(0, 0, c.width, c.height).data
    let ink = 0
    // Four bytes a pixel: red, green, blue, alpha. Opaque black counts, as its sum 0 is below 384;
    // white does not, with 765; an untouched transparent pixel is 0, 0, 0 as well, but its alpha
    // of 0 rules it out. A missing canvas gives 0.
    if (data) for (let i = 0; i < data.length; i += 4) if ((data[i + 3] ?? 0) > 128 && (data[i] ?? 0) + (data[i + 1] ?? 0) + (data[i + 2] ?? 0) < 3 * 128) ink++
    return ink
  }, selector)

/** Signatures the backend has taken in this file's run. */
async function signedCount(): Promise<number> {
  return (await asked('postCustSign')).length
}

describe('WebKit journeys', () => {
  it('first launch: the notice, agree, sign in as demo, home; then the four tabs', async () => {
    const [d] = browsers()
    if (!d) throw new Error('no WebKit browser')
    await blankOfOrigin(d)
    // Local storage has to be empty before the app loads, or an agreed notice or a session left in
    // this browser would skip the steps tested here.
    await d.executeScript(() => localStorage.clear())
    await d.get(baseUrl() + '/')
    await watchErrors(d)
    await until(d, 'the first-launch notice', () => visible(d, '.notice__box'))
    await d.findElement(button('同意并继续')).click()
    await until(d, 'the notice agreed', async () => (await d.executeScript<string | null>(() => localStorage.getItem('kelvor:firstLogin'))) === '1')
    await d.findElement(By.css('input[placeholder="请输入登录账户/手机号"]')).sendKeys('demo')
    await d.findElement(By.css('input[placeholder="请输入登录密码"]')).sendKeys('Demo@123')
    await d.findElement(button('登录')).click()
    const home = screenOf('pages/home/index')
    await until(d, 'home shows the customer', async () => (await textOf(d, `${home} .home__company-name`)).includes('有限公司'))
    await until(d, 'home shows the news', async () => (await d.findElements(By.css(`${home} .news-row`))).length === 10)
    // The error list hangs on the window, so it spans changes of the address's hash but would
    // start empty after a full load.
    expect(await problemsOf(d, home, 'home')).toEqual([])

    // Each row holds the tab's label, the route it leads to, and an element that proves its screen
    // has drawn. Home stands last because the journey starts there, so its click is a real change
    // too.
    for (const [tab, route, shows] of [
      ['能效报告', 'pages/efficiency-report/index', `${screenOf('pages/efficiency-report/index')} iframe`],
      ['故障报修', 'pages/report-repair/index', `${screenOf('pages/report-repair/index')} .repair__card`],
      ['我的', 'pages/personal/index', `${screenOf('pages/personal/index')} .mine__card`],
      ['首页', 'pages/home/index', `${home} .news-row`],
    ] as const) {
      await d.findElement(By.xpath(`//nav[contains(@class,'tabbar')]//*[normalize-space(.)='${tab}']`)).click()
      await until(d, `the tab ${tab}`, () => visible(d, shows))
      expect(await d.getCurrentUrl()).toContain(`#/${route}`)
      await settledIn(d)
      expect(await problemsOf(d, screenOf(route), tab)).toEqual([])
    }
  })

  it('signs a pending work order with the pointer on the pad, in WebKit', async () => {
    // The fallback to the first browser keeps this journey running if AT_ONCE is lowered.
    const d = browsers()[1] ?? browsers()[0]!
    const LIST = screenOf('pages/personal/sign/index')
    const SIGN = screenOf('pages/common-menu/sign')
    await signedIn(d)
    // signedIn leaves the browser on the blank page, so this is a full load of the app with the
    // new session, not a mere change of hash.
    await d.get(address('pages/personal/sign/index', {}))
    await watchErrors(d)
    await until(d, 'the signature list', async () => (await d.findElements(By.css(`${LIST} .sign-row`))).length > 0)
    // Taken before signing, so that the wait below sees one signature more than before, whatever
    // was signed earlier.
    const before = await signedCount()
    await d.findElement(By.xpath(`//*[@data-route='pages/personal/sign/index']//*[contains(@class,'sign-row')][1]//button[normalize-space(.)='确认签字']`)).click()
    await until(d, 'the pad', () => visible(d, `${SIGN} canvas`))
    await settledIn(d)
    const pad = await d.findElement(By.css(`${SIGN} canvas`))
    // Offsets count from the middle of the pad, so the stroke starts up and to the left and ends
    // at 100, 30. The pad must reach at least 100 px to either side of its middle.
    const strokes = d.actions({ async: true }).move({ origin: pad, x: -100, y: -60 }).press()
    // These moves only join the sequence; nothing reaches the browser until perform sends it
    // whole.
    for (const [x, y] of [[-60, -30], [-20, -50], [20, 0], [60, -20], [100, 30]] as const) strokes.move({ origin: pad, x, y, duration: 30 })
    await strokes.release().perform()
    expect(await inkOf(d, `${SIGN} canvas`)).toBeGreaterThan(20)
    await d.findElement(By.xpath(`//*[@data-route='pages/common-menu/sign']//button[normalize-space(.)='确认']`)).click()
    await until(d, 'the signature is sent', async () => (await signedCount()) === before + 1)
    await until(d, 'back on the list', async () => !(await visible(d, SIGN)))
    expect(await errorsOf(d)).toEqual([])
  })

  it('bars and switches stay in place while their screen scrolls', async () => {
    const d = browsers()[2] ?? browsers()[0]!
    for (const [route, selector] of [
      // two pull-down screens (their content scrolls inside the pull area) and a plain one
      ['pages/personal/evaluate/index', '.tab-strip'],
      ['pages/personal/sign/index', '.tab-strip'],
      ['pages/home/electric-statistics/index', '.tab-strip'],
    ] as const) {
      await signedIn(d)
      await d.get(address(route, {}))
      await until(d, `${route} draws`, () => visible(d, `${screenOf(route)} ${selector}`))
      await settledIn(d)
      // Gives the bar's top before the scroll, its top after, and how far the page really went.
      // The browser limits scrollTop to what there is to scroll: a page with 30 px to spare
      // answers 30, not 400.
      const tops = await d.executeScript<number[]>(
        (r: string, sel: string) => {
          const page = document.querySelector(`[data-route="${r}"]`) as HTMLElement
          const el = page.querySelector(sel) as HTMLElement
          const before = el.getBoundingClientRect().top
          page.scrollTop = 400
          return [before, el.getBoundingClientRect().top, page.scrollTop]
        },
        route,
        selector,
      )
      // Without this, a screen too short to scroll would pass the next check with nothing proved.
      expect(tops[2], `${route} scrolls`).toBeGreaterThan(50)
      expect(tops[1], `${route}: ${selector}`).toBe(tops[0])
    }
  })

  it("every screen opens signed in with a valid query at a phone's width: no error, no broken text, its charts drawn", async () => {
    const found = await queries()
    // One queue with every route at 375 px first, then every route at 390 px.
    const waiting = WIDTHS.flatMap((width) => [...found.keys()].map((route) => ({ route, width })))
    const problems: string[] = []
    await Promise.all(
      browsers().map(async (d) => {
        // Taking from the queue is a single synchronous step, so no two browsers get the same
        // entry, and a quick one simply takes more. An empty queue gives undefined, which ends the
        // loop.
        for (let next = waiting.shift(); next; next = waiting.shift()) problems.push(...(await sweepOne(d, next.route, found.get(next.route) ?? {}, next.width)))
      }),
    )
    // The browsers finish in no fixed order; sorting makes the list read the same from run to run.
    expect(problems.sort()).toEqual([])
    console.log(`[webkit] ${found.size} screens swept at ${WIDTHS.join(' and ')} px in ${AT_ONCE} browsers`)
  })
})
