/*
 * Drives usePagedList without a screen: the harness records each page request and lets the test
 * answer it whenever it likes. A case starts a load, answers it by its position in the request
 * list, then checks rows, status and page number, or that no further request went out. Holding
 * answers back is what makes overlapping loads and late pages testable.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { usePagedList, type PageRequest } from './paged-list'

/**
 * A second argument shifts the numbers, so rows(10, 100) gives 100 to 109 and pages from different
 * requests can be told apart.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

/** A list whose pages the test answers by hand, in any order. */
function harness(opts: { tabs?: { title: string; index: number; value?: unknown }[] } = {}) {
  const requests: (PageRequest & { answer: (r: number[] | undefined) => void })[] = []
  const selectList = ref(opts.tabs ?? [])
  const selectIndex = ref(0)
  const paged = usePagedList<number>({
    wire: false,
    // The promise callback runs at once, and getList calls fetch before its first await, so a
    // request is already in the list when reachBottom or pullDown returns.
    fetch: (req) => new Promise((resolve) => requests.push({ ...req, answer: resolve })),
    ...(opts.tabs ? { selectList, selectIndex } : {}),
  })
  const answer = async (i: number, r: number[] | undefined) => {
    // getList merges the rows in a microtask after the promise resolves, so the helper must yield
    // before the test looks at the state.
    requests[i].answer(r)
    await Promise.resolve()
    await Promise.resolve()
  }
  return { paged, requests, answer, selectIndex }
}

describe('paged list', () => {
  it('a full page allows one more; an empty page 2 keeps the rows and ends the list', async () => {
    const { paged, requests, answer } = harness()
    void paged.getList()
    await answer(0, rows(10))
    expect([paged.list.value.length, paged.state.loadStatus[0]]).toEqual([10, 'loadmore'])
    paged.reachBottom()
    expect(requests[1].page).toBe(2)
    expect(paged.state.loadStatus[0]).toBe('loading')
    // Ten rows equal the default limit, which moved the slot to page 2. An empty answer clears the
    // list only on page 1; here it just switches refresh off, and that stops the next reachBottom.
    await answer(1, [])
    expect([paged.list.value.length, paged.state.loadStatus[0], paged.state.noData[0]]).toEqual([10, 'nomore', false])
    paged.reachBottom()
    expect(requests).toHaveLength(2)
  })

  it.each([
    [0, { length: 0, status: 'nomore', noData: true }],
    [3, { length: 3, status: 'nomore', noData: false }],
  ])('a first page of %i rows', async (n, expected) => {
    const { paged, requests, answer } = harness()
    void paged.getList()
    await answer(0, rows(n))
    expect({ length: paged.list.value.length, status: paged.state.loadStatus[0], noData: paged.state.noData[0] }).toEqual(expected)
    expect(paged.showEmpty(0)).toBe(n === 0)
    paged.reachBottom()
    expect(requests).toHaveLength(1)
  })

  it('pull-down after the end asks for page 1 again and replaces the list', async () => {
    const { paged, requests, answer } = harness()
    void paged.getList()
    await answer(0, rows(3))
    paged.pullDown()
    expect(requests[1].page).toBe(1)
    await answer(1, rows(10, 100))
    expect(paged.list.value).toEqual(rows(10, 100))
    expect(paged.state.loadStatus[0]).toBe('loadmore')
  })

  it('ignores a bottom-reach while a page is loading, and drops an answer overtaken by a pull-down', async () => {
    const { paged, requests, answer } = harness()
    void paged.getList()
    await answer(0, rows(10))
    paged.reachBottom()
    paged.reachBottom()
    expect(requests).toHaveLength(2)
    // The pull-down raises the slot's generation from 0 to 1, so the page 2 request still open no
    // longer blocks a new load. When its answer comes, its generation 0 no longer matches and the
    // rows are dropped; merged, they would have made 20 rows and page 3.
    paged.pullDown()
    expect(requests[2].page).toBe(1)
    await answer(2, rows(10, 50))
    await answer(1, rows(10, 900)) // page 2 of the old list arrives late
    expect(paged.list.value).toEqual(rows(10, 50))
    expect(paged.state.page[0]).toBe(2)
  })

  it('a first page without an answer is marked failed until a page arrives', async () => {
    const { paged, answer } = harness()
    void paged.getList()
    await answer(0, undefined)
    expect([paged.state.loadFailed[0], paged.state.noData[0]]).toEqual([true, false])
    paged.pullDown()
    await answer(1, rows(2))
    expect([paged.state.loadFailed[0], paged.list.value.length]).toEqual([false, 2])
  })

  it('no answer leaves the rows and lets the user try again', async () => {
    const { paged, requests, answer } = harness()
    void paged.getList()
    await answer(0, rows(10))
    paged.reachBottom()
    // Only a page with rows advances the page number, so after a missing answer the retry asks for
    // page 2 again.
    await answer(1, undefined)
    expect([paged.list.value.length, paged.state.loadStatus[0]]).toEqual([10, 'loadmore'])
    paged.reachBottom()
    expect(requests[2].page).toBe(2)
  })

  it('two tabs page independently; a value of 0 loads, a tab without a value does not', async () => {
    const tabs = [
      { title: '待签字', index: 0, value: 0 },
      { title: '已签字', index: 1, value: '02' },
      { title: '说明', index: 1 },
    ]
    const { paged, requests, answer, selectIndex } = harness({ tabs })
    void paged.getList(0, 0)
    void paged.getList('02', 1)
    await answer(0, rows(10))
    await answer(1, rows(4))
    paged.reachBottom()
    expect(requests[2]).toMatchObject({ slot: 0, page: 2, value: 0 })
    await answer(2, rows(10, 10))
    expect([paged.lists[0].value.length, paged.lists[1].value.length]).toEqual([20, 4])
    expect([paged.state.page[1], paged.state.loadStatus[1], paged.state.refresh[1]]).toEqual([2, 'nomore', false])
    selectIndex.value = 1
    paged.reachBottom()
    expect(requests).toHaveLength(3)
    // The third tab shares slot 1, whose short page switched refresh off. Turning it on by hand
    // leaves the missing value as the only thing that can hold the request back.
    paged.state.refresh[1] = true
    selectIndex.value = 2
    paged.reachBottom()
    expect(requests).toHaveLength(3)
  })
})
