/*
 * Mounts the whole cost screen on a fake backend and follows its three requests: the account list,
 * the month cost and the month comparison. The tests change what the backend answers between
 * steps, then press a retry or choose an account and compare both the requests sent and the text
 * drawn. A fixed date makes the expected month a constant.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenTest } from '@/testing/screen-test'
import AccountChooser from '@/energy/AccountChooser.vue'
import EChart from '@/components/charts/EChart.vue'
import Cost from './index.vue'

const t = screenTest()

// Faking Date alone leaves timers real, so promises and rendering still advance. Mid-January is
// chosen so that last month crosses the year: 2025-01-15 must give 202412.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 0, 15, 9, 0, 0))
})

describe('cost screen', () => {
  it('opens on last month for all accounts; a failed month cost and a failed comparison show no figures, and each retry sends only its own request', async () => {
    // The stubs below read these variables at each request, so assigning a new object changes what
    // the next retry receives. The 99 beside code 500 must not reach the table.
    let month: object = { returnCode: 500, returnMsg: '无数据', costTotal: 99 }
    // A success code without appList still counts as a failure, because the comparison needs a
    // list.
    let compare: object = { returnCode: 200 }
    const b = t.backend({
      getConsByCustId: () => ({ returnCode: 200, appList: [{ consNo: 'A1' }] }),
      getElecPriceBasics: () => month,
      getMonthCompare: () => compare,
    })
    const { wrapper } = await t.mount(Cost)
    expect(b.names().sort()).toEqual(['getConsByCustId', 'getElecPriceBasics', 'getMonthCompare'])
    // An empty consNo stands for all accounts.
    expect(b.bodyOf('getElecPriceBasics')).toEqual({ token: 'tok', custNo: 'N1', statCycle: '06', screeningTime: '202412', consNo: '' })
    expect(b.bodyOf('getMonthCompare')).toEqual({ token: 'tok', custNo: 'N1', consNo: '' })
    const text = wrapper.text()
    expect(text).toContain('全部户号')
    expect(text).toContain('2024-12')
    expect(wrapper.findAll('.cost__table td').map((td) => td.text())).toEqual(['--千瓦时', '--', '--', '--', '--', '--', '--'])
    expect(text).not.toMatch(/undefined|NaN|null/)
    // every chart says it failed and draws nothing; the month card and both comparison cards offer a retry
    expect(wrapper.findAllComponents(EChart).map((c) => c.props('failed'))).toEqual(['无数据', '数据加载失败', '数据加载失败'])
    const cards = wrapper.findAll('.card')
    expect(cards.map((c) => c.find('.retry-line__button').exists())).toEqual([true, true, true])

    const sentOf = (name: string) => b.names().filter((n) => n === name).length
    month = { returnCode: 200, costTotal: '1200.00' }
    await cards[0]?.find('.retry-line__button').trigger('click')
    await flushPromises()
    // Two month cost requests against one comparison request show that the first card's retry left
    // the other request alone.
    expect([sentOf('getElecPriceBasics'), sentOf('getMonthCompare')]).toEqual([2, 1])
    expect(wrapper.findAll('.cost__table td')[2]?.text()).toBe('1200.00')
    expect(cards[0]?.find('.retry-line').exists()).toBe(false)

    compare = { returnCode: 200, appList: [{ costTotal: 10, upCostTotal: 8, elePriceAvg: 0.6 }] }
    // Both comparison cards draw from one answer, so a retry on the third card also clears the
    // second card's failure.
    await cards[2]?.find('.retry-line__button').trigger('click')
    await flushPromises()
    expect([sentOf('getElecPriceBasics'), sentOf('getMonthCompare')]).toEqual([2, 2])
    expect(wrapper.find('.retry-line').exists()).toBe(false)
    expect(wrapper.findAllComponents(EChart).map((c) => c.props('failed'))).toEqual(['', '', ''])
  })

  it('says so when the account list fails, and sends only that list again on its retry', async () => {
    let accounts: object | undefined = undefined
    // The empty appList is still a list and costTotal is one carried figure, so neither request
    // fails and the account list owns the single retry line.
    const b = t.backend({ getConsByCustId: () => accounts, getMonthCompare: () => ({ returnCode: 200, appList: [] }), getElecPriceBasics: () => ({ returnCode: 200, costTotal: 1 }) })
    const { wrapper } = await t.mount(Cost)
    expect(wrapper.findAll('.retry-line').map((r) => r.text())).toEqual(['户号加载失败重新加载'])
    // Marks how many requests had gone out, so the slice below holds just what the retry sent.
    const before = b.names().length
    accounts = { returnCode: 200, appList: [{ consNo: 'A1' }] }
    await wrapper.find('.retry-line__button').trigger('click')
    await flushPromises()
    // the list alone
    expect(b.names().slice(before)).toEqual(['getConsByCustId'])
    expect(wrapper.find('.retry-line').exists()).toBe(false)
  })

  it('applies one account, then all accounts again, to both requests', async () => {
    const b = t.backend({
      getConsByCustId: () => ({ returnCode: 200, appList: [{ consNo: 'A1' }, { consNo: 'A2' }] }),
      // The amount depends on the account in the request, so the text on screen reveals which
      // answer was drawn last.
      getElecPriceBasics: (body) => ({ returnCode: 200, costTotal: body.consNo ? '100.50' : '300.00' }),
    })
    const { wrapper } = await t.mount(Cost)
    const chooser = wrapper.findComponent(AccountChooser)
    // The event is emitted on the chooser itself, which skips its own interaction and tests what
    // the screen does with the choice.
    chooser.vm.$emit('confirm', 'A2')
    await flushPromises()
    expect(wrapper.find('.cost__account').text()).toBe('A2')
    expect(wrapper.text()).toContain('100.50')
    chooser.vm.$emit('confirm', '')
    await flushPromises()
    expect(wrapper.find('.cost__account').text()).toBe('全部户号')
    // The first empty consNo comes from opening the screen, the last from choosing all accounts
    // again. Both requests must go through the same three steps.
    expect(b.sent.filter((s) => s.name === 'getMonthCompare').map((s) => s.body.consNo)).toEqual(['', 'A2', ''])
    expect(b.sent.filter((s) => s.name === 'getElecPriceBasics').map((s) => s.body.consNo)).toEqual(['', 'A2', ''])
    expect(wrapper.text()).toContain('300.00')
  })
})
