import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Puts pdf.js's character maps and standard font data beside the build (pdfjs/cmaps,
 * pdfjs/standard_fonts), where the PDF page asks for them: a letter in a Chinese font that is
 * not embedded needs its character map. They are fetched only when a document needs one.
 */
export function pdfjsAssets(): Plugin {
  const root = join('node_modules', 'pdfjs-dist')
  return {
    name: 'kelvor-pdfjs-assets',
    apply: 'build',
    generateBundle() {
      for (const folder of ['cmaps', 'standard_fonts']) {
        for (const name of readdirSync(join(root, folder))) {
          if (name.startsWith('LICENSE')) continue
          this.emitFile({ type: 'asset', fileName: `pdfjs/${folder}/${name}`, source: readFileSync(join(root, folder, name)) })
        }
      }
    },
  }
}
