import { computed, ref } from 'vue'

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
