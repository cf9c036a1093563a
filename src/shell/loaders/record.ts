import { getCurrentInstance, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { latestOnly } from './latest'
import { onPageLoad, onPageShow } from '../navigator/lifecycle'
import type { Query } from '../navigator/stack'

/**
 * One record's state: `loading` while it is on its way (the first time, and on every load that
 * has nothing to show yet), `ready` once it came, `empty` when what came has nothing in it (or
 * the screen was opened without what it needs to ask), `failed` when no answer came.
 */
export type RecordStatus = 'loading' | 'ready' | 'empty' | 'failed'

/** What a loader hands back: the record, `undefined` when no answer came, `EMPTY` when there is nothing to ask or show. */
export const EMPTY: unique symbol = Symbol('empty')

export type Loaded<T> = T | undefined | typeof EMPTY

/** How a load ended: its answer was taken (as a record or as empty), it failed, or a later load overtook it. */
export type LoadOutcome = 'taken' | 'empty' | 'failed' | 'dropped'

export interface UseRecordOptions<T, A extends unknown[] = []> {
  /** load when the screen opens (default), or every time it comes to the front */
  when?: 'load' | 'show'
  /** false: nothing loads by itself; the screen calls `execute` when it has its inputs */
  immediate?: boolean
  /**
   * The inputs of the loads the loader starts itself. A getter is a reactive source: once the
   * screen has opened, a change of what it reads loads again with the new inputs.
   */
  args?: A | (() => A)
  /** an answer that came but holds nothing to show */
  isEmpty?: (data: T) => boolean
  /** what `data` holds before anything came, and after `EMPTY` */
  initial?: () => T
  /** false: a failed load forgets what was shown (`data` goes back to `initial`) instead of keeping it */
  keepOnFailure?: boolean
  /** true: every load starts from nothing, `loading` with `data` back to `initial`, so a failure is shown as one */
  resetOnExecute?: boolean
}

export interface RecordState<T, A extends unknown[] = []> {
  data: ShallowRef<T | undefined>
  status: Ref<RecordStatus>
  /** true while the latest load is on its way, also when a record stays on show meanwhile */
  pending: Ref<boolean>
  /** what the loader threw, when it threw */
  error: ShallowRef<unknown>
  /** loads with these inputs; an answer still on its way is dropped */
  execute: (...args: A) => Promise<LoadOutcome>
  /** loads again with the latest inputs (the retry); an answer still on its way is dropped */
  reload: () => Promise<LoadOutcome>
  /** takes what the screen already knows, as if it had come now; an answer still on its way is dropped */
  settle: (got: Loaded<T>, error?: unknown) => void
}

/**
 * One record a screen loads, in the shape of an async-state composable: `data`, `status`,
 * `error`, `execute(...inputs)` and `reload()`. The loader gets the screen's query and the
 * inputs of the load. Only the answer to the latest load is kept; a load keeps the record shown
 * until the new one comes, and a failed load keeps it too (unless `keepOnFailure` is false).
 */
export function useRecord<T, A extends unknown[] = []>(
  load: (query: Query, ...args: A) => Promise<Loaded<T>>,
  options: UseRecordOptions<T, A> = {},
): RecordState<T, A> {
  const initial = options.initial ?? (() => undefined)
  const data = shallowRef<T | undefined>(initial())
  const status = ref<RecordStatus>('loading')
  const pending = ref(false)
  const error = shallowRef<unknown>()
  const keep = options.keepOnFailure ?? true
  let query: Query = {}
  const argsOf = (): A => {
    const a = options.args
    return (typeof a === 'function' ? a() : (a ?? [])) as A
  }
  let latestArgs: A | undefined
  const latest = latestOnly()

  function settle(got: Loaded<T>, thrown?: unknown): LoadOutcome {
    latest.begin()
    pending.value = false
    return take(got, thrown)
  }

  function take(got: Loaded<T>, thrown: unknown): LoadOutcome {
    error.value = thrown
    if (got === EMPTY) {
      data.value = initial()
      status.value = 'empty'
      return 'empty'
    }
    if (got === undefined) {
      // a record on show stays through a failed load; nothing, or an empty one, fails
      if (keep && status.value === 'ready') return 'failed'
      if (!keep) data.value = initial()
      status.value = 'failed'
      return 'failed'
    }
    data.value = got
    status.value = options.isEmpty?.(got) ? 'empty' : 'ready'
    return 'taken'
  }

  async function execute(...args: A): Promise<LoadOutcome> {
    latestArgs = args
    const mine = latest.begin()
    pending.value = true
    if (options.resetOnExecute) data.value = initial()
    if (options.resetOnExecute || status.value !== 'ready') status.value = 'loading'
    let got: Loaded<T>
    let thrown: unknown
    try {
      got = await load(query, ...args)
    } catch (e) {
      got = undefined
      thrown = e
    }
    if (!mine()) return 'dropped'
    pending.value = false
    return take(got, thrown)
  }

  const reload = () => execute(...(latestArgs ?? argsOf()))

  const automatic = options.immediate ?? true
  const when = options.when ?? 'load'
  let opened = false
  // outside a screen (a part's feed built on its own) there is no query and nothing opens
  if (getCurrentInstance()) {
    onPageLoad((q) => {
      query = q
      opened = true
      if (automatic && when === 'load') void execute(...argsOf())
    })
    if (automatic && when === 'show') onPageShow(() => void execute(...argsOf()))
  }
  if (typeof options.args === 'function') {
    watch(options.args, (args) => {
      if (opened) void execute(...args)
    })
  }

  return { data, status, pending, error, execute, reload, settle: (got, thrown) => void settle(got, thrown) }
}
