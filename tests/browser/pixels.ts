// What an element looks like on the glass, measured from a screenshot's pixels rather than from
// computed styles, which can be right while the drawing is wrong (a later style sheet winning,
// a colour over a colour).
import type { Locator, Page } from 'playwright-core'
import { PNG } from 'pngjs'

export type Rgb = readonly [number, number, number]

/** One colour of a shot and the share of its pixels that have it. */
export interface Swatch {
  rgb: Rgb
  share: number
}

function swatches(shot: Buffer): Swatch[] {
  const png = PNG.sync.read(shot)
  const counts = new Map<number, number>()
  for (let i = 0; i < png.data.length; i += 4) {
    const key = ((png.data[i] ?? 0) << 16) | ((png.data[i + 1] ?? 0) << 8) | (png.data[i + 2] ?? 0)
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const total = png.width * png.height
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([key, n]) => ({ rgb: [key >> 16, (key >> 8) & 255, key & 255] as const, share: n / total }))
}

/**
 * The colours of an element's screenshot, commonest first. The element's animations are let run
 * to their end first, so a shot never catches a fade half-way.
 */
export async function swatchesOf(el: Locator): Promise<Swatch[]> {
  await el.evaluate((node) => Promise.all(node.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))))
  return swatches(await el.screenshot({ animations: 'disabled' }))
}

/** The colours of the page around an element (its box grown by `margin` px each side), commonest first. */
export async function swatchesAround(page: Page, el: Locator, margin = 4): Promise<Swatch[]> {
  const box = await el.boundingBox()
  if (!box) throw new Error('the element is not drawn')
  const clip = { x: Math.max(0, box.x - margin), y: Math.max(0, box.y - margin), width: box.width + 2 * margin, height: box.height + 2 * margin }
  return swatches(await page.screenshot({ clip, animations: 'disabled' }))
}

/** The share of the swatches' pixels that have (nearly) the colour. */
export const shareOf = (all: Swatch[], rgb: Rgb, tolerance = 3) => all.filter((s) => sameColour(s.rgb, rgb, tolerance)).reduce((n, s) => n + s.share, 0)

/** The colour that most of the element's pixels have: its fill. */
export async function fillOf(el: Locator): Promise<Rgb> {
  const [top] = await swatchesOf(el)
  if (!top) throw new Error('an empty screenshot')
  return top.rgb
}

/** Relative luminance, as the contrast ratio of the web's accessibility guidelines defines it. */
export function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const v = c / 255
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

/**
 * The contrast of an element's text against its fill, from its pixels: the fill is the commonest
 * colour, the text the colour furthest from it among those covering at least `minShare` of the
 * shot (so the edge pixels that blend the two do not count, nor stray ones).
 */
export async function textContrastOf(el: Locator, minShare = 0.002): Promise<{ fill: Rgb; text: Rgb; ratio: number }> {
  const [fill, ...rest] = await swatchesOf(el)
  if (!fill) throw new Error('an empty screenshot')
  let best = { text: fill.rgb, ratio: 1 }
  for (const s of rest) {
    if (s.share < minShare) break
    const ratio = contrast(fill.rgb, s.rgb)
    if (ratio > best.ratio) best = { text: s.rgb, ratio }
  }
  return { fill: fill.rgb, ...best }
}

/** Whether two colours are the same but for rounding (each channel within `tolerance`). */
export const sameColour = (a: Rgb, b: Rgb, tolerance = 3) => a.every((c, i) => Math.abs(c - (b[i] ?? 0)) <= tolerance)

export const hex = (rgb: Rgb) => '#' + rgb.map((c) => c.toString(16).padStart(2, '0')).join('')
