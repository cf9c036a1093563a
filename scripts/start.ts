import { buildServer } from '../server/app.ts'
import { buildForLocalBackend, KEYS_DIR } from './local-build.ts'

const port = Number(process.env.PORT ?? 8080)
const host = '127.0.0.1'

buildForLocalBackend('dist')
const app = await buildServer({ staticDir: 'dist', keysDir: KEYS_DIR })
await app.listen({ port, host })
console.log(`\nKelvor is running at http://${host}:${port}/`)
console.log('Sign in with demo / Demo@123 (also: newpwd / Demo@123 must set a new password; nophone / Demo@123 binds a phone).')
console.log('Press Ctrl+C to stop.')
