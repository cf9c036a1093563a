import { ref } from 'vue'
import { go } from '@/shell/navigator/nav'
import { EMPTY, useRecord } from '@/shell/loaders/record'
import { orderSignTarget } from '@/work-orders/targets'
import type { OrderKind, OrderScreen } from '@/work-orders/kinds'
import { paramsOf } from '@/shell/navigator/routes'
import { contextQuery, type SignContext } from '@/desk/sign-context'

/**
 * An order screen's identifier and its record, loaded at every showing (the first and every
 * return, from the signature screen say). Without an identifier nothing is sent and the record
 * is empty; an answer that did not come, or came refused, leaves it failed.
 */
export function useShownOrder<T>(load: (id: string) => Promise<T | undefined>) {
  const id = ref('')
  const record = useRecord<T>(
    async (query) => {
      id.value = paramsOf<OrderScreen>(query).id ?? ''
      return id.value ? load(id.value) : EMPTY
    },
    { when: 'show' },
  )
  return { id, ...record }
}

/** Opens the acceptance signature of a work order, saying above the pad which order it is. */
export const openOrderSign = (id: string, taskType: OrderKind, subject: SignContext = {}) => go(orderSignTarget(taskType, id, contextQuery(subject)))
