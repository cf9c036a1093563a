/*
 * Checks how a chart feed settles competing requests. Each load reports whether it was still the
 * latest and whether its answer was taken, while data, blank text and waiting state are shared by
 * all loads of the feed.
 */
import { describe, expect, it } from 'vitest'
import { chartFeed } from './chart-state'

/** an asker whose answer the test gives when it likes */
function pending<T>() {
  // Assigned only once `ask` has run, so the answer can be given only after the load has started.
  // The returned wrapper looks it up at call time for the same reason.
  let give!: (v: T | undefined) => void
  const ask = () => new Promise<T | undefined>((r) => (give = r))
  return { ask, give: (v: T | undefined) => give(v) }
}

describe('chart feed', () => {
  it('drops an answer a later request overtook, and keeps the latest', async () => {
    const feed = chartFeed<number[]>([], (d) => d.length === 0)
    const first = pending<number[]>()
    const second = pending<number[]>()
    const one = feed.load(first.ask)
    const two = feed.load(second.ask)
    second.give([2])
    expect(await two).toEqual({ latest: true, taken: true })
    first.give([1])
    expect(await one).toEqual({ latest: false, taken: false })
    expect(feed.data.value).toEqual([2])
    expect(feed.waiting.value).toBe(false)
  })

  // The feed starts with [7], so keeping old data and replacing it with an empty answer can be
  // told apart. A request without an answer is still the latest, but not taken.
  it.each([
    ['no answer keeps what it had and says nothing', undefined, [7], '', false],
    ['an answer holding nothing says "暂无数据"', [], [], '暂无数据', true],
    ['an answer with data is drawn', [3], [3], '', true],
  ] as const)('%s', async (_n, answer, data, blank, taken) => {
    const feed = chartFeed<readonly number[]>([7], (d) => d.length === 0)
    // Waiting is already true before the first load, so a fresh chart does not pass for an empty
    // one.
    expect(feed.waiting.value).toBe(true)
    expect(await feed.load(async () => answer)).toEqual({ latest: true, taken })
    expect(feed.data.value).toEqual(data)
    expect(feed.blank.value).toBe(blank)
    expect(feed.waiting.value).toBe(false)
  })
})
