import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** Files worth compressing: text, and pdf.js's character maps. Pictures and fonts are compressed already. */
export const COMPRESSIBLE = /\.(?:m?js|css|html|svg|json|webmanifest|txt|bcmap)$/

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...(await filesUnder(path)))
    else if (COMPRESSIBLE.test(entry.name)) out.push(path)
  }
  return out
}

/**
 * Writes a brotli (.br, at its best quality) and a gzip (.gz) copy beside every compressible
 * file under `dir`, as a server that sends files as they lie (the local backend's static
 * files) serves them to a browser that accepts them. A copy that would not be smaller is left out.
 */
export async function precompressDir(dir: string): Promise<void> {
  const files = await filesUnder(dir)
  await Promise.all(
    files.map(async (path) => {
      const body = await readFile(path)
      if (body.length < 256) return
      const [br, gzipped] = await Promise.all([
        brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
        gz(body, { level: 9 }),
      ])
      if (br.length < body.length) await writeFile(path + '.br', br)
      if (gzipped.length < body.length) await writeFile(path + '.gz', gzipped)
    }),
  )
}

/** The build leaves its compressed copies beside its files, after every other step (the service worker included) has written its own. */
export function precompressBuild(): Plugin {
  let outDir = 'dist'
  return {
    name: 'kelvor-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if ((await stat(outDir).catch(() => undefined))?.isDirectory()) await precompressDir(outDir)
      },
    },
  }
}
