import { spawn } from 'node:child_process'
import { buildServer } from '../server/app.ts'
import { ensureKeyPair } from '../server/keys.ts'
import { KEYS_DIR } from './local-build.ts'

// The local backend on BACKEND_PORT, Vite with hot reload on PORT, the app pointed at the backend.
const backendPort = Number(process.env.BACKEND_PORT ?? 8081)
const port = Number(process.env.PORT ?? 5173)
const { publicKeyBase64 } = ensureKeyPair(KEYS_DIR)
const app = await buildServer({ keysDir: KEYS_DIR })
await app.listen({ port: backendPort, host: '127.0.0.1' })
const backend = `http://127.0.0.1:${backendPort}`
console.log(`local backend at ${backend}`)
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', String(port), '--strictPort', '--host', '127.0.0.1'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_BACKEND_BASE: backend, VITE_SIGNIN_PUBLIC_KEY: publicKeyBase64 },
})
const stop = () => {
  vite.kill()
  void app.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
