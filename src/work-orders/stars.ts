import type { Ref } from 'vue'
import { textOf } from '@/shell/backend/envelope'
import { toNumber } from '@/shell/display/numbers'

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

/** The panel's input: chosen stars (0 none) and text. */
export interface PanelInput {
  open: Ref<boolean>
  stars: Ref<number>
  content: Ref<string>
}

export const DETAIL_TEXTS = { noStars: '请评价星级', noText: '请输入评价内容' }

/**
 * The evaluation of an order on its detail screen, as the order's view pieces draw it: the stored
 * evaluation, whether it has been asked for, the panel and its submit. The work-order module
 * (`src/work-orders/evaluation.ts`) makes it.
 */
export interface DetailEvaluation {
  held: Ref<HeldEvaluation | undefined>
  known: Ref<boolean>
  panel: PanelInput
  busy: Ref<boolean>
  submit: () => Promise<void>
  /** after a load of the order: requests its stored evaluation when it is completed, else forgets it */
  refresh: (id: string, completed: boolean) => void
  open: () => void
}
