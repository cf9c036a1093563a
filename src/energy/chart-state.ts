import { computed, ref, type Ref } from 'vue'
import { useRecord, type LoadOutcome } from '@/shell/loaders/record'
import type { Envelope } from '@/shell/backend'

/** What a part of a screen says when its request failed and it has no figures to show. */
const FAILED_TEXT = '数据加载失败'

/** A request that failed, with the text the part shows for it. */
export class FeedFailure {
  constructor(readonly text: string = FAILED_TEXT) {}
}

/**
 * The failure of an answer that the part cannot use: the server's own text when it refused
 * ("暂无该月用电数据"), else the part's general one.
 */
export function failureOf(res: Envelope | undefined): FeedFailure {
  const msg = res?.returnMsg
  const refused = res?.returnCode !== undefined && String(res.returnCode) !== '200'
  return new FeedFailure(refused && typeof msg === 'string' && msg.trim() ? msg.trim() : FAILED_TEXT)
}

type FeedStatus = 'waiting' | 'ready' | 'failed'

/** What an asker hands back: the shaped data, or a failure (no answer, or none of what the part reads). */
export type Asked<T> = T | FeedFailure | undefined

/**
 * One part of a screen fed by one request, where only the answer to the latest request counts.
 * `load(ask)` sends it; what `ask` makes of the answer replaces the data. A failure (undefined
 * or a `FeedFailure`) is never shown as figures that were not sent: the data goes back to
 * `unknown` ("--", nothing drawn), the part says it failed, and `retry` sends exactly that
 * request again. `taken` runs each time an answer is taken.
 */
export function useFeed<T>(unknown: () => T, isEmpty: (data: T) => boolean, options: { taken?: () => void } = {}) {
  const record = useRecord<T, [ask: () => Promise<Asked<T>>]>(
    async (_query, ask) => {
      const got = await ask()
      if (got === undefined || got instanceof FeedFailure) throw got ?? new FeedFailure()
      return got
    },
    { immediate: false, initial: unknown, keepOnFailure: false },
  )
  const data = record.data as Ref<T>
  /** whether the failed state can send its request again: not when the part could not ask at all */
  const retryable = ref(false)
  const status = computed<FeedStatus>(() => (record.status.value === 'loading' ? 'waiting' : record.status.value === 'failed' ? 'failed' : 'ready'))

  const load = async (ask: () => Promise<Asked<T>>) => ended(await record.execute(ask))

  function ended(outcome: LoadOutcome): { latest: boolean; taken: boolean } {
    if (outcome === 'dropped') return { latest: false, taken: false }
    retryable.value = outcome === 'failed'
    if (outcome === 'taken') options.taken?.()
    return { latest: true, taken: outcome === 'taken' }
  }

  return {
    data,
    status,
    waiting: computed(() => status.value === 'waiting'),
    failed: computed(() => status.value === 'failed'),
    /** the text of the failed state */
    failedText: computed(() => (status.value !== 'failed' ? '' : record.error.value instanceof FeedFailure ? record.error.value.text : FAILED_TEXT)),
    /** the failed state offers "重新加载" */
    canRetry: computed(() => status.value === 'failed' && retryable.value),
    blank: computed(() => (status.value === 'ready' && isEmpty(data.value) ? '暂无数据' : '')),
    load,
    /** sends the failed request again (nothing when there is none) */
    retry: async (): Promise<unknown> => (status.value === 'failed' && retryable.value ? ended(await record.reload()) : undefined),
    /** what the request needs did not come (the account list failed): no figures, and no retry of its own */
    cannotAsk() {
      retryable.value = false
      record.settle(undefined, new FeedFailure())
    },
    /** there is nothing to ask for (no accounts): the part shows `empty` as an answer that held nothing */
    nothingToAsk(empty: T) {
      retryable.value = false
      record.settle(empty)
    },
  }
}

type Feed<T> = ReturnType<typeof useFeed<T>>

/** What a card shows of its feed: waiting, "暂无数据", or the failed state and whether it offers a retry. */
export interface CardState {
  waiting: boolean
  blank: string
  /** the text of the failed state; empty while it has not failed */
  failed: string
  retryable: boolean
}

/** The state of a feed as a card takes it. */
export function cardState<T>(feed: Feed<T>): CardState {
  return { waiting: feed.waiting.value, blank: feed.blank.value, failed: feed.failed.value ? feed.failedText.value : '', retryable: feed.canRetry.value }
}
