// Requests per second of the local backend under many clients: news pages and password sign-in.
//   npx tsx scripts/load.ts [clients=200] [seconds=10]
import { constants, createPublicKey, publicEncrypt } from 'node:crypto'
import { buildServer } from '../server/app.ts'
import { KEYS_DIR } from './local-build.ts'
import { API_PREFIX, DIRECT_PREFIX } from '../src/shell/backend/addresses.ts'

const clients = Number(process.argv[2] ?? 200)
const seconds = Number(process.argv[3] ?? 10)

/**
 * The backend runs in this same process, so the measured rates include the cost of the simulated
 * clients. Port 0 lets the system pick a free port, read back from the listen address.
 */
const app = await buildServer({ keysDir: KEYS_DIR, control: true })
const base = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1')
const post = (url: string, body: unknown) => fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
const { token } = (await (await post(base + '/__local/session', { accountNo: 'demo' })).json()) as { token: string }
const key = createPublicKey({ key: Buffer.from(app.kelvor.keys.publicKeyBase64, 'base64'), format: 'der', type: 'spki' })
/**
 * This padding is randomised, so it encrypts afresh for each sign-in, and that work counts towards
 * the measured time.
 */
const password = () => publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from('Demo@123')).toString('base64')

async function run(name: string, once: (i: number) => Promise<boolean>): Promise<void> {
  let done = 0
  let failed = 0
  const until = Date.now() + seconds * 1000
  await Promise.all(
    Array.from({ length: clients }, async (_, c) => {
      // Each client strides by the client count, so no two share an index: with 200 clients,
      // client 3 uses 3, 203, 403. The deadline is checked only before a request starts; one
      // already in flight is awaited and still counted.
      for (let i = c; Date.now() < until; i += clients) {
        try {
          if (await once(i)) done++
          else failed++
        } catch {
          failed++
        }
      }
    }),
  )
  console.log(`${name}: ${Math.round(done / seconds)} requests/s, ${failed} errors (${clients} clients, ${seconds} s)`)
}

await run('news pages', async (i) => {
  // Index 3 asks for page 4, and index 4 wraps round to page 1.
  const res = await post(`${base}${API_PREFIX}/getConsultingServiceList`, { token, currentPageNum: (i % 4) + 1, pageSize: 10, releaseStatus: '02' })
  const body = (await res.json()) as { returnCode?: number }
  return body.returnCode === 200
})
// Starts only after the news run has finished, so the two loads never compete.
await run('sign-in', async () => {
  const res = await post(`${base}${DIRECT_PREFIX}/postCustomerLogin`, { accountNo: 'demo', password: password() })
  const body = (await res.json()) as { returnCode?: number }
  return body.returnCode === 200
})
await app.close()
