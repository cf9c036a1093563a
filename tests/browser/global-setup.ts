import type { TestProject } from 'vitest/node'
import { buildSites } from '../../server/sites.ts'
import { buildForLocalBackend, findChromium } from '../../scripts/local-build.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    /** the outside sites that every journey file's app opens */
    sitesUrl: string
    chromium: string
  }
}

/**
 * Starts the outside sites on a free port and builds the app once for them; each journey file
 * then serves that build from a backend of its own (harness `useBackend`).
 */
export default async function setup(project: TestProject) {
  const chromium = findChromium()
  const sites = await buildSites({ control: true })
  try {
    const sitesUrl = (await sites.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1')
    buildForLocalBackend('dist', sitesUrl)
    project.provide('sitesUrl', sitesUrl)
    project.provide('chromium', chromium)
  } catch (err) {
    await sites.close()
    throw err
  }
  return async () => {
    await sites.close()
  }
}
