import { describe, expect, it } from 'vitest'
import { control, useBackend, useBrowser } from './harness'
import { queries, sweepAll, type AxeTally } from './sweep-runner'

useBackend()
const browser = useBrowser()

describe('route sweep with a failing backend', () => {
  it('every screen survives a backend that answers HTTP 500 to everything, and its failed state passes axe', async () => {
    const found = await queries()
    await control('faults', { op: '*', http500: true })
    const tally: AxeTally = { findings: 0, clean: 0, cleanButStated: 0, byRule: {} }
    expect(await sweepAll(browser(), found, 'http500', tally)).toEqual([])
  })
})
