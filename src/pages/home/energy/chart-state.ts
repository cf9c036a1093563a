import { computed, ref, type Ref } from 'vue'
import { latestOnly } from '@/shell/latest'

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

/**
 * One chart's data with its state, where only the answer to the latest request counts: `load`
 * asks, and what it makes of the answer replaces the data unless the user asked again meanwhile.
 * `undefined` from the asker means no answer came: the chart keeps what it had.
 */
export function chartFeed<T>(initial: T, isEmpty: (data: T) => boolean) {
  const data = ref(initial) as Ref<T>
  const state = chartState(() => isEmpty(data.value))
  const latest = latestOnly()
  return {
    data,
    waiting: state.waiting,
    blank: state.blank,
    settle: state.settle,
    /** resolves to whether this request was still the latest when its answer came, and whether its data was taken */
    async load(ask: () => Promise<T | undefined>): Promise<{ latest: boolean; taken: boolean }> {
      const current = latest.begin()
      const got = await ask()
      if (!current()) return { latest: false, taken: false }
      if (got !== undefined) data.value = got
      state.settle(got !== undefined)
      return { latest: true, taken: got !== undefined }
    },
  }
}
