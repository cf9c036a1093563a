import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Picker from './Picker.vue'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 15, 9, 30, 0))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** the highlighted text of every column, as the user reads it */
const shown = (w: VueWrapper) => w.findAll('.van-picker-column').map((col) => col.find('.van-picker-column__item--selected').text())

async function choose(w: VueWrapper, column: number, text: string) {
  const col = w.findAll('.van-picker-column')[column]
  const item = col?.findAll('.van-picker-column__item').find((i) => i.text() === text)
  if (!item) throw new Error(`no "${text}" in column ${column}`)
  await item.trigger('click')
  await flushPromises()
}

const confirm = async (w: VueWrapper) => {
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

const columns = [
  { text: '个人账户', value: '01' },
  { text: '对公账户', value: '02' },
]

describe('a month', () => {
  it.each([
    ['YYYYMM', '202403', '202311'],
    ['YYYY-MM', '2024-03', '2023-11'],
  ] as const)('opens on the value and confirms the chosen month as %s', async (format, value, chosen) => {
    const w = mount(Picker, { props: { type: 'month', show: true, modelValue: value, format, title: '选择月份' } })
    await flushPromises()
    expect(shown(w)).toEqual(['2024年', '03月'])
    await choose(w, 0, '2023年')
    await choose(w, 1, '11月')
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([[chosen]])
    expect(w.emitted('update:modelValue')).toEqual([[chosen]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('opens on this month while it has no value', async () => {
    const w = mount(Picker, { props: { type: 'month', show: true, modelValue: '' } })
    await flushPromises()
    expect(shown(w)).toEqual(['2024年', '03月'])
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([['202403']])
  })

  it('closes on "取消" and keeps the value', async () => {
    const w = mount(Picker, { props: { type: 'month', show: true, modelValue: '202403' } })
    await flushPromises()
    await choose(w, 1, '07月')
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('confirm')).toBeUndefined()
  })
})

describe('a date', () => {
  it('confirms the chosen day as YYYY-MM-DD and offers no day past the latest', async () => {
    const w = mount(Picker, { props: { type: 'date', show: true, modelValue: '2024-03-05', maxDate: new Date(2024, 2, 15) } })
    await flushPromises()
    expect(shown(w)).toEqual(['2024年', '03月', '05日'])
    expect(w.findAll('.van-picker-column')[2]?.findAll('.van-picker-column__item').at(-1)?.text()).toBe('15日')
    await choose(w, 2, '09日')
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([['2024-03-09']])
  })
})

describe('a date and time', () => {
  it('moves from the date to the time and confirms a time stamp with seconds', async () => {
    const w = mount(Picker, { props: { type: 'datetime', show: true, modelValue: '', title: '预计付款时间' } })
    await flushPromises()
    expect(w.text()).toContain('预计付款时间')
    await choose(w, 2, '20日')
    expect(w.find('.van-picker__confirm').text()).toBe('下一步')
    await confirm(w)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.find('.van-picker__confirm').text()).toBe('确定')
    await choose(w, 3, '18时')
    await choose(w, 5, '45秒')
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([['2024-03-20 18:30:45']])
    expect(w.emitted('update:modelValue')).toEqual([['2024-03-20 18:30:45']])
  })

  it('opens on the given time stamp', async () => {
    const w = mount(Picker, { props: { type: 'datetime', show: true, modelValue: '2023-12-31 23:59:58' } })
    await flushPromises()
    expect(shown(w)).toEqual(['2023年', '12月', '31日', '23时', '59分', '58秒'])
  })
})

describe('a choice', () => {
  it('opens on the current choice and gives the chosen value with its option', async () => {
    const w = mount(Picker, { props: { type: 'choice', show: true, modelValue: '02', columns } })
    await flushPromises()
    expect(shown(w)).toEqual(['对公账户'])
    await choose(w, 0, '个人账户')
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([['01', { text: '个人账户', value: '01' }]])
    expect(w.emitted('update:modelValue')).toEqual([['01']])
  })

  it('confirms nothing when there is nothing to choose', async () => {
    const w = mount(Picker, { props: { type: 'choice', show: true, modelValue: '', columns: [] } })
    await flushPromises()
    await confirm(w)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})

