/*
 * Drives the mounted account chooser the way a screen would: opens it through its `show` prop,
 * taps rows, presses a button, then reads the highlighted rows and the emitted events. A tap moves
 * only the highlight; the choice leaves the component as a `confirm` event when "确定" is pressed.
 * The helpers find rows and buttons by their text, so the tests depend on the wording shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AccountChooser from './AccountChooser.vue'

/**
 * Both accounts share an organisation name, so a row can be told apart only by its number or
 * address.
 */
const accounts = [
  { consNo: '3201087645', orgName: '吴中供电服务中心', elecAddr: '一期厂房' },
  { consNo: '3201087652', orgName: '吴中供电服务中心', elecAddr: '二期厂房' },
]

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Mounts closed and then sets `show`, so that opening reaches the component as a prop change;
 * `props` is spread last so that a test can replace the account list.
 */
async function open(props: { applied: string; allRow?: boolean; accounts?: typeof accounts }) {
  const w = mount(AccountChooser, { props: { accounts, show: false, ...props }, attachTo: document.body })
  await w.setProps({ show: true })
  await flushPromises()
  return w
}

const highlighted = (w: VueWrapper) => w.findAll('.chooser__row--on').map((r) => r.text())
const tap = async (w: VueWrapper, text: string) => {
  const row = w.findAll('.chooser__row').find((r) => r.text().includes(text))
  if (!row) throw new Error(`no row ${text}`)
  await row.trigger('click')
}
const press = async (w: VueWrapper, text: '取消' | '确定') => {
  const button = w.findAll('button').find((b) => b.text() === text)
  await button?.trigger('click')
  await flushPromises()
}

describe('account chooser', () => {
  it('lists the accounts under "全部户号" and highlights only the tapped one; "确定" gives its number', async () => {
    const w = await open({ applied: '3201087645' })
    expect(w.find('.chooser__title').text()).toBe('全部户号')
    expect(w.findAll('.chooser__row').map((r) => r.text())).toEqual(['吴中供电服务中心用电户号：3201087645一期厂房', '吴中供电服务中心用电户号：3201087652二期厂房'])
    expect(highlighted(w)).toEqual([expect.stringContaining('3201087645')])
    await tap(w, '3201087652')
    expect(highlighted(w)).toEqual([expect.stringContaining('3201087652')])
    await press(w, '确定')
    // Each inner array holds the arguments of one emission, so this also proves that `confirm`
    // fired exactly once.
    expect(w.emitted('confirm')).toEqual([['3201087652']])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('"取消" closes without a choice, and the next opening starts from the applied account', async () => {
    const w = await open({ applied: '3201087645' })
    await tap(w, '3201087652')
    await press(w, '取消')
    expect(w.emitted('confirm')).toBeUndefined()
    // Nothing binds `show` to the emitted event here, so the test plays the parent and lowers the
    // prop itself before raising it again.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(highlighted(w)).toEqual([expect.stringContaining('3201087645')])
  })

  it('with the "全部户号" row: it starts highlighted for all accounts, and choosing it gives the empty number', async () => {
    const w = await open({ applied: '', allRow: true })
    expect(highlighted(w)).toEqual(['全部户号'])
    await tap(w, '3201087652')
    expect(highlighted(w)).toEqual([expect.stringContaining('3201087652')])
    await tap(w, '全部户号')
    expect(highlighted(w)).toEqual(['全部户号'])
    await press(w, '确定')
    expect(w.emitted('confirm')).toEqual([['']])
  })

  it('gives the empty number when nothing is highlighted and the list is empty', async () => {
    // Without the "全部户号" row and with no accounts, there is no row that could be highlighted.
    const w = await open({ applied: '', accounts: [] })
    expect(w.text()).toContain('暂无数据')
    await press(w, '确定')
    expect(w.emitted('confirm')).toEqual([['']])
  })
})
