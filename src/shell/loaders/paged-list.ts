import { ref, type Ref } from 'vue'
import { onPageLoad, onPageShow, onPullDownRefresh, onReachBottom, useStopPullDown } from '../navigator/lifecycle'

/** The load-more line's three states. */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/**
 * One list's state: `loading` while a page is on its way (the first one too), `loadmore` when
 * another page may follow, `nomore` at the end, `empty` when the first page came back empty and
 * `failed` when the first page brought no answer or no list.
 */
export type ListStatus = LoadStatus | 'empty' | 'failed'

export const loadText: Record<LoadStatus, string> = {
  loadmore: '上拉加载更多',
  loading: '正在加载...',
  nomore: '没有更多了',
}

export interface PageRequest {
  /** the page to request, from 1 */
  page: number
  limit: number
  /** what the caller handed to reload or loadMore (a tab's value) */
  value?: unknown
}

export interface PagedListOptions<T> {
  /** requests one page; resolves to its rows, or undefined when no answer or no list came */
  fetch: (req: PageRequest) => Promise<T[] | undefined>
  /** page size (10) */
  limit?: number
  /** a list that holds this many rows asks for no more */
  cap?: number
  /** start again from the first page every time the screen comes to the front */
  reloadOnShow?: boolean
  /**
   * every time the screen comes to the front, request the page the list holds and append it: the
   * rows already shown stay, and only rows beyond them are added (the first showing loads page 1)
   */
  appendOnShow?: boolean
  /** load the first page when the screen opens (default); false leaves it to the screen */
  immediate?: boolean
  /** take the screen's reach-bottom and pull-down (default); false when a wrapper drives the list */
  wire?: boolean
}

export interface PagedList<T> {
  rows: Ref<T[]>
  status: Ref<ListStatus>
  /** the next page to request */
  page: Ref<number>
  /** whether another page may still be requested */
  more: Ref<boolean>
  /** starts again from page 1; an answer still on its way is dropped */
  reload(value?: unknown): Promise<void>
  /** requests the next page, unless the end is reached or a page is on its way */
  loadMore(value?: unknown): Promise<void>
}

/**
 * A list the backend delivers page by page. A full page allows one more request; a short or
 * empty page ends the list; a first page replaces the rows and later pages append. At most one
 * page is on its way at a time, and an answer overtaken by a reload is dropped.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const limit = options.limit ?? 10
  const rows = ref([]) as Ref<T[]>
  const status = ref<ListStatus>('loading')
  const page = ref(1)
  const more = ref(true)
  let generation = 0
  let inFlight = false
  const stopPullDown = useStopPullDown()

  function assign(got: T[]): void {
    if (got.length === 0 && page.value === 1) rows.value = []
    more.value = got.length === limit
    if (got.length > 0) {
      rows.value = page.value === 1 ? got : [...rows.value, ...got]
      page.value += 1
    }
    status.value = rows.value.length === 0 ? 'empty' : more.value ? 'loadmore' : 'nomore'
  }

  async function load(value: unknown): Promise<void> {
    const gen = generation
    inFlight = true
    status.value = 'loading'
    let got: T[] | undefined
    try {
      got = await options.fetch({ page: page.value, limit, value })
    } catch {
      got = undefined
    }
    if (gen !== generation) return
    inFlight = false
    stopPullDown()
    if (!Array.isArray(got)) {
      // no answer: the rows stay, and the user may try again by scrolling or pulling
      status.value = rows.value.length === 0 ? 'failed' : more.value ? 'loadmore' : 'nomore'
      return
    }
    assign(got)
  }

  function reload(value?: unknown): Promise<void> {
    generation += 1
    page.value = 1
    more.value = true
    return load(value)
  }

  function loadMore(value?: unknown, evenAtEnd = false): Promise<void> {
    if ((!more.value && !evenAtEnd) || inFlight) return Promise.resolve()
    if (options.cap !== undefined && rows.value.length >= options.cap) return Promise.resolve()
    return load(value)
  }

  if (options.wire !== false) {
    onReachBottom(() => void loadMore())
    onPullDownRefresh(() => void reload())
  }
  if (options.reloadOnShow) onPageShow(() => void reload())
  else if (options.appendOnShow) onPageShow(() => void loadMore(undefined, true))
  else if (options.immediate !== false) onPageLoad(() => void reload())

  return { rows, status, page, more, reload, loadMore }
}
