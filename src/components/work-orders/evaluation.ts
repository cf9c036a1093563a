import { ref, type Ref } from 'vue'
import { api, type Envelope, isSuccess, signed, textOf, userFields } from '@/shell/backend'
import { toNumber } from '@/shell/numbers'
import { noteOrderChange, takeJustSigned } from '@/shell/order-events'
import { fromAnswer, refuse, useSubmit } from '@/shell/submit'

/** Which pair of operations evaluates an order: by `taskOrderId`, or by `appId` for installation construction. */
export type EvaluationPair = 'taskOrder' | 'construction'

export interface HeldEvaluation {
  stars: number
  content: string
}

const starNames = ['一星', '二星', '三星', '四星', '五星'] as const

/** The name of a star count: "评分" before one is chosen in the panel, "无评星" for any other value in a stored one. */
export function starName(stars: unknown, where: 'panel' | 'stored'): string {
  const n = toNumber(stars)
  if (where === 'panel' && (n === undefined || n === 0)) return '评分'
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= 5 ? (starNames[n - 1] ?? '无评星') : '无评星'
}

/** A stored evaluation counts only when both its stars and its text are there. */
export function heldEvaluation(res: { evaStars?: unknown; evaContent?: unknown } | undefined): HeldEvaluation | undefined {
  const starsText = textOf(res?.evaStars).trim()
  const content = textOf(res?.evaContent)
  if (!starsText || !content.trim()) return undefined
  const stars = toNumber(starsText)
  return { stars: stars ?? 0, content }
}

/** The first check that fails, stars before text. */
export function evaluationProblem(stars: number, content: string, texts: { noStars: string; noText: string }): string | undefined {
  if (!(stars >= 1)) return texts.noStars
  if (!content.trim()) return texts.noText
  return undefined
}

export function readEvaluation(pair: EvaluationPair, id: string) {
  return pair === 'construction' ? api.getConstruEvaDetails(signed([], { appId: id })) : api.getEvaDetails(signed([], { taskOrderId: id }))
}

export function sendEvaluation(pair: EvaluationPair, id: string, stars: number, content: string, idempotencyKey: string): Promise<Envelope | undefined> {
  const fields = signed([], { idempotencyKey, ...userFields(['accountNo']), evaStatus: '01' as const, evaStars: stars, evaContent: content })
  return pair === 'construction' ? api.postConstruEva({ ...fields, appId: id }) : api.postEva({ ...fields, taskOrderId: id })
}

/** The panel's input: chosen stars (0 none) and text. */
export interface PanelInput {
  open: Ref<boolean>
  stars: Ref<number>
  content: Ref<string>
}

export const DETAIL_TEXTS = { noStars: '请评价星级', noText: '请输入评价内容' }

/**
 * The evaluation of an order on its detail screen: the stored evaluation, requested at every
 * load of a completed order; the panel, which keeps its input when closed; and the submit,
 * busy until failure, no answer or the reload 1000 ms after "评价成功".
 */
export function useDetailEvaluation(pair: EvaluationPair, reload: () => void) {
  const held = ref<HeldEvaluation>()
  // "评价" is offered only once the stored evaluation has been asked for and has come
  const known = ref(false)
  const panel: PanelInput = { open: ref(false), stars: ref(0), content: ref('') }
  let orderId = ''
  let generation = 0

  /** After a load of the order: requests its stored evaluation when it is completed, else forgets it. */
  function refresh(id: string, completed: boolean): void {
    orderId = id
    const gen = ++generation
    if (!completed) {
      held.value = undefined
      return
    }
    void readEvaluation(pair, id).then((res) => {
      if (gen !== generation || !res) return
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
      const res = await sendEvaluation(pair, orderId, panel.stars.value, panel.content.value, key())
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

export type DetailEvaluation = ReturnType<typeof useDetailEvaluation>
