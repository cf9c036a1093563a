/*
 * Mounts the application form on a scripted backend and checks its parameter requests, its refusal
 * of empty required fields and where it navigates. Each test calls `backend()` before mounting,
 * because the form asks for parameters as soon as it opens. Toasts and navigation are read from
 * the shared `t`, whose timers are faked.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenTest } from '@/testing/screen-test'
import Form from './edit-add-apply.vue'

const t = screenTest({ fakeTimers: true })
const items = (...codes: string[]) => JSON.stringify(codes.map((name) => ({ title: '', name, checked: true })))

function backend() {
  let open = 0
  let most = 0
  const b = t.backend({
    getSparePartsParameterInfo: async (body) => {
      // `open` counts the requests in flight. The await before `open--` keeps a request open long
      // enough for a parallel one to lift `most` to 2, so a maximum of 1 proves they run in
      // sequence.
      most = Math.max(most, ++open)
      await Promise.resolve()
      open--
      // the other type ("99") asks for no parameters
      return { returnCode: 200, equipParameterList: body.equipType === '99' ? [] : [{ parameterId: `${String(body.equipType)}-1`, parameter: '额定电流' }] }
    },
  })
  // `most` goes out as a function, since a number returned here would stay at its initial 0.
  return { b, most: () => most }
}

describe('application form', () => {
  it('asks for the parameters of each chosen type one after another, and shows the types in table order', async () => {
    const { b, most } = backend()
    const { wrapper } = await t.mount(Form, { items: items('1407', '1401') })
    await flushPromises()
    // Requests follow the order of `items`; the headings below are sorted by the table, which puts
    // 1401 before 1407.
    expect(b.sent.filter((s) => s.name === 'getSparePartsParameterInfo').map((s) => s.body.equipType)).toEqual(['1407', '1401'])
    expect(most()).toBe(1)
    expect(wrapper.findAll('.spare-heading').map((h) => h.text())).toEqual(['变压器', '负荷开关'])
  })

  it('refuses an empty required field before any upload', async () => {
    const { b } = backend()
    const { wrapper } = await t.mount(Form, { items: items('99') })
    await flushPromises()
    await wrapper.find('.spare-bar button').trigger('click')
    await flushPromises()
    expect(t.toasts).toEqual(['请将必填项填写完成'])
    expect(b.names()).not.toContain('postSparePartsFillInfo')
  })

  it.each([
    [{}, 2],
    [{ data: JSON.stringify({ name: '其他设备', value: '99', isShow: true, child: [{ title: '产品型号', name: 'M' }, { title: '使用条件', name: 'C' }] }) }, 3],
  ])('after "提交成功" goes back %j → %i screens', async (extra, n) => {
    backend()
    const { wrapper } = await t.mount(Form, { items: items('99'), ...extra })
    await flushPromises()
    // A new application starts with empty required fields, so both are filled here; with `data`
    // the values M and C arrive through the query.
    if (!('data' in extra)) {
      const inputs = wrapper.findAll('input')
      await inputs[0]!.setValue('M')
      await inputs[1]!.setValue('C')
    }
    await wrapper.find('.spare-bar button').trigger('click')
    await flushPromises()
    expect(t.toasts).toEqual(['✓提交成功'])
    vi.advanceTimersByTime(1000)
    expect(t.nav.pop).toHaveBeenCalledWith(n)
  })

  it('goes to the type choice when items is not a usable choice', async () => {
    const { b } = backend()
    await t.mount(Form, { items: '[{"name":"5"}]' })
    expect(t.nav.redirect.mock.calls[0]?.[0]).toBe('pages/home/replacement-part/add-apply')
    expect(b.names()).toEqual([])
  })
})
