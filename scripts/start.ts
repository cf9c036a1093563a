import { serveLocal } from '../server/app.ts'
import { portFrom, readTls } from '../server/config.ts'
import { buildForLocalBackend, KEYS_DIR } from './local-build.ts'

// The app with the local backend on PORT (8080) and the outside sites it opens (report site,
// landing page, video cloud) on their own origin at SITES_PORT (PORT + 1), and the stored files
// on an origin of their own at FILES_PORT (PORT + 2).
const port = portFrom('PORT', 8080)
const sitesPort = portFrom('SITES_PORT', port + 1)
const filesPort = portFrom('FILES_PORT', port + 2)
if (sitesPort === 0 || sitesPort === port) throw new Error('SITES_PORT must be a port of its own: the build needs to know it')

// with KELVOR_TLS_KEY and KELVOR_TLS_CERT every origin speaks TLS and HTTP/2
const tls = readTls()
buildForLocalBackend('dist', `${tls ? 'https' : 'http'}://127.0.0.1:${sitesPort}`)
const local = await serveLocal({ port, sitesPort, filesPort, tls, staticDir: 'dist', keysDir: KEYS_DIR })
console.log(`\nKelvor is running at ${local.backendUrl}/ (outside sites at ${local.sitesUrl}, stored files at ${local.filesUrl})`)
console.log('Sign in with demo / Demo@123 (also: newpwd / Demo@123 must set a new password; nophone / Demo@123 binds a phone).')
console.log('Press Ctrl+C to stop.')

const stop = () => {
  void local.close().then(() => process.exit(0))
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
