import { rowsOf, textOf } from '@/shell/backend'
import type { Target } from '@/shell/navigator/routes'
import type { FeedbackDetail, FeedbackRow } from './wire'

/** The most a feedback text holds. */
export const FEEDBACK_MAX = 200

/** The counter under the text: "0/200字" … "200/200字", counting characters as the user sees them. */
export const counterText = (text: string): string => `${Math.min([...text].length, FEEDBACK_MAX)}/${FEEDBACK_MAX}字`

/** The colour of a handling state's name. */
export function stateColour(state: unknown): string {
  if (state === '01') return 'var(--primary)'
  if (state === '03') return 'var(--orange)'
  return 'var(--text-placeholder)'
}

/** The toast of an unsendable text, or undefined (spaces count as text). */
export const feedbackProblem = (text: string): string | undefined => (text === '' ? '请输入您要反馈的内容' : undefined)

export interface FeedbackRowView {
  id: string
  text: string
  time: string
  stateName: string
  colour: string
}

export function shapeFeedbackRows(list: unknown): FeedbackRowView[] {
  return rowsOf(list).map((r: FeedbackRow) => ({
    id: textOf(r.id),
    text: textOf(r.opinionText),
    time: textOf(r.opinionTime),
    stateName: textOf(r.processingStateName),
    colour: stateColour(r.processingState),
  }))
}

export interface FeedbackDetailView {
  text: string
  time: string
  pictures: string[]
  replies: { text: string; time: string }[]
}

export function shapeFeedbackDetail(res: FeedbackDetail | undefined): FeedbackDetailView {
  const ids: unknown[] = Array.isArray(res?.attachmentIdList) ? res.attachmentIdList : []
  return {
    text: textOf(res?.opinionText),
    time: textOf(res?.opinionTime),
    pictures: ids.map(textOf).filter(Boolean),
    replies: rowsOf(res?.handleList).map((h) => ({ text: textOf(h.handleText), time: textOf(h.handleTime) })),
  }
}

/** One feedback with its replies, opened from the user's list and from a message. */
export const feedbackTarget = (id: string): Target => ['pages/personal/feedback/detail', { id }]
