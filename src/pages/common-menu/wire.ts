/*
 * Adds the sign operations to the backend catalogue's request and answer types by declaration
 * merging, with no runtime code. The operation names here are the ones the sign requests are typed
 * by.
 */
import type { Envelope } from '@/shell/backend/envelope'
import type { Idempotent, WithToken } from '@/shell/backend/catalogue'

// The four sign operations of the signature screen.
declare module '@/shell/backend/catalogue' {
  interface Requests {
    postCustSign: WithToken & Idempotent & { taskOrderId: string; custSign: string; dealTime: string; taskType: string }
    postAcceptanceCustSign: WithToken & Idempotent & { appId: string; custOpinion: string; checkTime: string }
    postSignCulvert: WithToken & Idempotent & { accountNo: string; serviceCulvertId: string; signName: string }
    /**
     * Differs from the operation above only in the name of its id field.
     */
    postSignNotServiceCulvert: WithToken & Idempotent & { accountNo: string; surveyServiceId: string; signName: string }
  }
  interface Answers {
    postCustSign: Envelope
    postAcceptanceCustSign: Envelope
    postSignCulvert: Envelope
    postSignNotServiceCulvert: Envelope
  }
}
