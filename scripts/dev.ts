import { spawn } from 'node:child_process'
import { serveLocal } from '../server/app.ts'
import { portFrom } from '../server/config.ts'
import { ensureKeyPair } from '../server/keys.ts'
import { KEYS_DIR, sitesEnv } from './local-build.ts'

// The local backend on BACKEND_PORT (8081), the outside sites on SITES_PORT (BACKEND_PORT + 1),
// Vite with hot reload on PORT (5173), the app pointed at both.
const backendPort = portFrom('BACKEND_PORT', 8081)
const sitesPort = portFrom('SITES_PORT', backendPort + 1)
const port = portFrom('PORT', 5173)

const { publicKeyBase64 } = ensureKeyPair(KEYS_DIR)
// the dev server's pages are the app too, on another origin
const local = await serveLocal({ port: backendPort, sitesPort, keysDir: KEYS_DIR, appOrigins: [`http://127.0.0.1:${port}`, `http://localhost:${port}`] })
console.log(`local backend at ${local.backendUrl}, outside sites at ${local.sitesUrl}`)

const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', String(port), '--strictPort', '--host', '127.0.0.1'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_BACKEND_BASE: local.backendUrl, VITE_SIGNIN_PUBLIC_KEY: publicKeyBase64, ...sitesEnv(local.sitesUrl) },
})

const stop = () => {
  vite.kill()
  void local.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
