/*
 * Checks how the viewer's code is found in a built page and how the whole set is fetched ahead.
 * The fetching test passes in its own fetcher and needs the module's remembered round to be unset
 * when it starts; the address test leaves that state alone.
 */
import { describe, expect, it } from 'vitest'
import { codeNamedIn, PDF_LIB_URL, PDF_WORKER_URL, preloadPdfViewer } from './pdf-viewer'

/**
 * The icon link and the inline script must be left out: the first has another `rel`, the second no
 * module type.
 */
const PAGE = `<!doctype html><html><head>
    <script type="module" crossorigin src="../../assets/pdf-CHcM9txC.js"></script>
    <link rel="modulepreload" crossorigin href="../../assets/backend-DG0mi1tp.js">
    <link rel="stylesheet" crossorigin href="../../assets/pdf-Bx1.css">
    <link rel="icon" href="../../favicon.png">
    <script>inline()</script>
  </head><body></body></html>`

describe('PDF viewer ahead', () => {
  it('names the code a built page loads: its module script, its preloaded modules and its styles, nothing else', () => {
    expect(codeNamedIn(PAGE, 'http://app.test/hybrid/html/pdf.html')).toEqual([
      'http://app.test/assets/pdf-CHcM9txC.js',
      'http://app.test/assets/backend-DG0mi1tp.js',
      'http://app.test/assets/pdf-Bx1.css',
    ])
  })

  it('fetches the page, the code it names, the library, its worker and the Chinese character maps, at the priority asked; once, and again after a failure', async () => {
    const asked: Array<[string, RequestPriority]> = []
    let fail = true
    const fetcher = async (url: string, priority: RequestPriority) => {
      asked.push([url.replace(location.origin, ''), priority])
      // A 503 still resolves the fetch, so the round fails through the preloader's `res.ok` check,
      // which leads to the remembered promise being cleared.
      if (fail && url.includes('worker')) return new Response('', { status: 503 })
      return new Response(url.endsWith('pdf.html') ? PAGE : 'x')
    }
    await preloadPdfViewer({ fetcher, priority: 'low' })
    // Emptying the list lets the later assertions count the second round alone.
    const first = asked.splice(0)
    fail = false
    await preloadPdfViewer({ fetcher, priority: 'low' })
    await preloadPdfViewer({ fetcher, priority: 'low' })
    // the failed round is done again, whole, and then never again
    expect(asked.map(([u]) => u).sort()).toEqual(first.map(([u]) => u).sort())
    expect(new Set(asked.map(([, p]) => p))).toEqual(new Set(['low']))
    expect(asked.map(([u]) => u)).toEqual(
      expect.arrayContaining([
        '/hybrid/html/pdf.html',
        '/assets/pdf-CHcM9txC.js',
        '/assets/backend-DG0mi1tp.js',
        new URL(PDF_LIB_URL, location.href).pathname,
        new URL(PDF_WORKER_URL, location.href).pathname,
        '/pdfjs/cmaps/UniGB-UCS2-H.bcmap',
        '/pdfjs/cmaps/Adobe-GB1-UCS2.bcmap',
      ]),
    )
    // One page, three files it names, the library, the worker and two maps make 8; a repeat by the
    // last call would make 16.
    expect(asked).toHaveLength(8)
  })
})
