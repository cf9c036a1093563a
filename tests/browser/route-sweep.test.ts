import { describe, expect, it } from 'vitest'
import { useBackend, useBrowser } from './harness'
import { queries, sweepAll, type AxeTally } from './sweep-runner'

useBackend()
const browser = useBrowser()

describe('route sweep', () => {
  it('every screen opens signed in with a valid query, without a page error, a broken text or a serious axe finding', async () => {
    const tally: AxeTally = { findings: 0, clean: 0 }
    const problems = await sweepAll(browser(), await queries(), 'answers', tally)
    console.log(`axe: ${tally.findings} findings; ${tally.clean} screens clean`)
    expect(problems).toEqual([])
  })
})
