// Probes that the bench scripts run inside the page. Plain text scripts: the page must not
// depend on helpers of the bench's compiler. Times are taken inside the page: a poll from
// outside would lag behind a throttled page.

export const HOME = '[data-route="pages/home/index"]'
export const STATISTICS = '[data-route="pages/home/electric-statistics/index"]'
export const NEWS_LIST = '[data-route="pages/home/hot-news/index"]'
export const LETTERS = '[data-route="pages/personal/my-service-paper/index"]'

/** A screen to tap into from the home tab, and when it counts as shown. */
export interface Target {
  /** what is tapped: an element of the home tab, found by selector and, if given, its text */
  tap: { selector: string; text?: string }
  /** a page expression that is true once the screen shows what the user came for */
  done: string
  /** the time is that of the frame after `done` turns true (a list), or of the moment itself (a chart, drawn at once) */
  frame: boolean
}

/**
 * The statistics screen drawn in full: both of its charts are on the glass in full (sketched
 * before the chart code has come, or drawn by the chart library with its animation finished)
 * and its year figures are shown.
 */
export const CHARTS: Target = {
  tap: { selector: `${HOME} .shortcut`, text: '用电统计' },
  done: `document.querySelectorAll('${STATISTICS} .chart[data-drawn]').length >= 2 && !!document.querySelector('${STATISTICS} .year')?.innerText.match(/\\d/)`,
  frame: false,
}

/** The same screen with the chart library in charge of both charts (their `finished`): touches answered, tooltips shown. */
export const CHARTS_LIVE: Target = {
  ...CHARTS,
  done: `document.querySelectorAll('${STATISTICS} .chart[data-live]').length >= 2 && !!document.querySelector('${STATISTICS} .year')?.innerText.match(/\\d/)`,
}

/** The plain list screen beside it: the news list ("查看更多" on the home tab) with its first rows. */
export const NEWS: Target = {
  tap: { selector: `${HOME} .news__more` },
  done: `!!document.querySelector('${NEWS_LIST} .news-row')`,
  frame: true,
}

const findTap = (t: Target) =>
  `[...document.querySelectorAll(${JSON.stringify(t.tap.selector)})].find((b) => ${t.tap.text ? `b.innerText.includes(${JSON.stringify(t.tap.text)})` : 'true'})`

/** A page expression: taps the target at once and resolves with the ms until it is shown. */
export const tapTimed = (t: Target): string => `new Promise((resolve, reject) => {
  const button = ${findTap(t)}
  if (!button) return reject(new Error('nothing to tap: ${t.tap.selector}'))
  let over = false
  const check = () => {
    if (over || !(${t.done})) return
    over = true
    observer.disconnect()
    const end = () => resolve(Math.round(performance.now() - start))
    ${t.frame ? 'requestAnimationFrame(end)' : 'end()'}
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
  const start = performance.now()
  button.click()
  check()
})`

/**
 * What the home tab shows from the backend: the customer's name, the price card's figures, the
 * banners, the news rows, and the two badges where their counts are above 0 (`badges`).
 */
export function homeDataShown(badges: { unread: boolean; signatures: boolean }): string {
  const parts = [
    `!!document.querySelector('${HOME} .home__company-name:not(:empty)')`,
    `[...document.querySelectorAll('${HOME} .elec__value')].some((v) => /\\d/.test(v.textContent))`,
    `!!document.querySelector('${HOME} .banners')`,
    `!!document.querySelector('${HOME} .news .news-row')`,
    ...(badges.unread ? [`!!document.querySelector('${HOME} .home__msg .badge')`] : []),
    ...(badges.signatures ? [`!!document.querySelector('${HOME} .home__actions .badge')`] : []),
  ]
  return parts.join(' && ')
}

/**
 * An init script for the home tab: notes (in `window.__bench`) the frame that first shows the
 * tab's shortcuts and the frame that shows all of its backend data, and, given a target, taps it
 * in the frame right after the data shows and notes the ms until the target is shown.
 */
export function homeWatch(dataShown: string, target?: Target): string {
  return `(() => {
    const b = (window.__bench = {})
    const frame = (name) => requestAnimationFrame(() => (b[name] = performance.now()))
    const check = () => {
      if (b.first === undefined && document.querySelector('${HOME} .home__actions .shortcut')) (b.first = -1), frame('first')
      if (b.data === undefined && (${dataShown})) {
        b.data = -1
        requestAnimationFrame(() => {
          b.data = performance.now()
          ${target ? `;(${tapTimed(target)}).then((ms) => (b.tap = ms), (e) => (b.tapFailed = String(e)))` : ''}
        })
      }
    }
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true })
  })()`
}

/**
 * Taps "详情" on the row at place \`row\` of the letter list shown (a letter kept as a PDF) and
 * resolves with the ms until the letter's PDF page has drawn its first page. The PDF page runs on
 * the stored files' origin, out of the app's reach: it tells its host page once its first page is
 * drawn ({ type: 'loaded' }), and that message is the mark.
 */
export const tapToFirstPdfPage = (row: number) => `new Promise((resolve) => {
  const screen = document.querySelector('${LETTERS}')
  const button = screen.querySelectorAll('.letter')[${row}].querySelector('.letter__button')
  const frameOf = () => document.querySelector('[data-route="pages/personal/my-service-paper/detail-send"] iframe')
  const onMessage = (e) => {
    const frame = frameOf()
    if (!frame || e.source !== frame.contentWindow || e.data?.type !== 'loaded') return
    window.removeEventListener('message', onMessage)
    resolve(Math.round(performance.now() - start))
  }
  window.addEventListener('message', onMessage)
  const start = performance.now()
  button.click()
})`
