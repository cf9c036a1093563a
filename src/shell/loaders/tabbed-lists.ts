import { computed, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom } from '../navigator/lifecycle'
import { usePagedList, type LoadStatus, type PagedList, type PageRequest } from './paged-list'

/** A tab of a two-list screen: its title, the slot it shows and the value handed to the fetch. */
export interface TabEntry {
  title: string
  index: 0 | 1
  value?: unknown
}

export interface TabbedListsOptions<T> {
  selectList: Ref<TabEntry[]>
  selectIndex: Ref<number>
  /** requests one page of a slot's list */
  fetch: (req: PageRequest & { slot: 0 | 1 }) => Promise<T[] | undefined>
  limit?: number
  /** loads the lists again from page 1; the pull-down runs it (default: both slots with their tabs' values) */
  init?: () => void
}

/**
 * Two independent lists on one screen, one per slot, for the tabbed screens. Reach-bottom pages
 * the selected tab's slot (a tab without a value requests nothing); a pull-down starts every
 * slot again from page 1. Keeps the state names of the shared paged list: page, loadStatus,
 * refresh and noData, one entry per slot.
 */
export function useTabbedLists<T>(options: TabbedListsOptions<T>) {
  const { selectList, selectIndex } = options
  const make = (slot: 0 | 1) =>
    usePagedList<T>({ wire: false, immediate: false, limit: options.limit, fetch: (req) => options.fetch({ ...req, slot }) })
  const lists: [PagedList<T>, PagedList<T>] = [make(0), make(1)]
  const valueOf = (slot: 0 | 1) => selectList.value.find((t) => t.index === slot)?.value

  const hasValue = (v: unknown) => v !== undefined && v !== null
  const init =
    options.init ??
    (() => {
      for (const slot of [0, 1] as const) if (selectList.value.some((t) => t.index === slot)) void lists[slot].reload(valueOf(slot))
    })

  function reachBottom(): void {
    const entry = selectList.value[selectIndex.value]
    if (!entry) return
    const list = lists[entry.index]
    if (!list.more.value) return
    if (hasValue(entry.value)) void list.loadMore(entry.value)
    else list.status.value = 'loading'
  }

  function pullDown(): void {
    for (const l of lists) {
      l.page.value = 1
      l.more.value = true
    }
    init()
  }

  onReachBottom(reachBottom)
  onPullDownRefresh(pullDown)

  const indicator = (l: PagedList<T>): LoadStatus => (l.status.value === 'empty' || l.status.value === 'failed' ? 'nomore' : l.status.value)
  return {
    lists,
    selected: computed(() => lists[selectList.value[selectIndex.value]?.index ?? 0]),
    page: computed(() => lists.map((l) => l.page.value)),
    loadStatus: computed(() => lists.map(indicator)),
    refresh: computed(() => lists.map((l) => l.more.value)),
    noData: computed(() => lists.map((l) => l.status.value === 'empty')),
    init,
    reachBottom,
    pullDown,
  }
}
