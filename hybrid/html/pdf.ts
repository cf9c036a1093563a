import { direct, directUrl, imageBaseUrl, setImageBase, type Envelope } from '@/shell/backend'
import { PDF_LIB_URL, PDF_WORKER_URL } from '@/desk/pdf-viewer'
import { CHINESE_CMAPS } from '@/desk/pdf-cmaps'
import { pdfLinkProblem, renderScale } from './pdf-link'

// The PDF page of the web view: draws the document at `link` page by page, each page when it
// comes near the screen, and tells the hosting web view once the first page is drawn.

const pagesEl = document.getElementById('pages') as HTMLDivElement
const stateEl = document.getElementById('state') as HTMLDivElement

function show(text: string): void {
  stateEl.textContent = text
  stateEl.classList.remove('is-hidden')
}

/**
 * The hosting web view hears that the document is ready (or has failed). The page may be served
 * apart from the app, whose origin is then not this one; the message says nothing else, and the
 * web view takes it only from its own frame.
 */
function tellLoaded(): void {
  if (window.parent !== window) window.parent.postMessage({ type: 'loaded' }, '*')
}

type PdfJs = typeof import('pdfjs-dist')

const CMAP_URL = new URL('../../pdfjs/cmaps/', location.href).href

/**
 * The character maps of a Chinese letter, asked for as the page starts, beside the library and
 * the document: pdf.js would ask for them only once it reads the letter's font, a round trip
 * after the document has come, and one after the other.
 */
const early = new Map<string, Promise<Uint8Array>>(CHINESE_CMAPS.map((file) => [file, fetchBytes(CMAP_URL + file)]))
early.forEach((p) => p.catch(() => undefined))

async function fetchBytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`${res.status} ${url}`)
  return new Uint8Array(await res.arrayBuffer())
}

/** pdf.js's reader of character maps, taking those asked for early from where they are. */
class CMapReader {
  constructor(private readonly opts: { baseUrl?: string | null; isCompressed?: boolean }) {}
  async fetch({ name }: { name: string }): Promise<{ cMapData: Uint8Array; isCompressed: boolean }> {
    const file = name + '.bcmap'
    const kept = early.get(file)
    early.delete(file)
    return { cMapData: await (kept ?? fetchBytes((this.opts.baseUrl ?? CMAP_URL) + file)), isCompressed: true }
  }
}

async function main(): Promise<void> {
  const link = new URLSearchParams(location.search).get('link')
  // the library starts loading at once, beside the image base's round trip
  const library = import(/* @vite-ignore */ PDF_LIB_URL) as Promise<PdfJs>
  library.catch(() => undefined)
  // the same image base the app uses: fetched from the backend, the backend base until then. A
  // file of the backend itself is opened at once; another address waits for the fetched base.
  const fetched = direct.get<Envelope & { data?: unknown }>(directUrl('path')).then(setImageBase)
  if (pdfLinkProblem(link, imageBaseUrl())) await fetched
  const problem = pdfLinkProblem(link, imageBaseUrl())
  if (problem || !link) {
    show(problem ?? '文件地址无效，无法预览')
    tellLoaded()
    return
  }
  try {
    const pdfjs = await library
    pdfjs.GlobalWorkerOptions.workerSrc = PDF_WORKER_URL
    const doc = await pdfjs.getDocument({
      url: link.trim(),
      isEvalSupported: false,
      cMapUrl: CMAP_URL,
      cMapPacked: true,
      CMapReaderFactory: CMapReader,
      standardFontDataUrl: new URL('../../pdfjs/standard_fonts/', location.href).href,
    }).promise
    const first = await doc.getPage(1)
    const base = first.getViewport({ scale: 1 })
    const slots: HTMLDivElement[] = []
    for (let n = 1; n <= doc.numPages; n++) {
      const slot = document.createElement('div')
      slot.className = 'pdf-page'
      slot.dataset.page = String(n)
      // pages keep the first page's proportions until drawn
      slot.style.aspectRatio = `${base.width} / ${base.height}`
      pagesEl.appendChild(slot)
      slots.push(slot)
    }
    const drawn = new Set<number>()
    const draw = async (n: number): Promise<void> => {
      if (drawn.has(n)) return
      drawn.add(n)
      const page = n === 1 ? first : await doc.getPage(n)
      const natural = page.getViewport({ scale: 1 })
      const slot = slots[n - 1]
      if (!slot) return
      const viewport = page.getViewport({ scale: renderScale(natural.width, slot.clientWidth, window.devicePixelRatio) })
      const canvas = document.createElement('canvas')
      canvas.width = Math.floor(viewport.width)
      canvas.height = Math.floor(viewport.height)
      slot.style.aspectRatio = `${natural.width} / ${natural.height}`
      slot.appendChild(canvas)
      await page.render({ canvas, viewport }).promise
      canvas.dataset.drawn = ''
    }
    await draw(1)
    stateEl.classList.add('is-hidden')
    tellLoaded()
    const near = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue
          const n = Number((e.target as HTMLElement).dataset.page)
          near.unobserve(e.target)
          void draw(n).catch(() => undefined)
        }
      },
      { rootMargin: '100% 0px' },
    )
    for (const slot of slots.slice(1)) near.observe(slot)
  } catch {
    pagesEl.replaceChildren()
    show('文件加载失败')
    tellLoaded()
  }
}

void main()
