import { deflateSync } from 'node:zlib'

/** An RGB colour, each channel 0..255. */
export type Rgb = readonly [number, number, number]

export interface Point {
  x: number
  y: number
}

/** Parses "#rrggbb". */
export function hex(colour: string): Rgb {
  const n = parseInt(colour.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]
}

/**
 * A small RGB drawing surface, enough for the seeded banner, cover and article pictures:
 * gradients, rectangles, circles, polygons and thick lines, with alpha blending.
 */
export class Raster {
  readonly data: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 3)
  }

  /** Blends one pixel; coordinates outside the surface are ignored. */
  blend(x: number, y: number, c: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return
    const i = (y * this.width + x) * 3
    const a = Math.min(1, alpha)
    const d = this.data
    // i lies on the surface (checked above), so every channel is there
    const r = d[i] ?? 0
    const g = d[i + 1] ?? 0
    const b = d[i + 2] ?? 0
    d[i] = Math.round(r + (c[0] - r) * a)
    d[i + 1] = Math.round(g + (c[1] - g) * a)
    d[i + 2] = Math.round(b + (c[2] - b) * a)
  }

  pixel(x: number, y: number): Rgb {
    const i = (y * this.width + x) * 3
    return [this.data[i] ?? 0, this.data[i + 1] ?? 0, this.data[i + 2] ?? 0]
  }

  /** Linear gradient over the whole surface, from `from` at one corner to `to` along the angle (degrees). */
  gradient(from: Rgb, to: Rgb, angleDeg = 90): void {
    const rad = (angleDeg * Math.PI) / 180
    const dx = Math.cos(rad)
    const dy = Math.sin(rad)
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height
    const x0 = dx >= 0 ? 0 : this.width
    const y0 = dy >= 0 ? 0 : this.height
    const d = this.data
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / span))
        const i = (y * this.width + x) * 3
        d[i] = Math.round(from[0] + (to[0] - from[0]) * t)
        d[i + 1] = Math.round(from[1] + (to[1] - from[1]) * t)
        d[i + 2] = Math.round(from[2] + (to[2] - from[2]) * t)
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb, alpha = 1): void {
    const xs = Math.max(0, Math.round(x))
    const ys = Math.max(0, Math.round(y))
    const xe = Math.min(this.width, Math.round(x + w))
    const ye = Math.min(this.height, Math.round(y + h))
    for (let py = ys; py < ye; py++) for (let px = xs; px < xe; px++) this.blend(px, py, c, alpha)
  }

  /** Filled circle with a one-pixel soft edge. */
  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
    const x0 = Math.floor(cx - r - 1)
    const x1 = Math.ceil(cx + r + 1)
    const y0 = Math.floor(cy - r - 1)
    const y1 = Math.ceil(cy + r + 1)
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy)
        const cover = Math.max(0, Math.min(1, r - d + 0.5))
        if (cover > 0) this.blend(x, y, c, alpha * cover)
      }
    }
  }

  /** Soft glow: a disc whose alpha falls off towards its rim. */
  glow(cx: number, cy: number, r: number, c: Rgb, alpha = 0.5): void {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        const d = Math.hypot(x - cx, y - cy) / r
        if (d < 1) this.blend(x, y, c, alpha * (1 - d) * (1 - d))
      }
    }
  }

  /** Filled polygon (even-odd rule), sampled at pixel centres. */
  polygon(points: readonly Point[], c: Rgb, alpha = 1): void {
    if (points.length < 3) return
    const ys = points.map((p) => p.y)
    const top = Math.max(0, Math.floor(Math.min(...ys)))
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(...ys)))
    for (let y = top; y <= bottom; y++) {
      const sy = y + 0.5
      const xs: number[] = []
      for (let i = 0; i < points.length; i++) {
        const a = points[i]
        const b = points[(i + 1) % points.length]
        if (a === undefined || b === undefined) continue
        if (a.y <= sy !== b.y <= sy) xs.push(a.x + ((sy - a.y) / (b.y - a.y)) * (b.x - a.x))
      }
      xs.sort((p, q) => p - q)
      for (let k = 0; k + 1 < xs.length; k += 2) {
        const enter = xs[k] ?? 0
        const leave = xs[k + 1] ?? 0
        for (let x = Math.max(0, Math.ceil(enter - 0.5)); x <= Math.min(this.width - 1, Math.floor(leave - 0.5)); x++) {
          this.blend(x, y, c, alpha)
        }
      }
    }
  }

  /** A straight stroke of the given width, drawn as a quadrilateral with round ends. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgb, alpha = 1): void {
    const len = Math.hypot(x1 - x0, y1 - y0) || 1
    const nx = (-(y1 - y0) / len) * (width / 2)
    const ny = ((x1 - x0) / len) * (width / 2)
    this.polygon(
      [
        { x: x0 + nx, y: y0 + ny },
        { x: x1 + nx, y: y1 + ny },
        { x: x1 - nx, y: y1 - ny },
        { x: x0 - nx, y: y0 - ny },
      ],
      c,
      alpha,
    )
    if (width >= 3) {
      this.circle(x0, y0, width / 2, c, alpha)
      this.circle(x1, y1, width / 2, c, alpha)
    }
  }

  /** A polyline through the points. */
  path(points: readonly Point[], width: number, c: Rgb, alpha = 1): void {
    for (let i = 0; i + 1 < points.length; i++) {
      const from = points[i]
      const to = points[i + 1]
      if (from !== undefined && to !== undefined) this.line(from.x, from.y, to.x, to.y, width, c, alpha)
    }
  }
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  // the table has all 256 entries, so the look-up always finds one
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length)
  out.writeUInt32BE(body.length, 0)
  out.write(type, 4, 'ascii')
  Buffer.from(body.buffer, body.byteOffset, body.byteLength).copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length)
  return out
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** Encodes the surface as an 8-bit truecolour PNG; every row uses the "up" filter. */
export function encodePng(r: Raster): Buffer {
  const stride = r.width * 3
  const raw = Buffer.alloc((stride + 1) * r.height)
  for (let y = 0; y < r.height; y++) {
    const row = y * (stride + 1)
    raw[row] = 2
    for (let i = 0; i < stride; i++) {
      const above = y > 0 ? (r.data[(y - 1) * stride + i] ?? 0) : 0
      raw[row + 1 + i] = ((r.data[y * stride + i] ?? 0) - above) & 0xff
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(r.width, 0)
  header.writeUInt32BE(r.height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type: truecolour
  header[10] = 0 // deflate
  header[11] = 0 // adaptive filtering
  header[12] = 0 // no interlace
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array(0))])
}
