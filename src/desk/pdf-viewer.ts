// The code of the local PDF page (hybrid/html/pdf): the page itself and its own code, the pdf.js
// library and its worker, about 420 KiB compressed, and the character maps of Chinese letters.
// The code files' names carry their content's hash, so a copy kept once (by the browser, under
// the year-long cache header, or by the offline cache) serves every later letter.
import libUrl from 'pdfjs-dist/build/pdf.min.mjs?url'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { whenBackendQuiet } from '../shell/backend'
import { CHINESE_CMAPS } from './pdf-cmaps'
import { localPageUrlWhenKnown } from '../shell/web-view/local-pages'

export const PDF_LIB_URL: string = libUrl
export const PDF_WORKER_URL: string = workerUrl

/** The PDF page, beside the app's own page. */
export const PDF_PAGE = 'hybrid/html/pdf.html'

/** A fetch of one file of the viewer, at the priority given. */
export type ViewerFetch = (url: string, priority: RequestPriority) => Promise<Response>

/** The scripts and styles a built page names (its module script, the modules it preloads, its styles), as full addresses. */
export function codeNamedIn(html: string, pageUrl: string): string[] {
  const out: string[] = []
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/gi) ?? []) {
    const isScript = /^<script/i.test(tag) && /\btype=["']?module/i.test(tag)
    const isLink = /^<link/i.test(tag) && /\brel=["']?(?:modulepreload|stylesheet)\b/i.test(tag)
    const address = (isScript ? /\bsrc=["']([^"']+)["']/i : /\bhref=["']([^"']+)["']/i).exec(tag)?.[1]
    if ((isScript || isLink) && address) out.push(new URL(address, pageUrl).href)
  }
  return out
}

let preloading: Promise<unknown> | undefined

const plainFetch: ViewerFetch = (url, priority) => fetch(url, { priority })

/**
 * Fetches the PDF page and everything it needs before it can draw ahead, from where the page will
 * be opened (local-pages.ts), so that the page, opened in the letter detail's web view, finds it
 * in the browser's cache. Once per run; a failed fetch is tried again by the next call.
 */
export function preloadPdfViewer(opts: { fetcher?: ViewerFetch; priority?: RequestPriority } = {}): Promise<unknown> {
  const { fetcher = plainFetch, priority = 'auto' } = opts
  preloading ??= (async () => {
    const own = new URL(import.meta.env.BASE_URL, location.href).href
    const inBuild = (url: string) => (url.startsWith(own) ? url.slice(own.length) : url)
    const take = async (url: string) => {
      const res = await fetcher(url, priority)
      if (!res.ok) throw new Error(`${res.status} ${url}`)
      return res
    }
    const parts = [inBuild(new URL(PDF_LIB_URL, own).href), inBuild(new URL(PDF_WORKER_URL, own).href), ...CHINESE_CMAPS.map((name) => `pdfjs/cmaps/${name}`)]
    const files = parts.map(async (part) => (await take(await localPageUrlWhenKnown(part))).arrayBuffer())
    const page = await localPageUrlWhenKnown(PDF_PAGE)
    const ownCode = take(page).then(async (res) => Promise.all(codeNamedIn(await res.text(), page).map(async (url) => (await take(url)).arrayBuffer())))
    await Promise.all([...files, ownCode])
  })().catch(() => {
    preloading = undefined
  })
  return preloading
}

type Idle = (fn: () => void, opts?: { timeout: number }) => number

/**
 * The same at low priority, once the screen in front has its answers and the browser is idle:
 * for the screens from which a letter is one or two taps away (我的, the letter list), so that
 * the first letter opened does not wait on the viewer's half megabyte.
 */
export function preloadPdfViewerWhenIdle(): void {
  if (preloading || typeof window === 'undefined') return
  void whenBackendQuiet(500).then(() => {
    const idle = (window as { requestIdleCallback?: Idle }).requestIdleCallback
    const go = () => void preloadPdfViewer({ priority: 'low' })
    if (idle) idle(go, { timeout: 2000 })
    else setTimeout(go, 200)
  })
}
