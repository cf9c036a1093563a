/*
 * Types the feedback rows, details and replies as the backend sends them, and adds the three
 * feedback requests with their answers to the catalogue. Fields of the answers are optional, so
 * shaping code has to supply defaults.
 */
import type { Envelope, Num } from '@/shell/backend/envelope'
import type { Idempotent, WithToken } from '@/shell/backend/catalogue'

export interface FeedbackRow {
  id?: Num
  opinionText?: string
  opinionTime?: string
  processingState?: string
  processingStateName?: string
}

export interface FeedbackReply {
  handleText?: string
  handleTime?: string
}

export interface FeedbackDetail {
  opinionText?: string
  attachmentIdList?: string[]
  opinionTime?: string
  handleList?: FeedbackReply[]
}

// Feedback: sending, the user's list, one feedback with its replies.
declare module '@/shell/backend/catalogue' {
  interface Requests {
    postSaveOpinion: WithToken & Idempotent & { accountNo: string; opinionText: string; attachmentIdList: string[] }
    getOpinionList: WithToken & { accountNo: string }
    /**
     * The id of a list row travels here under another name, opinionMainId.
     */
    getOpinionInfoById: WithToken & { accountNo: string; opinionMainId: string }
  }
  interface Answers {
    postSaveOpinion: Envelope
    getOpinionList: Envelope & { appList?: FeedbackRow[] }
    getOpinionInfoById: Envelope & FeedbackDetail
  }
}
