/*
 * Runs sweepAll in its 'answers' mode over what queries() returns and fails if any problem comes
 * back. The tally object is passed in empty, filled during the sweep and printed as a summary.
 */
import { describe, expect, it } from 'vitest'
import { useBackend, useBrowser } from './harness'
import { queries, sweepAll, type AxeTally } from './sweep-runner'

useBackend()
const browser = useBrowser()

/** 63 screens, each checked by axe too: longer than a journey, more so on a busy machine */
const SWEEP_MS = 180_000

describe('route sweep', () => {
  it('every screen opens signed in with a valid query, without a page error, a broken text or a serious axe finding', async () => {
    const tally: AxeTally = { findings: 0, clean: 0, cleanButStated: 0, byRule: {} }
    const problems = await sweepAll(browser(), await queries(), 'answers', tally)
    const rules = Object.entries(tally.byRule).sort((a, b) => b[1] - a[1])
    console.log(`axe: ${tally.findings} findings, ${tally.clean} screens clean, ${tally.cleanButStated} clean but for the stated colours; ${rules.map(([r, n]) => `${r} ${n}`).join(', ')}`)
    // Checked after the summary is printed, so the axe counts are in the output even when the
    // sweep fails.
    expect(problems).toEqual([])
  }, SWEEP_MS)
})
