import { ref, type Ref } from 'vue'
import { failureText, isSuccess, type Envelope } from '../backend/envelope'
import { NEXT_STEP_MS, toast, usePageTimers, type ToastIcon } from '../display/toast'
import { markMissing } from './field-errors'
import { UploadedPictures } from '../backend/upload'

/**
 * How a submission ended: refused with a message, succeeded with a message (and a value for the
 * next step), sent without an answer (its result is unknown), or quietly (nothing was sent).
 */
export type SubmitOutcome<V = undefined> =
  | { kind: 'refused'; text: string; blocking?: boolean }
  | { kind: 'succeeded'; text: string; icon: ToastIcon; value: V }
  | { kind: 'unanswered' }
  | undefined

/**
 * A check failed or the server said no: its text as a toast, the form stays as it is. A blocking
 * refusal ignores touches on the screen while its toast shows.
 */
export const refuse = (text: string, opts: { blocking?: boolean } = {}): SubmitOutcome<never> =>
  opts.blocking ? { kind: 'refused', text, blocking: true } : { kind: 'refused', text }

/** What a form that stores a record says when its submission got no answer. */
const UNKNOWN_RESULT = '提交结果未知，请在列表中确认后再提交'

const UNANSWERED = { kind: 'unanswered' } as const

/** Success: the toast, then the next step 1000 ms later. */
export function succeed(text: string, icon?: ToastIcon): SubmitOutcome<undefined>
export function succeed<V>(text: string, icon: ToastIcon, value: V): SubmitOutcome<V>
export function succeed<V>(text: string, icon: ToastIcon = 'success', value?: V): SubmitOutcome<V | undefined> {
  return { kind: 'succeeded', text, icon, value }
}

/**
 * The usual reading of an operation's answer: none → sent, result unknown (the user may try
 * again), a failure → the server's message, success → the given toast.
 */
export function fromAnswer(res: Envelope | undefined, text: string, icon: ToastIcon = 'success'): SubmitOutcome {
  if (!res) return UNANSWERED
  return isSuccess(res) ? succeed(text, icon) : refuse(failureText(res))
}

export interface SubmitOptions<V> {
  /** the step after a success, 1000 ms after its toast; dropped when the screen is gone by then */
  next?: (value: V) => void
  /**
   * The form stores a record (a report, an application, a voucher): when its operation gets no
   * answer it says that the result is unknown, so that the user looks before sending again.
   */
  record?: boolean
}

/** A new idempotency key: 128 random bits as hex (also where `crypto.randomUUID` is not offered). */
function newSubmissionKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export interface Submit<A extends unknown[]> {
  busy: Ref<boolean>
  submit: (...args: A) => Promise<void>
  /**
   * The idempotency key of the operation's body, given what the body holds besides the key (its
   * content). Over sends of the same content it stays the same until the backend answers one,
   * so a retry after no answer (a time-out) is known to the backend as the same submission; a
   * new one starts after an answer, and as soon as the content changes after a send without one
   * (the backend refuses one key with another body). Call it only to send the operation.
   */
  key: (content: unknown) => string
  /**
   * The pictures this submission has uploaded (upload.ts): a retry resends their identifiers
   * instead of uploading them again. They are dropped once the backend has answered.
   */
  uploaded: UploadedPictures
}

/**
 * A form's submit: busy from the tap until a refusal, a quiet end, no answer, or the end of the
 * step after success; a tap while busy is ignored, so nothing is sent twice. The form's
 * submission (its key and its uploaded pictures) lasts until the backend answers it.
 */
export function useSubmit<V = undefined, A extends unknown[] = []>(
  run: (...args: A) => Promise<SubmitOutcome<V>> | SubmitOutcome<V>,
  options: SubmitOptions<V> = {},
): Submit<A> {
  const busy = ref(false)
  const { later } = usePageTimers()
  let current: { key: string; content: string } | undefined
  // whether this run has come as far as sending its operation
  let sent = false
  const uploaded = new UploadedPictures()
  const key = (content: unknown) => {
    const text = JSON.stringify(content) ?? ''
    if (current?.content !== text) current = { key: newSubmissionKey(), content: text }
    sent = true
    return current.key
  }

  async function submit(...args: A): Promise<void> {
    if (busy.value) return
    busy.value = true
    sent = false
    let outcome: SubmitOutcome<V>
    try {
      outcome = await run(...args)
    } catch (e) {
      console.error('[submit]', e)
      outcome = undefined
    }
    if (!outcome || outcome.kind === 'unanswered') {
      busy.value = false
      if (outcome && options.record) toast(UNKNOWN_RESULT)
      return
    }
    // the backend has answered this submission: the next one is a new one. A refusal before
    // anything was sent (a check, an upload) leaves the submission as it was
    if (sent) {
      current = undefined
      uploaded.clear()
    }
    toast(outcome.text, outcome.kind === 'succeeded' ? outcome.icon : 'none', undefined, outcome.kind === 'refused' && outcome.blocking === true)
    // beside the toast, the field it is about (when a field of the form has that check)
    if (outcome.kind === 'refused' && typeof document !== 'undefined') markMissing(outcome.text)
    if (outcome.kind === 'refused' || !options.next) {
      busy.value = false
      return
    }
    const { next } = options
    const { value } = outcome
    later(() => {
      busy.value = false
      next(value)
    }, NEXT_STEP_MS)
  }

  return { busy, submit, key, uploaded }
}
