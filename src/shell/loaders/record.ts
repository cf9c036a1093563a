import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { latestOnly } from './latest'
import { onPageLoad, onPageShow } from '../navigator/lifecycle'
import type { Query } from '../navigator/stack'

/**
 * One record's state: `loading` while it is on its way (the first time, and on every reload that
 * has nothing to show yet), `ready` once it came, `empty` when what came has nothing in it (or
 * the screen was opened without what it needs to ask), `failed` when no answer came.
 */
export type RecordStatus = 'loading' | 'ready' | 'empty' | 'failed'

/** What a loader hands back: the record, `undefined` when no answer came, `EMPTY` when there is nothing to ask or show. */
export const EMPTY: unique symbol = Symbol('empty')

export type Loaded<T> = T | undefined | typeof EMPTY

export interface UseRecordOptions<T> {
  /** load when the screen opens (default), or every time it comes to the front */
  when?: 'load' | 'show'
  /** an answer that came but holds nothing to show */
  isEmpty?: (data: T) => boolean
}

export interface RecordState<T> {
  data: ShallowRef<T | undefined>
  status: Ref<RecordStatus>
  /** what the loader threw, when it threw */
  error: ShallowRef<unknown>
  /** loads again with the screen's query; an answer still on its way is dropped */
  reload: () => Promise<void>
}

/**
 * One record a screen loads, in the shape of a fetch composable: `data`, `status`, `error` and
 * `reload`. The loader gets the screen's query. Only the answer to the latest request is kept; a
 * reload keeps the record shown until the new one comes, and a failed reload keeps it too.
 */
export function useRecord<T>(load: (query: Query) => Promise<Loaded<T>>, options: UseRecordOptions<T> = {}): RecordState<T> {
  const data = shallowRef<T>()
  const status = ref<RecordStatus>('loading')
  const error = shallowRef<unknown>()
  let query: Query = {}
  const latest = latestOnly()

  async function reload(): Promise<void> {
    const mine = latest.begin()
    if (data.value === undefined) status.value = 'loading'
    let got: Loaded<T>
    try {
      got = await load(query)
      error.value = undefined
    } catch (e) {
      got = undefined
      error.value = e
    }
    if (!mine()) return
    if (got === EMPTY) {
      data.value = undefined
      status.value = 'empty'
    } else if (got === undefined) {
      status.value = data.value === undefined ? 'failed' : 'ready'
    } else {
      data.value = got
      status.value = options.isEmpty?.(got) ? 'empty' : 'ready'
    }
  }

  const when = options.when ?? 'load'
  onPageLoad((q) => {
    query = q
    if (when === 'load') void reload()
  })
  if (when === 'show') onPageShow(() => void reload())

  return { data, status, error, reload }
}
