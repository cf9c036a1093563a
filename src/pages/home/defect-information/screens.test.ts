/*
 * Mounts four screens, the defect list, a defect's summary, the defect order and the repair order,
 * against a scripted backend and checks what they show, send and open. Handlers are keyed by
 * request name and must be set before `t.mount`, because the screens send their requests while
 * mounting. A handler runs anew for each request, so a test changes the next answer by reassigning
 * the variable its handler reads. Timers are faked: a delay passes only through
 * `vi.advanceTimersByTime`, and `flushPromises` then lets the pending answers and redraws settle.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenTest } from '@/testing/screen-test'
import DefectInformation from './index.vue'
import DefectSummary from './noDetail.vue'
import DefectOrder from './detail.vue'
import RepairOrder from './rush-to-repair.vue'

/**
 * Filled by the `dial` given to `screenTest` in place of the phone's. It lives as long as the
 * module, so a test that checks it has to empty it first.
 */
const dialled: string[] = []
const t = screenTest({ fakeTimers: true, platform: { dial: (n) => void dialled.push(n) } })

/**
 * M1 at "02" can be acknowledged, M2 at "03" cannot; the tests count buttons on that difference.
 */
const messages = [
  { defectMsgId: 'M1', equipmentId: 'E1', defectTypeText: '一般缺陷', dealStatus: '02', dealStatusName: '未消缺', defectDesc: '鼓包', createTime: '2025-06-01' },
  { defectMsgId: 'M2', equipmentId: 'E2', defectTypeText: '严重缺陷', dealStatus: '03', dealStatusName: '消缺中', defectDesc: '漏油', createTime: '2025-06-02' },
]
/**
 * D1 has an order id as well as a defect id, yet opens by its defect: the status "01" decides, not
 * the presence of an order. D3 has no order id and must open nothing.
 */
const records = [
  { defectId: 'D1', taskOrderId: 'T1', equipName: '变压器', dealStatus: '01', dealStatusName: '暂不消缺' },
  { defectId: 'D2', taskOrderId: 'T2', equipName: '开关', dealStatus: '04', dealStatusName: '已消缺' },
  { defectId: 'D3', equipName: '无工单', dealStatus: '05', dealStatusName: '消缺终止' },
]

describe('defect information', () => {
  it('acknowledges a message once; its button goes 1000 ms after the toast and its status text stays', async () => {
    const b = t.backend({ getEquipMsgist: () => ({ returnCode: 200, appList: messages }), getEquipFefectList: () => ({ returnCode: 200, appList: records }) })
    const { wrapper } = await t.mount(DefectInformation)
    const buttons = wrapper.findAll('.defects__ack')
    expect(buttons).toHaveLength(1)
    await buttons[0]!.trigger('click')
    // The second tap comes while the button is still drawn, so the screen itself has to ignore it.
    await buttons[0]!.trigger('click')
    await flushPromises()
    // Comparing the whole list checks body and count at once: a second request would add a second
    // entry. The old status is the message's own "02".
    expect(b.sent.filter((s) => s.name === 'changeDefectMsgStatusById').map((s) => s.body)).toEqual([{ token: 'tok', defectMsgId: 'M1', oldDealStatus: '02', newDealStatus: '04' }])
    expect(t.toasts).toEqual(['✓操作成功'])
    // No faked time has passed yet, so the button is still there although the answer has come.
    expect(wrapper.findAll('.defects__ack')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.findAll('.defects__ack')).toHaveLength(0)
    // M1 keeps its old text although "04" was sent for it: acknowledging takes away the button and
    // leaves the shown status alone.
    expect(wrapper.findAll('.defect-card__status').map((s) => s.text())).toEqual(['未消缺', '消缺中'])
  })

  it('shows the busy state on the tapped button only, while the others wait', async () => {
    // Of these three M1 ("02") and M3 ("01") get a button, so button 0 belongs to M1 and button 1
    // to M3.
    const pending = [...messages, { ...messages[0]!, defectMsgId: 'M3', dealStatus: '01', dealStatusName: '暂不消缺' }]
    const b = t.backend({ getEquipMsgist: () => ({ returnCode: 200, appList: pending }), getEquipFefectList: () => ({ returnCode: 200, appList: [] }) })
    const { wrapper } = await t.mount(DefectInformation)
    // Looks the buttons up on every call, since their number changes during the test.
    const busy = () => wrapper.findAll('.defects__ack').map((button) => button.classes('van-button--loading'))
    expect(busy()).toEqual([false, false])
    await wrapper.findAll('.defects__ack')[1]!.trigger('click')
    await flushPromises()
    expect(busy()).toEqual([false, true])
    // a tap on the other one meanwhile sends nothing
    await wrapper.findAll('.defects__ack')[0]!.trigger('click')
    expect(b.sent.filter((s) => s.name === 'changeDefectMsgStatusById').map((s) => s.body.defectMsgId)).toEqual(['M3'])
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // M3's button has gone after its 1000 ms; the one left is M1's, idle again.
    expect(busy()).toEqual([false])
  })

  it('keeps the message as it was when the server refuses', async () => {
    t.backend({ getEquipMsgist: () => ({ returnCode: 200, appList: messages }), changeDefectMsgStatusById: () => ({ returnCode: 500, returnMsg: '状态已变更' }) })
    const { wrapper } = await t.mount(DefectInformation)
    await wrapper.find('.defects__ack').trigger('click')
    await flushPromises()
    // Lets the delay of a successful acknowledgement pass, so that a button removed in spite of
    // the refusal would be noticed.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(t.toasts).toEqual(['状态已变更'])
    expect(wrapper.findAll('.defects__ack')).toHaveLength(1)
  })

  it('opens a pending record by its defect, another by its order, and one without its id nowhere', async () => {
    t.backend({ getEquipMsgist: () => ({ returnCode: 200, appList: [] }), getEquipFefectList: () => ({ returnCode: 200, appList: records }) })
    const { wrapper } = await t.mount(DefectInformation)
    expect(wrapper.text()).toContain('暂无数据')
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    // Cards are tapped in list order, so the calls below stand in the order D1, D2, and a push for
    // D3 would show as a third entry.
    for (const card of wrapper.findAll('.defects__record')) await card.trigger('click')
    expect(t.nav.push.mock.calls).toEqual([
      ['pages/home/defect-information/noDetail', { id: 'D1' }],
      ['pages/home/defect-information/detail', { id: 'T2' }],
    ])
  })
})

describe('defect summary', () => {
  it('shows the failed state when no answer came and the empty one on a refusal, asking again on "重新加载"', async () => {
    // Undefined stands for no answer at all; the handler reads the variable at each request, so
    // the retry gets what is assigned later.
    let answer: Record<string, unknown> | undefined = undefined
    const b = t.backend({ getDefectDetails: () => answer })
    const { wrapper } = await t.mount(DefectSummary, { id: 'D1' })
    expect(wrapper.text()).toContain('重新加载')
    // A refusal is still an answer, and this screen shows it as empty. The order screens further
    // down treat the same 500 as a failure.
    answer = { returnCode: 500 }
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.text()).not.toContain('重新加载')
    expect(b.sent.map((s) => s.body.defectId)).toEqual(['D1', 'D1'])
  })

  it('shows four photos and an unknown equipment type as empty', async () => {
    t.backend({ getDefectDetails: () => ({ returnCode: 200, equipmentType: '7777', siteName: '配电房', defectDesc: '鼓包', attachmentIdList: ['a', 'b', 'c', 'd'] }) })
    const { wrapper } = await t.mount(DefectSummary, { id: 'D1' })
    expect(wrapper.findAll('.photo-grid__cell')).toHaveLength(4)
    // An equipment type without a known name leaves the value blank instead of showing the raw
    // "7777".
    expect(wrapper.findAll('.info-row')[0]!.find('.info-row__value').text()).toBe('')
  })
})

const defectOrder = (status: string, extra: Record<string, unknown> = {}) => ({ returnCode: 200, taskOrderStatus: status, persionPhone: '0512-1234 5678', taskOrderNo: 'GD1', ...extra })
/**
 * Card titles in page order, so that `toEqual` checks the order of the cards too.
 */
const titles = (w: { findAll: (s: string) => { text: () => string }[] }) => w.findAll('.card__title').map((x) => x.text())

describe('defect order', () => {
  it('at "04" offers the acceptance signature with its kind', async () => {
    t.backend({ getDefectTaskOrderDetails: () => defectOrder('04') })
    const { wrapper } = await t.mount(DefectOrder, { id: 'T1' })
    expect(titles(wrapper)).toEqual(['消缺处理', '消缺到场', '派工信息', '缺陷情况', '工单信息'])
    await wrapper.find('.bottom-bar .van-button').trigger('click')
    // Only these four parameters are fixed; the screen may pass more.
    expect(t.nav.push).toHaveBeenCalledWith('pages/common-menu/sign', expect.objectContaining({ type: '01', id: 'T1', taskType: '03', title: '消缺工单' }))
  })

  it('evaluates a completed order, then reloads it 1000 ms later and shows the evaluation', async () => {
    // Plays the server's memory: `postEva` writes it and `getEvaDetails` reads it. The order stays
    // at "08" throughout, so a change on the screen can only come from asking again for the
    // evaluation.
    let stored = { evaStars: '', evaContent: '' }
    const b = t.backend({
      getDefectTaskOrderDetails: () => defectOrder('08'),
      getEvaDetails: () => ({ returnCode: 200, ...stored }),
      postEva: (body) => {
        stored = { evaStars: String(body.evaStars), evaContent: String(body.evaContent) }
        return { returnCode: 200 }
      },
    })
    const { wrapper } = await t.mount(DefectOrder, { id: 'T9' })
    expect(titles(wrapper)[0]).toBe('消缺处理')
    await wrapper.find('.bottom-bar .van-button').trigger('click')
    await flushPromises()
    // Searched in the document, so that the panel is found even when it is drawn outside the
    // mounted screen. Its elements are plain DOM nodes, hence the native clicks, each followed by
    // a flush.
    const panel = document.querySelector('.evaluation-panel')!
    const confirm = () => (panel.querySelectorAll('.evaluation-panel__buttons .van-button')[1] as HTMLElement).click()
    confirm()
    await flushPromises()
    expect(t.toasts).toEqual(['请评价星级'])
    ;(panel.querySelectorAll('.van-rate__item')[2] as HTMLElement).click()
    // Index 2 is the third star, which gives the `evaStars: 3` sent below.
    await flushPromises()
    confirm()
    await flushPromises()
    // The stars are checked before the text: with stars chosen, the complaint moves on to the
    // missing content.
    expect(t.toasts.at(-1)).toBe('请输入评价内容')
    const input = panel.querySelector('textarea')!
    input.value = '及时'
    // Setting `value` from code fires no event, and Vue's binding only learns of the text through
    // `input`.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    confirm()
    // Confirmed twice with no wait between; the single `postEva` below shows that the second is
    // dropped while the first is under way.
    confirm()
    await flushPromises()
    // The idempotency key differs from run to run, so only its form is checked: 32 lowercase hex
    // digits.
    expect(b.sent.filter((s) => s.name === 'postEva').map((s) => s.body)).toEqual([{ token: 'tok', idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/), accountNo: 'demo', evaStatus: '01', evaStars: 3, evaContent: '及时', taskOrderId: 'T9' }])
    expect(t.toasts.at(-1)).toBe('✓评价成功')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(titles(wrapper)[0]).toBe('评价信息')
    // With an evaluation stored there is nothing left to evaluate, so the bar goes.
    expect(wrapper.find('.bottom-bar').exists()).toBe(false)
    expect(wrapper.text()).toContain('三星')
  })
})

describe('order screens', () => {
  // Each row names a screen, the request that fills it and a card it shows at "04". `as const`
  // keeps the rows as tuples with literal request names.
  it.each([
    ['defect order', DefectOrder, 'getDefectTaskOrderDetails', '消缺处理'],
    ['repair order', RepairOrder, 'getFaultTaskOrderDetails', '派工信息'],
  ] as const)('%s: no answer or a refusal shows the failed state, and "重新加载" asks again', async (_n, screen, name, title) => {
    let answer: Record<string, unknown> | undefined
    const b = t.backend({ [name]: () => answer })
    const { wrapper } = await t.mount(screen, { id: 'T1' })
    expect(wrapper.text()).toContain('重新加载')
    expect(wrapper.text()).not.toContain('暂无数据')
    answer = { returnCode: 500 }
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('重新加载')
    answer = defectOrder('04')
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    // One request on opening and one for each of the two retries.
    expect(b.names().filter((n) => n === name)).toHaveLength(3)
    expect(titles(wrapper)).toContain(title)
    expect(wrapper.text()).not.toContain('重新加载')
  })
})

describe('emergency repair order', () => {
  it('dials a number of digits, "+", "-" and spaces only', async () => {
    dialled.length = 0
    t.backend({ getFaultTaskOrderDetails: () => ({ returnCode: 200, taskOrderStatus: '03', contactTel: '+86 139-1234 5678' }) })
    const { wrapper } = await t.mount(RepairOrder, { id: 'T2' })
    await wrapper.find('.dial-button').trigger('click')
    expect(dialled).toEqual(['+86 139-1234 5678'])
  })

  it('refuses to dial anything else', async () => {
    dialled.length = 0
    // A single character outside the allowed set, the ";", is enough to stop the whole number;
    // nothing is cut out and dialled.
    t.backend({ getFaultTaskOrderDetails: () => ({ returnCode: 200, taskOrderStatus: '03', contactTel: '139;1234' }) })
    const { wrapper } = await t.mount(RepairOrder, { id: 'T2' })
    await wrapper.find('.dial-button').trigger('click')
    expect(dialled).toEqual([])
    expect(t.toasts).toHaveLength(1)
  })

  it('at "04" with task items shows only the items, photos three to a row', async () => {
    const b = t.backend({
      getFaultTaskOrderDetails: () => ({ returnCode: 200, taskOrderStatus: '04' }),
      getTaskItemList: () => ({ returnCode: 200, appList: [{ itemDesc: '检查', feedback: '02,03', ifFeedback: '01', feedbackAttechmentIdList: ['a', 'b', 'c', 'd', 'e'] }] }),
    })
    const { wrapper } = await t.mount(RepairOrder, { id: 'T3' })
    expect(b.bodyOf('getTaskItemList')).toEqual({ token: 'tok', taskOrderId: 'T3', taskType: '02', equipId: '' })
    // The card with the items takes the place of the plain handling card.
    expect(titles(wrapper)).toEqual(['抢修处理-有任务项', '抢修到场', '派工信息', '故障情况', '工单信息'])
    // Five photos fill one row of three and two places of the next; no cell is drawn for the place
    // left over.
    expect(wrapper.findAll('.task-item .photo-grid__cell')).toHaveLength(5)
    expect(wrapper.find('.task-item__mark').attributes('aria-label')).toBe('合格')
  })

  it('terminated after arrival: five steps, the reason, no handling', async () => {
    // The arrival time is what tells this case from an order ended before anyone came: the status
    // "09" is the same for both.
    t.backend({ getFaultTaskOrderDetails: () => ({ returnCode: 200, taskOrderStatus: '09', arriveTime: '2025-06-01 10:00:00', taskDesc: '客户取消' }) })
    const { wrapper } = await t.mount(RepairOrder, { id: 'T4' })
    expect(wrapper.findAll('.step-bar__step')).toHaveLength(5)
    expect(wrapper.find('[aria-current="step"]').text()).toBe('已终止')
    expect(titles(wrapper)).toEqual(['终止原因', '派工信息', '故障情况', '工单信息'])
    // The answer carries few fields, so a missing one printed as it is would show up here.
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null/)
  })
})
