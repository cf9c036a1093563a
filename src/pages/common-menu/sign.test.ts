/*
 * Drives the mounted signature screen from the first stroke to the way back. Each test opens it
 * with a route and a scripted backend, taps the canvas, confirms, and then reads the toasts, the
 * requests sent and the navigation. The canvas export is a mock, so a failing export can be played
 * as well as a good one. Signatures that get no answer are followed further, into the outbox and
 * out again when it is flushed. Timers are fake, so the step back comes when a test advances the
 * clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenTest } from '@/testing/screen-test'
import Sign from './sign.vue'
import { shownReceipt } from '@/desk/sign-receipt'
import { outbox } from '@/shell/forms/outbox'

/**
 * Resolving to undefined stands for an export that failed; a path stands for a picture ready to
 * upload.
 */
const exported = vi.fn<(c: HTMLCanvasElement) => Promise<{ path: string } | undefined>>()
const t = screenTest({ fakeTimers: true, platform: { exportCanvas: (c) => exported(c) } })

beforeEach(() => {
  // The reset drops call counts and any one-time result left over from the test before; the good
  // path is then the default again.
  exported.mockReset()
  exported.mockResolvedValue({ path: 'blob:http://localhost/sig' })
  // The stub has just these drawing calls. If the pad starts to use another context method, it has
  // to be added here or the call throws.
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
  // The test's handlers are spread last, so its own updFiles replaces this one. The default sends
  // two identifiers to show that the first is the one signed with.
  const backend = t.backend({ updFiles: () => ({ mongoDbIdList: ['SIG1', 'SIG2'] }), ...handlers })
  const { wrapper } = await t.mount(Sign, query)
  const canvas = wrapper.find('canvas').element
  const tap = () => {
    // Down and up at the same point, with no move between them: a mere dot already counts as a
    // signature.
    canvas.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 5, pointerId: 1, isPrimary: true }))
    canvas.dispatchEvent(new PointerEvent('pointerup', { clientX: 5, clientY: 5, pointerId: 1, isPrimary: true }))
  }
  // while busy the loading mark replaces the text, so the buttons are found by place
  const button = (text: '重写' | '确认') => wrapper.findAll('.sign-screen__button')[text === '重写' ? 0 : 1]!
  // Reads such as the order's details are left out, so the lists compared in the tests hold the
  // upload and the sign operations alone.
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
      // The pad gets ink before it is cleared, so the refusal that follows proves that 重写 also
      // resets the signed state and not just the drawing.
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
    // One toast must appear, but its wording is left open here.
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
    // The screen is still there right after the success toast; advancing the clock by 1000 ms is
    // what brings the step back.
    expect(t.nav.pop).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(t.nav.pop).toHaveBeenCalledWith(1)
  })

  it.each([
    ['the export fails', { export: false }, ['请重新进入页面签字'], [], 2],
    ['the upload brings no identifier', { upload: {} }, ['图片上传失败，请重试'], ['updFiles'], 2],
    ['the server refuses', { answer: { returnCode: 500, returnMsg: '工单状态已变更' } }, ['工单状态已变更'], ['updFiles', 'postCustSign'], 2],
  ])('when %s it stays, and a second "确认" tries again', async (_n, c: { export?: boolean; upload?: object; answer?: object }, toasts, ops, exports) => {
    // Only the first export fails. The second confirm gets the default path from beforeEach, and
    // the count of 2 shows that the drawing is exported afresh for the retry.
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

  // The last column is how many sign requests went out before the signature was kept. It is 1 only
  // where the upload worked and the sign request itself got no answer.
  it.each<[string, boolean, Parameters<typeof t.backend>[0], number]>([
    ['no network', true, {}, 0],
    ['an upload without answer', false, { updFiles: () => undefined }, 0],
    ['the sign request without answer', false, { postCustSign: () => undefined }, 1],
  ])('with %s the signature waits in the outbox with its drawing, the screen goes back, and it goes out once under its first key', async (_n, offline, handlers, sentBefore) => {
    if (offline) vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false)
    const s = await open({ type: '01', id: 'TO9', taskType: '02', title: '抢修工单验收' }, handlers)
    s.tap()
    await s.confirm()
    await flushPromises()
    // Keeping the signature may take more asynchronous steps than one flush covers, so the toast
    // is polled for.
    await vi.waitFor(() => expect(t.toasts).toEqual(['✓已保存，联网后自动提交']))
    expect(exported).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(t.nav.pop).toHaveBeenCalledWith(1)
    // Taken now, because a new backend is installed below and these bodies are the measure for
    // what is sent again.
    const first = s.backend.sent.filter((r) => r.name === 'postCustSign').map((r) => r.body)
    expect(first).toHaveLength(sentBefore)
    if (offline) expect(s.ops()).toEqual([])
    // "01:TO9" is the kind and the id joined by signAbout. The drawing is kept in all three cases,
    // even when its upload already succeeded.
    expect(outbox.items().map((i) => [i.kind, i.op, i.about, i.pictures.length])).toEqual([['sign', 'postCustSign', '01:TO9', 1]])

    // Puts navigator.onLine back, so the flush no longer sees a device without network.
    vi.restoreAllMocks()
    // SIG9 differs from the SIG1 of the first upload, so the identifier in the resent body tells
    // which upload it came from.
    const online = t.backend({ updFiles: () => ({ mongoDbIdList: ['SIG9'] }), postCustSign: () => ({ returnCode: 200 }) })
    expect(await outbox.flush()).toBe(1)
    const resent = online.sent.filter((r) => r.name === 'postCustSign').map((r) => r.body)
    expect(resent).toHaveLength(1)
    // The whole body must match, key and time of confirming included: the server then meets the
    // same submission twice, not two signatures.
    if (first[0]) expect(resent[0]).toEqual(first[0])
    // The token is not kept with the signature and is added on sending. Where nothing was sent
    // before, the key is made then, and the picture is uploaded first, giving SIG9; otherwise SIG1
    // stays.
    expect(resent[0]).toEqual({
      token: 'tok',
      idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/),
      taskOrderId: 'TO9',
      custSign: first[0] ? 'SIG1' : 'SIG9',
      dealTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      taskType: '02',
    })
    expect(outbox.items()).toEqual([])
  })

  it.each([
    ['04', 'getJianXunTaskOrderDetails'],
    ['02', 'getFaultTaskOrderDetails'],
    ['03', 'getDefectTaskOrderDetails'],
  ])('a work-order acceptance of kind %s names the order and its number from %s, and so does the receipt', async (taskType, op) => {
    // The handler refuses any other id or kind, so a wrong request would leave 旧名称 on show. The
    // title 工单 stays, since the opener gave one.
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
    // Runs out the delay after success before the receipt is read.
    vi.advanceTimersByTime(1000)
    expect(shownReceipt.value).toMatchObject({ what: '工单 · 1#变压器季度检修', number: 'GD202600071' })
  })

  it("a letter's picture opens the letter to read, and a letter without one offers 查看服务函", async () => {
    const withPicture = await open({ type: '03', id: 'SL1', title: '示例企业', date: '2026-06-16 10:30:00' }, { getServiceCulvertInfo: () => ({ returnCode: 200, attId: 'PIC1' }) })
    const subject = () => document.querySelector('.sign-screen__subject') as HTMLElement
    expect(subject().textContent).toContain('示例企业')
    expect(subject().textContent).toContain('下发时间：2026-06-16 10:30:00')
    ;(subject().querySelector('button[aria-label="点击查看服务函"]') as HTMLElement).click()
    // Both kinds of letter pass their id as serviceCulvertId, whichever name the sign operation
    // itself uses for it.
    expect(t.nav.push).toHaveBeenLastCalledWith('pages/personal/my-service-paper/detail-send', { serviceCulvertId: 'SL1' })
    expect(withPicture.ops()).toEqual([])
    // The lookups go through the whole document, so the first screen must be gone before the
    // second is opened, or its subject would be found instead.
    document.body.innerHTML = ''

    await open({ type: '04', id: 'SV1' }, { getServiceCulvertInfo: () => ({ returnCode: 200, attId: '', pdfFileId: 'PDF1' }) })
    const read = [...subject().querySelectorAll('button')].find((b) => b.textContent === '查看服务函') as HTMLElement
    read.click()
    expect(t.nav.push).toHaveBeenLastCalledWith('pages/personal/my-service-paper/detail-send', { serviceCulvertId: 'SV1' })
  })
})
