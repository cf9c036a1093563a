import { rowsOf, textOf } from '@/shell/backend'
import type { Target } from '@/shell/navigator/routes'
import type { EvaluationPair } from '@/work-orders/stars'
import { kindNameTarget } from '@/work-orders/targets'

/** The class texts of `taskClass`; any other value shows nothing. */
export const taskClassTexts: Record<string, string> = { '01': '运维工单', '02': '施工工单' }

export interface EvaluationRowView {
  id: string
  classText: string
  kindName: string
  time: string
  evaTime: string
  /** construction orders are evaluated by `appId` */
  pair: EvaluationPair
  target?: Target
}

export function shapeEvaluationRows(list: unknown): EvaluationRowView[] {
  return rowsOf(list)
    .map((r) => {
      const kindName = textOf(r.taskClassName)
      const cls = textOf(r.taskClass)
      return {
        id: textOf(r.taskOrderId),
        classText: Object.hasOwn(taskClassTexts, cls) ? (taskClassTexts[cls] ?? '') : '',
        kindName,
        time: textOf(r.taskOrderTime),
        evaTime: textOf(r.evaTime),
        pair: cls === '02' ? 'construction' : 'taskOrder',
        target: kindNameTarget(kindName, textOf(r.taskOrderId)),
      }
    })
}

/** The evaluation time shows on the waiting tab only when there is one, on the evaluated tab always. */
export const showsEvaTime = (tab: 0 | 1, row: EvaluationRowView): boolean => tab === 1 || row.evaTime !== ''

export const LIST_TEXTS = { noStars: '请选择评价的星级', noText: '请填写评价' }
