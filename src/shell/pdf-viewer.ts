// The code of the local PDF page (hybrid/html/pdf): the pdf.js library and its worker, about
// 420 KiB compressed, and the character maps of Chinese letters. Both are build files whose names carry their content's hash, so a copy
// kept once (by the browser, under the year-long cache header, or by the offline cache) serves
// every later letter.
import libUrl from 'pdfjs-dist/build/pdf.min.mjs?url'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { CHINESE_CMAPS } from './pdf-cmaps'
import { localPageUrlWhenKnown } from './local-pages'

export const PDF_LIB_URL: string = libUrl
export const PDF_WORKER_URL: string = workerUrl

let preloading: Promise<unknown> | undefined

/**
 * Fetches the PDF page's code ahead, from where the page will be opened (local-pages.ts), while
 * a letter's detail asks for the letter: by the time the page opens in the web view, it finds its
 * code in the cache. Once per run; a failed fetch is tried again by the next call.
 */
export function preloadPdfViewer(fetcher: (url: string) => Promise<Response> = (url) => fetch(url)): Promise<unknown> {
  const own = new URL(import.meta.env.BASE_URL, location.href).href
  const inBuild = (url: string) => (url.startsWith(own) ? url.slice(own.length) : url)
  const parts = [inBuild(new URL(PDF_LIB_URL, own).href), inBuild(new URL(PDF_WORKER_URL, own).href), ...CHINESE_CMAPS.map((name) => `pdfjs/cmaps/${name}`)]
  preloading ??= Promise.all(parts.map(async (part) => (await fetcher(await localPageUrlWhenKnown(part))).arrayBuffer())).catch(() => {
    preloading = undefined
  })
  return preloading
}
