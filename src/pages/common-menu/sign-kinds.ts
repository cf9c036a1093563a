import { api, SESSION_TOKEN, type RequestOf } from '@/shell/backend'
import type { Envelope } from '@/shell/backend/envelope'
import type { NewItem } from '@/shell/forms/outbox'
import { timeStampText } from '@/shell/display/dates'
import type { Query } from '@/shell/navigator/stack'
import { paramsOf } from '@/shell/navigator/routes'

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
      return { op: 'postCustSign', body: { token: SESSION_TOKEN, idempotencyKey: c.idempotencyKey, taskOrderId: target.id, custSign: c.fileId, dealTime: timeStampText(c.now), taskType: target.taskType } }
    case '02':
      return { op: 'postAcceptanceCustSign', body: { token: SESSION_TOKEN, idempotencyKey: c.idempotencyKey, appId: target.id, custOpinion: c.fileId, checkTime: timeStampText(c.now) } }
    case '03':
      return { op: 'postSignCulvert', body: { token: SESSION_TOKEN, idempotencyKey: c.idempotencyKey, accountNo: c.accountNo, serviceCulvertId: target.id, signName: c.fileId } }
    case '04':
      return { op: 'postSignNotServiceCulvert', body: { token: SESSION_TOKEN, idempotencyKey: c.idempotencyKey, accountNo: c.accountNo, surveyServiceId: target.id, signName: c.fileId } }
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
  const { type, id, taskType } = paramsOf<'pages/common-menu/sign'>(query)
  if (!id || !isSignKind(type)) return undefined
  return { type, id, taskType: taskType ?? '' }
}

/** The field of a sign operation's body that carries the signature picture's identifier. */
const PICTURE_FIELD: Record<SignRequest['op'], string> = {
  postCustSign: 'custSign',
  postAcceptanceCustSign: 'custOpinion',
  postSignCulvert: 'signName',
  postSignNotServiceCulvert: 'signName',
}

/** What a signature waiting in the outbox is known by: its kind and what it signs. */
export const signAbout = (type: string, id: string) => `${type}:${id}`

/** The route a kept signature is signed again from. */
export interface KeptSignForm {
  type: SignKind
  id: string
  taskType: string
}

/**
 * A signature kept on the device until there is signal: its sign operation's body (the time of
 * confirming, the key it was sent with when it was), and the exported drawing as its picture,
 * whose identifier goes into the operation's picture field (`fileId` once it is up).
 */
export function keptSignature(
  target: SignTarget,
  c: { accountNo: string; fileId: string; now: Date; picture: string; idempotencyKey?: string; label: string },
): NewItem {
  const req = signRequest(target, { idempotencyKey: c.idempotencyKey ?? '', accountNo: c.accountNo, fileId: c.fileId, now: c.now })
  // the session's token is added when it goes out; a fresh key is made when none was sent yet
  const { token: _token, idempotencyKey, ...rest } = req.body as unknown as Record<string, unknown>
  const form: KeptSignForm = { type: target.type, id: target.id, taskType: target.taskType }
  return {
    kind: 'sign',
    op: req.op,
    body: { ...(idempotencyKey ? { idempotencyKey } : {}), ...rest },
    pictures: [{ path: c.picture, ...(c.fileId ? { id: c.fileId } : {}), at: [PICTURE_FIELD[req.op]] }],
    label: c.label || '确认签字',
    form,
    about: signAbout(target.type, target.id),
  }
}
