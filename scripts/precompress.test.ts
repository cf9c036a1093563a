/*
 * Writes a small build into a temporary folder, compresses it with precompressDir and serves it
 * from a test server. The folder and the server are set up once and shared: the first test reads
 * the copies from disk, the later cases ask for the script over HTTP under different
 * accept-encoding headers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { testServer } from '../server/testing.ts'
import { precompressDir } from './precompress.ts'

// a build in miniature, compressed as the build leaves it and served by the local backend
const script = 'export const figures = [' + Array.from({ length: 400 }, (_, i) => `{ day: ${i}, value: ${i * 3} }`).join(', ') + ']\n'
/**
 * The picture is 2000 equal bytes and would shrink well, so only its extension keeps it from
 * getting copies. The tiny script has a fitting extension but, at one byte, falls under the
 * 256-byte floor.
 */
const files: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><title>Kelvor</title>' + '<meta name="x" content="y">'.repeat(20),
  'assets/app-CxVljpzC.js': script,
  'assets/app-DKYHkF-6.css': '.home{color:#367cff}'.repeat(50),
  'pdfjs/cmaps/Adobe-GB1-UCS2.bcmap': Buffer.from('cmap '.repeat(200)),
  'assets/header-bg-DUL6a6g_.webp': Buffer.alloc(2000, 7),
  'assets/tiny-Bq9ka0Zx.js': 'x',
}

let dir = ''
let app: FastifyInstance
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelvor-precompress-'))
  for (const [name, body] of Object.entries(files)) {
    // Joining '..' gives the file's parent folder; for index.html that is dir itself, which
    // recursive accepts as existing.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), body)
  }
  // Must finish before the requests, which expect the copies on disk.
  await precompressDir(dir)
  app = await testServer({ staticDir: dir })
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('compressed copies of the build', () => {
  it('leaves a brotli and a gzip copy of the same bytes beside text files and character maps, none beside pictures or files too small to gain', () => {
    for (const name of ['index.html', 'assets/app-CxVljpzC.js', 'assets/app-DKYHkF-6.css', 'pdfjs/cmaps/Adobe-GB1-UCS2.bcmap']) {
      const body = readFileSync(join(dir, name))
      expect(brotliDecompressSync(readFileSync(join(dir, name + '.br'))).equals(body), name).toBe(true)
      expect(gunzipSync(readFileSync(join(dir, name + '.gz'))).equals(body), name).toBe(true)
    }
    for (const name of ['assets/header-bg-DUL6a6g_.webp', 'assets/tiny-Bq9ka0Zx.js']) {
      expect(existsSync(join(dir, name + '.br')), name).toBe(false)
      expect(existsSync(join(dir, name + '.gz')), name).toBe(false)
    }
  })

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('a browser that accepts "%s" gets the script as %s', async (accept, coding) => {
    const res = await app.inject({ url: '/assets/app-CxVljpzC.js', headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(coding)
    // The payload is still encoded, so the test decodes it itself before comparing.
    const raw = res.rawPayload
    const body = coding === 'br' ? brotliDecompressSync(raw) : coding === 'gzip' ? gunzipSync(raw) : raw
    expect(body.toString()).toBe(script)
    if (coding) expect(raw.length).toBeLessThan(script.length / 3)
  })
})
