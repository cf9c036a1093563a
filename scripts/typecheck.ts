import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

// Type-checks the app, its tests and the local backend as three programs side by side: the app's
// own code is checked without Node's types, so a Node-only name in it is an error. Each program's
// output is printed in one piece once it ends; the run fails when any of them fails.

interface Program {
  name: string
  config: string
}

const PROGRAMS: readonly Program[] = [
  { name: 'app', config: 'tsconfig.app.json' },
  { name: 'test', config: 'tsconfig.test.json' },
  { name: 'server', config: 'tsconfig.server.json' },
]

interface Outcome {
  program: Program
  ok: boolean
  output: string
  seconds: number
}

const root = fileURLToPath(new URL('..', import.meta.url))
const vueTsc = fileURLToPath(new URL('../node_modules/vue-tsc/bin/vue-tsc.js', import.meta.url))

/** Runs vue-tsc on one program and collects everything it prints. */
function check(program: Program): Promise<Outcome> {
  const started = performance.now()
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [vueTsc, '--noEmit', '-p', program.config], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] })
    const chunks: Buffer[] = []
    child.stdout.on('data', (b: Buffer) => chunks.push(b))
    child.stderr.on('data', (b: Buffer) => chunks.push(b))
    const done = (ok: boolean, extra = '') => {
      const seconds = (performance.now() - started) / 1000
      resolve({ program, ok, output: Buffer.concat(chunks).toString('utf8') + extra, seconds })
    }
    child.on('error', (e) => done(false, `could not start vue-tsc: ${e.message}\n`))
    child.on('close', (code, signal) => done(code === 0, code === 0 ? '' : signal ? `vue-tsc ended by ${signal}\n` : ''))
  })
}

/** Prints one program's outcome under a heading of its own. */
function print({ program, ok, output, seconds }: Outcome): void {
  const verdict = ok ? 'no errors' : 'FAILED'
  console.log(`── ${program.name} (${program.config}): ${verdict} in ${seconds.toFixed(1)} s`)
  const text = output.trimEnd()
  if (text) console.log(text)
}

const outcomes = await Promise.all(
  PROGRAMS.map(async (p) => {
    const outcome = await check(p)
    print(outcome)
    return outcome
  }),
)
const failed = outcomes.filter((o) => !o.ok).map((o) => o.program.name)
if (failed.length > 0) {
  console.error(`type check failed: ${failed.join(', ')}`)
  process.exitCode = 1
}
