/*
 * Drives the evaluation screen against a faked backend, from loading its two lists to rating an
 * order and reading a stored rating. The helpers below click through the real rating panel, and
 * the tests then look at the request bodies sent, the toasts, the navigation calls and the cards
 * left in each list. Timers are faked, so the second between the success toast and the list change
 * passes only when a test advances it. Each test installs its backend answers before mounting,
 * because the lists are requested at load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { screenTest } from '@/testing/screen-test'
import Evaluate from './index.vue'

const t = screenTest({ fakeTimers: true })
// a screen of an earlier test would reload on this test's order changes too
enableAutoUnmount(afterEach)

/**
 * One order of class "01" and one of class "02": shapeEvaluationRows gives them the pairs
 * "taskOrder" and "construction", so the two rows cover both ways of sending an evaluation. An
 * empty evaTime marks them as not yet evaluated.
 */
const waitingRows = [
  { taskOrderId: 'T1', taskClass: '01', taskClassName: '消缺工单', taskOrderTime: '2025-06-01 09:00:00', evaTime: '' },
  { taskOrderId: 'A1', taskClass: '02', taskClassName: '安装施工工单', taskOrderTime: '2025-05-01 09:00:00', evaTime: '' },
]
const doneRows = [{ taskOrderId: 'T7', taskClass: '01', taskClassName: '巡检工单', taskOrderTime: '2025-04-01 09:00:00', evaTime: '2025-04-03 10:00:00' }]

/**
 * Splits the list answer by evaStatus: "01" gets the waiting rows, any other value the evaluated
 * one.
 */
function backend(waiting = waitingRows) {
  return t.backend({
    getTaskEvaAllList: (b) => ({ returnCode: 200, appList: b.evaStatus === '01' ? waiting : doneRows }),
    getEvaDetails: () => ({ returnCode: 200, evaStars: '4', evaContent: '很好' }),
  })
}

/**
 * Searched in the whole document rather than in the wrapper, and anew on each call, so it gives
 * the panel as it stands at that moment. The :not() keeps the read-only detail panel out.
 */
const panel = () => document.querySelector('.evaluation-panel:not(.evaluation-panel--readonly)') as HTMLElement
/**
 * Stars count from 1 while the items are indexed from 0, so rate(5, …) clicks item 4.
 */
async function rate(stars: number, text: string) {
  ;(panel().querySelectorAll('.van-rate__item')[stars - 1] as HTMLElement).click()
  const input = panel().querySelector('textarea')!
  input.value = text
  // Setting value from a script fires no event, so without this one the component would never
  // learn of the text.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
/**
 * Button 1 confirms; button 0 is the one the closing test uses to leave the panel.
 */
const confirm = () => (panel().querySelectorAll('.evaluation-panel__buttons .van-button')[1] as HTMLElement).click()
/**
 * Despite its name this gives the text line of each waiting card, kind name and order time, not
 * the order id.
 */
const waitingIds = (w: { findAll: (s: string) => { text: () => string }[] }) => w.findAll('.evaluate__list--waiting .eva-card__line').map((l) => l.text())

describe('evaluate screen', () => {
  it('requests both lists at load with their own filters', async () => {
    const b = backend()
    await t.mount(Evaluate)
    expect(b.sent.filter((s) => s.name === 'getTaskEvaAllList').map((s) => [s.body.evaStatus, s.body.currentPageNum, s.body.pageSize])).toEqual([
      ['01', 1, 10],
      ['02', 1, 10],
    ])
  })

  // Row 0 has class "01" and goes out with taskOrderId, row 1 has class "02" and goes out with
  // appId. The field name matters as much as the endpoint, since the body is compared whole.
  it.each([
    [0, 'postEva', { taskOrderId: 'T1' }],
    [1, 'postConstruEva', { appId: 'A1' }],
  ])('row %i is evaluated through %s, leaves the waiting list 1000 ms after the toast and stands in the evaluated one', async (row, op, idField) => {
    // Flips when the evaluation is received, so the list requests after it get different answers
    // from those at load: the rated row moves from the waiting list to the top of the evaluated
    // one.
    let evaluated = false
    const b = t.backend({
      getTaskEvaAllList: (body) => {
        const rated = waitingRows[row]!
        if (body.evaStatus === '01') return { returnCode: 200, appList: evaluated ? waitingRows.filter((r) => r !== rated) : waitingRows }
        return { returnCode: 200, appList: evaluated ? [{ ...rated, evaTime: '2025-06-02 10:00:00' }, ...doneRows] : doneRows }
      },
      [op]: () => ((evaluated = true), { returnCode: 200 }),
    })
    const { wrapper } = await t.mount(Evaluate)
    await wrapper.findAll('.evaluate__list--waiting .eva-card')[row]!.findAll('.van-button')[1]!.trigger('click')
    // No stars are chosen yet, so this gives the first of the two expected toasts and sends
    // nothing.
    confirm()
    await flushPromises()
    await rate(5, '满意')
    // Two confirmations with no wait between them, as from a double tap; the single body expected
    // below shows that the second sends nothing.
    confirm()
    confirm()
    await flushPromises()
    // The key differs on each run, so its form is checked, 32 hex digits, and not its value.
    expect(b.sent.filter((s) => s.name === op).map((s) => s.body)).toEqual([{ token: 'tok', idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/), accountNo: 'demo', evaStatus: '01', evaStars: 5, evaContent: '满意', ...idField }])
    expect(t.toasts).toEqual(['请选择评价的星级', '✓评价成功'])
    // The request has already succeeded, yet the card stays until the 1000 ms are over.
    expect(wrapper.findAll('.evaluate__list--waiting .eva-card')).toHaveLength(2)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.findAll('.evaluate__list--waiting .eva-card')).toHaveLength(1)
    // the evaluated list holds it at once, without a pull-down
    expect(b.sent.filter((s) => s.name === 'getTaskEvaAllList').map((s) => [s.body.evaStatus, s.body.currentPageNum])).toEqual([
      ['01', 1],
      ['02', 1],
      ['01', 1],
      ['02', 1],
    ])
    // The newly rated order plus T7, which was there from the start.
    expect(wrapper.findAll('.evaluate__list--done .eva-card')).toHaveLength(2)
    expect(wrapper.findAll('.evaluate__list--waiting .eva-card')).toHaveLength(1)
  })

  it('asks for the text after the stars', async () => {
    backend()
    const { wrapper } = await t.mount(Evaluate)
    await wrapper.find('.evaluate__list--waiting .eva-card').findAll('.van-button')[1]!.trigger('click')
    // With stars set and the text left empty, the missing text is the one thing that can stop the
    // confirmation.
    await rate(2, '')
    confirm()
    await flushPromises()
    expect(t.toasts).toEqual(['请填写评价'])
  })

  it('removes the evaluated row by its id, even when a refresh has moved the rows', async () => {
    let waiting = waitingRows
    backend()
    t.backend({ getTaskEvaAllList: (b) => ({ returnCode: 200, appList: b.evaStatus === '01' ? waiting : doneRows }) })
    const { wrapper, ctx } = await t.mount(Evaluate)
    await wrapper.find('.evaluate__list--waiting .eva-card').findAll('.van-button')[1]!.trigger('click')
    await rate(4, '好')
    confirm()
    await flushPromises()
    // The new order comes first and pushes T1 from index 0 to index 1 while its removal is still
    // pending. A removal by the remembered index would now take out T0 instead.
    waiting = [{ taskOrderId: 'T0', taskClass: '01', taskClassName: '抢修工单', taskOrderTime: '2025-06-09 09:00:00', evaTime: '' }, ...waitingRows]
    ctx.emit('pullDownRefresh')
    await flushPromises()
    // by now the backend lists it no more
    waiting = waiting.filter((r) => r.taskOrderId !== 'T1')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(waitingIds(wrapper)).toEqual(['【抢修工单】：2025-06-09 09:00:00', '【安装施工工单】：2025-05-01 09:00:00'])
  })

  it('clears the panel at every closing', async () => {
    backend()
    const { wrapper } = await t.mount(Evaluate)
    // Reopens the same first card, so anything left from the previous opening would show.
    const open = () => wrapper.find('.evaluate__list--waiting .eva-card').findAll('.van-button')[1]!.trigger('click')
    await open()
    await rate(3, '一般')
    expect(panel().textContent).toContain('三星')
    ;(panel().querySelectorAll('.evaluation-panel__buttons .van-button')[0] as HTMLElement).click()
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    await open()
    // "评分" stands where "三星" stood, so the stars are gone as well as the text.
    expect(panel().textContent).toContain('评分')
    expect(panel().querySelector('textarea')!.value).toBe('')
  })

  it('opens the order of a row by its kind name', async () => {
    backend()
    const { wrapper } = await t.mount(Evaluate)
    // A tap on the card and a tap on its first button must lead to the same detail, hence two
    // equal pushes. Navigation is a mock, so the list stays mounted between the two.
    await wrapper.findAll('.evaluate__list--waiting .eva-card')[0]!.trigger('click')
    await wrapper.findAll('.evaluate__list--waiting .eva-card')[0]!.findAll('.van-button')[0]!.trigger('click')
    expect(t.nav.push.mock.calls).toEqual([
      ['pages/home/defect-information/detail', { id: 'T1' }],
      ['pages/home/defect-information/detail', { id: 'T1' }],
    ])
  })

  it('shows the stored evaluation of an evaluated row read-only', async () => {
    const b = backend()
    const { wrapper } = await t.mount(Evaluate)
    // The evaluated list sits behind the second tab, which has to be opened before its row is
    // tapped.
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await wrapper.find('.evaluate__list--done .eva-card').findAll('.van-button')[1]!.trigger('click')
    await flushPromises()
    expect(b.bodyOf('getEvaDetails')).toEqual({ token: 'tok', taskOrderId: 'T7' })
    const detail = document.querySelector('.evaluation-panel--readonly') as HTMLElement
    expect(detail.textContent).toContain('评价详情')
    // The backend gives the stars as the string "4", and the panel still has to name them.
    expect(detail.textContent).toContain('四星')
    expect(detail.textContent).toContain('很好')
    // The stored text must show as plain content, with no field to edit it.
    expect(detail.querySelector('textarea')).toBeNull()
  })
})
