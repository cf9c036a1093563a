import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenTest } from '@/testing/screen-test'
import Sign from './sign.vue'
import { shownReceipt } from '@/shell/sign-receipt'

const exported = vi.fn<(c: HTMLCanvasElement) => Promise<{ path: string } | undefined>>()
const t = screenTest({ fakeTimers: true, platform: { exportCanvas: (c) => exported(c) } })

beforeEach(() => {
  exported.mockReset()
  exported.mockResolvedValue({ path: 'blob:http://localhost/sig' })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    setTransform() {},
    fillRect() {},
    beginPath() {},
    moveTo() {},
    lineTo() {},
    stroke() {},
    arc() {},
    fill() {},
  } as unknown as CanvasRenderingContext2D)
})

async function open(query: Record<string, string>, handlers: Parameters<typeof t.backend>[0] = {}) {
  const backend = t.backend({ updFiles: () => ({ mongoDbIdList: ['SIG1', 'SIG2'] }), ...handlers })
  const { wrapper } = await t.mount(Sign, query)
  const canvas = wrapper.find('canvas').element
  const tap = () => {
    canvas.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 5, pointerId: 1, isPrimary: true }))
    canvas.dispatchEvent(new PointerEvent('pointerup', { clientX: 5, clientY: 5, pointerId: 1, isPrimary: true }))
  }
  // while busy the loading mark replaces the text, so the buttons are found by place
  const button = (text: '重写' | '确认') => wrapper.findAll('.sign-screen__button')[text === '重写' ? 0 : 1]!
  const ops = () => backend.names().filter((n) => n.startsWith('post') || n === 'updFiles')
  return { backend, tap, confirm: () => button('确认').trigger('click'), rewrite: () => button('重写').trigger('click'), ops }
}

describe('signature screen', () => {
  it.each([
    ['an untouched pad', false],
    ['a pad after "重写"', true],
  ])('refuses %s with "请先完成签名"', async (_n, rewrite) => {
    const s = await open({ type: '01', id: 'TO1', taskType: '04' })
    if (rewrite) {
      s.tap()
      await s.rewrite()
    }
    await s.confirm()
    await flushPromises()
    expect(t.toasts).toEqual(['请先完成签名'])
    // the toast holds the screen while it shows
    expect(t.blockingToasts).toEqual(['请先完成签名'])
    expect(exported).not.toHaveBeenCalled()
    expect(s.ops()).toEqual([])
  })

  it.each([[{ type: '07', id: 'TO1' }], [{ type: '01' }], [{ type: '01', id: '' }]])('with the route %j exports and sends nothing', async (query) => {
    const s = await open(query)
    s.tap()
    await s.confirm()
    await flushPromises()
    expect(exported).not.toHaveBeenCalled()
    expect(s.ops()).toEqual([])
    expect(t.toasts).toHaveLength(1)
  })

  it('a tap, then "确认": uploads the picture, signs with its first identifier and goes back 1000 ms after "签字成功"', async () => {
    const s = await open({ type: '01', id: 'TO9', taskType: '04' })
    s.tap()
    await s.confirm()
    await flushPromises()
    expect(s.ops()).toEqual(['updFiles', 'postCustSign'])
    expect(s.backend.bodyOf('postCustSign')).toMatchObject({ taskOrderId: 'TO9', custSign: 'SIG1', taskType: '04' })
    expect(t.toasts).toEqual(['✓签字成功'])
    // busy until the step after success: a second tap sends nothing
    await s.confirm()
    await flushPromises()
    expect(s.ops()).toEqual(['updFiles', 'postCustSign'])
    expect(t.nav.pop).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(t.nav.pop).toHaveBeenCalledWith(1)
  })

  it.each([
    ['the export fails', { export: false }, ['请重新进入页面签字'], [], 2],
    ['the upload brings no identifier', { upload: {} }, ['图片上传失败，请重试'], ['updFiles'], 2],
    ['the server refuses', { answer: { returnCode: 500, returnMsg: '工单状态已变更' } }, ['工单状态已变更'], ['updFiles', 'postCustSign'], 2],
    // the drawing sent without an answer is sent again as it was, not drawn out and uploaded anew
    ['the sign request brings no answer', { answer: undefined }, ['提交结果未知，请在列表中确认后再提交'], ['updFiles', 'postCustSign'], 1],
  ])('when %s it stays, and a second "确认" tries again', async (_n, c: { export?: boolean; upload?: object; answer?: object }, toasts, ops, exports) => {
    if (c.export === false) exported.mockResolvedValueOnce(undefined)
    const s = await open(
      { type: '01', id: 'TO9' },
      {
        ...('upload' in c ? { updFiles: () => c.upload } : {}),
        ...('answer' in c ? { postCustSign: () => c.answer } : {}),
      },
    )
    s.tap()
    await s.confirm()
    await flushPromises()
    expect(t.toasts).toEqual(toasts)
    expect(s.ops()).toEqual(ops)
    expect(t.nav.pop).not.toHaveBeenCalled()
    await s.confirm()
    await flushPromises()
    expect(exported).toHaveBeenCalledTimes(exports)
  })

  it('sends the same drawing again after no answer as the same signature, and a new drawing as a new one', async () => {
    let n = 0
    const s = await open({ type: '01', id: 'TO9', taskType: '02' }, { updFiles: () => ({ mongoDbIdList: [`SIG${++n}`] }), postCustSign: () => undefined })
    const sent = () => s.backend.sent.filter((r) => r.name === 'postCustSign').map((r) => r.body)
    s.tap()
    await s.confirm()
    await flushPromises()
    vi.advanceTimersByTime(5000)
    await s.confirm()
    await flushPromises()
    const [first, retry] = sent()
    expect(retry).toEqual(first)
    expect(first).toMatchObject({ custSign: 'SIG1' })
    await s.rewrite()
    s.tap()
    await s.confirm()
    await flushPromises()
    const third = sent()[2]
    expect(s.ops()).toEqual(['updFiles', 'postCustSign', 'postCustSign', 'updFiles', 'postCustSign'])
    expect(third).toMatchObject({ custSign: 'SIG2' })
    expect(third?.idempotencyKey).not.toBe(first?.idempotencyKey)
  })

  it.each([
    ['04', 'getJianXunTaskOrderDetails'],
    ['02', 'getFaultTaskOrderDetails'],
    ['03', 'getDefectTaskOrderDetails'],
  ])('a work-order acceptance of kind %s names the order and its number from %s, and so does the receipt', async (taskType, op) => {
    const s = await open(
      { type: '01', id: 'TO9', taskType, title: '工单', item: '旧名称' },
      { [op]: (b) => (b.taskOrderId === 'TO9' && b.taskType === taskType ? { returnCode: 200, taskOrderName: '1#变压器季度检修', taskOrderNo: 'GD202600071' } : { returnCode: 500 }) },
    )
    const subject = () => document.querySelector('.sign-screen__subject')?.textContent ?? ''
    expect(subject()).toContain('工单验收签字')
    expect(subject()).toContain('工单 · 1#变压器季度检修')
    expect(subject()).toContain('工单编号：GD202600071')
    s.tap()
    await s.confirm()
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect(shownReceipt.value).toMatchObject({ what: '工单 · 1#变压器季度检修', number: 'GD202600071' })
  })

  it("a letter's picture opens the letter to read, and a letter without one offers 查看服务函", async () => {
    const withPicture = await open({ type: '03', id: 'SL1', title: '示例企业', date: '2026-06-16 10:30:00' }, { getServiceCulvertInfo: () => ({ returnCode: 200, attId: 'PIC1' }) })
    const subject = () => document.querySelector('.sign-screen__subject') as HTMLElement
    expect(subject().textContent).toContain('示例企业')
    expect(subject().textContent).toContain('下发时间：2026-06-16 10:30:00')
    ;(subject().querySelector('button[aria-label="点击查看服务函"]') as HTMLElement).click()
    expect(t.nav.push).toHaveBeenLastCalledWith('pages/personal/my-service-paper/detail-send', { serviceCulvertId: 'SL1' })
    expect(withPicture.ops()).toEqual([])
    document.body.innerHTML = ''

    await open({ type: '04', id: 'SV1' }, { getServiceCulvertInfo: () => ({ returnCode: 200, attId: '', pdfFileId: 'PDF1' }) })
    const read = [...subject().querySelectorAll('button')].find((b) => b.textContent === '查看服务函') as HTMLElement
    read.click()
    expect(t.nav.push).toHaveBeenLastCalledWith('pages/personal/my-service-paper/detail-send', { serviceCulvertId: 'SV1' })
  })
})
