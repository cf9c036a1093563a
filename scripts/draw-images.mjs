#!/usr/bin/env node
// Redraws the app's own pictures: every design/images/<path>.svg becomes src/static/<path>.png,
// or src/static/<path>.webp for the large soft pictures of the first screens (WEBP below), except
// the local backend's seeded documents, design/images/seed/<name>.svg, which become
// server/seed/assets/<name>.png. (The home tab's small icons are not drawn: they are SVG in
// src/pages/home/icons and go inside the tab's code as they are.)
//
//   node scripts/draw-images.mjs                 redraw everything
//   node scripts/draw-images.mjs tabber home/fire   redraw only sources whose path contains one of the words
//   node scripts/draw-images.mjs --sheet[=FILE]  also write a contact sheet of all PNGs (default /tmp/contact-sheet.png)
//
// Each SVG carries its CSS display size in width/height; it is rendered by headless Chromium at
// SCALE times that size (3× for phones) with a transparent background, then re-encoded with
// maximum deflate (gradient dithering smoothed, no alpha channel when the picture is fully opaque).
// Chromium is taken from $CHROME_PATH, else the first chromium/chrome found on $PATH.

import { readFileSync, writeFileSync, mkdirSync, readdirSync, statSync, existsSync } from 'node:fs'
import { dirname, join, relative, delimiter } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import zlib from 'node:zlib'
import { PNG } from 'pngjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const sourceDir = join(root, 'design', 'images')
const targetDir = join(root, 'src', 'static')
const seedDir = join(root, 'server', 'seed', 'assets')
// The pictures that the first screens show large, kept as lossy WebP at this quality (0 to 1):
// the home header (the first screen's largest paint), the news heading's wash and the launch logo
// come to a tenth to a half of their PNG size, with no difference to see at the size shown. A
// picture that always lies on one colour is laid on it (`on`): an opaque WebP is far smaller
// than one whose faint transparency must be kept exactly.
const WEBP = {
  'home/header-bg': { quality: 0.8 },
  // on the home tab's white sheet
  'home/hotBg': { quality: 0.8, on: '#FFFFFF' },
  'index/logoOne': { quality: 0.9 },
}
const targetOf = (rel) =>
  rel.startsWith('seed/') ? join(seedDir, `${rel.slice(5)}.png`) : join(targetDir, `${rel}.${WEBP[rel] === undefined ? 'png' : 'webp'}`)

const DEFAULT_SCALE = 3
// Exceptions: the app icon's width/height is already its pixel size.
const SCALE = {
  'app-icon': 1,
  // a soft full-width picture: 2× (the 750-unit design width) is sharp enough and a third the bytes
  'home/header-bg': 2,
  // a soft wash: 2x is as sharp as it needs to be
  'home/hotBg': 2,
  // the seeded letter, shown across the phone's width
  'seed/service-letter': 2,
}

function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome']
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  throw new Error('Chromium not found: set CHROME_PATH or put chromium on PATH')
}

function listSvgs(dir) {
  const out = []
  for (const entry of readdirSync(dir).sort()) {
    const full = join(dir, entry)
    if (statSync(full).isDirectory()) out.push(...listSvgs(full))
    else if (entry.endsWith('.svg')) out.push(full)
  }
  return out
}

function svgSize(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? ''
  const width = Number(tag.match(/\bwidth="([\d.]+)"/)?.[1])
  const height = Number(tag.match(/\bheight="([\d.]+)"/)?.[1])
  if (!width || !height) throw new Error(`${file}: the <svg> element needs numeric width and height`)
  return { width, height }
}

// Chromium dithers gradients with ±1 noise, which PNG compresses badly. Where a size×size neighbourhood
// varies by at most `flat` levels in every channel (inside a gradient, never on an edge or an
// antialiased outline), the pixel becomes the neighbourhood mean: the same colour, minus the noise.
function smoothGradients(rgba, width, height, flat, size) {
  const src = Buffer.from(rgba)
  const lo = Math.floor((size - 1) / 2)
  const hi = size - 1 - lo
  const min = new Int32Array(4)
  const max = new Int32Array(4)
  const sum = new Int32Array(4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const x0 = Math.max(0, x - lo)
      const x1 = Math.min(width - 1, x + hi)
      const y0 = Math.max(0, y - lo)
      const y1 = Math.min(height - 1, y + hi)
      min.fill(255)
      max.fill(0)
      sum.fill(0)
      for (let yy = y0; yy <= y1; yy++) {
        for (let xx = x0; xx <= x1; xx++) {
          const i = (yy * width + xx) * 4
          for (let c = 0; c < 4; c++) {
            const v = src[i + c]
            if (v < min[c]) min[c] = v
            if (v > max[c]) max[c] = v
            sum[c] += v
          }
        }
      }
      if (min[3] === 0) continue
      let smooth = true
      for (let c = 0; c < 4; c++) if (max[c] - min[c] > flat) smooth = false
      if (!smooth) continue
      const n = (x1 - x0 + 1) * (y1 - y0 + 1)
      const i = (y * width + x) * 4
      for (let c = 0; c < 4; c++) rgba[i + c] = Math.round(sum[c] / n)
    }
  }
}

// A small PNG writer: RGB when every pixel is opaque, else RGBA; colour cleared under fully
// transparent pixels; several row-filter choices and zlib strategies, the smallest one kept.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, body) {
  const head = Buffer.alloc(4)
  head.writeUInt32BE(body.length)
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body])
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(typed))
  return Buffer.concat([head, typed, tail])
}
function filterRows(px, width, height, bpp, only) {
  const stride = width * bpp
  const out = Buffer.alloc((stride + 1) * height)
  const zero = Buffer.alloc(stride)
  const rows = [0, 1, 2, 3, 4].map(() => Buffer.alloc(stride))
  for (let y = 0; y < height; y++) {
    const cur = px.subarray(y * stride, (y + 1) * stride)
    const prev = y ? px.subarray((y - 1) * stride, y * stride) : zero
    let best = 0
    let bestScore = Infinity
    for (let f = 0; f < 5; f++) {
      if (only !== undefined && f !== only) continue
      const row = rows[f]
      let score = 0
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? cur[i - bpp] : 0
        const b = prev[i]
        const c = i >= bpp ? prev[i - bpp] : 0
        let p = 0
        if (f === 1) p = a
        else if (f === 2) p = b
        else if (f === 3) p = (a + b) >> 1
        else if (f === 4) {
          const q = a + b - c
          const pa = Math.abs(q - a)
          const pb = Math.abs(q - b)
          const pc = Math.abs(q - c)
          p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c
        }
        const v = (cur[i] - p) & 255
        row[i] = v
        score += v < 128 ? v : 256 - v
      }
      if (score < bestScore) {
        bestScore = score
        best = f
      }
    }
    out[y * (stride + 1)] = best
    rows[best].copy(out, y * (stride + 1) + 1)
  }
  return out
}
function encodePng(rgba, width, height) {
  let opaque = true
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) opaque = false
    if (rgba[i] === 0) rgba[i - 3] = rgba[i - 2] = rgba[i - 1] = 0
  }
  const bpp = opaque ? 3 : 4
  let px = rgba
  if (opaque) {
    px = Buffer.alloc(width * height * 3)
    for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
      px[j] = rgba[i]
      px[j + 1] = rgba[i + 1]
      px[j + 2] = rgba[i + 2]
    }
  }
  let idat
  for (const only of [undefined, 0, 1, 2, 4]) {
    const raw = filterRows(px, width, height, bpp, only)
    for (const strategy of [zlib.constants.Z_DEFAULT_STRATEGY, zlib.constants.Z_FILTERED]) {
      const z = zlib.deflateSync(raw, { level: 9, memLevel: 9, strategy })
      if (!idat || z.length < idat.length) idat = z
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = opaque ? 2 : 6
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))])
}

// Chromium's screenshot, re-encoded as rendered and with its gradient noise smoothed at two
// strengths; the smallest file wins.
function recompress(shot) {
  const png = PNG.sync.read(shot)
  const candidates = [shot, encodePng(Buffer.from(png.data), png.width, png.height)]
  for (const [flat, size] of [[3, 4]]) {
    const smoothed = Buffer.from(png.data)
    smoothGradients(smoothed, png.width, png.height, flat, size)
    candidates.push(encodePng(smoothed, png.width, png.height))
  }
  const best = candidates.sort((a, b) => a.length - b.length)[0]
  return { buffer: best, width: png.width, height: png.height }
}

// The browser's own WebP encoder, from the PNG as smoothed above.
async function asWebp(page, png, { quality, on }) {
  const dataUrl = await page.evaluate(
    async ([src, q, background]) => {
      const img = new Image()
      img.src = src
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const g = canvas.getContext('2d')
      if (background) {
        g.fillStyle = background
        g.fillRect(0, 0, canvas.width, canvas.height)
      }
      g.drawImage(img, 0, 0)
      return canvas.toDataURL('image/webp', q)
    },
    [`data:image/png;base64,${png.buffer.toString('base64')}`, quality, on ?? ''],
  )
  if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('this browser does not write WebP')
  return { ...png, buffer: Buffer.from(dataUrl.slice('data:image/webp;base64,'.length), 'base64') }
}

async function render(browser, files) {
  const contexts = new Map()
  const pageFor = async (scale) => {
    if (!contexts.has(scale)) {
      const context = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 1200, height: 1200 } })
      contexts.set(scale, await context.newPage())
    }
    return contexts.get(scale)
  }
  const results = []
  for (const file of files) {
    const rel = relative(sourceDir, file).replace(/\\/g, '/').replace(/\.svg$/, '')
    const svg = readFileSync(file, 'utf8')
    const { width, height } = svgSize(svg, file)
    const scale = SCALE[rel] ?? DEFAULT_SCALE
    const page = await pageFor(scale)
    await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) })
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
    )
    const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height }, type: 'png' })
    const out = WEBP[rel] === undefined ? recompress(shot) : await asWebp(page, recompress(shot), WEBP[rel])
    const target = targetOf(rel)
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, out.buffer)
    results.push({ rel, width: out.width, height: out.height, bytes: out.buffer.length })
    console.log(`${relative(root, target).padEnd(34)} ${`${out.width}×${out.height}`.padStart(10)} ${String(out.buffer.length).padStart(8)} B`)
  }
  for (const page of contexts.values()) await page.context().close()
  return results
}

async function contactSheet(browser, outFile) {
  const pngs = listSvgs(sourceDir)
    .map((f) => relative(sourceDir, f).replace(/\\/g, '/').replace(/\.svg$/, ''))
    .map((rel) => {
      const { width, height } = svgSize(readFileSync(join(sourceDir, `${rel}.svg`), 'utf8'), rel)
      const file = targetOf(rel)
      const shown = rel === 'app-icon' ? { width: 180, height: 180 } : { width, height }
      return { rel, file, shown, bytes: existsSync(file) ? statSync(file).size : 0 }
    })
  const cell = (p) => {
    const src = existsSync(p.file) ? `data:image/${p.file.endsWith(".webp") ? "webp" : "png"};base64,${readFileSync(p.file).toString('base64')}` : ''
    const img = `<img src="${src}" width="${p.shown.width}" height="${p.shown.height}">`
    return `<figure><div class="pair"><div class="sw grey">${img}</div><div class="sw blue">${img}</div></div>
      <figcaption>${p.file.split("/").pop()}<br><small>${p.shown.width}×${p.shown.height} css · ${(p.bytes / 1024).toFixed(1)} KB</small></figcaption></figure>`
  }
  const total = pngs.reduce((s, p) => s + p.bytes, 0)
  const html = `<!doctype html><html><head><meta charset="utf-8"><style>
    body{margin:0;padding:24px;background:#F8F8F8;font:12px/1.4 sans-serif;color:#333}
    h1{font-size:16px;margin:0 0 16px}
    .grid{display:flex;flex-wrap:wrap;gap:14px;align-items:flex-start}
    figure{margin:0;background:#fff;border-radius:8px;padding:8px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
    .pair{display:flex;gap:6px}
    .sw{padding:8px;border-radius:6px;display:flex;align-items:center;justify-content:center}
    .grey{background:#F8F8F8}.blue{background:#367CFF}
    img{display:block}
    figcaption{margin-top:6px;font-family:monospace}
    small{color:#888}
  </style></head><body><h1>src/static — ${pngs.length} pictures, ${(total / 1024).toFixed(1)} KB</h1>
  <div class="grid">${pngs.map(cell).join('')}</div></body></html>`
  const context = await browser.newContext({ deviceScaleFactor: 2, viewport: { width: 1400, height: 900 } })
  const page = await context.newPage()
  await page.setContent(html)
  await page.screenshot({ path: outFile, fullPage: true })
  await context.close()
  console.log(`contact sheet: ${outFile}`)
}

const args = process.argv.slice(2)
const sheetArg = args.find((a) => a.startsWith('--sheet'))
const filters = args.filter((a) => !a.startsWith('--'))
const files = listSvgs(sourceDir).filter(
  (f) => filters.length === 0 || filters.some((w) => relative(sourceDir, f).replace(/\\/g, '/').includes(w)),
)

const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
try {
  const results = await render(browser, files)
  const total = results.reduce((s, r) => s + r.bytes, 0)
  console.log(`${results.length} pictures, ${(total / 1024).toFixed(1)} KB`)
  if (sheetArg) await contactSheet(browser, sheetArg.includes('=') ? sheetArg.split('=')[1] : '/tmp/contact-sheet.png')
} finally {
  await browser.close()
}
