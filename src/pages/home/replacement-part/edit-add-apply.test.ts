/*
 * Mounts the spare parts application form and follows an application from loading its parameter
 * fields to submission, and through the outbox when no answer can be had. The first group covers
 * the order of requests, required fields and navigation. The second fills in a form with a photo,
 * keeps it in the outbox, then either flushes it or takes it back into a new form. The outbox is
 * shared by these tests, so each one that fills it also checks that it is emptied again.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenTest } from '@/testing/screen-test'
import { navigator } from '@/shell/navigator'
import { outbox, reopenItem } from '@/shell/forms/outbox'
import Form from './edit-add-apply.vue'

/**
 * Going back after a submission waits on a timer, which the tests move on by hand.
 */
const t = screenTest({ fakeTimers: true })
/**
 * The `items` query as the form receives it: JSON text of ticked choices, in which `name` carries
 * the type's code.
 */
const items = (...codes: string[]) => JSON.stringify(codes.map((name) => ({ title: '', name, checked: true })))

function backend() {
  // `open` counts the parameter requests in progress and `most` keeps their peak, which stays at 1
  // only if they run one after another.
  let open = 0
  let most = 0
  const b = t.backend({
    getSparePartsParameterInfo: async (body) => {
      most = Math.max(most, ++open)
      // Gives way once while the request counts as open; without it, requests started together
      // would never be seen to overlap.
      await Promise.resolve()
      open--
      // the other type ("99") asks for no parameters
      return { returnCode: 200, equipParameterList: body.equipType === '99' ? [] : [{ parameterId: `${String(body.equipType)}-1`, parameter: '额定电流' }] }
    },
  })
  // `most` is handed out as a function because the peak changes after this returns; a plain number
  // would stay at 0.
  return { b, most: () => most }
}

describe('application form', () => {
  it('asks for the parameters of each chosen type one after another, and shows the types in table order', async () => {
    const { b, most } = backend()
    const { wrapper } = await t.mount(Form, { items: items('1407', '1401') })
    await flushPromises()
    // Requests follow the order of choice, while the headings below follow the table: 1401 comes
    // before 1407 on screen.
    expect(b.sent.filter((s) => s.name === 'getSparePartsParameterInfo').map((s) => s.body.equipType)).toEqual(['1407', '1401'])
    expect(most()).toBe(1)
    expect(wrapper.findAll('.kit-heading').map((h) => h.text())).toEqual(['变压器', '负荷开关'])
  })

  it('refuses an empty required field before any upload', async () => {
    const { b } = backend()
    const { wrapper } = await t.mount(Form, { items: items('99') })
    await flushPromises()
    await wrapper.find('.kit-bar button').trigger('click')
    await flushPromises()
    expect(t.toasts).toEqual(['请将必填项填写完成'])
    expect(b.names()).not.toContain('postSparePartsFillInfo')
  })

  // A new application goes back two screens; one opened with `data`, an entry already filled in,
  // goes back three.
  it.each([
    [{}, 2],
    [{ data: JSON.stringify({ name: '其他设备', value: '99', isShow: true, child: [{ title: '产品型号', name: 'M' }, { title: '使用条件', name: 'C' }] }) }, 3],
  ])('after "提交成功" goes back %j → %i screens', async (extra, n) => {
    backend()
    const { wrapper } = await t.mount(Form, { items: items('99'), ...extra })
    await flushPromises()
    // With `data` the two required fields come filled in, so only the new application has to type
    // them.
    if (!('data' in extra)) {
      const inputs = wrapper.findAll('input')
      await inputs[0]!.setValue('M')
      await inputs[1]!.setValue('C')
    }
    await wrapper.find('.kit-bar button').trigger('click')
    await flushPromises()
    expect(t.toasts).toEqual(['✓提交成功'])
    vi.advanceTimersByTime(1000)
    expect(t.nav.pop).toHaveBeenCalledWith(n)
  })

  it('goes to the type choice when items is not a usable choice', async () => {
    const { b } = backend()
    // Valid JSON, but its code is no known type: the form must leave before it asks for any
    // parameters.
    await t.mount(Form, { items: '[{"name":"5"}]' })
    expect(t.nav.redirect.mock.calls[0]?.[0]).toBe('pages/home/replacement-part/add-apply')
    expect(b.names()).toEqual([])
  })
})

describe('application form without signal', () => {
  // Read when the picker is called, so a test sets it just before tapping the add button.
  let picked: string[] = []
  const t = screenTest({ fakeTimers: true, platform: { imagePicker: { pick: async () => picked.map((path) => ({ path })) } } })
  const params = { getSparePartsParameterInfo: () => ({ returnCode: 200, equipParameterList: [{ parameterId: 'P1', parameter: '额定电流' }] }) }

  /** The form of a transformer application, filled in with a photo. */
  async function filled(query: Record<string, string> = { items: items('1407') }) {
    const { wrapper } = await t.mount(Form, query)
    // The inputs are there only once the parameters have loaded: model, service condition, then
    // the single parameter.
    await flushPromises()
    const inputs = wrapper.findAll('input')
    await inputs[0]!.setValue('SCB11-1000')
    await inputs[1]!.setValue('户内')
    await inputs[2]!.setValue('1443A')
    picked = ['blob:photo']
    await wrapper.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    return wrapper
  }

  // The last column is how many applications went out before the item was kept. Without network or
  // without an upload answer there are none; in the third case the photo is already up1 and the
  // application was sent once, with no answer.
  it.each<[string, Record<string, () => unknown>, boolean, number]>([
    ['no network', {}, true, 0],
    ['an upload without answer', { updFiles: () => undefined }, false, 0],
    ['the application without answer', { updFiles: () => ({ mongoDbIdList: ['up1'] }), postSparePartsFillInfo: () => undefined }, false, 1],
  ])('with %s the application waits in the outbox with its photo, and goes out once under its first key', async (_name, answers, offline, sentBefore) => {
    if (offline) vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false)
    const b = t.backend({ ...params, ...answers })
    const wrapper = await filled()
    await wrapper.find('.kit-bar button').trigger('click')
    await flushPromises()
    // Keeping the photo may take longer than one flush of promises, so the toast is waited for.
    await vi.waitFor(() => expect(t.toasts).toEqual(['✓已保存，联网后自动提交']))
    vi.advanceTimersByTime(1000)
    expect(t.nav.pop).toHaveBeenCalledWith(2)
    const first = b.sent.filter((r) => r.name === 'postSparePartsFillInfo').map((r) => r.body)
    expect(first).toHaveLength(sentBefore)
    if (offline) expect(b.names()).not.toContain('updFiles')
    expect(outbox.items().map((i) => [i.kind, i.label, i.pictures.length])).toEqual([['spare', '负荷开关', 1]])

    // Ends the offline stub, so that the flush below finds a network.
    vi.restoreAllMocks()
    // The new backend gives up9, so the identifier in the body tells whether the photo was
    // uploaded again.
    const online = t.backend({ updFiles: () => ({ mongoDbIdList: ['up9'] }), postSparePartsFillInfo: () => ({ returnCode: 200 }) })
    expect(await outbox.flush()).toBe(1)
    const resent = online.sent.filter((r) => r.name === 'postSparePartsFillInfo')
    expect(resent).toHaveLength(1)
    // The first sending may have arrived although its answer was lost. The repeat must therefore
    // be the same body, `idempotencyKey` included, or it could pass for a second application.
    if (first[0]) expect(resent[0]!.body).toEqual(first[0])
    // `equipPic` stays up1 where the photo had been uploaded before, and is up9 where the flush
    // had to upload it.
    expect(resent[0]!.body).toMatchObject({
      token: 'tok',
      accountNo: 'demo',
      custId: 'C1',
      idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/),
      equipTypeList: [{ equipType: '1407', equipModel: 'SCB11-1000', serviceCondition: '户内', equipDetail: '', equipPic: first[0] ? 'up1' : 'up9', equipParameterList: [{ parameterId: 'P1', parameterValu: '1443A' }] }],
    })
    expect(outbox.items()).toEqual([])
  })

  it('a refused application taken back from the list opens with its values and photo, and after "提交成功" goes back to the list', async () => {
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false)
    t.backend(params)
    const wrapper = await filled()
    await wrapper.find('.kit-bar button').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(outbox.items()).toHaveLength(1))
    // The first form is gone before the item is reopened, so the values found later can only come
    // from the kept item.
    wrapper.unmount()
    vi.restoreAllMocks()
    // Stubbed anew after the restore, so that reopening and going back reach no real navigation;
    // the last check reads this `pop`.
    for (const k of ['push', 'pop', 'redirect'] as const) vi.spyOn(navigator, k).mockReturnValue(true)
    // the picture as the phone keeps it (the fake fetch reads no real image)
    const item = { ...outbox.items()[0]!, pictures: outbox.items()[0]!.pictures.map((p) => ({ ...p, data: 'data:image/png;base64,iVBORw0KGgo=' })) }
    let opened = false
    // Taking an item back removes it from the outbox, so it cannot also be sent by a later flush
    // while it is being edited.
    reopenItem(item, () => (opened = true))
    expect(opened).toBe(true)
    expect(outbox.items()).toEqual([])

    const b = t.backend({ ...params, updFiles: () => ({ mongoDbIdList: ['up2'] }), postSparePartsFillInfo: () => ({ returnCode: 200 }) })
    // The query holds just the type choice, as for a new form; values and photo must come from the
    // reopened item.
    const { wrapper: again } = await t.mount(Form, { items: items('1407') })
    await flushPromises()
    await vi.waitFor(() => expect(again.findAll('.image-field__pic')).toHaveLength(1))
    expect(again.findAll('input').map((i) => i.element.value)).toEqual(['SCB11-1000', '户内', '1443A'])
    await again.find('.kit-bar button').trigger('click')
    await flushPromises()
    // The last toast, because the one from keeping the application came earlier in the same test.
    await vi.waitFor(() => expect(t.toasts.at(-1)).toBe('✓提交成功'))
    expect(b.bodyOf('postSparePartsFillInfo')).toMatchObject({ equipTypeList: [{ equipModel: 'SCB11-1000', equipPic: 'up2' }] })
    vi.advanceTimersByTime(1000)
    // Opened from the list of waiting items, the form is one screen away from it, not two as for a
    // new application.
    expect(navigator.pop).toHaveBeenLastCalledWith(1)
  })
})
