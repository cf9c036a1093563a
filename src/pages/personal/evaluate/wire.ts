/*
 * Types the wire side of evaluating orders and merges the requests and their answers into the
 * backend catalogue. A request name stands in both merged interfaces, so a change to one usually
 * needs the other. Row fields are optional, so readers must cope with absent values.
 */
import type { Envelope, Num } from '@/shell/backend/envelope'
import type { Idempotent, WithToken } from '@/shell/backend/catalogue'

/** A work order waiting for evaluation or evaluated. */
export interface EvaluationRow {
  taskOrderId?: Num
  taskClass?: string
  taskClassName?: string
  taskOrderTime?: string
  evaTime?: string
}

export interface StoredEvaluation {
  evaStars?: Num
  evaContent?: string
}

/**
 * Both post requests share this body and differ in their id key, taskOrderId or appId. evaStatus
 * is fixed to '01' here.
 */
type Evaluation = { accountNo: string; evaStatus: '01'; evaStars: number; evaContent: string }

// Evaluation of work orders (by taskOrderId) and of construction orders (by appId).
declare module '@/shell/backend/catalogue' {
  interface Requests {
    postEva: WithToken & Idempotent & Evaluation & { taskOrderId: string }
    postConstruEva: WithToken & Idempotent & Evaluation & { appId: string }
    getEvaDetails: WithToken & { taskOrderId: string }
    getConstruEvaDetails: WithToken & { appId: string }
    getTaskEvaAllList: WithToken & { custId: string; evaStatus: '01' | '02'; currentPageNum: number; pageSize: number }
  }
  interface Answers {
    postEva: Envelope
    postConstruEva: Envelope
    getEvaDetails: Envelope & StoredEvaluation
    getConstruEvaDetails: Envelope & StoredEvaluation
    getTaskEvaAllList: Envelope & { appList?: EvaluationRow[]; total?: Num }
  }
}
