/*
 * Covers the fault repair tab at two levels. The pure helpers from `repair.ts` are run through
 * tables of inputs, then the mounted form is driven by typing, picking photos and submitting
 * against a fake backend. The form tests follow one path: the contact prefill at mounting, the
 * checks, one upload for each photo, then the order carrying the returned identifiers. Fake timers
 * hold back the reset that follows a success until a test advances them.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenTest } from '@/testing/screen-test'
import { firstContact, repairProblem, shapeRepairRows } from './repair'
import Repair from './index.vue'

/**
 * Passes every text check, so a table row can spread it and spoil just the field under test.
 */
const full = { contactName: '周明轩', contactTel: '13812345678', faultAddr: '一期厂房', sceneDescr: '冒烟' }

describe('repair form checks', () => {
  // The order of the checks matters as much as their texts. The all-empty form with no photos
  // reports only the contact name, and '0512-6688' with an empty address reports the number,
  // because that check comes first. Two spaces count as empty since the name is trimmed, and
  // `undefined` means the form may be sent.
  it.each([
    [{ contactName: '', contactTel: '', faultAddr: '', sceneDescr: '' }, 0, '请填写报修人员'],
    [{ ...full, contactName: '  ' }, 1, '请填写报修人员'],
    [{ ...full, contactTel: '' }, 1, '请填写联系方式'],
    [{ ...full, contactTel: '0512-6688', faultAddr: '' }, 1, '请填写正确的联系方式'],
    [{ ...full, contactTel: '12812345678' }, 1, '请填写正确的联系方式'],
    [{ ...full, faultAddr: '' }, 1, '请填写报修地址'],
    [{ ...full, sceneDescr: '' }, 0, '请填写故障描述'],
    [full, 0, '请上传故障照片'],
    [full, 3, undefined],
  ])('%j with %i photos: %s', (f, photos, toast) => expect(repairProblem(f, photos)).toBe(toast))

  // Only codes in the `NAMED` set show the name that came with them: '03' reads "处理中" despite its
  // name "执行中", while '04' keeps "待验收". '10' is in the set but has no name here, so its text is
  // empty.
  it.each([
    ['03', '执行中', '处理中'],
    ['06', '待派工', '处理中'],
    ['', '', '处理中'],
    ['04', '待验收', '待验收'],
    ['09', '已终止', '已终止'],
    ['10', undefined, ''],
  ])('status %s (%s) reads %s', (taskOrderStatus, taskOrderStatusName, text) => {
    expect(shapeRepairRows([{ taskOrderId: 'T', taskOrderStatus, taskOrderStatusName }])[0]?.status).toBe(text)
  })

  // `typeof null` is 'object', so the `[null]` row holds only because `firstContact` tests for
  // null separately.
  it.each([
    [[{ contactName: '周', mobile: '138' }, { contactName: '陈', mobile: '139' }], { contactName: '周', mobile: '138' }],
    [[], undefined],
    [undefined, undefined],
    [[null], undefined],
  ])('the prefill of %j is %j', (list, contact) => expect(firstContact(list)).toEqual(contact))
})

describe('repair tab', () => {
  // A queue of answers for the picker: each opening takes the first array, and an empty queue
  // gives no pictures.
  const picked: string[][] = []
  const t = screenTest({ fakeTimers: true, platform: { imagePicker: { pick: async () => (picked.shift() ?? []).map((path) => ({ path })) } } })
  const placeholders: Record<string, string> = { 报修人员: '请输入报修人员姓名', 报修地址: '请输入故障发生地址', 故障描述: '请输入故障发生经过' }

  async function open(handlers: Parameters<typeof t.backend>[0] = {}) {
    // Counts uploads within one `open`, so identifiers run ID1, ID2 and on across several submits.
    // A test's own handlers are spread last and replace these defaults.
    let n = 0
    const backend = t.backend({
      postContactList: () => ({ returnCode: 200, contactList: [{ contactName: '周明轩', mobile: '13812345678' }] }),
      updFiles: () => ({ mongoDbIdList: [`ID${++n}`] }),
      ...handlers,
    })
    const { wrapper } = await t.mount(Repair)
    const input = (caption: string) => wrapper.find(`input[placeholder="${placeholders[caption]}"]`)
    const pick = async (paths: string[]) => {
      picked.push(paths)
      await wrapper.find('button[aria-label="添加图片"]').trigger('click')
      await flushPromises()
    }
    const submit = async () => {
      await wrapper.find('.repair__submit').trigger('click')
      await flushPromises()
    }
    // Keeps uploads and `post…` operations in the order sent and drops other requests the screen
    // may make.
    const ops = () => backend.names().filter((x) => x === 'updFiles' || x.startsWith('post'))
    return { wrapper, backend, input, pick, submit, ops }
  }

  it('prefills the first contact once and sends the photos in picker order, one identifier each', async () => {
    const s = await open()
    expect((s.input('报修人员').element as HTMLInputElement).value).toBe('周明轩')
    await s.input('报修地址').setValue('一期厂房')
    await s.input('故障描述').setValue('配电柜冒烟')
    await s.pick(['blob:a', 'blob:b', 'blob:c'])
    await s.submit()
    expect(s.ops()).toEqual(['postContactList', 'updFiles', 'updFiles', 'updFiles', 'postRepairTakeOrder'])
    // The whole body is compared, so an unexpected field fails too. Only the form of the
    // idempotency key is checked, and blob:a, blob:b and blob:c must come back as ID1, ID2 and ID3
    // in that order.
    expect(s.backend.bodyOf('postRepairTakeOrder')).toEqual({
      token: 'tok',
      idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/),
      accountNo: 'demo',
      contactName: '周明轩',
      contactTel: '13812345678',
      faultAddr: '一期厂房',
      sceneDescr: '配电柜冒烟',
      faultPhotoIdList: ['ID1', 'ID2', 'ID3'],
    })
    expect(t.toasts).toEqual(['✓提交成功'])
    // a second tap within the step after success sends nothing
    await s.submit()
    expect(s.ops().filter((x) => x === 'postRepairTakeOrder')).toHaveLength(1)
    // The form is reset only after this second: the description and photos go, the address stays
    // for the next report.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect((s.input('故障描述').element as HTMLInputElement).value).toBe('')
    expect((s.input('报修地址').element as HTMLInputElement).value).toBe('一期厂房')
    expect(s.wrapper.findAll('.image-field__pic')).toHaveLength(0)
    // the next report carries only its own photo
    await s.input('故障描述').setValue('又跳闸')
    await s.pick(['blob:d'])
    await s.submit()
    // ID4 alone shows that the first report's identifiers were dropped, as the upload counter goes
    // on from 3.
    expect(s.backend.sent.filter((x) => x.name === 'postRepairTakeOrder').at(-1)?.body.faultPhotoIdList).toEqual(['ID4'])
  })

  it.each([
    ['an upload without identifier', { updFiles: () => ({}) }, ['图片上传失败，请重试'], false],
    ['a refusal', { postRepairTakeOrder: () => ({ returnCode: 500, returnMsg: '报修失败' }) }, ['报修失败'], true],
  ])('after %s everything typed and picked stays', async (_n, handlers, toasts, sent) => {
    const s = await open(handlers)
    await s.input('报修地址').setValue('一期厂房')
    await s.input('故障描述').setValue('配电柜冒烟')
    await s.pick(['blob:a', 'blob:b'])
    await s.submit()
    // Passes the same second that resets the form after a success, to show that a failure
    // schedules no reset.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(t.toasts).toEqual(toasts)
    expect(s.ops().includes('postRepairTakeOrder')).toBe(sent)
    expect((s.input('故障描述').element as HTMLInputElement).value).toBe('配电柜冒烟')
    expect(s.wrapper.findAll('.image-field__pic')).toHaveLength(2)
  })

  it('leaves the contact fields empty when there is no contact, and checks before uploading', async () => {
    const s = await open({ postContactList: () => ({ returnCode: 200 }) })
    expect((s.input('报修人员').element as HTMLInputElement).value).toBe('')
    await s.submit()
    expect(t.toasts).toEqual(['请填写报修人员'])
    // The one request dates from mounting; the failed name check came before any upload or order.
    expect(s.ops()).toEqual(['postContactList'])
  })
})
