import { ref } from 'vue'
import { onPageLoad, onPageShow } from '@/shell/lifecycle'
import { go } from '@/shell/nav'
import { orderSignTarget } from '@/work-orders/targets'
import { queryId } from '@/shell/query'
import { contextQuery, type SignContext } from '@/pages/common-menu/sign-subject'

/**
 * An order screen's identifier and its load at every showing (the first and every return, from
 * the signature screen say). Without an identifier nothing is sent and `missing` is set, so the
 * screen shows its empty state.
 */
export function useShownOrder(load: (id: string) => Promise<void> | void) {
  const id = ref('')
  const missing = ref(false)
  const loading = ref(true)
  onPageLoad((query) => {
    id.value = queryId(query, 'id') ?? ''
    missing.value = !id.value
    if (missing.value) loading.value = false
  })
  const reload = () => {
    if (!id.value) return
    void Promise.resolve(load(id.value)).finally(() => (loading.value = false))
  }
  onPageShow(reload)
  return { id, missing, loading, reload }
}

/** Opens the acceptance signature of a work order, saying above the pad which order it is. */
export const openOrderSign = (id: string, taskType: string, subject: SignContext = {}) => go(orderSignTarget(taskType, id, contextQuery(subject)))
