import { stdin, stdout } from 'node:process'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { checkContract, formatReport, hasMissing } from './contract/run.ts'
import { readWireShapes } from './contract/shapes.ts'

// Checks a backend against what the app reads: signs in, calls every read operation of the
// catalogue with the values earlier answers give (as a user's walk would; no write, no upload)
// and prints, per operation, whether it answered and which fields the app reads are missing, of
// another type, or hold a code the app does not know. Exits with 1 when a field is missing.
//
//   npm run contract -- --base https://api.example.com --account NAME [--key BASE64] [--monitor ID]
//
// The password is asked on the terminal, never taken from a file or the command line. The
// sign-in key is --key, else VITE_SIGNIN_PUBLIC_KEY; the monitoring customer id --monitor, else
// VITE_MONITOR_CUST_ID.

const root = fileURLToPath(new URL('..', import.meta.url))

/** Reads a line from the terminal without echoing it. */
function askSecret(prompt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    if (!stdin.isTTY) return reject(new Error('the password is asked on a terminal; run this from one'))
    stdout.write(prompt)
    stdin.setRawMode(true)
    stdin.resume()
    let typed = ''
    const onData = (chunk: Buffer) => {
      for (const ch of chunk.toString('utf8')) {
        if (ch === '\r' || ch === '\n') {
          stdin.setRawMode(false)
          stdin.pause()
          stdin.off('data', onData)
          stdout.write('\n')
          return resolve(typed)
        }
        if (ch === '\u0003') {
          stdin.setRawMode(false)
          return reject(new Error('cancelled'))
        }
        if (ch === '\u007f') typed = typed.slice(0, -1)
        else typed += ch
      }
    }
    stdin.on('data', onData)
  })
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { base: { type: 'string' }, account: { type: 'string' }, key: { type: 'string' }, monitor: { type: 'string' } } })
  const base = values.base?.replace(/\/+$/, '')
  if (!base || !/^https?:\/\//.test(base) || !values.account) throw new Error('usage: npm run contract -- --base https://host[:port] --account NAME [--key BASE64]')
  const publicKey = values.key ?? process.env.VITE_SIGNIN_PUBLIC_KEY
  if (!publicKey) throw new Error('the sign-in public key: --key, or VITE_SIGNIN_PUBLIC_KEY')
  const password = await askSecret(`password of ${values.account}: `)
  const monitorCustId = values.monitor ?? process.env.VITE_MONITOR_CUST_ID
  const report = await checkContract({ base, account: values.account, password, publicKey, monitorCustId, shapes: readWireShapes(root) })
  console.log(formatReport(report))
  process.exitCode = hasMissing(report) ? 1 : 0
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err))
  process.exitCode = 2
})
