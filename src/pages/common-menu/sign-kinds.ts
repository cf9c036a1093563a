import { api, type RequestOf } from '@/shell/backend'
import type { Envelope } from '@/shell/backend/envelope'
import { timeStampText } from '@/shell/dates'
import type { Query } from '@/shell/navigator/stack'
import { queryId } from '@/shell/query'

/** What is signed: "01" a work order, "02" a construction, "03"/"04" the two kinds of service letter. */
export type SignKind = '01' | '02' | '03' | '04'
export const SIGN_KINDS: readonly SignKind[] = ['01', '02', '03', '04']
export const isSignKind = (v: unknown): v is SignKind => typeof v === 'string' && (SIGN_KINDS as readonly string[]).includes(v)

/** The signature screen's parameters, as read from its route. */
export interface SignTarget {
  type: SignKind
  id: string
  /** work order kind; empty when the route gave none */
  taskType: string
}

export interface SignContext {
  token: string
  /** the filled-in form's idempotency key */
  idempotencyKey: string
  accountNo: string
  /** attachment identifier of the uploaded signature picture */
  fileId: string
  /** the moment of confirming */
  now: Date
}

/** The sign operation a kind selects, with its body. */
export type SignRequest =
  | { op: 'postCustSign'; body: RequestOf<'postCustSign'> }
  | { op: 'postAcceptanceCustSign'; body: RequestOf<'postAcceptanceCustSign'> }
  | { op: 'postSignCulvert'; body: RequestOf<'postSignCulvert'> }
  | { op: 'postSignNotServiceCulvert'; body: RequestOf<'postSignNotServiceCulvert'> }

export function signRequest(target: SignTarget, c: SignContext): SignRequest {
  switch (target.type) {
    case '01':
      return { op: 'postCustSign', body: { token: c.token, idempotencyKey: c.idempotencyKey, taskOrderId: target.id, custSign: c.fileId, dealTime: timeStampText(c.now), taskType: target.taskType } }
    case '02':
      return { op: 'postAcceptanceCustSign', body: { token: c.token, idempotencyKey: c.idempotencyKey, appId: target.id, custOpinion: c.fileId, checkTime: timeStampText(c.now) } }
    case '03':
      return { op: 'postSignCulvert', body: { token: c.token, idempotencyKey: c.idempotencyKey, accountNo: c.accountNo, serviceCulvertId: target.id, signName: c.fileId } }
    case '04':
      return { op: 'postSignNotServiceCulvert', body: { token: c.token, idempotencyKey: c.idempotencyKey, accountNo: c.accountNo, surveyServiceId: target.id, signName: c.fileId } }
  }
}

export function sendSign(req: SignRequest): Promise<Envelope | undefined> {
  switch (req.op) {
    case 'postCustSign':
      return api.postCustSign(req.body)
    case 'postAcceptanceCustSign':
      return api.postAcceptanceCustSign(req.body)
    case 'postSignCulvert':
      return api.postSignCulvert(req.body)
    case 'postSignNotServiceCulvert':
      return api.postSignNotServiceCulvert(req.body)
  }
}

/** The route's parameters, or undefined when the id is missing or the kind unknown (nothing may be sent then). */
export function signTargetOf(query: Query): SignTarget | undefined {
  const id = queryId(query, 'id')
  if (!id || !isSignKind(query.type)) return undefined
  return { type: query.type, id, taskType: queryId(query, 'taskType') ?? '' }
}
