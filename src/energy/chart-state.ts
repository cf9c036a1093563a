import { computed, ref, type Ref } from 'vue'
import { latestOnly } from '@/shell/loaders/latest'
import type { Envelope } from '@/shell/backend'

/**
 * Where a chart's data stands: still on its way (a placeholder is shown and nothing is drawn),
 * answered, or given up on (no answer came: the chart shows what it had). `blank` says "暂无数据"
 * only for an answer that held nothing, never while waiting.
 */
export function chartState(isEmpty: () => boolean) {
  const waiting = ref(true)
  const answered = ref(false)
  return {
    waiting,
    blank: computed(() => (answered.value && isEmpty() ? '暂无数据' : '')),
    /** an answer came (true) or the request ended without one (false) */
    settle(gotAnswer: boolean) {
      waiting.value = false
      if (gotAnswer) answered.value = true
    },
  }
}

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
  const data = ref(unknown()) as Ref<T>
  const status = ref<FeedStatus>('waiting')
  const failedText = ref('')
  /** the failed request, sent again by `retry`; none when the part could not ask at all */
  const again = ref<(() => Promise<unknown>) | undefined>()
  const latest = latestOnly()

  function fail(text: string, retry: (() => Promise<unknown>) | undefined) {
    data.value = unknown()
    status.value = 'failed'
    failedText.value = text
    again.value = retry
  }

  async function load(ask: () => Promise<Asked<T>>): Promise<{ latest: boolean; taken: boolean }> {
    const current = latest.begin()
    const retry = () => load(ask)
    if (status.value === 'failed') status.value = 'waiting'
    const got = await ask()
    if (!current()) return { latest: false, taken: false }
    if (got === undefined || got instanceof FeedFailure) {
      fail(got instanceof FeedFailure ? got.text : FAILED_TEXT, retry)
      return { latest: true, taken: false }
    }
    data.value = got
    status.value = 'ready'
    again.value = undefined
    options.taken?.()
    return { latest: true, taken: true }
  }

  return {
    data,
    status,
    waiting: computed(() => status.value === 'waiting'),
    failed: computed(() => status.value === 'failed'),
    /** the text of the failed state */
    failedText,
    /** the failed state offers "重新加载" */
    canRetry: computed(() => status.value === 'failed' && again.value !== undefined),
    blank: computed(() => (status.value === 'ready' && isEmpty(data.value) ? '暂无数据' : '')),
    load,
    /** sends the failed request again (nothing when there is none) */
    retry: (): Promise<unknown> => again.value?.() ?? Promise.resolve(),
    /** what the request needs did not come (the account list failed): no figures, and no retry of its own */
    cannotAsk() {
      latest.begin()
      fail(FAILED_TEXT, undefined)
    },
    /** there is nothing to ask for (no accounts): the part shows `empty` as an answer that held nothing */
    nothingToAsk(empty: T) {
      latest.begin()
      data.value = empty
      status.value = 'ready'
      again.value = undefined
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
