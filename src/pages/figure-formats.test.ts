/*
 * Holds the written form of figures across many screens in two tables. The energy table calls the
 * shaping functions directly with small server answers and compares the text they return. The desk
 * table mounts whole screens over a scripted backend and reads the text or the input value from
 * the document. Rows carry a function that does the reading, so it runs inside its own test and an
 * error there fails that row alone.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenTest } from '@/testing/screen-test'
import { shapeDayTrend, shapeMonthFigures, shapeYearFigures, type MonthFigures, type YearFigures } from './home/electric-statistics/statistics'
import { buildCircuitSites } from './home/electric-statistics/circuits'
import { shapeDailyLoad, shapeLoadRange } from './home/load/load'
import { shapeMonthCost } from './home/cost-analysis/cost'
import { readingsText } from './home/running-monitoring/monitoring'
import ContractDetail from './personal/my-contract/contract-detail.vue'
import VoucherDetail from './personal/my-contract/voucher-detail.vue'
import InvoiceDetail from './personal/my-contract/invoice-detail.vue'
import AddInvoice from './personal/my-contract/add-invoice.vue'
import AddVoucher from './personal/my-contract/add-voucher.vue'

// Every figure of the energy and desk screens, and the one form it is shown in. A unit is written
// once: after the figure, or not at all where the label (or a text after the figure) states it.

const yearOf = (res: Parameters<typeof shapeYearFigures>[0]) => shapeYearFigures(res) as YearFigures
/**
 * Sends a single cost field in a successful answer, so a row's value can come from nowhere else.
 */
const cost = (field: string, value: unknown) => shapeMonthCost({ returnCode: 200, [field]: value }).rows
/**
 * A label that no row carries gives undefined, so renaming a label fails the test as surely as a
 * wrong figure does.
 */
const costRow = (label: string, field: string, value: unknown) => cost(field, value).find((r) => r.label === label)?.value
/**
 * Wraps one set of readings in the smallest site list that holds it, one site with one circuit,
 * and digs the shaped readings out again.
 */
const circuit = (omStatInfo: object) => buildCircuitSites([{ siteName: '厂区', loopList: [{ loopId: 1, loopName: '1#进线', loopNo: 'L1', omStatInfo }] }], '')?.[0]?.circuits[0]?.readings

describe('energy screens: the form of each figure', () => {
  // Some inputs are picked for their arithmetic. 0.1 + 0.2 is 0.30000000000000004 in floating
  // point and must read 0.3. A day without a total counts its tip, 12 + 3.5 = 15.5. Loads of 40
  // and 100 differ by 60, which is also 60% of the maximum, hence 60.00 twice. A zero stays a
  // zero, while a figure not sent reads "--".
  it.each<[string, string, () => unknown, string | string[]]>([
    ['用电统计', '年累计电量(万千瓦时）: two decimals', () => yearOf({ yearElectric: 247.236, yearCostTotal: 1 }).electric, '247.24'],
    ['用电统计', '年累计电费(万元）: two decimals', () => yearOf({ yearElectric: 1, yearCostTotal: '163.5' }).cost, '163.50'],
    ['用电统计', '年累计: a zero sent as 0', () => yearOf({ yearElectric: 0, yearCostTotal: 0 }).electric, '0'],
    ['用电统计', '年累计: a figure not sent', () => yearOf({ yearElectric: 1 }).cost, '--'],
    ['用电统计', '月 总用电量（千瓦时）: as received', () => (shapeMonthFigures({ returnCode: 200, monthValue: '460239.00' }) as MonthFigures).total, '460239.00'],
    ['用电统计', '趋势 总用电量（千瓦时）: the sum, no fixed decimals', () => shapeDayTrend([{ data: '06-10', monthValue: 0.1 }, { data: '06-11', monthValue: '0.2' }], '06').total, '0.3'],
    ['用电详情', '趋势 总用电量（千瓦时）: the sum with the tip for a missing total', () => shapeDayTrend([{ data: '06-10', monthValue: '', electricTip: 12 }, { data: '06-11', monthValue: 3.5 }], '05').total, '15.5'],
    ['回路用电情况', '本月总电量Kwh： and the four bands: as received, "--" for one not sent', () => Object.values(circuit({ monthValue: '1200.50', electricTip: 100, electricPeak: '', electricPing: '300.0', electricValley: 0 }) ?? {}), ['1200.50', '100', '--', '300.0', '0']],
    ['负荷监测', '最大负荷/最小负荷 (kW after): no fixed decimals', () => { const d = shapeDailyLoad([{ dataDate: '20260617', fkList: [{ dataTime: '00:00', dataValue: '40.50' }, { dataTime: '00:15', dataValue: 100 }] }], '2026-06-17'); return [d.max, d.min] }, ['100', '40.5']],
    ['负荷监测', '峰谷率 (% after) and 峰谷差 (kW after): two decimals', () => { const d = shapeDailyLoad([{ dataDate: '20260617', fkList: [{ dataTime: '00:00', dataValue: 40 }, { dataTime: '00:15', dataValue: 100 }] }], '2026-06-17'); return [d.rate, d.diff] }, ['60.00', '60.00']],
    ['负荷监测', '最大/平均/最小负荷 of the range (千瓦 under): two decimals', () => { const r = shapeLoadRange([{ dataDate: '06-10', maxValue: 1403.951, avgValue: 753.96, minValue: '296.08' }], '2026-06-10', '2026-06-10'); return [r.max, r.avg, r.min] }, ['1403.95', '753.96', '296.08']],
    ['电费分析', '总电量: as received, 千瓦时 after', () => costRow('总电量', 'electricTotal', 899273), '899273千瓦时'],
    ['电费分析', '平均电价（元/kWh）: as received, no unit again', () => costRow('平均电价（元/kWh）', 'elePriceAvg', '0.7332'), '0.7332'],
    ['电费分析', '总电费（元）: as received, no unit again', () => costRow('总电费（元）', 'costTotal', '659324.47'), '659324.47'],
    ['电费分析', '电度电费（元）', () => costRow('电度电费（元）', 'costDge', 544167.36), '544167.36'],
    ['电费分析', '基本电费（元）', () => costRow('基本电费（元）', 'costBasic', '118250.00'), '118250.00'],
    ['电费分析', '功率因数电费（元）', () => costRow('功率因数电费（元）', 'costCos', -3092.89), '-3092.89'],
    ['电费分析', '日平均电费（元）', () => costRow('日平均电费（元）', 'elePriceDay', '21268.53'), '21268.53'],
    ['运行监测', 'a reading: its name and the shortest decimal', () => readingsText([{ ia: '12.50', ub: 226, uc: '0.00' }]), ['ia12.5', 'ub226', 'uc0']],
  ])('%s · %s', (_screen, _figure, read, want) => {
    // The wanted value is a text or a list of texts, and toEqual serves both. The comparison is
    // between strings, so 60 and "60.00" do not pass for each other.
    expect(read()).toEqual(want)
  })
})

const t = screenTest()
/**
 * The amounts are chosen so that the summary's figures all differ: 50000 is paid, 23000 awaits
 * approval, 30000 is invoiced, and 128000 - 50000 - 23000 leaves 55000. A figure shown in the
 * wrong place is therefore noticed. Changing an amount or a wfState here shifts the expected texts
 * of several rows below.
 */
const CONTRACT = {
  returnCode: 200,
  ciNo: 'HT-1',
  ciName: '综合能源托管服务合同',
  ciMoney: '128000',
  paymentRecordList: [
    { cprId: 'P1', cprPayMoney: '50000.00', wfState: '04', wfStateName: '已付款', createTime: '2025-05-13 15:20:00' },
    { cprId: 'P2', cprPayMoney: '23000', wfState: '01', wfStateName: '待审核', createTime: '2026-06-07 15:20:00' },
  ],
  billRecordList: [{ cbrId: 'B1', cbrBillMone: '30000', wfState: '03', wfStateName: '已开票', createTime: '2025-06-01 10:00:00' }],
}
/**
 * Runs of white space become one space, so line breaks in a template don't matter. The search
 * covers the whole document, not one wrapper.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim())
/**
 * Finds a line by how it starts, which makes the label's own punctuation, full-width or not, part
 * of what is checked.
 */
const line = (label: string) => texts('.info-line').find((l) => l.startsWith(label))
/**
 * Reads the live value of the box rather than its markup, and gives undefined when no input has
 * this placeholder.
 */
const inputOf = (placeholder: string) => (document.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement | null)?.value

describe('desk screens: money reads one way, its unit once', () => {
  // The resting amounts show where a box gets its value. 开票金额 reads 50,000.00, the one paid record
  // with no invoice against it, although totalPay says 55000. 本次付款金额 reads 55,000.00, what the
  // contract still leaves after the paid and the waiting payment. In a box or after a label that
  // names 元, the figure stands without the unit.
  it.each<[string, object, Record<string, (b: Record<string, unknown>) => unknown>, () => unknown, unknown]>([
    ['合同详情 · the figures at its top', ContractDetail, { getCtrtPayAndInoviceList: () => CONTRACT }, () => texts('.contract-summary__figure dd'), ['128,000.00元', '50,000.00元', '30,000.00元', '55,000.00元', '23,000.00元']],
    ['合同详情 · 合同金额（元）：, the label says 元', ContractDetail, { getCtrtPayAndInoviceList: () => CONTRACT }, () => line('合同金额（元）：'), '合同金额（元）：128,000.00'],
    ['合同详情 · 付款金额：… 元', ContractDetail, { getCtrtPayAndInoviceList: () => CONTRACT }, () => texts('.record-list__money'), ['付款金额：50,000.00元', '付款金额：23,000.00元']],
    ['付款凭证 · 本次付款金额：', VoucherDetail, { getPayOrderInfoById: () => ({ returnCode: 200, cprPayMoney: '20000', wfState: '04', wfStateName: '已付款' }) }, () => line('本次付款金额：'), '本次付款金额：20,000.00元'],
    ['发票详情 · 开票金额:', InvoiceDetail, { getCtrtInoviceInfoById: () => ({ returnCode: 200, cbrBillMone: 30000, wfState: '03', paymentRecordList: [{ cprId: 'P1', cprPayDate: '2025-05-13', cprPayMoney: '5' }] }) }, () => line('开票金额:'), '开票金额:30,000.00元'],
    ['发票详情 · a payment card: … 元', InvoiceDetail, { getCtrtInoviceInfoById: () => ({ returnCode: 200, cbrBillMone: 30000, wfState: '03', paymentRecordList: [{ cprId: 'P1', cprPayDate: '2025-05-13', cprPayMoney: '5' }] }) }, () => texts('.payment-cards__money'), ['5.00元']],
    ['申请发票 · a payment card: … 元', AddInvoice, { getApplyInvoiceList: () => ({ returnCode: 200, totalPay: '50000', paymentRecordList: [{ cprId: 'P1', cprPayDate: '2025-05-13', cprPayMoney: '50000' }] }) }, () => texts('.payment-cards__money'), ['50,000.00元']],
    ['申请发票 · 开票金额 at rest, 元 after it', AddInvoice, { getCtrtPayAndInoviceList: () => ({ ...CONTRACT, billRecordList: [] }), getApplyInvoiceList: () => ({ returnCode: 200, totalPay: '55000', paymentRecordList: [] }) }, () => inputOf('请填写开票金额'), '50,000.00'],
    ['付款凭证上传 · 本次付款金额： at rest', AddVoucher, { gentContractInfoById: () => ({ returnCode: 200, ctrtInfo: { ciMoney: '128000', custName: '某公司' } }), getCtrtPayAndInoviceList: () => CONTRACT }, () => inputOf('请输入付款金额'), '55,000.00'],
  ])('%s', async (_name, screen, handlers, read, want) => {
    // The backend has to be in place before mounting, since the screens ask for their data as they
    // open.
    t.backend(handlers)
    // One query serves all the screens: it carries the contract, payment and invoice ids together.
    await t.mount(screen, { ciId: 'C1', ciNo: 'HT-1', title: '合同', cprId: 'P1', cbrId: 'B1' })
    // Lets the answers arrive and the screen render them; read before this, the figures would not
    // be there yet.
    await flushPromises()
    expect(read()).toEqual(want)
  })
})
