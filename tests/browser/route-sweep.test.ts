import { describe, expect, it } from 'vitest'
import { useBackend, useBrowser } from './harness'
import { queries, sweepAll } from './sweep-runner'

useBackend()
const browser = useBrowser()

describe('route sweep', () => {
  it('every screen opens signed in with a valid query, without a page error or a broken text', async () => {
    expect(await sweepAll(browser(), await queries(), 'answers')).toEqual([])
  })
})
