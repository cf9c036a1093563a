import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenTest } from '@/testing/screen-test'
import AccountChooser from '../energy/AccountChooser.vue'
import Cost from './index.vue'

const t = screenTest()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 0, 15, 9, 0, 0))
})

describe('cost screen', () => {
  it('opens on last month for all accounts, and a month cost failure shows no figures but a retry', async () => {
    let month: object = { returnCode: 500, returnMsg: '无数据', costTotal: 99 }
    const b = t.backend({ getElecPriceBasics: () => month })
    const { wrapper } = await t.mount(Cost)
    expect(b.names().sort()).toEqual(['getConsByCustId', 'getElecPriceBasics', 'getMonthCompare'])
    expect(b.bodyOf('getElecPriceBasics')).toEqual({ token: 'tok', custNo: 'N1', statCycle: '06', screeningTime: '202412', consNo: '' })
    expect(b.bodyOf('getMonthCompare')).toEqual({ token: 'tok', custNo: 'N1', consNo: '' })
    const text = wrapper.text()
    expect(text).toContain('全部户号')
    expect(text).toContain('2024-12')
    expect(wrapper.findAll('.cost__table td').map((td) => td.text())).toEqual(['--千瓦时', '--', '--', '--', '--', '--', '--'])
    expect(text).not.toMatch(/undefined|NaN|null/)
    month = { returnCode: 200, costTotal: '1200.00' }
    await wrapper.find('.cost__retry').trigger('click')
    await flushPromises()
    expect(b.names().filter((n) => n === 'getElecPriceBasics')).toHaveLength(2)
    expect(wrapper.findAll('.cost__table td')[2]?.text()).toBe('1200.00')
    expect(wrapper.find('.cost__failed').exists()).toBe(false)
  })

  it('applies one account, then all accounts again, to both requests', async () => {
    const b = t.backend({
      getConsByCustId: () => ({ returnCode: 200, appList: [{ consNo: 'A1' }, { consNo: 'A2' }] }),
      getElecPriceBasics: (body) => ({ returnCode: 200, costTotal: body.consNo ? '100.50' : '300.00' }),
    })
    const { wrapper } = await t.mount(Cost)
    const chooser = wrapper.findComponent(AccountChooser)
    chooser.vm.$emit('confirm', 'A2')
    await flushPromises()
    expect(wrapper.find('.cost__account').text()).toBe('A2')
    expect(wrapper.text()).toContain('100.50')
    chooser.vm.$emit('confirm', '')
    await flushPromises()
    expect(wrapper.find('.cost__account').text()).toBe('全部户号')
    expect(b.sent.filter((s) => s.name === 'getMonthCompare').map((s) => s.body.consNo)).toEqual(['', 'A2', ''])
    expect(b.sent.filter((s) => s.name === 'getElecPriceBasics').map((s) => s.body.consNo)).toEqual(['', 'A2', ''])
    expect(wrapper.text()).toContain('300.00')
  })
})
