// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { Raster, encodePng, hex, type Rgb } from './png.ts'
import { seedPictures } from './seed/pictures.ts'

/**
 * Reads the picture back with pngjs, so the encoder is not checked against itself; at() drops the
 * alpha byte.
 */
function decoded(png: Buffer) {
  const img = PNG.sync.read(png)
  // An index past the data throws here instead of passing undefined into a comparison.
  const channel = (i: number): number => {
    const value = img.data[i]
    if (value === undefined) throw new RangeError(`no byte ${i} in a ${img.width}×${img.height} picture`)
    return value
  }
  return { width: img.width, height: img.height, at: (x: number, y: number): Rgb => {
    // Four bytes per pixel, row by row: in a picture 7 wide, (2, 1) starts at byte 36.
    const i = (y * img.width + x) * 4
    return [channel(i), channel(i + 1), channel(i + 2)]
  } }
}

describe('encodePng', () => {
  it('round-trips every pixel through a standard decoder', () => {
    // Unequal sides, so that swapped axes would show.
    const r = new Raster(7, 5)
    // The first two channels peak at 240; the third is wrapped to stay within a byte, as 6 * 4 *
    // 37 = 888 becomes 120.
    for (let y = 0; y < 5; y++) for (let x = 0; x < 7; x++) r.blend(x, y, [x * 40, y * 60, (x * y * 37) % 256])
    const img = decoded(encodePng(r))
    expect([img.width, img.height]).toEqual([7, 5])
    for (let y = 0; y < 5; y++) for (let x = 0; x < 7; x++) expect(img.at(x, y)).toEqual(r.pixel(x, y))
  })

  it('draws what it is told: a gradient from end to end, a rectangle, a half-transparent disc', () => {
    const r = new Raster(100, 40)
    r.gradient(hex('#000000'), hex('#ff0000'), 0)
    r.rect(10, 10, 5, 5, hex('#00ff00'))
    r.circle(70, 20, 10, hex('#0000ff'), 0.5)
    const img = decoded(encodePng(r))
    expect(img.at(0, 0)[0]).toBeLessThan(5)
    expect(img.at(99, 0)[0]).toBeGreaterThan(250)
    expect(img.at(12, 12)).toEqual([0, 255, 0])
    // The rectangle covers 10 to 14 on both axes, so this is the first pixel beyond its corner.
    expect(img.at(15, 15)).not.toEqual([0, 255, 0])
    const [red, , blue] = img.at(70, 20)
    // A precision of -1 allows a difference below 5.
    expect(blue).toBeCloseTo(128, -1)
    expect(red).toBeLessThan(200)
  })
})

describe('seeded pictures', () => {
  it('decode, have distinct identifiers and are not blank', () => {
    const pictures = seedPictures()
    expect(new Set(pictures.map((p) => p.id)).size).toBe(pictures.length)
    for (const p of pictures) {
      expect(p.id).toMatch(/^[0-9a-f]{24}$/)
      const img = decoded(p.png)
      expect([img.width, img.height]).toEqual([p.width, p.height])
      const corners = [img.at(0, 0), img.at(p.width - 1, p.height - 1), img.at(p.width >> 1, p.height >> 1)].map((c) => c.join())
      // At least two of the three sampled pixels must differ, so a single flat colour fails.
      expect(new Set(corners).size).toBeGreaterThan(1)
    }
  })
})
