import { ref } from 'vue'
import { latestOnly } from '@/shell/loaders/latest'
import { DETAIL_TEXTS, evaluationProblem, heldEvaluation, type DetailEvaluation, type EvaluationPair, type HeldEvaluation, type PanelInput } from '@/work-orders/stars'
import { api, type Envelope, isSuccess, signed, userFields } from '@/shell/backend'
import { noteOrderChange, takeJustSigned } from '@/work-orders/order-events'
import { fromAnswer, refuse, useSubmit } from '@/shell/forms/submit'

// The calls behind an order's evaluation; the panel and its checks are view pieces
// (src/work-orders/stars.ts).

export function readEvaluation(pair: EvaluationPair, id: string) {
  return pair === 'construction' ? api.getConstruEvaDetails(signed([], { appId: id })) : api.getEvaDetails(signed([], { taskOrderId: id }))
}

export function sendEvaluation(pair: EvaluationPair, id: string, stars: number, content: string, idempotencyKey: string): Promise<Envelope | undefined> {
  const fields = signed([], { idempotencyKey, ...userFields(['accountNo']), evaStatus: '01' as const, evaStars: stars, evaContent: content })
  return pair === 'construction' ? api.postConstruEva({ ...fields, appId: id }) : api.postEva({ ...fields, taskOrderId: id })
}

/**
 * The evaluation of an order on its detail screen: the stored evaluation, requested at every
 * load of a completed order; the panel, which keeps its input when closed; and the submit,
 * busy until failure, no answer or the reload 1000 ms after "评价成功".
 */
export function useDetailEvaluation(pair: EvaluationPair, reload: () => void): DetailEvaluation {
  const held = ref<HeldEvaluation>()
  // "评价" is offered only once the stored evaluation has been asked for and has come
  const known = ref(false)
  const panel: PanelInput = { open: ref(false), stars: ref(0), content: ref('') }
  let orderId = ''
  const latest = latestOnly()

  /** After a load of the order: requests its stored evaluation when it is completed, else forgets it. */
  function refresh(id: string, completed: boolean): void {
    orderId = id
    const gen = latest.begin()
    if (!completed) {
      held.value = undefined
      return
    }
    void readEvaluation(pair, id).then((res) => {
      if (!gen() || !res) return
      held.value = heldEvaluation(res)
      known.value = true
      // an order just accepted by signature offers its rating next
      if (takeJustSigned(id) && !held.value) panel.open.value = true
    })
  }

  const { busy, submit, key } = useSubmit(
    async () => {
      const problem = evaluationProblem(panel.stars.value, panel.content.value, DETAIL_TEXTS)
      if (problem) return refuse(problem)
      if (!orderId) return undefined
      const stars = panel.stars.value
      const content = panel.content.value
      const res = await sendEvaluation(pair, orderId, stars, content, key({ pair, orderId, stars, content }))
      if (isSuccess(res)) {
        panel.open.value = false
        noteOrderChange(orderId, 'evaluated')
      }
      return fromAnswer(res, '评价成功')
    },
    { next: reload, record: true },
  )

  return { held, known, panel, busy, submit, refresh, open: () => (panel.open.value = true) }
}

