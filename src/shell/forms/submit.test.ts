/*
 * Checks the life of a form's submission: how long it stays busy, what it says, and when its key
 * and uploaded pictures are renewed. Each test holds the promise its run returned and answers it
 * by hand, while fake timers stand in for the wait before the next step. Toasts go to a shared
 * list that is emptied before each test. The key cases rest on one distinction: an answer after a
 * send ends the submission, while silence or a check that stopped the send leaves it open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { fromAnswer, refuse, succeed, useSubmit, type SubmitOutcome } from './submit'
import { useToastShower } from '../display/toast'

const toasts: string[] = []
beforeEach(() => {
  vi.useFakeTimers()
  toasts.length = 0
  // Success toasts are recorded with a leading ✓, so a test sees the icon along with the text.
  useToastShower((t, icon) => toasts.push(icon === 'success' ? `✓${t}` : t))
})
afterEach(() => vi.useRealTimers())

/** A submit under its own scope (a screen), answered by hand; each run sends `content` (or sends nothing while it is undefined). */
function setup<V>(next?: (v: V) => void, options: { record?: boolean } = {}) {
  // Each run replaces this with the resolver of its own promise, so `answer` settles the latest
  // run.
  let answer: (o: SubmitOutcome<V>) => void = () => {}
  const runs: number[] = []
  const keys: string[] = []
  const form: { content: unknown } = { content: { text: '配电房漏水' } }
  // The timer for the next step belongs to this scope; stopping it in `leave` plays the part of
  // the screen closing.
  const scope = effectScope()
  const s = scope.run(() => {
    // The run needs the key function that `useSubmit` has yet to return. The placeholder is
    // replaced before the first submit can call it.
    let key: (content: unknown) => string = () => ''
    const submit = useSubmit<V>(
      () => {
        runs.push(runs.length)
        // Asking for the key is what marks the run as sent; with undefined content the run ends as
        // if a check had stopped it.
        if (form.content !== undefined) keys.push(key(form.content))
        return new Promise<SubmitOutcome<V>>((r) => (answer = r))
      },
      { ...(next ? { next } : {}), ...options },
    )
    key = submit.key
    return submit
  })!
  // Advancing by 0 ms lets the waiting promise steps finish without moving the clock, so the
  // outcome has been handled when `answer` returns.
  return { ...s, runs, keys, form, answer: async (o: SubmitOutcome<V>) => (answer(o), await vi.advanceTimersByTimeAsync(0)), leave: () => scope.stop() }
}

describe('submit', () => {
  it('is busy from the tap through the step after success, and ignores taps meanwhile', async () => {
    const next = vi.fn()
    const s = setup<string>(next)
    // Both taps come before any answer: the first sets busy at once, so the second returns without
    // a run.
    void s.submit()
    void s.submit()
    expect([s.busy.value, s.runs]).toEqual([true, [0]])
    await s.answer(succeed('已提交', 'success', 'order-1'))
    expect(toasts).toEqual(['✓已提交'])
    // The step falls due at 1000 ms. At 999 the form must still be busy and the step not yet run;
    // one more millisecond releases both.
    await vi.advanceTimersByTimeAsync(999)
    void s.submit()
    expect([s.busy.value, s.runs.length, next.mock.calls.length]).toEqual([true, 1, 0])
    await vi.advanceTimersByTimeAsync(1)
    expect(next).toHaveBeenCalledWith('order-1')
    expect(s.busy.value).toBe(false)
  })

  it.each([
    ['a refusal', refuse('请填写名称'), ['请填写名称']],
    ['no answer', undefined, []],
  ])('after %s is usable again at once, and no step runs', async (_n, outcome, shown) => {
    const next = vi.fn()
    const s = setup(next)
    void s.submit()
    await s.answer(outcome)
    expect([s.busy.value, toasts]).toEqual([false, shown])
    await vi.advanceTimersByTimeAsync(2000)
    expect(next).not.toHaveBeenCalled()
    void s.submit()
    expect(s.runs).toHaveLength(2)
  })

  it.each([
    ['a form that stores a record', true, ['提交结果未知，请在列表中确认后再提交']],
    ['any other form', false, []],
  ])('after a sending without answer, %s says so', async (_n, record, shown) => {
    const s = setup(undefined, { record })
    void s.submit()
    await s.answer(fromAnswer(undefined, '提交成功'))
    expect([s.busy.value, toasts]).toEqual([false, shown])
  })

  it('sends one key for the filled-in form until an answer comes, then a new one', async () => {
    const s = setup(undefined, { record: true })
    void s.submit()
    await s.answer(fromAnswer(undefined, '提交成功'))
    void s.submit()
    await s.answer(undefined)
    void s.submit()
    await s.answer(refuse('请填写名称'))
    void s.submit()
    await s.answer(succeed('提交成功'))
    // One key per send, in order. Sends one and two end without an answer, so two and three reuse
    // the first key; the refusal of send three closes the submission, and send four gets a new
    // key.
    const [first, afterTimeout, afterQuiet, afterRefusal] = s.keys
    // 16 random bytes, two hex digits each.
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect([afterTimeout, afterQuiet]).toEqual([first, first])
    expect(afterRefusal).not.toBe(first)
  })

  // each step: what the form holds when it is sent (undefined: a check refuses it before it is
  // sent), and how the send ends; then whether the step's key is the first one's
  type Step = { content?: unknown; ends: SubmitOutcome }
  const unanswered = fromAnswer(undefined, '提交成功')
  const A = { text: '配电房漏水', attachmentIdList: ['P1'] }
  const B = { text: '配电房漏水，已停电', attachmentIdList: ['P1'] }
  // Content is compared as JSON text. The check in the third row never asks for a key, so its
  // refusal does not count as an answer and the open submission survives it.
  it.each<[string, boolean, Step[]]>([
    ['the same content after no answer', true, [{ content: A, ends: unanswered }, { content: A, ends: unanswered }]],
    ['content changed after no answer', false, [{ content: A, ends: unanswered }, { content: B, ends: unanswered }]],
    ['the same content after a check refused a send in between', true, [{ content: A, ends: unanswered }, { ends: refuse('请输入您要反馈的内容') }, { content: A, ends: unanswered }]],
    ['the same content after the backend refused it', false, [{ content: A, ends: refuse('名称重复') }, { content: A, ends: unanswered }]],
    ['the same content after a success', false, [{ content: A, ends: succeed('提交成功') }, { content: A, ends: unanswered }]],
  ])('%s: the last send keeps the first key: %s', async (_n, same, steps) => {
    const s = setup(undefined, { record: true })
    for (const step of steps) {
      s.form.content = step.content
      void s.submit()
      await s.answer(step.ends)
      await vi.advanceTimersByTimeAsync(1000)
    }
    // With a single key the comparison below would match that key with itself and prove nothing.
    expect(s.keys.length).toBeGreaterThan(1)
    expect(s.keys.at(-1) === s.keys[0]).toBe(same)
  })

  // Two rows are refusals with different ends: one before the send keeps P1 for the retry, one
  // from the backend after it drops P1.
  it.each([
    ['no answer', true, unanswered, 'P1'],
    ['an upload that failed before anything was sent', false, refuse('图片上传失败，请重试'), 'P1'],
    ["the backend's refusal", true, refuse('名称重复'), undefined],
    ['a success', true, succeed('提交成功'), undefined],
  ])("after %s the pictures it uploaded are kept for a retry only while it is unanswered", async (_n, sends, ends, kept) => {
    const s = setup(undefined, { record: true })
    s.uploaded.keep('blob:a', 'P1')
    s.form.content = sends ? A : undefined
    void s.submit()
    await s.answer(ends)
    expect(s.uploaded.idOf('blob:a')).toBe(kept)
  })

  it('drops the step when the screen is gone before it falls due', async () => {
    const next = vi.fn()
    const s = setup(next)
    void s.submit()
    await s.answer(succeed('成功'))
    s.leave()
    await vi.advanceTimersByTimeAsync(1000)
    expect(next).not.toHaveBeenCalled()
  })

  // A return code given as the text '200' counts as success too, and a body without a code is
  // refused with a general message.
  it.each([
    [undefined, { kind: 'unanswered' }],
    [{ returnCode: '200' }, { kind: 'succeeded', text: '成功', icon: 'success', value: undefined }],
    [{ returnCode: 500, returnMsg: '名称重复' }, { kind: 'refused', text: '名称重复' }],
    [{ raw: '<html>' }, { kind: 'refused', text: '服务异常，请稍后重试' }],
  ])('reads the answer %j as %j', (res, outcome) => {
    expect(fromAnswer(res, '成功')).toEqual(outcome)
  })
})
