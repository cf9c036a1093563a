/*
 * Checks the shortcut icons as they share one page, where ids form a single namespace: ids must
 * not clash, references must stay inside their own icon, and each shortcut must have markup.
 */
import { describe, expect, it } from 'vitest'
import { ownIds, SHORTCUT_ICONS } from '.'
import { actionShortcuts, topShortcuts } from '../dashboard/shortcuts'

describe("the shortcuts' icons, drawn into one page", () => {
  it('define ids of their own, and each paints with what it defines itself', () => {
    const all = Object.values(SHORTCUT_ICONS)
    const ids = all.flatMap((svg) => [...svg.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]))
    // Without this, a pattern that matched nothing would pass the next check as 0 equal to 0.
    expect(ids.length).toBeGreaterThan(0)
    expect(new Set(ids).size).toBe(ids.length)
    for (const svg of all) {
      const own = new Set([...svg.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]))
      for (const [, ref] of svg.matchAll(/url\(#([^)]+)\)/g)) expect(own.has(ref)).toBe(true)
    }
  })

  it('are there for every shortcut', () => {
    for (const s of [...topShortcuts, ...actionShortcuts]) expect(SHORTCUT_ICONS[s.icon]).toMatch(/^<svg[\s\S]*<\/svg>\s*$/)
  })

  it('rename every id and every reference to it, and nothing else', () => {
    // The word "tile" also stands as plain text, which must survive the renaming.
    const svg = '<svg><linearGradient id="tile"/><rect fill="url(#tile)"/><g id="a"/><text>tile</text></svg>'
    expect(ownIds(svg, 'x')).toBe('<svg><linearGradient id="x-tile"/><rect fill="url(#x-tile)"/><g id="x-a"/><text>tile</text></svg>')
  })
})
