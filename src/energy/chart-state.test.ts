/*
 * Tests the feed behind one part of a screen, and the text shown when an answer cannot be used.
 * Askers are plain functions supplied by each test, so the order and content of the answers are
 * under its control and no backend is involved. The feed's state is read through its refs after
 * each load, retry or settled outcome.
 */
import { describe, expect, it } from 'vitest'
import { FeedFailure, failureOf, useFeed, type Asked } from './chart-state'

/** an asker whose answer the test gives when it likes */
function pending<T>() {
  // Assigned only once `ask` has run, so a test must start the load before giving the answer; the
  // returned `give` is a wrapper because the variable is still unset when `pending` returns.
  let give!: (v: Asked<T>) => void
  const ask = () => new Promise<Asked<T>>((r) => (give = r))
  return { ask, give: (v: Asked<T>) => give(v) }
}

/**
 * A list with an entry, so that the unknown state cannot be confused with an empty answer, which
 * would also read "暂无数据".
 */
const UNKNOWN = [-1]
const feedOf = () => useFeed<readonly number[]>(() => UNKNOWN, (d) => d.length === 0)

describe('feed', () => {
  it('drops an answer a later request overtook, and keeps the latest', async () => {
    const feed = feedOf()
    const first = pending<number[]>()
    const second = pending<number[]>()
    const one = feed.load(first.ask)
    const two = feed.load(second.ask)
    // The later request is answered first; the earlier answer, arriving after it, must change
    // neither the data nor the waiting state.
    second.give([2])
    expect(await two).toEqual({ latest: true, taken: true })
    first.give([1])
    expect(await one).toEqual({ latest: false, taken: false })
    expect(feed.data.value).toEqual([2])
    expect(feed.waiting.value).toBe(false)
  })

  it.each([
    ['no answer shows no figures and offers a retry', undefined, UNKNOWN, '', 'failed', '数据加载失败', false],
    ['a failure shows its own text', new FeedFailure('暂无该月用电数据'), UNKNOWN, '', 'failed', '暂无该月用电数据', false],
    ['an answer holding nothing says "暂无数据"', [], [], '暂无数据', 'ready', '', true],
    ['an answer with data is drawn', [3], [3], '', 'ready', '', true],
  ] as const)('%s', async (_n, answer, data, blank, status, failedText, taken) => {
    const feed = feedOf()
    // Figures already on show, so that the failure rows prove they are replaced by the unknown
    // value and not kept.
    feed.data.value = [7]
    expect(feed.waiting.value).toBe(true)
    expect(await feed.load(async () => answer)).toEqual({ latest: true, taken })
    expect(feed.data.value).toEqual(data)
    expect(feed.blank.value).toBe(blank)
    expect(feed.status.value).toBe(status)
    expect(feed.canRetry.value).toBe(status === 'failed')
    if (status === 'failed') expect(feed.failedText.value).toBe(failedText)
  })

  it('sends exactly the failed request again on a retry, and nothing once it came', async () => {
    const feed = feedOf()
    const asked: string[] = []
    // The first ask takes `undefined` and fails, the retry takes `[5]`; a third ask would lengthen
    // `asked`, which the last assertion rules out.
    const answers: Asked<number[]>[] = [undefined, [5]]
    const ask = (name: string) => async () => (asked.push(name), answers.shift())
    await feed.load(ask('month 202401'))
    expect(feed.canRetry.value).toBe(true)
    await feed.retry()
    expect(asked).toEqual(['month 202401', 'month 202401'])
    expect(feed.data.value).toEqual([5])
    await feed.retry()
    expect(asked).toHaveLength(2)
  })

  it('without what it needs to ask, fails with no retry of its own; with nothing to ask, shows its empty state', () => {
    const feed = feedOf()
    feed.cannotAsk()
    // Failed, yet without a retry: no request was sent that could be repeated.
    expect([feed.status.value, feed.canRetry.value, feed.data.value]).toEqual(['failed', false, UNKNOWN])
    feed.nothingToAsk([])
    expect([feed.status.value, feed.blank.value]).toEqual(['ready', '暂无数据'])
  })
})

describe('failure text', () => {
  // Only a return code other than 200, as number or text, lets the server's message through,
  // trimmed; the "成功" of a 200 must not appear as the reason of a failure.
  it.each([
    ['a refusal with a text', { returnCode: 500, returnMsg: ' 暂无该月用电数据 ' }, '暂无该月用电数据'],
    ['a refusal without a text', { returnCode: '500' }, '数据加载失败'],
    ['a success that lacks its fields', { returnCode: 200, returnMsg: '成功' }, '数据加载失败'],
    ['no answer', undefined, '数据加载失败'],
    ['a page that is not JSON', { raw: '<html>' }, '数据加载失败'],
  ])('%s reads %s', (_n, res, text) => expect(failureOf(res).text).toBe(text))
})
