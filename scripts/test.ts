/*
 * Turns the results of four npm scripts into one exit code. Each script runs as a child process
 * whose outcome is a resolved record, never a rejection, so one failure does not cut short the
 * wait for the others. Three outcomes are gathered and printed first, and a failed one ends the
 * process with 1 before the fourth script starts.
 */
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

// Every test: the type checks, the lint and the unit tests side by side (each one's output is
// printed in one piece when it ends), then, when all three pass, the browser journeys.

const root = fileURLToPath(new URL('..', import.meta.url))
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function run(script: string, inherit = false): Promise<{ script: string; ok: boolean; output: string; seconds: number }> {
  const started = performance.now()
  return new Promise((resolve) => {
    // With 'inherit' the child writes straight to this terminal: child.stdout and child.stderr are
    // null, hence the `?.` below, and output stays empty.
    const child = spawn(npm, ['run', '-s', script], { cwd: root, stdio: inherit ? 'inherit' : ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '1' } })
    const chunks: Buffer[] = []
    child.stdout?.on('data', (b: Buffer) => chunks.push(b))
    child.stderr?.on('data', (b: Buffer) => chunks.push(b))
    // Both 'error' and 'close' may call this for one child. A promise settles once, so the first
    // call stands.
    const done = (ok: boolean, extra = '') =>
      resolve({ script, ok, output: Buffer.concat(chunks).toString('utf8') + extra, seconds: (performance.now() - started) / 1000 })
    child.on('error', (e) => done(false, `could not start ${script}: ${e.message}\n`))
    // 'close' comes after the output streams have ended, so no chunk is missing. A child ended by
    // a signal has code null and counts as failed.
    child.on('close', (code) => done(code === 0))
  })
}

const first = await Promise.all(
  ['typecheck', 'lint', 'test:unit'].map(async (script) => {
    const r = await run(script)
    console.log(`\n── ${r.script}: ${r.ok ? 'passed' : 'FAILED'} in ${r.seconds.toFixed(1)} s`)
    if (r.output.trim()) console.log(r.output.trimEnd())
    return r
  }),
)
const failed = first.filter((r) => !r.ok).map((r) => r.script)
if (failed.length > 0) {
  console.error(`\nfailed: ${failed.join(', ')}; the browser journeys were not run`)
  process.exit(1)
}
const browser = await run('test:browser', true)
console.log(`\n── test:browser: ${browser.ok ? 'passed' : 'FAILED'} in ${browser.seconds.toFixed(1)} s`)
process.exit(browser.ok ? 0 : 1)
