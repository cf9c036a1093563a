import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { serveLocal } from './app.ts'
import { parseMoment } from './clock.ts'
import { portFrom, readTls } from './config.ts'
import { parseRules } from './faults.ts'

/**
 * Starts the local backend and the outside sites on 127.0.0.1.
 *   PORT            port of the backend (8080)
 *   SITES_PORT      port of the outside sites: report site, landing page, video cloud (PORT + 1)
 *   FILES_PORT      port of the stored files' own origin, apart from the app's (PORT + 2)
 *   KELVOR_STATIC   folder of the built app to serve at "/" (dist, when it exists)
 *   KELVOR_FAULTS   a fault rule or a JSON array of them, active from the start
 *   KELVOR_TODAY    YYYY-MM-DD (noon) or YYYY-MM-DDTHH:mm, China Standard Time: the backend's clock
 *                   starts at this moment instead of now, and the seed is built around its day
 *   KELVOR_LOG      "1": log requests (tokens, passwords and phone numbers redacted)
 *   KELVOR_TLS_KEY, KELVOR_TLS_CERT  PEM key and certificate: serve over TLS and HTTP/2
 *   KELVOR_CONTROL  "1": answer the test surface under /__local/ (reset, fault rules, sessions
 *                   without a password, request log); off unless asked for
 * A build served here must have been made for these sites (scripts/local-build.ts, `npm start`).
 */
async function main(): Promise<void> {
  const port = portFrom('PORT', 8080)
  const sitesPort = portFrom('SITES_PORT', port === 0 ? 0 : port + 1)
  const filesPort = portFrom('FILES_PORT', port === 0 ? 0 : port + 2)
  const staticDir = process.env.KELVOR_STATIC || (existsSync(resolve('dist', 'index.html')) ? 'dist' : undefined)
  const todayText = process.env.KELVOR_TODAY
  const today = todayText ? parseMoment(todayText) : undefined
  if (todayText && !today) throw new Error(`KELVOR_TODAY is not a day (YYYY-MM-DD) or a moment (YYYY-MM-DDTHH:mm): ${todayText}`)
  const faults = process.env.KELVOR_FAULTS ? parseRules(JSON.parse(process.env.KELVOR_FAULTS)) : []

  const control = process.env.KELVOR_CONTROL === '1'
  const local = await serveLocal({ port, sitesPort, filesPort, tls: readTls(), staticDir, today, faults, control, sitesControl: control, logger: process.env.KELVOR_LOG === '1' })
  console.log(`Kelvor local backend listening on ${local.backendUrl}` + (staticDir ? ` (serving ${resolve(staticDir)})` : ''))
  console.log(`outside sites (report, landing page, video cloud) on ${local.sitesUrl}`)
  console.log(`stored files on ${local.filesUrl}`)
  if (faults.length) console.log(`fault rules active: ${JSON.stringify(faults)}`)
  if (control) console.log('test surface answering under /__local/ (KELVOR_CONTROL=1)')

  const stop = () => {
    local.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
