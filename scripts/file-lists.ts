import type { Plugin } from 'vite'

/** The mark that the build replaces: `[FILES_OF + 'src/…/module.ts']` becomes the list of that module's files. */
export const FILES_OF = '__kelvor_files_of__:'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  code: string
  viteMetadata?: { importedCss: Set<string> }
}
type Bundle = Record<string, ChunkLike | { type: 'asset'; fileName: string }>

/**
 * The files a lazily loaded module needs that the page has not loaded at its start: the module's
 * chunk, the chunks it imports and their styles, less what the entry pages load themselves. Names
 * are as the build writes them under its output folder ("assets/charts-CNuKPlR9.js").
 */
export function filesOf(bundle: Bundle, moduleId: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: ChunkLike[]): Set<string> => {
    const seen = new Set<string>()
    const visit = (c: ChunkLike | undefined) => {
      if (!c || seen.has(c.fileName)) return
      seen.add(c.fileName)
      for (const css of c.viteMetadata?.importedCss ?? []) seen.add(css)
      c.imports.forEach((name) => visit(byName.get(name)))
    }
    start.forEach(visit)
    return seen
  }
  const own = chunks.find((c) => c.facadeModuleId !== null && c.facadeModuleId.replace(/\\/g, '/').endsWith('/' + moduleId))
  if (!own) return []
  const atStart = closure(chunks.filter((c) => c.isEntry))
  return [...closure([own])].filter((name) => !atStart.has(name))
}

/**
 * Fills in, in the built code, each list marked `[FILES_OF + '<module path>']` (after the
 * minifier, a list of one string) with the files of that module (`filesOf`), so that the app can
 * fetch them ahead at the priority it chooses. A chunk's name already follows those of the chunks
 * it loads, so the names written in do not outdate it. Outside a build the marks stay, and the
 * app takes them for no list.
 */
export function fileLists(): Plugin {
  const mark = new RegExp(`\\[\\s*(["'\`])${FILES_OF.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}([^"'\`]+)\\1\\s*\\]`, 'g')
  return {
    name: 'kelvor-file-lists',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle as unknown as Bundle)) {
        if (chunk.type !== 'chunk' || !chunk.code.includes(FILES_OF)) continue
        chunk.code = chunk.code.replace(mark, (_all, _quote, moduleId: string) => {
          const files = filesOf(bundle as unknown as Bundle, moduleId)
          if (!files.length) this.error(`no built files for ${moduleId}`)
          return JSON.stringify(files)
        })
      }
    },
  }
}
