import { describe, expect, it } from 'vitest'
import { control, useBackend, useBrowser } from './harness'
import { queries, sweepAll, type AxeTally } from './sweep-runner'

useBackend()
const browser = useBrowser()

/** 63 screens, each checked by axe too: longer than a journey, more so on a busy machine */
const SWEEP_MS = 180_000

describe('route sweep with a failing backend', () => {
  it('every screen survives a backend that answers HTTP 500 to everything, and its failed state passes axe', async () => {
    const found = await queries()
    await control('faults', { op: '*', http500: true })
    const tally: AxeTally = { findings: 0, clean: 0, cleanButStated: 0, byRule: {} }
    expect(await sweepAll(browser(), found, 'http500', tally)).toEqual([])
  }, SWEEP_MS)
})
