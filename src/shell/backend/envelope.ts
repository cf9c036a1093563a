/** Every backend answer: a result code, a text for the user and the operation's own fields. */
export interface Envelope {
  /** 200 success, 403 session refused, anything else failure; may come as a number or a text */
  returnCode?: number | string
  returnMsg?: string
  /** the body as it came when it was not a JSON object */
  raw?: unknown
}

/** A number that the backend may send as a number or as a text. */
export type Num = number | string

const codeOf = (res: Envelope | undefined): number => (res && res.returnCode != null && res.returnCode !== '' ? Number(res.returnCode) : NaN)

export const isSuccess = (res: Envelope | undefined): boolean => codeOf(res) === 200
export const isSessionRefused = (res: Envelope | undefined): boolean => codeOf(res) === 403

/** The server's message for a failure, or a general one when the answer carries none. */
export function failureText(res: Envelope | undefined): string {
  const msg = res?.returnMsg
  return typeof msg === 'string' && msg.trim() ? msg : '服务异常，请稍后重试'
}

/** Turns a parsed body into an envelope; anything but a JSON object is kept under `raw`. */
export function asEnvelope(body: unknown): Envelope {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Envelope) : { raw: body }
}

/** A count field as a number; missing or unreadable counts are 0. */
export function toCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The rows of a list field: its records, leaving out anything that is no record; none when it is no list. */
export function rowsOf<R = Record<string, unknown>>(list: unknown): R[] {
  return Array.isArray(list) ? (list.filter((r) => r !== null && typeof r === 'object') as R[]) : []
}

/** A text field as shown: texts as they came, numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
