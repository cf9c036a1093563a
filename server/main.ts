import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { buildServer } from './app.ts'
import { parseRules } from './faults.ts'

/**
 * Starts the local backend on 127.0.0.1.
 *   PORT            port to listen on (8080)
 *   KELVOR_STATIC   folder of the built app to serve at "/" (dist, when it exists)
 *   KELVOR_FAULTS   a fault rule or a JSON array of them, active from the start
 *   KELVOR_TODAY    YYYY-MM-DD: build the seed around this day instead of today
 *   KELVOR_LOG      "1": log requests (tokens, passwords and phone numbers redacted)
 */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${process.env.PORT}`)
  const staticDir = process.env.KELVOR_STATIC || (existsSync(resolve('dist', 'index.html')) ? 'dist' : undefined)
  const todayText = process.env.KELVOR_TODAY
  const today = todayText ? new Date(`${todayText}T12:00:00`) : undefined
  if (today && Number.isNaN(today.getTime())) throw new Error(`KELVOR_TODAY is not a date: ${todayText}`)
  const faults = process.env.KELVOR_FAULTS ? parseRules(JSON.parse(process.env.KELVOR_FAULTS)) : []

  const app = await buildServer({ staticDir, today, logger: process.env.KELVOR_LOG === '1' })
  app.kelvor.faults.add(faults)
  const address = await app.listen({ port, host: '127.0.0.1' })
  console.log(`Kelvor local backend listening on ${address}` + (staticDir ? ` (serving ${resolve(staticDir)})` : ''))
  if (faults.length) console.log(`fault rules active: ${JSON.stringify(faults)}`)

  const stop = () => {
    app.close().then(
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
