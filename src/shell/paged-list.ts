import { reactive, ref, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, useStopPullDown } from './lifecycle'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export const loadText: Record<LoadStatus, string> = {
  loadmore: '上拉加载更多',
  loading: '正在加载...',
  nomore: '没有更多了',
}

/** A tab of a two-list screen: its title, the slot it shows and the value handed to getList. */
export interface TabEntry {
  title: string
  index: number
  value?: unknown
}

export interface PageRequest {
  page: number
  limit: number
  slot: number
  value?: unknown
}

export interface PagedListOptions<T> {
  /** requests one page; resolves to its rows, or undefined when no answer or no list came */
  fetch: (req: PageRequest) => Promise<T[] | undefined>
  /** loads again from the first page; the pull-down runs it (default: slot 0) */
  init?: () => void
  selectList?: Ref<TabEntry[]>
  selectIndex?: Ref<number>
  limit?: number
  /** a list that holds this many rows asks for no more (single-list screens) */
  cap?: number
  /** where the screen's lifecycle hooks are not available (tests), leave the handlers unwired */
  wire?: boolean
}

/**
 * Paged list with two independent slots. A page fills or extends its slot's list; a short page
 * ends the list. At most one page request per slot is in flight, and an answer that arrives
 * after a pull-down or reset of its slot is dropped.
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const limit = options.limit ?? 10
  const state = reactive({
    page: [1, 1],
    limit,
    loadStatus: ['nomore', 'nomore'] as LoadStatus[],
    loadText,
    refresh: [true, true],
    noData: [false, false],
    /** per slot, set when a first page brought no list at all; the next page that arrives clears it */
    loadFailed: [false, false],
  })
  const lists = [ref([]) as Ref<T[]>, ref([]) as Ref<T[]>]
  const generation = [0, 0]
  const inFlight: (number | null)[] = [null, null]
  const stopPullDown = options.wire === false ? () => {} : useStopPullDown()

  /** Merges one page of rows into the slot's list. */
  function assignment(rows: T[], slot = 0): void {
    stopPullDown()
    state.loadFailed[slot] = false
    if (rows.length === 0 && state.page[slot] === 1) {
      lists[slot].value = []
      state.noData[slot] = true
    }
    if (rows.length === limit) {
      state.loadStatus[slot] = 'loadmore'
    } else {
      state.loadStatus[slot] = 'nomore'
      state.refresh[slot] = false
    }
    if (rows.length > 0) {
      lists[slot].value = state.page[slot] === 1 ? rows : [...lists[slot].value, ...rows]
      state.page[slot] += 1
    }
  }

  /** Requests the slot's next page and merges it. */
  async function getList(value?: unknown, slot = 0): Promise<void> {
    if (inFlight[slot] === generation[slot]) return
    const gen = generation[slot]
    inFlight[slot] = gen
    let rows: T[] | undefined
    try {
      rows = await options.fetch({ page: state.page[slot], limit, slot, value })
    } finally {
      if (inFlight[slot] === gen) inFlight[slot] = null
    }
    if (gen !== generation[slot]) return
    if (!Array.isArray(rows)) {
      // no answer: end the animation and let the user try again by scrolling
      stopPullDown()
      if (state.loadStatus[slot] === 'loading') state.loadStatus[slot] = 'loadmore'
      if (state.page[slot] === 1) state.loadFailed[slot] = true
      return
    }
    assignment(rows, slot)
  }

  /** Starts the given slots again from page 1; answers still on their way are dropped. */
  function reset(...slots: number[]): void {
    for (const s of slots.length ? slots : [0, 1]) {
      state.page[s] = 1
      state.refresh[s] = true
      generation[s] += 1
    }
  }

  const init = options.init ?? (() => void getList(undefined, 0))

  function reachBottom(): void {
    const { selectList, selectIndex } = options
    if (selectList && selectIndex) {
      const entry = selectList.value[selectIndex.value]
      if (!entry) return
      const slot = entry.index
      if (!state.refresh[slot]) return
      state.loadStatus[slot] = 'loading'
      if (entry.value !== undefined && entry.value !== null) void getList(entry.value, slot)
      return
    }
    if (!state.refresh[0]) return
    if (options.cap !== undefined && lists[0].value.length >= options.cap) return
    state.loadStatus[0] = 'loading'
    void getList(undefined, 0)
  }

  function pullDown(): void {
    reset(0, 1)
    init()
  }

  if (options.wire !== false) {
    onReachBottom(reachBottom)
    onPullDownRefresh(pullDown)
  }

  /** Whether the slot's placeholder shows: its first page came back empty and it has no rows. */
  const showEmpty = (slot = 0) => state.noData[slot] && lists[slot].value.length === 0

  return { state, lists, list: lists[0], assignment, getList, init, reset, reachBottom, pullDown, showEmpty }
}
