import { textOf } from '@/shell/backend/envelope'
import { photoFiles } from './photos'

/** A task item as its block shows it. */
export interface TaskItemView {
  desc: string
  /** the pass or fail mark, when the item takes one */
  mark?: 'pass' | 'fail'
  /** the written description, when the item takes one */
  description?: string
  /** the item's photos, when it takes photos (an empty list shows nothing) */
  photos: string[]
}

/** Reads the feedback kinds: "01" a written description, "02" photos, "03" a pass or fail mark. */
export function shapeTaskItem(row: unknown): TaskItemView {
  const r = (row && typeof row === 'object' ? row : {}) as Record<string, unknown>
  const feedback = textOf(r.feedback)
  const view: TaskItemView = { desc: textOf(r.itemDesc), photos: feedback.includes('02') ? photoFiles(r.feedbackAttechmentIdList) : [] }
  if (feedback.includes('03')) view.mark = r.ifFeedback === '01' ? 'pass' : 'fail'
  if (feedback.includes('01')) view.description = textOf(r.execFeedback)
  return view
}

export const shapeTaskItems = (list: unknown): TaskItemView[] => (Array.isArray(list) ? list.map(shapeTaskItem) : [])
