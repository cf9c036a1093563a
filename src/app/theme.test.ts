/*
 * Reads theme.css as text and searches the source folders, so that the app's colours stay in one
 * place. Named variables are pinned to hex values, channel variables are recomputed from their
 * colour, kit variables must point at the primary one, and templates and styles are searched for
 * hex colours. The paths are relative, so the run has to start in the project root.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const theme = readFileSync('src/app/theme.css', 'utf8')
/**
 * The m flag lets ^ match at a line start, and the first declaration found wins. A missing
 * variable gives undefined, which fails the comparison.
 */
const valueOf = (name: string) => new RegExp(`^\\s*${name}:\\s*([^;]+);`, 'm').exec(theme)?.[1]?.trim().toLowerCase()

function files(dir: string, ext: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name), ext) : ext.test(e.name) ? [join(dir, e.name)] : []))
}

describe('the theme', () => {
  it.each([
    ['--primary', '#367cff'],
    ['--page-bg', '#f8f8f8'],
    ['--black', '#000000'],
    ['--tab-text', '#cccccc'],
    ['--text-placeholder', '#999999'],
    ['--search-bg', '#f1f1f1'],
    ['--dot', '#e0e0e0'],
    ['--dot-active', '#aaaaaa'],
    ['--orange', '#ffa033'],
    ['--alert', '#ff3b30'],
    ['--cross', '#ff0000'],
    ['--segment', '#1677ff'],
    ['--link', '#007aff'],
    ['--level-1', '#ff7368'],
    ['--level-2', '#d943ec'],
    ['--level-3', '#f9bf33'],
    ['--level-4', '#67d8ff'],
  ])('%s keeps the product colour %s', (name, hex) => expect(valueOf(name)).toBe(hex))

  // a colour changed without its channels would leave its tints in the old colour
  it.each([
    ['--primary-rgb', '--primary'],
    ['--segment-rgb', '--segment'],
  ])('%s holds the channels of %s', (channels, colour) => {
    const hex = valueOf(colour) ?? ''
    // For #367cff the slices at 1, 3 and 5 are 36, 7c and ff, which give "54,124,255".
    const fromHex = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(',')
    expect(valueOf(channels)?.replace(/\s/g, '')).toBe(fromHex)
  })

  it('themes the kit from the primary colour', () => {
    for (const v of ['--van-blue', '--van-primary-color', '--van-button-primary-background', '--van-button-primary-border-color']) expect(valueOf(v), v).toBe('var(--primary)')
  })

  // white is the only colour a screen may write itself; everything else comes from the theme
  it('no screen or shared piece writes a colour of its own in its template or styles', () => {
    const own: string[] = []
    for (const f of [...files('src/pages', /\.(vue|css)$/), ...files('src/components', /\.(vue|css)$/), ...files('src/shell', /\.vue$/)]) {
      // script blocks draw on canvases, which cannot read the theme's variables
      const text = readFileSync(f, 'utf8').replace(/<script[\s\S]*?<\/script>/g, '')
      // The lookahead keeps a selector such as #add-item from passing for the colour #add. White
      // is let through in its short and long form.
      for (const m of text.matchAll(/#([0-9a-f]{6}|[0-9a-f]{3})\b(?![\w-])/gi)) if (!/^(fff|ffffff)$/i.test(m[1] ?? '')) own.push(`${f}: ${m[0]}`)
    }
    expect(own).toEqual([])
  })
})
