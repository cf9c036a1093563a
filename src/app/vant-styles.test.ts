import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// The kit's styles come from one file, so a component whose styles are missing there would be
// drawn bare. Every kit component the templates use (components.d.ts) and every kit function
// the code imports must have its styles listed.

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [join(dir, e.name)] : [],
  )
}

describe('the kit styles', () => {
  const listed = new Set([...readFileSync('src/app/vant-styles.ts', 'utf8').matchAll(/^import 'vant\/es\/([a-z-]+)\/style\/index'$/gm)].map((m) => m[1]))

  it('lists the styles of every kit component the templates use', () => {
    const used = [...readFileSync('components.d.ts', 'utf8').matchAll(/Van(\w+): typeof import\('vant\/es'\)/g)].map((m) => kebab(m[1] ?? ''))
    expect(used.length).toBeGreaterThan(10)
    expect(used.filter((c) => !listed.has(c))).toEqual([])
  })

  it('lists the styles of every kit function the code imports', () => {
    const imported = new Set(sourceFiles('src').flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/['"]vant\/es\/([a-z-]+)['"]/g)].map((m) => m[1] ?? '')))
    expect([...imported].sort()).toEqual(expect.arrayContaining(['dialog', 'image-preview', 'toast']))
    expect([...imported].filter((c) => !listed.has(c))).toEqual([])
  })
})
