/*
 * Mounts the picker popup with the props of each kind and drives it as a user would: the helpers
 * read the highlighted column texts, click items and press confirm or cancel, and the tests then
 * compare the emitted events. The helpers find everything by the kit's class names and displayed
 * texts, so they depend on its markup. The clock is frozen before each test, which makes the
 * columns predictable when a picker opens without a usable value.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Picker from './Picker.vue'
import type { PickerProps } from './kinds'

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so `flushPromises` and anything the kit schedules can
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so this is 15 March 2024, 09:30:00 local time.
  vi.setSystemTime(new Date(2024, 2, 15, 9, 30, 0))
})
afterEach(() => {
  vi.useRealTimers()
  // The tests do not unmount their wrappers, so whatever is left in the body is cleared before the
  // next one.
  document.body.innerHTML = ''
})

/** the highlighted text of every column, as the user reads it */
const shown = (w: VueWrapper) => w.findAll('.van-picker-column').map((col) => col.find('.van-picker-column__item--selected').text())

/**
 * Columns are counted across all tabs: in a date and time, 0 to 2 are year, month and day, and 3
 * to 5 are hour, minute and second. The text must match in full, suffix included.
 */
async function choose(w: VueWrapper, column: number, text: string) {
  const col = w.findAll('.van-picker-column')[column]
  const item = col?.findAll('.van-picker-column__item').find((i) => i.text() === text)
  // Failing here names the missing item, instead of letting a later check fail for an unclear
  // reason.
  if (!item) throw new Error(`no "${text}" in column ${column}`)
  await item.trigger('click')
  await flushPromises()
}

const confirm = async (w: VueWrapper) => {
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

/** An open picker of the given kind, on the given value. */
async function open(props: PickerProps, modelValue: string) {
  // Nothing feeds the emitted updates back into the props, so `show` and `modelValue` keep these
  // values until a test calls `setProps`.
  const w = mount(Picker, { props: { ...props, show: true, modelValue } })
  await flushPromises()
  return w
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
    // Comparing the whole list of events also proves that `confirm` fired once, with the value as
    // its sole argument, and not while the columns were being turned.
    expect(w.emitted('confirm')).toEqual([[chosen]])
    expect(w.emitted('update:modelValue')).toEqual([[chosen]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('opens on this month while it has no value', async () => {
    const w = mount(Picker, { props: { type: 'month', show: true, modelValue: '' } })
    await flushPromises()
    expect(shown(w)).toEqual(['2024年', '03月'])
    await confirm(w)
    // Without a `format` the month is written as YYYYMM.
    expect(w.emitted('confirm')).toEqual([['202403']])
  })

  it('closes on "取消" and keeps the value', async () => {
    const w = mount(Picker, { props: { type: 'month', show: true, modelValue: '202403' } })
    await flushPromises()
    // Turning a column first gives cancel something to discard; otherwise the checks below would
    // prove little.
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
    // The day column ends at 15 because the chosen year and month are those of `maxDate`.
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
    // On the first tab this press only moves on to the time, so no value may be emitted yet.
    await confirm(w)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.find('.van-picker__confirm').text()).toBe('确定')
    await choose(w, 3, '18时')
    await choose(w, 5, '45秒')
    await confirm(w)
    // The minute was never touched: 30 comes from the frozen clock, while 18 and 45 were chosen.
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
    // A choice passes its whole option as a second argument to `confirm`, whereas
    // `update:modelValue` carries the value alone.
    expect(w.emitted('confirm')).toEqual([['01', { text: '个人账户', value: '01' }]])
    expect(w.emitted('update:modelValue')).toEqual([['01']])
  })

  it('confirms nothing when there is nothing to choose', async () => {
    const w = mount(Picker, { props: { type: 'choice', show: true, modelValue: '', columns: [] } })
    await flushPromises()
    // With no columns nothing is chosen, the lookup finds no option and the kind's `confirm`
    // returns undefined; the popup still closes.
    await confirm(w)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})

describe('every kind', () => {
  const today = { date: ['2024年', '03月', '15日'], time: ['09时', '30分', '00秒'] }

  it.each<[PickerProps, string]>([
    [{ type: 'date' }, '选择日期'],
    [{ type: 'month' }, '选择月份'],
    [{ type: 'datetime' }, '选择时间'],
    [{ type: 'choice', columns }, ''],
    [{ type: 'date', title: '本次付款日期' }, '本次付款日期'],
    [{ type: 'choice', columns, title: '付款账户类型' }, '付款账户类型'],
  ])('titles %o "%s"', async (props, title) => {
    const w = await open(props, '')
    // An empty title must render no title element at all, not an empty one.
    expect(w.findAll('.van-picker__title').map((t) => t.text())).toEqual(title ? [title] : [])
    expect(w.find('.van-picker__confirm').text()).toBe(props.type === 'datetime' ? '下一步' : '确定')
  })

  // The unusable values differ in kind: empty, a day that does not exist (30 February), a month in
  // the other format, a day lacking its time, and a code not among the choices.
  it.each<[PickerProps, string, string[]]>([
    [{ type: 'date' }, '', today.date],
    [{ type: 'date' }, '2024-02-30', today.date],
    [{ type: 'month' }, '', ['2024年', '03月']],
    [{ type: 'month', format: 'YYYYMM' }, '2023-11', ['2024年', '03月']],
    [{ type: 'month', format: 'YYYY-MM' }, '202311', ['2024年', '03月']],
    [{ type: 'datetime' }, '', [...today.date, ...today.time]],
    [{ type: 'datetime' }, '2023-12-31', [...today.date, ...today.time]],
    [{ type: 'choice', columns }, '', ['个人账户']],
    [{ type: 'choice', columns }, '03', ['个人账户']],
  ])('%o opens on today, or on the first choice, when "%s" is no value of its kind', async (props, value, expected) => {
    expect(shown(await open(props, value))).toEqual(expected)
  })

  // The last entry of each row differs from what the value shows in the first column, so cancel
  // follows a real change.
  it.each<[PickerProps, string, string]>([
    [{ type: 'date' }, '2024-03-05', '2023年'],
    [{ type: 'month', format: 'YYYY-MM' }, '2024-03', '2023年'],
    [{ type: 'datetime' }, '2024-03-05 08:00:00', '2023年'],
    [{ type: 'choice', columns }, '02', '个人账户'],
  ])('%o closes on "取消" and keeps %s', async (props, value, other) => {
    const w = await open(props, value)
    await choose(w, 0, other)
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('confirm')).toBeUndefined()
  })

  // (which tab a reopened date and time shows is left to the journeys: happy-dom's swipe puts the kit's tabs back)
  it.each<[PickerProps, string, string, string, string[]]>([
    [{ type: 'date' }, '2024-03-20', '2022年', '2023-01-02', ['2023年', '01月', '02日']],
    [{ type: 'datetime' }, '2024-03-20 18:30:45', '2022年', '2023-01-02 03:04:05', ['2023年', '01月', '02日', '03时', '04分', '05秒']],
    [{ type: 'choice', columns }, '01', '对公账户', '01', ['个人账户']],
  ])('%o opens again on the value of that moment, not on what was left chosen', async (props, first, left, then, expected) => {
    const w = await open(props, first)
    await choose(w, 0, left)
    await w.setProps({ show: false })
    // Value and visibility change together, as when a screen reopens the picker for another field.
    // In the choice row the value stays '01' throughout, so reopening itself has to reset the
    // column left on the other account.
    await w.setProps({ modelValue: then, show: true })
    await flushPromises()
    expect(shown(w)).toEqual(expected)
  })

  it('takes only the props of its kind', () => {
    // These are compile-time checks: `expectTypeOf` does nothing at run time, so a wrong
    // combination shows up only when the file is type checked.
    expectTypeOf<{ type: 'month'; format: 'YYYY-MM' }>().toExtend<PickerProps>()
    expectTypeOf<{ type: 'date'; format: 'YYYY-MM' }>().not.toExtend<PickerProps>()
    expectTypeOf<{ type: 'month'; columns: typeof columns }>().not.toExtend<PickerProps>()
    expectTypeOf<{ type: 'choice'; maxDate: Date; columns: typeof columns }>().not.toExtend<PickerProps>()
    // `columns` is required for a choice, even though an empty list is accepted.
    expectTypeOf<{ type: 'choice' }>().not.toExtend<PickerProps>()
  })
})
