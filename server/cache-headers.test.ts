/*
 * Serves a small build from a temporary directory and checks how long browsers may keep each kind
 * of file. The directory and the server are made once and shared by the cases, which only read
 * from them, so their order does not matter. The server is closed before its directory is removed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { testServer } from './testing.ts'
import { IMMUTABLE, REVALIDATE } from './cache-headers.ts'

// a build in miniature: hashed assets (some with a .gz beside them), the page, the local pages,
// the service worker and its runtime, and one of pdf.js's character maps
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>Kelvor</title>',
  'assets/app-CxVljpzC.js': 'console.log(1)',
  'assets/pdf.worker.min-wgc6bjNh.mjs': 'self.x = 1',
  'assets/header-bg-DUL6a6g_.png': 'png',
  'hybrid/html/pdf.html': '<!doctype html><title>pdf</title>',
  'sw.js': 'self.y = 1',
  'workbox-dcde9eb3.js': 'self.z = 1',
  'pdfjs/cmaps/Adobe-GB1-UCS2.bcmap': 'cmap',
}

let dir = ''
let app: FastifyInstance
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelvor-cache-'))
  for (const [name, body] of Object.entries(files)) {
    // join resolves the '..', so this makes the file's parent: hybrid/html for the pdf page, and
    // dir itself for sw.js, which `recursive` accepts though it exists.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), body)
    // The png and the bcmap get no .gz, so a request that accepts gzip must still find the plain
    // file.
    if (/\.(m?js|html)$/.test(name)) writeFileSync(join(dir, name + '.gz'), gzipSync(body))
  }
  app = await testServer({ staticDir: dir })
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('cache headers of the build', () => {
  it.each([
    ['/assets/app-CxVljpzC.js', IMMUTABLE],
    ['/assets/pdf.worker.min-wgc6bjNh.mjs', IMMUTABLE],
    ['/assets/header-bg-DUL6a6g_.png', IMMUTABLE],
    ['/workbox-dcde9eb3.js', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/hybrid/html/pdf.html', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/pdfjs/cmaps/Adobe-GB1-UCS2.bcmap', REVALIDATE],
  ])('%s: %s, compressed or not', async (url, expected) => {
    // The compressed file has another name on disk. cacheControlFor drops .gz before matching, so
    // app-CxVljpzC.js.gz is judged as app-CxVljpzC.js and both forms get the same header.
    for (const encoding of ['gzip', 'identity']) {
      const res = await app.inject({ url, headers: { 'accept-encoding': encoding } })
      expect(res.statusCode, `${url} ${encoding}`).toBe(200)
      expect(res.headers['cache-control'], `${url} ${encoding}`).toBe(expected)
    }
  })

  it('answers a revalidation of an unchanged page with 304', async () => {
    const first = await app.inject({ url: '/index.html' })
    const again = await app.inject({ url: '/index.html', headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })
})
