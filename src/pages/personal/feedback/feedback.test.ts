/*
 * Checks the feedback texts and shapes on their own, then the three feedback screens: the form,
 * the detail and the user's list. The form tests follow a feedback from typed text and picked
 * pictures through the upload of the pictures to the saving request, which carries the ids the
 * upload returned. When either request gets no answer, the feedback goes to the outbox, and a
 * later flush sends it. Answers come from a faked backend and the picker is faked too, so a test
 * sets both before it taps.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenTest } from '@/testing/screen-test'
import { counterText, shapeFeedbackDetail, stateColour } from './feedback'
import FeedbackForm from './index.vue'
import FeedbackDetail from './detail.vue'
import MyFeedback from './my-feedback.vue'
import { outbox } from '@/shell/forms/outbox'

describe('feedback texts', () => {
  // Spaces count like any character, and the count stops at the limit: 250 characters still read
  // "200/200字".
  it.each([
    ['', '0/200字'],
    ['   ', '3/200字'],
    ['意见', '2/200字'],
    ['好'.repeat(200), '200/200字'],
    ['好'.repeat(250), '200/200字'],
  ])('%j counts %s', (text, counter) => expect(counterText(text)).toBe(counter))

  // The match is on the exact string, so "1" is not "01" and falls to the placeholder colour like
  // a missing state.
  it.each([
    ['01', 'var(--primary)'],
    ['03', 'var(--orange)'],
    ['02', 'var(--text-placeholder)'],
    [undefined, 'var(--text-placeholder)'],
    ['1', 'var(--text-placeholder)'],
  ])('state %j is shown in %s', (state, colour) => expect(stateColour(state)).toBe(colour))

  // The string "a" stands in for a malformed id list. It has a length but is no array, so it must
  // give no pictures rather than be read as one.
  it('a detail without pictures or replies shows neither', () => {
    expect(shapeFeedbackDetail({ opinionText: 'x', attachmentIdList: 'a' as never })).toMatchObject({ pictures: [], replies: [] })
  })
})

describe('feedback screens', () => {
  // The fake picker reads this variable when it is tapped, not when it is set up, so fill can
  // choose the pictures for each test.
  let picked: string[] = []
  const t = screenTest({ fakeTimers: true, platform: { imagePicker: { pick: async () => picked.map((path) => ({ path })) } } })

  async function fill(text: string, pictures: string[]) {
    const { wrapper } = await t.mount(FeedbackForm)
    await wrapper.find('textarea').setValue(text)
    picked = pictures
    // With no pictures the picker is not opened at all, which leaves the form as a user who skips
    // it would.
    if (pictures.length) await wrapper.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    return wrapper
  }

  it.each([
    ['no pictures', [], []],
    ['three pictures, in picking order', ['blob:a', 'blob:b', 'blob:c'], ['id1', 'id2', 'id3']],
  ])('sends %s, then "提交成功" and one screen back', async (_name, pictures, ids) => {
    // Numbers the uploads as they arrive, one id per call, so the ids in the saved body show both
    // how many pictures went up and in which order: blob:a gives id1, blob:c gives id3.
    let n = 0
    const b = t.backend({ updFiles: () => ({ mongoDbIdList: [`id${++n}`] }) })
    const wrapper = await fill('  ', pictures)
    await wrapper.find('.kit-button').trigger('click')
    // A second tap while the first is still under way must not save the feedback twice.
    await wrapper.find('.kit-button').trigger('click')
    await flushPromises()
    expect(b.names().filter((x) => x === 'postSaveOpinion')).toHaveLength(1)
    // The two spaces arrive untrimmed: feedbackProblem refuses just the empty string.
    expect(b.bodyOf('postSaveOpinion')).toEqual({ token: 'tok', idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/), accountNo: 'demo', opinionText: '  ', attachmentIdList: ids })
    expect(t.toasts).toEqual(['✓提交成功'])
    vi.advanceTimersByTime(1000)
    expect(t.nav.pop).toHaveBeenCalledWith(1)
  })

  // A reason given by the backend is shown as it is; without one the screen falls back to its own
  // text.
  it.each([
    ["the backend's refusal", { returnCode: 500, returnMsg: '仅支持上传JPG、PNG、WEBP、GIF图片或PDF文件' }, '仅支持上传JPG、PNG、WEBP、GIF图片或PDF文件'],
    ['an answer without a reason', { returnCode: 500 }, '图片上传失败，请重试'],
  ])('an empty text sends nothing; an upload with %s says so and keeps the form', async (_name, answer, shown) => {
    const b = t.backend({ updFiles: () => answer })
    const wrapper = await fill('', ['blob:a'])
    await wrapper.find('.kit-button').trigger('click')
    await flushPromises()
    // The picture is already picked and its upload would fail with a toast of its own, so this
    // single toast shows that the text is checked before anything is uploaded.
    expect(t.toasts).toEqual(['请输入您要反馈的内容'])
    await wrapper.find('textarea').setValue('好')
    await wrapper.find('.kit-button').trigger('click')
    await flushPromises()
    expect(b.names()).not.toContain('postSaveOpinion')
    expect(t.toasts).toEqual(['请输入您要反馈的内容', shown])
    // The button must be free again and the picture still in place, or the user could not simply
    // retry.
    expect(wrapper.find('.kit-button').classes()).not.toContain('van-button--loading')
    expect(wrapper.findAll('.image-field__pic')).toHaveLength(1)
  })

  // An undefined answer plays the lost connection, unlike the 500 above, which is a refusal and
  // keeps the form. The number is how many saving requests went out before the loss: none when the
  // upload already failed, one when the upload had given id1.
  it.each<[string, Record<string, () => unknown>, number]>([
    ['an upload', { updFiles: () => undefined }, 0],
    ['the feedback itself', { updFiles: () => ({ mongoDbIdList: ['id1'] }), postSaveOpinion: () => undefined }, 1],
  ])('without an answer to %s the feedback waits in the outbox, and its resend is the body first sent', async (_name, answers, sentBefore) => {
    const b = t.backend(answers)
    const wrapper = await fill('配电房漏水', ['blob:a'])
    await wrapper.find('.kit-button').trigger('click')
    await flushPromises()
    // Waits by polling, since the toast may need more than one flush of promises.
    await vi.waitFor(() => expect(t.toasts).toEqual(['✓已保存，联网后自动提交']))
    vi.advanceTimersByTime(1000)
    expect(t.nav.pop).toHaveBeenCalledWith(1)
    const first = b.sent.filter((r) => r.name === 'postSaveOpinion').map((r) => r.body)
    expect(first).toHaveLength(sentBefore)
    expect(outbox.items().map((i) => i.label)).toEqual(['配电房漏水'])

    // the signal is back: the outbox sends it, under the key of the first send when there was one
    const online = t.backend({ updFiles: () => ({ mongoDbIdList: ['id9'] }), postSaveOpinion: () => ({ returnCode: 200 }) })
    expect(await outbox.flush()).toBe(1)
    const resent = online.sent.filter((r) => r.name === 'postSaveOpinion').at(-1)?.body
    // The whole body must be repeated, idempotency key included, so that both sends carry the same
    // key. It also keeps id1 although an upload would now give id9, so a finished upload is not
    // used a second time.
    if (first[0]) expect(resent).toEqual(first[0])
    // When the upload itself was lost, there is no earlier id, and the resend has to upload first:
    // hence id9.
    expect(resent).toMatchObject({ token: 'tok', accountNo: 'demo', opinionText: '配电房漏水', attachmentIdList: [first[0] ? 'id1' : 'id9'] })
    expect(outbox.items()).toEqual([])
  })

  it('lists the rows in their state colours and opens a row by its id', async () => {
    t.backend({ getOpinionList: () => ({ returnCode: 200, appList: [{ id: 'F1', opinionText: 'a', processingState: '03', processingStateName: '已回复' }, { opinionText: 'no id' }] }) })
    const { wrapper } = await t.mount(MyFeedback)
    const states = wrapper.findAll('.my-feedback__state')
    expect(states[0]?.attributes('style')).toContain('color: var(--orange)')
    expect(wrapper.text()).not.toMatch(/undefined|null/)
    // This row has no id, so tapping it must open nothing; the one push expected below comes from
    // the other row.
    await wrapper.findAll('.my-feedback__card')[1]?.trigger('click')
    await wrapper.findAll('.my-feedback__card')[0]?.trigger('click')
    expect(t.nav.push.mock.calls).toEqual([['pages/personal/feedback/detail', { id: 'F1' }]])
  })

  it('shows "回复内容" only with replies', async () => {
    t.backend({ getOpinionInfoById: () => ({ returnCode: 200, opinionText: 'x', handleList: [{ handleText: 'r1' }, { handleText: 'r2' }] }) })
    const { wrapper } = await t.mount(FeedbackDetail, { id: 'F1' })
    expect(wrapper.findAll('.feedback-detail__reply').map((r) => r.text())).toEqual(['r1', 'r2'])
    t.backend({ getOpinionInfoById: () => ({ returnCode: 200, opinionText: 'x', handleList: [] }) })
    const unanswered = await t.mount(FeedbackDetail, { id: 'F2' })
    // Seeing the text first proves that the detail has loaded; on a blank screen the missing
    // heading would prove nothing.
    expect(unanswered.wrapper.text()).toContain('x')
    expect(unanswered.wrapper.text()).not.toContain('回复内容')
  })
})
