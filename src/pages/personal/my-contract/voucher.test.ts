/*
 * Checks the payment voucher from its form rules to its two screens. The first groups call the
 * functions directly: the order of the checks, the starting values of a new form and the
 * translation of a stored record into form data. The screen tests then mount the form and the
 * detail against a stubbed backend and compare requests, toasts and navigation. The address base
 * for stored pictures is state shared outside the components, so it is reset after each test and a
 * test that needs it sets it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setImageBase } from '@/shell/backend'
import { askImageBase, resetImageBase } from '@/shell/backend/image-base'
import { screenTest } from '@/testing/screen-test'
import { editedVoucher, newVoucher, voucherData, voucherProblem, type VoucherForm } from './voucher'
import AddVoucher from './add-voucher.vue'
import VoucherDetail from './voucher-detail.vue'

const BASE = 'http://files.test/img/'
// A base left over from an earlier test would let the late-base test below show its picture at
// once and so prove nothing.
afterEach(resetImageBase)

describe('voucher checks', () => {
  // Passes all the checks, so a case that changes one field shows the toast belonging to that
  // field.
  const full: VoucherForm = { amount: '500', typeName: '对公账户', typeCode: '02', account: '某公司', date: '2025-06-18', ticket: 'P1', images: ['blob:a'] }
  // With everything empty the amount is reported first. A negative amount shares the toast of
  // zero, while text that is not plain money, or has a third decimal as in "1.234", gets the
  // format toast. The last case sets the lower limit: 0.01 is accepted.
  it.each<[string, Partial<VoucherForm>, string | undefined]>([
    ['everything empty: the amount first', { amount: '', typeName: '', account: '', date: '', ticket: '', images: [] }, '请输入金额'],
    ['amount 0', { amount: '0' }, '金额不能为0'],
    ['amount "abc"', { amount: 'abc' }, '请输入正确的金额（最多两位小数）'],
    ['amount "1.2.3"', { amount: '1.2.3' }, '请输入正确的金额（最多两位小数）'],
    ['amount "1e9"', { amount: '1e9' }, '请输入正确的金额（最多两位小数）'],
    ['amount "."', { amount: '.' }, '请输入正确的金额（最多两位小数）'],
    ['amount "-5"', { amount: '-5' }, '金额不能为0'],
    ['amount "1.234"', { amount: '1.234' }, '请输入正确的金额（最多两位小数）'],
    ['account type still the prompt', { typeName: '' }, '请选择账户类型'],
    ['no account', { account: '' }, '请输入付款账户'],
    ['date still the prompt', { date: '' }, '请选择日期'],
    ['no ticket number', { ticket: '' }, '请输入付款票号'],
    ['no picture', { images: [] }, '请选择上传的凭证照片'],
    ['everything filled, 0.01', { amount: '0.01' }, undefined],
  ])('%s: %s', (_name, change, toast) => expect(voucherProblem({ ...full, ...change })).toBe(toast))
})

describe('voucher form start', () => {
  it('a new form takes the contract amount and customer name, "对公账户" and today', () => {
    // Months count from 0 in a Date, so this is 5 January, and the expected text shows that month
    // and day are padded to two digits. The amount arrives as a number and must become text for
    // the input.
    expect(newVoucher({ ciMoney: 500, custName: '某公司' }, new Date(2025, 0, 5))).toMatchObject({ amount: '500', typeName: '对公账户', typeCode: '02', account: '某公司', date: '2025-01-05' })
    // With no contract the form still opens, its amount and account left for the user to fill in.
    expect(newVoucher(undefined, new Date(2025, 0, 5))).toMatchObject({ amount: '', account: '' })
  })

  // An empty account name still gets the code "01", but it also stays empty on the form, where
  // voucherProblem stops it with "请选择账户类型" before it could be sent.
  it.each([
    ['对公账户', '02', '对公账户'],
    ['个人账户', '01', '个人账户'],
    ['', '01', ''],
  ])('an edited voucher of "%s" sends code %s', (name, code, shown) => {
    expect(editedVoucher({ firstType: name })).toMatchObject({ typeCode: code, typeName: shown })
  })

  it('the resubmission data carries the record under the form\'s keys', () => {
    // The record and the form use different keys for the same values, and toEqual allows no extra
    // ones. The picture travels as its bare id; the address is put together later, when the form
    // opens.
    const data = voucherData({ cprPayMoney: 12.5, payAccountName: '个人账户', cprPayUser: 'u', cprPayDate: '2025-01-02', payBanks: 'b', proofAttId: 'id9' })
    expect(data).toEqual({ inputMoney: '12.5', firstType: '个人账户', payAccount: 'u', firstTime: '2025-01-02', payNumber: 'b', images: 'id9' })
  })

  it('an edited voucher starts with its stored picture, or an empty picker when it has none', () => {
    setImageBase({ returnCode: 200, data: BASE })
    expect(editedVoucher({ images: 'abc' }).images).toEqual([BASE + 'abc'])
    expect(editedVoucher({ images: '' }).images).toEqual([])
    // Everything but the picture is given, so this toast shows that an empty picker reaches the
    // check as no picture.
    expect(voucherProblem({ ...editedVoucher({ inputMoney: '1', firstType: '对公账户', payAccount: 'a', firstTime: '2025-01-01', payNumber: 'p' }) })).toBe('请选择上传的凭证照片')
  })
})

describe('voucher screens', () => {
  const t = screenTest({ fakeTimers: true })
  // A voucher that was sent back, with a stored picture; tests that need another state or no
  // picture spread it and override those fields.
  const record = { cprPayMoney: '20000.00', payAccountName: '个人账户', cprPayUser: '周明轩', cprPayDate: '2025-01-02', payBanks: 'HP1', proofAttId: 'stored1', wfState: '03', wfStateName: '审核退回', wfOpinion: '模糊' }

  it('a new voucher starts from the contract and sends "02"', async () => {
    const b = t.backend({ gentContractInfoById: () => ({ returnCode: 200, ctrtInfo: { ciMoney: '500', custName: '某公司' } }), updFiles: () => ({ mongoDbIdList: ['new1'] }) })
    const { wrapper } = await t.mount(AddVoucher, { ciId: 'C1', ciNo: 'N1' })
    // the prefilled amount reads as money until it is edited
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('500.00')
    // The third input takes the ticket number. Amount, account, type and date are already filled
    // in, which leaves the picture as the one gap.
    await wrapper.findAll('input')[2]?.setValue('P9')
    await wrapper.find('.kit-button').trigger('click')
    await flushPromises()
    expect(t.toasts).toEqual(['请选择上传的凭证照片'])
    // The two loads are the whole traffic: a failed check stops the submission before any upload
    // or voucher request.
    expect(b.names()).toEqual(['gentContractInfoById', 'getCtrtPayAndInoviceList'])
  })

  it('a new voucher starts with what the contract has left unpaid', async () => {
    t.backend({
      gentContractInfoById: () => ({ returnCode: 200, ctrtInfo: { ciMoney: '500', custName: '某公司' } }),
      // 500 − 120.5 − 79.5 = 300. The voucher in state "03" was sent back and does not reduce the
      // remainder, while the one in state "01" does although it is not yet paid.
      getCtrtPayAndInoviceList: () => ({ returnCode: 200, ciMoney: '500', paymentRecordList: [{ cprPayMoney: '120.5', wfState: '04' }, { cprPayMoney: '100', wfState: '03' }, { cprPayMoney: '79.5', wfState: '01' }], billRecordList: [] }),
    })
    const { wrapper } = await t.mount(AddVoucher, { ciId: 'C1', ciNo: 'N1' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('300.00')
  })

  // Paid 500 of 500 leaves 0, and 300 + 300 overshoots to −100, which is raised to 0. Both start
  // with an empty amount instead of "0.00" and show the paid-off text. A single fen left is enough
  // to prefill "0.01" and keep that text away.
  it.each([
    ['paid in full', [{ cprPayMoney: '500', wfState: '04' }], '', true],
    ['paid beyond its amount', [{ cprPayMoney: '300', wfState: '04' }, { cprPayMoney: '300', wfState: '01' }], '', true],
    ['with one fen left', [{ cprPayMoney: '499.99', wfState: '04' }], '0.01', false],
  ])('a contract %s: the amount starts with what is left to pay, and the form says when nothing is', async (_, paymentRecordList, amount, paid) => {
    t.backend({
      gentContractInfoById: () => ({ returnCode: 200, ctrtInfo: { ciMoney: '500', custName: '某公司' } }),
      getCtrtPayAndInoviceList: () => ({ returnCode: 200, ciMoney: '500', paymentRecordList, billRecordList: [] }),
    })
    const { wrapper } = await t.mount(AddVoucher, { ciId: 'C1', ciNo: 'N1' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(amount)
    expect(wrapper.text().includes('合同款项已付清')).toBe(paid)
  })

  it('a contract answer without its record leaves the form as it started', async () => {
    t.backend({ gentContractInfoById: () => ({ returnCode: 200 }) })
    const { wrapper } = await t.mount(AddVoucher, { ciId: 'C1', ciNo: 'N1' })
    expect(wrapper.text()).toContain('对公账户')
    // Guards against absent values being printed as words in the inputs' surroundings.
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null/)
  })

  it('a resubmission opened before the image base is known shows its stored picture once the base comes', async () => {
    let answer: (res: { returnCode: number; data: string }) => void = () => {}
    // A promise runs its executor at once, so `answer` is already the real resolver when this line
    // ends. The request for the base stays open until the test calls it.
    void askImageBase(new Promise((r) => (answer = r)))
    t.backend()
    // The data goes in as JSON text, the way the route carries it. At this point the picture has
    // an id but no address, so no image may be drawn yet.
    const { wrapper } = await t.mount(AddVoucher, { ciId: 'C1', ciNo: 'N1', data: JSON.stringify(voucherData(record)) })
    expect(wrapper.findAll('.image-field__pic img')).toHaveLength(0)
    answer({ returnCode: 200, data: BASE })
    await flushPromises()
    expect(wrapper.findAll('.image-field__pic img').map((i) => i.attributes('src'))).toEqual([BASE + 'stored1'])
  })

  it('resubmits with the stored picture unsent, once, and goes back two screens', async () => {
    setImageBase({ returnCode: 200, data: BASE })
    const b2 = t.backend({ getPayOrderInfoById: () => ({ returnCode: 200, ...record }), postPayOrder: () => ({ returnCode: 200 }) })
    const d = await t.mount(VoucherDetail, { cprId: 'P1', ciNo: 'N1', ciId: 'C1' })
    expect(d.wrapper.text()).toContain('原因：模糊')
    await d.wrapper.find('.kit-bar .van-button').trigger('click')
    const [route, query] = t.nav.push.mock.calls[0] as unknown as [string, { data: string }]
    expect(route).toBe('pages/personal/my-contract/add-voucher')
    // The form is mounted with the very query that the detail screen pushed, so the two screens
    // are tested against each other and not against a handwritten query.
    const { wrapper } = await t.mount(AddVoucher, query)
    await wrapper.find('.kit-button').trigger('click')
    await wrapper.find('.kit-button').trigger('click')
    await flushPromises()
    // One request in spite of two clicks, and no upload, because the picture is already stored.
    // The contract is not loaded either: a resubmission starts from its own values.
    expect(b2.names().filter((n) => n !== 'getPayOrderInfoById')).toEqual(['postPayOrder'])
    // The whole body is compared, so an added or lost field fails here. The key differs from run
    // to run and is matched by its form, 32 hexadecimal digits. The picture goes back as its id
    // without the base, and `resubmitOf` names the voucher being replaced.
    expect(b2.bodyOf('postPayOrder')).toEqual({ token: 'tok', idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/), accountNo: 'demo', ciId: 'C1', ciNo: 'N1', payMoney: '20000.00', payAccountType: '01', payAccount: '周明轩', payDate: '2025-01-02', proofAttIdList: 'stored1', payBanks: 'HP1', resubmitOf: 'P1' })
    expect(t.toasts).toEqual(['✓凭证上传成功'])
    vi.advanceTimersByTime(1000)
    // Two screens are left, the form and the detail beneath it, which still shows the voucher as
    // sent back.
    expect(t.nav.pop).toHaveBeenCalledWith(2)
  })

  // The first text fails to parse; the second parses, but to an array. Loading the contract is the
  // sign of a new form, since a resubmission does not request it.
  it.each([
    ['not JSON', '{bad'],
    ['not an object', '[1]'],
  ])('unreadable data (%s) opens a new form', async (_name, data) => {
    const b = t.backend({ gentContractInfoById: () => ({ returnCode: 200, ctrtInfo: { ciMoney: 8, custName: 'x' } }) })
    await t.mount(AddVoucher, { ciId: 'C1', ciNo: 'N1', data })
    expect(b.names()).toEqual(['gentContractInfoById', 'getCtrtPayAndInoviceList'])
  })

  it('a voucher in another state shows no button', async () => {
    // State "04" offers nothing to resubmit, so the button bar is absent, and without a picture id
    // the picture section is left out as well.
    t.backend({ getPayOrderInfoById: () => ({ returnCode: 200, ...record, wfState: '04', proofAttId: '' }) })
    const { wrapper } = await t.mount(VoucherDetail, { cprId: 'P1', ciId: 'C1' })
    expect(wrapper.find('.kit-bar').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('凭证照片')
  })

  it('shows the failed state when no answer came, and the voucher after "重新加载"', async () => {
    let answer: object | undefined = undefined
    // The stub reads the variable at the time of the call, so assigning `answer` later changes
    // what the retry receives without a new backend.
    const b = t.backend({ getPayOrderInfoById: () => answer })
    const { wrapper } = await t.mount(VoucherDetail, { cprId: 'P1', ciId: 'C1', ciNo: 'N1' })
    expect(wrapper.text()).toContain('重新加载')
    expect(wrapper.text()).not.toContain('凭证信息')
    answer = { returnCode: 200, ...record, wfState: '04' }
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    // One load when the screen opened and one from the button: the failed state does not retry by
    // itself.
    expect(b.names()).toEqual(['getPayOrderInfoById', 'getPayOrderInfoById'])
    expect(wrapper.text()).toContain('凭证信息')
  })
})
