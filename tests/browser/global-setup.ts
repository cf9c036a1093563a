import type { TestProject } from 'vitest/node'
import { buildServer } from '../../server/app.ts'
import { buildForLocalBackend, findChromium, KEYS_DIR } from '../../scripts/local-build.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    chromium: string
  }
}

/** Builds the app once, serves it with the local backend on a free port, for every journey. */
export default async function setup(project: TestProject) {
  const chromium = findChromium()
  buildForLocalBackend('dist')
  const app = await buildServer({ staticDir: 'dist', keysDir: KEYS_DIR })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  project.provide('baseUrl', address.replace('localhost', '127.0.0.1'))
  project.provide('chromium', chromium)
  return async () => {
    await app.close()
  }
}
