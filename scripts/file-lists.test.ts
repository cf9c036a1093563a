/*
 * Checks filesOf and the fileLists plugin against a small hand-made bundle, with no real build.
 * Each test calls bundle() for fresh chunks, since generateBundle rewrites a chunk's code in
 * place. The first test compares the computed lists themselves, the second the text written in
 * place of the marks.
 */
import { describe, expect, it } from 'vitest'
import { fileLists, filesOf } from './file-lists.ts'

/**
 * A chunk without a facade keeps null, so filesOf can reach it through imports but never match it
 * to a module path.
 */
const chunk = (fileName: string, o: { facade?: string; entry?: boolean; imports?: string[]; css?: string[]; code?: string } = {}) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: o.facade ?? null,
  isEntry: o.entry ?? false,
  imports: o.imports ?? [],
  code: o.code ?? '',
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})

// an app whose entry loads the framework; the chart entry loads the library and the framework
const bundle = () => ({
  'assets/app-A.js': chunk('assets/app-A.js', { facade: '/w/index.html', entry: true, imports: ['assets/vue-V.js'], css: ['assets/app-A.css'] }),
  'assets/vue-V.js': chunk('assets/vue-V.js'),
  'assets/echarts-E.js': chunk('assets/echarts-E.js', { facade: '/w/src/components/charts/echarts.ts', imports: ['assets/charts-C.js', 'assets/vue-V.js'] }),
  'assets/charts-C.js': chunk('assets/charts-C.js', { imports: ['assets/tslib-T.js'] }),
  'assets/tslib-T.js': chunk('assets/tslib-T.js'),
  'assets/stats-S.js': chunk('assets/stats-S.js', { facade: '/w/src/pages/home/electric-statistics/index.vue', imports: ['assets/vue-V.js'], css: ['assets/stats-S.css'] }),
  'assets/loader-L.js': chunk('assets/loader-L.js', { code: 'const a=["__kelvor_files_of__:src/components/charts/echarts.ts"],b=[`__kelvor_files_of__:src/pages/home/electric-statistics/index.vue`];' }),
})

describe('file lists of the build', () => {
  it("lists a module's chunk, the chunks it loads and their styles, less what the page loads at its start", () => {
    // The walk goes depth first: echarts-E, charts-C, tslib-T, vue-V. The entry's own walk holds
    // vue-V too, so that one drops out.
    expect(filesOf(bundle(), 'src/components/charts/echarts.ts')).toEqual(['assets/echarts-E.js', 'assets/charts-C.js', 'assets/tslib-T.js'])
    expect(filesOf(bundle(), 'src/pages/home/electric-statistics/index.vue')).toEqual(['assets/stats-S.js', 'assets/stats-S.css'])
    expect(filesOf(bundle(), 'src/none.ts')).toEqual([])
  })

  it('fills every marked list in with the built names', () => {
    const b = bundle()
    const plugin = fileLists() as unknown as { generateBundle(this: { error(m: string): never }, o: unknown, b: unknown): void }
    // The stub throws because the plugin relies on error() never returning.
    plugin.generateBundle.call({ error: (m: string) => { throw new Error(m) } }, {}, b)
    // The mark's own brackets are replaced too, whether the string is in double quotes or
    // backticks.
    expect(b['assets/loader-L.js'].code).toBe('const a=["assets/echarts-E.js","assets/charts-C.js","assets/tslib-T.js"],b=["assets/stats-S.js","assets/stats-S.css"];')
  })
})
