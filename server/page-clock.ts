import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'

/**
 * The page clock of a browser that no test tool can set (the WebKit set, driven over WebDriver):
 * under the test surface only, a browser carrying the cookie `kelvor-clock=<ms>` gets the app's
 * page with a first script that moves the page's `Date` by those milliseconds, so that the app's
 * "now" is the backend's. Browsers that a test tool drives set their clock themselves.
 */
export const PAGE_CLOCK_COOKIE = 'kelvor-clock'

/** The script that shifts `Date` by `offsetMs`, as the first thing a page runs. */
export function pageClockScript(offsetMs: number): string {
  return `<script>(function(){var off=${Math.round(offsetMs)},R=Date;` +
    `function D(){var a=Array.prototype.slice.call(arguments);if(!(this instanceof D))return new R(R.now()+off).toString();` +
    `return a.length?new (Function.prototype.bind.apply(R,[null].concat(a)))():new R(R.now()+off)}` +
    `D.prototype=R.prototype;D.now=function(){return R.now()+off};D.parse=R.parse;D.UTC=R.UTC;window.Date=D})()</script>`
}

/** The content policy's source for that script ('sha256-…'), so that the page's policy lets it run and nothing else inline. */
export function pageClockSource(offsetMs: number): string {
  const body = pageClockScript(offsetMs).replace(/^<script>|<\/script>$/g, '')
  return `'sha256-${createHash('sha256').update(body).digest('base64')}'`
}

/** The offset a request's cookie asks for; undefined without one, or with one that is not a whole number. */
export function offsetOf(request: FastifyRequest): number | undefined {
  const cookie = request.headers.cookie ?? ''
  const m = new RegExp(`(?:^|;\\s*)${PAGE_CLOCK_COOKIE}=(-?\\d{1,15})(?:;|$)`).exec(cookie)
  return m ? Number(m[1]) : undefined
}

/** An onRequest hook that answers the app's page with the clock script for a browser that asks for it. */
export function pageClockHook(root: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'GET') return
    const path = request.url.split('?')[0]
    if (path !== '/' && path !== '/index.html') return
    const offset = offsetOf(request)
    if (offset === undefined) return
    const html = readFileSync(join(root, 'index.html'), 'utf8').replace('<head>', '<head>' + pageClockScript(offset))
    return reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(html)
  }
}

/**
 * A phone's width for a browser whose window will not go that narrow (WebKitGTK's MiniBrowser
 * stops at about 450 px): under the test surface, `/__local/phone?width=375&src=/#/…` frames a
 * page of the app's own origin at that width and the height of a phone.
 */
export function phoneFramePage(query: { width?: string; height?: string; src?: string }): string | undefined {
  const width = Number(query.width ?? 375)
  const height = Number(query.height ?? 812)
  const src = query.src ?? '/'
  if (!Number.isInteger(width) || width < 280 || width > 800 || !Number.isInteger(height) || height < 400 || height > 1200) return undefined
  // only a page of this origin: a path, never another site or a script address
  if (!/^\/(?![/\\])/.test(src)) return undefined
  const attr = src.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>phone</title>` +
    `<style>html,body{margin:0;background:#222}iframe{display:block;border:0;width:${width}px;height:${height}px;background:#fff}</style></head>` +
    `<body><iframe id="phone" title="phone" src="${attr}"></iframe></body></html>`
}
