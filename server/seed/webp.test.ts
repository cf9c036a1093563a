/*
 * Guards the seeded home tab pictures against a missing WebP version, a wrong size and too much
 * total weight.
 */
import { describe, expect, it } from 'vitest'
import { seedPictures, shownSize } from './pictures.ts'
import { webpSize } from '../testing.ts'

describe('the home tab pictures of the local backend', () => {
  it('keeps every banner and news cover as WebP at the size the home tab shows it, 150 KiB at most together', () => {
    const shown = seedPictures().filter((p) => shownSize(p.name))
    expect(shown.map((p) => p.name)).toEqual(expect.arrayContaining(['banner-peak-valley', 'banner-solar', 'banner-safety', 'cover-grid']))
    for (const p of shown) expect(p.webp && webpSize(p.webp), p.name).toEqual(shownSize(p.name))
    // A missing WebP counts as Infinity, so it breaks the limit instead of adding nothing.
    expect(shown.reduce((n, p) => n + (p.webp?.length ?? Infinity), 0)).toBeLessThanOrEqual(150 * 1024)
  })
})
