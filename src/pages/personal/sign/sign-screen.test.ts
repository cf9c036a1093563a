/*
 * Mounts the signature list page over a faked backend and checks which requests it sends, which
 * buttons each row offers and where a tap leads. Each case starts with `open`, which installs the
 * answers before mounting and hands back a reader of the list requests sent so far. The last case
 * also uses the shared outbox: it keeps a signature there before the page opens, marks it refused
 * through localStorage and ends by checking that the outbox is empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenTest } from '@/testing/screen-test'
import { outbox } from '@/shell/forms/outbox'
import { keptSignature } from '@/pages/common-menu/sign-kinds'
import SignList from './index.vue'

const t = screenTest()
/**
 * One row for each branch of `signTarget`: signType '01' passes its dataType on as `taskType`,
 * signType '03' does not. The '03' in the first row is its dataType and has nothing to do with the
 * letter's signType.
 */
const pending = [
  { title: '缺陷消除工单验收', bodyText: '电容器更换', taskOrderTime: 'T1', signType: '01', dataType: '03', dataId: 'TO1' },
  { title: '服务函签收', bodyText: '服务函', taskOrderTime: 'T2', signType: '03', dataType: '', dataId: 'SL1' },
]
const signed = [{ title: '安装施工验收', bodyText: '光伏并网柜', taskOrderTime: 'T3', signType: '02', dataType: '', dataId: 'IC1' }]

async function open() {
  const backend = t.backend({ getSignAllList: (b) => ({ returnCode: 200, appList: b.signState === '01' ? pending : signed, total: 1 }) })
  const { wrapper, ctx } = await t.mount(SignList)
  // Filters the sent requests anew at each call, so later calls include newer ones; '02:1' means
  // signState '02', page 1.
  const lists = () => backend.sent.filter((s) => s.name === 'getSignAllList').map((s) => `${String(s.body.signState)}:${String(s.body.currentPageNum)}`)
  return { wrapper, ctx, lists }
}

describe('signature list', () => {
  it('asks for "已签字" and then "待签字" from page 1 at every showing', async () => {
    const s = await open()
    expect(s.lists()).toEqual(['02:1', '01:1'])
    s.ctx.emit('show')
    await flushPromises()
    expect(s.lists()).toEqual(['02:1', '01:1', '02:1', '01:1'])
  })

  it('shows a service letter with only "确认签字", and the row itself opens the letter', async () => {
    const s = await open()
    const letter = s.wrapper.findAll('.sign-row').find((r) => r.text().includes('服务函签收'))!
    expect(letter.findAll('button').map((b) => b.text())).toEqual(['确认签字'])
    await letter.find('button').trigger('click')
    expect(t.nav.push).toHaveBeenLastCalledWith('pages/common-menu/sign', expect.objectContaining({ type: '03', id: 'SL1', title: '服务函签收' }))
    // `objectContaining` accepts extra keys, so the absence of `taskType` needs its own check.
    expect(t.nav.push.mock.lastCall?.[1]).not.toHaveProperty('taskType')
    // a tap beside the buttons views; the letter screen may still be pending, so it is checked on a work order
    const order = s.wrapper.findAll('.sign-row').find((r) => r.text().includes('缺陷消除工单验收'))!
    await order.find('.sign-row__title').trigger('click')
    expect(t.nav.push).toHaveBeenLastCalledWith('pages/home/defect-information/detail', { id: 'TO1' })
    // The signing screen was already pushed by the button tap above, so only calls made after this
    // count may be searched. The check also holds when the letter tap pushes nothing.
    const calls = t.nav.push.mock.calls.length
    await letter.find('.sign-row__title').trigger('click')
    expect(t.nav.push.mock.calls.slice(calls).some((c) => (c as unknown[])[0] === 'pages/common-menu/sign')).toBe(false)
  })

  it('switching tabs requests nothing and shows "查看" on signed rows', async () => {
    const s = await open()
    await s.wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    // These are the two requests from opening the page; switching adds none.
    expect(s.lists()).toHaveLength(2)
    const visible = s.wrapper.findAll('.sign-row').filter((r) => r.isVisible())
    expect(visible.map((r) => r.find('.sign-row__title').text())).toEqual(['安装施工验收'])
    expect(visible[0]!.findAll('button').map((b) => b.text())).toEqual(['查看'])
  })

  it('a signature waiting to be sent shows as 待发送 on its row instead of "确认签字"; a refused one offers to sign again', async () => {
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false)
    // Type, id and taskType repeat the signType, dataId and dataType of the first pending row,
    // which ties the signature to that row. Months count from 0 in `Date`, so 5 is June.
    const item = keptSignature({ type: '01', id: 'TO1', taskType: '03' }, { accountNo: 'demo', fileId: '', now: new Date(2026, 5, 16, 10, 30), picture: 'data:image/png;base64,iVBORw0KGgo=', label: '缺陷消除工单验收' })
    expect(await outbox.add(item)).toBe(true)
    const s = await open()
    const rows = () => s.wrapper.findAll('.sign-row')
    const order = () => rows().find((r) => r.text().includes('缺陷消除工单验收'))!
    expect(order().text()).toContain('待发送')
    expect(order().findAll('button').map((b) => b.text())).toEqual(['查看'])
    // the other pending row is untouched
    expect(rows().find((r) => r.text().includes('服务函签收'))!.findAll('button').map((b) => b.text())).toEqual(['确认签字'])
    const card = s.wrapper.find('[data-outbox-row]')
    expect(card.text()).toContain('待发送')

    // refused: its message, and "修改" opens the pad for what it signed
    const kept = outbox.items()[0]!
    // Writes the refusal straight into the stored record, found by the item's id inside its key,
    // so no server answer has to be faked.
    localStorage.setItem(Object.keys(localStorage).find((k) => k.includes(kept.id))!, JSON.stringify({ ...kept, refused: '工单状态已变更' }))
    s.ctx.emit('show')
    await flushPromises()
    const remount = await t.mount(SignList)
    const refused = remount.wrapper.find('[data-outbox-row]')
    expect(refused.text()).toContain('工单状态已变更')
    await refused.findAll('button').find((b) => b.text() === '修改')!.trigger('click')
    // The query is compared whole: it equals what was signed, without the title, item and date
    // that `signTarget` adds for a pending row.
    expect(t.nav.push).toHaveBeenLastCalledWith('pages/common-menu/sign', { type: '01', id: 'TO1', taskType: '03' })
    // Opening the pad again takes the refused signature out of the outbox.
    expect(outbox.items()).toEqual([])
  })
})
