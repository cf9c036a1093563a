/*
 * Draws the seeded banners, covers and article picture in code and hands them out as PNG bytes
 * with stable identifiers. Small motif functions paint onto a Raster; the specs table pairs each
 * name and size with a draw function that combines them, background first. On its first call
 * seedPictures runs through that table, encodes each raster and attaches a WebP file from disk
 * where one applies; the result is then shared for the life of the process. The picture's name
 * ties it together: its prefix decides the shown size, and its text yields the identifier and the
 * WebP file name.
 */
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Raster, encodePng, hex, type Point, type Rgb } from '../png.ts'

/** A picture that the backend holds from the start: banners, news covers, article illustrations. */
export interface SeedPicture {
  id: string
  name: string
  /**
   * Size at which the PNG is drawn, not the size given by shownSize: a banner is drawn at 750 ×
   * 300 and shown at 690 × 276.
   */
  width: number
  height: number
  png: Buffer
  /** the picture as the backend serves it where it is shown small (scripts/seed-webp.ts) */
  webp?: Buffer
}

/** Where the served WebP forms of the home tab's pictures are kept. */
export const WEBP_DIR = join(dirname(fileURLToPath(import.meta.url)), 'webp') + sep

/**
 * The size, in device pixels of a phone, at which the home tab shows a seeded picture: a banner
 * fills the carousel (690 × 276 design units), a news cover its 200 × 160 box; at 375 CSS
 * pixels and twice as many device pixels, one unit is one pixel. Undefined for the others.
 */
export function shownSize(name: string): { width: number; height: number } | undefined {
  // The prefix alone decides, so a new picture gets a shown size, a separate full-size identifier
  // and a WebP lookup just by being named this way.
  if (name.startsWith('banner-')) return { width: 690, height: 276 }
  if (name.startsWith('cover-')) return { width: 200, height: 160 }
  return undefined
}

/** The identifier of a picture's full-size PNG, kept beside a small served form (an article shows it large). */
export const fullSizeId = (name: string): string => (shownSize(name) ? seedFileId(name + '.full') : seedFileId(name))

function servedWebp(name: string): Buffer | undefined {
  const file = WEBP_DIR + name + '.webp'
  // A missing file is no error: the picture then simply has no webp. Names without a shown size
  // never reach the disk.
  return shownSize(name) && existsSync(file) ? readFileSync(file) : undefined
}

/** Stable 24-hex attachment identifier of a seeded file, the same on every start. */
export function seedFileId(name: string): string {
  // Keeps 24 of the 40 hex digits of the SHA-1. The prefix is part of the hashed text, so changing
  // it or a picture's name changes the identifier.
  return createHash('sha1').update('kelvor-seed-file:' + name).digest('hex').slice(0, 24)
}

const WHITE: Rgb = [255, 255, 255]

/** A deterministic sequence in [0, 1), so that every start draws the same pictures. */
function sequence(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    // The product stays below 2^53 because the multiplier is under 2^21, so plain number
    // arithmetic is exact here; a larger multiplier would lose low bits. The shift by 0 wraps the
    // state back to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

function bokeh(r: Raster, seed: number, count: number, colour: Rgb): void {
  const next = sequence(seed)
  for (let i = 0; i < count; i++) {
    // Takes four values per circle in a fixed order: x, y, radius, opacity. Adding or reordering a
    // call to next shifts all later circles. At a height of 300 the radius runs from 8 to just
    // under 62.
    r.circle(next() * r.width, next() * r.height, 8 + next() * r.height * 0.18, colour, 0.06 + next() * 0.08)
  }
}

function bars(r: Raster, x: number, baseY: number, heights: number[], barW: number, gap: number, colour: Rgb, alpha: number): void {
  // y grows downwards, so a bar standing on baseY starts at baseY - h. With width 30 and gap 12
  // the bars begin 42 pixels apart.
  heights.forEach((h, i) => r.rect(x + i * (barW + gap), baseY - h, barW, h, colour, alpha))
}

function wave(r: Raster, y: number, amp: number, period: number, phase: number, width: number, colour: Rgb, alpha: number): void {
  const pts: Point[] = []
  // Starts left of the picture and runs past its right edge, so that the ends of the stroke stay
  // out of sight. The period is in pixels, the phase in radians.
  for (let x = -10; x <= r.width + 10; x += 6) pts.push({ x, y: y + Math.sin((x / period) * Math.PI * 2 + phase) * amp })
  r.path(pts, width, colour, alpha)
}

function bolt(r: Raster, cx: number, cy: number, size: number, colour: Rgb, alpha = 1): void {
  const s = size / 100
  // Outline around the origin, 100 units tall from -50 to 50, which makes size the height in
  // pixels: size 220 scales by 2.2 and reaches 110 above and below cy.
  const outline: ReadonlyArray<readonly [number, number]> = [
    [12, -50],
    [-28, 6],
    [-2, 6],
    [-14, 50],
    [30, -10],
    [4, -10],
    [20, -50],
  ]
  const pts = outline.map(([x, y]) => ({ x: cx + x * s, y: cy + y * s }))
  r.polygon(pts, colour, alpha)
}

function sun(r: Raster, cx: number, cy: number, radius: number): void {
  r.glow(cx, cy, radius * 2.6, hex('#fff3b0'), 0.55)
  r.circle(cx, cy, radius, hex('#ffd54a'))
  r.circle(cx - radius * 0.25, cy - radius * 0.25, radius * 0.55, hex('#ffe88a'), 0.6)
}

function solarArray(r: Raster, x: number, y: number, cols: number, rows: number, cell: number): void {
  const skew = cell * 0.45
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      // Each row moves right by the same skew that slants a cell, so the columns lean in one
      // direction. For a cell of 52 a row shifts by 23.4 and drops by 36.24.
      const px = x + col * (cell + 4) + row * skew
      const py = y + row * (cell * 0.62 + 4)
      const quad = [
        { x: px, y: py },
        { x: px + cell, y: py },
        { x: px + cell + skew, y: py + cell * 0.62 },
        { x: px + skew, y: py + cell * 0.62 },
      ]
      r.polygon(quad, hex('#1d3f8f'))
      r.line(px + cell / 2, py, px + cell / 2 + skew, py + cell * 0.62, 1.2, hex('#6f9cf0'), 0.8)
      r.line(px + skew / 2, py + cell * 0.31, px + cell + skew / 2, py + cell * 0.31, 1.2, hex('#6f9cf0'), 0.8)
    }
  }
}

function turbine(r: Raster, x: number, baseY: number, height: number, angle: number, colour: Rgb): void {
  const hubY = baseY - height
  r.polygon(
    [
      { x: x - height * 0.025, y: baseY },
      { x: x + height * 0.025, y: baseY },
      { x: x + height * 0.01, y: hubY },
      { x: x - height * 0.01, y: hubY },
    ],
    colour,
  )
  for (let k = 0; k < 3; k++) {
    const a = angle + (k * Math.PI * 2) / 3
    const len = height * 0.55
    const tip = { x: x + Math.cos(a) * len, y: hubY + Math.sin(a) * len }
    // The blade's widest point lies a quarter of the way out, turned 0.18 radians from its axis;
    // with hub and tip it forms a slim triangle.
    const side = { x: x + Math.cos(a + 0.18) * len * 0.25, y: hubY + Math.sin(a + 0.18) * len * 0.25 }
    r.polygon([{ x, y: hubY }, side, tip], colour)
  }
  // Drawn last to cover the point where the three blades meet.
  r.circle(x, hubY, height * 0.035, colour)
}

function tower(r: Raster, x: number, baseY: number, height: number, colour: Rgb, alpha = 1): void {
  const w = height * 0.32
  const top = baseY - height
  r.line(x - w / 2, baseY, x - w * 0.08, top, 3, colour, alpha)
  r.line(x + w / 2, baseY, x + w * 0.08, top, 3, colour, alpha)
  for (let k = 1; k <= 4; k++) {
    const y = baseY - (height * k) / 5
    // Half the width between the legs at k fifths of the height, going linearly from w / 2 at the
    // base to 0.08 w at the top, so the struts end on the legs. For height 230, w is 73.6 and the
    // half width falls from 36.8 to about 30.6 at k = 1.
    const half = w / 2 - ((w / 2 - w * 0.08) * k) / 5
    r.line(x - half, y, x + half, y, 2, colour, alpha)
    const yb = baseY - (height * (k - 1)) / 5
    const halfB = w / 2 - ((w / 2 - w * 0.08) * (k - 1)) / 5
    r.line(x - halfB, yb, x + half, y, 1.5, colour, alpha)
    r.line(x + halfB, yb, x - half, y, 1.5, colour, alpha)
  }
  r.line(x - w * 0.7, top + height * 0.12, x + w * 0.7, top + height * 0.12, 3, colour, alpha)
  r.line(x - w * 0.5, top + height * 0.3, x + w * 0.5, top + height * 0.3, 3, colour, alpha)
}

function leaf(r: Raster, cx: number, cy: number, size: number, colour: Rgb): void {
  const pts: Point[] = []
  for (let t = 0; t <= Math.PI; t += Math.PI / 24) pts.push({ x: cx - size + (2 * size * t) / Math.PI, y: cy - Math.sin(t) * size * 0.55 })
  // Goes back from right to left along the lower edge, so the points form one closed outline.
  // Running it left to right would make the polygon cross itself.
  for (let t = Math.PI; t >= 0; t -= Math.PI / 24) pts.push({ x: cx - size + (2 * size * t) / Math.PI, y: cy + Math.sin(t) * size * 0.55 })
  r.polygon(pts, colour)
  r.line(cx - size * 1.1, cy + size * 0.1, cx + size * 0.9, cy, 3, WHITE, 0.7)
}

function gauge(r: Raster, cx: number, cy: number, radius: number, value: number): void {
  // From π to 2π the angle passes over the top from left to right, since y grows downwards. The
  // dots lie closer together than their radius and merge into a band.
  for (let a = Math.PI; a <= Math.PI * 2 + 0.001; a += 0.02) {
    const on = (a - Math.PI) / Math.PI <= value
    r.circle(cx + Math.cos(a) * radius, cy + Math.sin(a) * radius, radius * 0.09, on ? WHITE : hex('#ffffff'), on ? 0.95 : 0.25)
  }
  // Maps a value of 0 to 1 onto the same half circle: 0.68 gives 1.68π, pointing up and to the
  // right.
  const na = Math.PI + value * Math.PI
  r.line(cx, cy, cx + Math.cos(na) * radius * 0.78, cy + Math.sin(na) * radius * 0.78, 5, WHITE)
  r.circle(cx, cy, radius * 0.1, WHITE)
}

/**
 * Places everything as fractions of the raster, unlike the banners and covers, whose coordinates
 * are fixed pixels. The order runs from back to front.
 */
function substation(r: Raster): void {
  r.gradient(hex('#9cc9ff'), hex('#e9f3ff'), 90)
  r.rect(0, r.height * 0.72, r.width, r.height * 0.28, hex('#7fa36b'))
  tower(r, r.width * 0.18, r.height * 0.74, r.height * 0.62, hex('#4a5a6a'))
  tower(r, r.width * 0.86, r.height * 0.74, r.height * 0.5, hex('#4a5a6a'))
  for (let k = 0; k < 3; k++) {
    const y0 = r.height * (0.2 + k * 0.05)
    r.line(r.width * 0.18, y0, r.width * 0.86, y0 + r.height * 0.08, 1.5, hex('#33414f'), 0.8)
  }
  for (let k = 0; k < 4; k++) {
    const x = r.width * (0.32 + k * 0.12)
    r.rect(x, r.height * 0.5, r.width * 0.09, r.height * 0.24, hex('#c9d2da'))
    r.rect(x, r.height * 0.5, r.width * 0.09, r.height * 0.03, hex('#8b99a6'))
    for (let f = 0; f < 5; f++) r.rect(x + r.width * 0.012 + f * r.width * 0.014, r.height * 0.56, r.width * 0.006, r.height * 0.15, hex('#9aa6b2'))
  }
  r.rect(r.width * 0.3, r.height * 0.74, r.width * 0.52, r.height * 0.02, hex('#5c6b58'))
}

interface PictureSpec {
  name: string
  width: number
  height: number
  draw: (r: Raster) => void
}

/**
 * Name, gradient start, gradient end and motif. Motif coordinates assume the 400 × 320 raster set
 * in specs, and the order here is also that of coverNames.
 */
const covers: Array<[string, string, string, (r: Raster) => void]> = [
  ['cover-load', '#2f6bff', '#6fd3ff', (r) => bars(r, 60, 270, [80, 130, 100, 170, 150, 210, 120], 30, 12, WHITE, 0.85)],
  ['cover-power', '#ff8a3d', '#ffcf5a', (r) => bolt(r, 200, 160, 220, WHITE, 0.92)],
  ['cover-solar', '#3aa0ff', '#b8e6ff', (r) => {
    sun(r, 300, 80, 38)
    solarArray(r, 40, 170, 5, 3, 52)
  }],
  ['cover-wind', '#1fae8a', '#a6f0d3', (r) => {
    turbine(r, 130, 320, 200, 0.4, WHITE)
    turbine(r, 290, 320, 150, 1.3, hex('#f2fffa'))
  }],
  ['cover-grid', '#34495e', '#6d8fb3', (r) => {
    tower(r, 110, 300, 230, WHITE, 0.9)
    tower(r, 300, 300, 170, WHITE, 0.75)
    r.line(110, 96, 300, 150, 1.5, WHITE, 0.7)
    r.line(110, 140, 300, 183, 1.5, WHITE, 0.7)
  }],
  ['cover-market', '#7b4dff', '#d5a6ff', (r) => {
    wave(r, 200, 40, 180, 0.3, 6, WHITE, 0.9)
    wave(r, 230, 30, 140, 1.6, 3, WHITE, 0.5)
  }],
  ['cover-green', '#2e9d4f', '#c7f08b', (r) => leaf(r, 200, 160, 110, hex('#eaffdf'))],
  ['cover-efficiency', '#ff5f6d', '#ffc371', (r) => gauge(r, 200, 220, 130, 0.68)],
]

const specs: PictureSpec[] = [
  {
    name: 'banner-peak-valley',
    width: 750,
    height: 300,
    draw: (r) => {
      r.gradient(hex('#1f5bff'), hex('#35c8ff'), 20)
      bokeh(r, 7, 14, WHITE)
      bars(r, 420, 260, [70, 110, 160, 200, 150, 95, 130, 180], 26, 12, WHITE, 0.28)
      wave(r, 150, 38, 260, 0.8, 6, WHITE, 0.95)
      r.circle(110, 150, 60, WHITE, 0.18)
      bolt(r, 110, 150, 90, WHITE)
    },
  },
  {
    name: 'banner-solar',
    width: 750,
    height: 300,
    draw: (r) => {
      r.gradient(hex('#57a6ff'), hex('#ffe3a8'), 90)
      sun(r, 620, 80, 46)
      r.rect(0, 230, 750, 70, hex('#6fbf73'))
      solarArray(r, 40, 150, 8, 2, 60)
      bokeh(r, 21, 8, WHITE)
    },
  },
  {
    name: 'banner-safety',
    width: 750,
    height: 300,
    draw: (r) => {
      r.gradient(hex('#ff7a18'), hex('#af002d'), 30)
      bokeh(r, 33, 12, hex('#ffe0b3'))
      const shield = [
        { x: 560, y: 40 },
        { x: 660, y: 75 },
        { x: 650, y: 180 },
        { x: 560, y: 260 },
        { x: 470, y: 180 },
        { x: 460, y: 75 },
      ]
      r.polygon(shield, WHITE, 0.9)
      bolt(r, 560, 150, 150, hex('#ff7a18'))
      tower(r, 150, 290, 230, WHITE, 0.35)
    },
  },
  ...covers.map(([name, from, to, motif]) => ({
    name,
    width: 400,
    height: 320,
    draw: (r: Raster) => {
      r.gradient(hex(from), hex(to), 60)
      // The seed depends on the name's length only: cover-load, cover-wind and cover-grid have ten
      // characters each, so all three get seed 970 and the same circles.
      bokeh(r, name.length * 97, 6, WHITE)
      motif(r)
    },
  })),
  { name: 'article-substation', width: 690, height: 388, draw: substation },
]

/**
 * Stays undefined until the first call of seedPictures.
 */
let drawn: SeedPicture[] | undefined

/** Every seeded picture, drawn once per process (they depend on nothing but their names). */
export function seedPictures(): SeedPicture[] {
  // Later calls return this same array, so a change made by one caller is seen by all. WebP files
  // are read here too; one added afterwards is not picked up until the process restarts.
  drawn ??= specs.map(({ name, width, height, draw }) => {
    const r = new Raster(width, height)
    draw(r)
    return { id: seedFileId(name), name, width, height, png: encodePng(r), webp: servedWebp(name) }
  })
  return drawn
}

/** Names of the news cover pictures, in a fixed order. */
export const coverNames = covers.map(([name]) => name)
