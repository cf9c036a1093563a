// The code of the local PDF page (hybrid/html/pdf): the pdf.js library and its worker, about
// 420 KiB compressed, and the character maps of Chinese letters. Both are build files whose names carry their content's hash, so a copy
// kept once (by the browser, under the year-long cache header, or by the offline cache) serves
// every later letter.
import libUrl from 'pdfjs-dist/build/pdf.min.mjs?url'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { CHINESE_CMAPS } from './pdf-cmaps'

export const PDF_LIB_URL: string = libUrl
export const PDF_WORKER_URL: string = workerUrl

let preloading: Promise<unknown> | undefined

/**
 * Fetches the PDF page's code ahead, while a letter's detail asks for the letter: by the time
 * the page opens in the web view, it finds its code in the cache. Once per run; a failed fetch
 * is tried again by the next call.
 */
export function preloadPdfViewer(fetcher: (url: string) => Promise<Response> = (url) => fetch(url)): Promise<unknown> {
  const cmaps = CHINESE_CMAPS.map((name) => new URL(`pdfjs/cmaps/${name}`, new URL(import.meta.env.BASE_URL, location.href)).href)
  preloading ??= Promise.all([PDF_LIB_URL, PDF_WORKER_URL, ...cmaps].map(async (url) => (await fetcher(url)).arrayBuffer())).catch(() => {
    preloading = undefined
  })
  return preloading
}
