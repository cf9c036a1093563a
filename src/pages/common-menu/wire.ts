import type { Envelope } from '@/shell/backend/envelope'
import type { WithToken } from '@/shell/backend/catalogue'

// The four sign operations of the signature screen.
declare module '@/shell/backend/catalogue' {
  interface Requests {
    postCustSign: WithToken & { taskOrderId: string; custSign: string; dealTime: string; taskType: string }
    postAcceptanceCustSign: WithToken & { appId: string; custOpinion: string; checkTime: string }
    postSignCulvert: WithToken & { accountNo: string; serviceCulvertId: string; signName: string }
    postSignNotServiceCulvert: WithToken & { accountNo: string; surveyServiceId: string; signName: string }
  }
  interface Answers {
    postCustSign: Envelope
    postAcceptanceCustSign: Envelope
    postSignCulvert: Envelope
    postSignNotServiceCulvert: Envelope
  }
}
