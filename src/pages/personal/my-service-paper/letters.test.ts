import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenTest } from '@/testing/screen-test'
import { preloadPdfViewerWhenIdle } from '@/desk/pdf-viewer'

vi.mock('@/desk/pdf-viewer', async (actual) => ({ ...(await actual<typeof import('@/desk/pdf-viewer')>()), preloadPdfViewerWhenIdle: vi.fn() }))
import { imageBaseUrl } from '@/shell/backend'
import { detailTarget, letterDocument, reasonLine, shapeLetters, signTarget } from './letters'
import LetterList from './index.vue'
import LetterDetail from './detail-send.vue'

const BASE = 'http://files.test/f/'
const APP = 'http://app.test/'

describe('letter document', () => {
  it.each([
    [{ attId: 'A1', pdfFileId: 'P1' }, { kind: 'picture', src: BASE + 'A1' }],
    [{ attId: 'A1', pdfFileId: '' }, { kind: 'picture', src: BASE + 'A1' }],
    [{ attId: '', pdfFileId: 'P1' }, { kind: 'pdf', src: APP + 'hybrid/html/pdf.html?link=' + encodeURIComponent(BASE + 'P1') }],
    [{ attId: '  ', pdfFileId: 'P1' }, { kind: 'pdf', src: APP + 'hybrid/html/pdf.html?link=http%3A%2F%2Ffiles.test%2Ff%2FP1' }],
    [{ attId: '', pdfFileId: '' }, { kind: 'none' }],
    [{ attId: null, pdfFileId: 7 }, { kind: 'pdf', src: APP + 'hybrid/html/pdf.html?link=' + encodeURIComponent(BASE + '7') }],
    [undefined, { kind: 'none' }],
  ])('%j shows %j', (info, doc) => expect(letterDocument(info as never, BASE, APP)).toEqual(doc))

  it('keeps the whole PDF address, its own query included, as the one link value', () => {
    const doc = letterDocument({ pdfFileId: 'P1?x=1&y=2' }, BASE, APP)
    expect(doc.kind === 'pdf' && new URL(doc.src).searchParams.get('link')).toBe(BASE + 'P1?x=1&y=2')
    expect(doc.kind === 'pdf' && [...new URL(doc.src).searchParams.keys()]).toEqual(['link'])
  })
})

describe('reason line', () => {
  it.each([
    [{ culverStatus: '03', auditOpinion: '笔迹不清' }, '01', '驳回原因：笔迹不清'],
    [{ culverStatus: '03', auditOpinion: '笔迹不清' }, '02', ''],
    [{ culverStatus: '03', auditOpinion: '  ' }, '01', ''],
    [{ culverStatus: '03', auditOpinion: '' }, '01', ''],
    [{ culverStatus: '01', auditOpinion: '笔迹不清' }, '01', ''],
  ] as const)('%j on tab %s reads "%s"', (row, tab, text) => expect(reasonLine(row, tab)).toBe(text))
})

describe('letter targets', () => {
  it.each([
    ['01', ['pages/common-menu/sign', { type: '03', id: 'L1' }]],
    ['02', ['pages/common-menu/sign', { type: '04', id: 'L1' }]],
    ['', ['pages/common-menu/sign', { type: '04', id: 'L1' }]],
  ])('a letter of kind "%s" is signed with %j', (culvertType, target) => expect(signTarget({ culvertId: 'L1', culvertType })).toEqual(target))

  it('tells the pad which letter it is, as the list shows it', () => {
    const [row] = shapeLetters([{ culvertId: 'L1', culvertType: '01', custName: '苏州璟澄精密制造有限公司', appNo: 'AZ202600012', culvertTime: '2026-06-16 10:30:00' }])!
    expect(signTarget(row!)).toEqual(['pages/common-menu/sign', { type: '03', id: 'L1', title: '苏州璟澄精密制造有限公司', item: '施工工单号：AZ202600012', date: '2026-06-16 10:30:00' }])
  })

  it('a letter without an id opens neither its detail nor the signature screen', () => {
    const [row] = shapeLetters([{ culvertId: null, culvertType: '01' }])!
    expect(detailTarget(row!)).toBeUndefined()
    expect(signTarget(row!)).toBeUndefined()
  })

  it('reads missing fields as empty texts and answers without a list as no list', () => {
    expect(shapeLetters([{ custName: 5, appNo: undefined }, null])).toEqual([
      { culvertId: '', culvertType: '', custName: '5', culverStatus: '', culverStatusName: '', appNo: '', surveyTime: '', culvertTime: '', auditOpinion: '' },
    ])
    expect(shapeLetters(undefined)).toBeUndefined()
  })
})

const t = screenTest({ fakeTimers: true })
const issued = [
  { culvertId: 'L1', culvertType: '01', custName: '示例企业', culverStatus: '03', culverStatusName: '已驳回', appNo: 'SG1', surveyTime: 'S', culvertTime: 'C', auditOpinion: '笔迹不清' },
  { culvertId: 'L2', culvertType: '02', custName: '示例企业', culverStatus: '01', culverStatusName: '待签字', appNo: 'SG2', surveyTime: 'S', culvertTime: 'C', auditOpinion: '' },
]
const submitted = [{ culvertId: 'L3', culvertType: '01', custName: '示例企业', culverStatus: '02', culverStatusName: '已提交', appNo: 'SG3', surveyTime: 'S', culvertTime: 'C', auditOpinion: 'x' }]

describe('the letter list', () => {
  async function open() {
    const backend = t.backend({ getCustServiceCulverList: (b) => ({ returnCode: 200, appList: b.state === '01' ? issued : submitted }) })
    const s = await t.mount(LetterList)
    const asked = () => backend.sent.filter((x) => x.name === 'getCustServiceCulverList').map((x) => `${String(x.body.state)}:${String(x.body.currentPageNum)}`)
    return { ...s, asked }
  }

  it('asks for "01" then "02" from page 1 at every showing', async () => {
    const s = await open()
    expect(s.asked()).toEqual(['01:1', '02:1'])
    s.ctx.emit('show')
    await flushPromises()
    expect(s.asked()).toEqual(['01:1', '02:1', '01:1', '02:1'])
  })

  it('offers signing and the reason only on "已下发", and opens the detail and the signature screen', async () => {
    const s = await open()
    const cards = () => s.wrapper.findAll('.letter').filter((c) => c.isVisible())
    expect(cards()[0]!.find('.letter__reason').text()).toBe('驳回原因：笔迹不清')
    await cards()[1]!.findAll('button')[1]!.trigger('click')
    expect(t.nav.push).toHaveBeenLastCalledWith('pages/common-menu/sign', { type: '04', id: 'L2', title: '示例企业', item: '施工工单号：SG2', date: 'C' })
    await cards()[0]!.findAll('button')[0]!.trigger('click')
    expect(t.nav.push).toHaveBeenLastCalledWith('pages/personal/my-service-paper/detail-send', { serviceCulvertId: 'L1' })
    await s.wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    expect(s.asked()).toHaveLength(2)
    expect(cards()).toHaveLength(1)
    expect(cards()[0]!.findAll('button').map((b) => b.text())).toEqual(['详情'])
    expect(cards()[0]!.find('.letter__reason').exists()).toBe(false)
  })
})

describe('the letter detail', () => {
  it('shows the failed state when no answer came, and the letter after "重新加载"; an answer without a file is empty', async () => {
    let answer: Record<string, unknown> | undefined = undefined
    const backend = t.backend({ getServiceCulvertInfo: () => answer })
    const { wrapper } = await t.mount(LetterDetail, { serviceCulvertId: 'L1' })
    expect(wrapper.text()).toContain('重新加载')
    expect(wrapper.text()).not.toContain('暂无服务函文件')
    answer = { returnCode: 200, attId: '', pdfFileId: '' }
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('暂无服务函文件')
    expect(backend.sent.map((s) => s.body.serviceCulvertId)).toEqual(['L1', 'L1'])
  })

  it('shows a picture across the width, and a PDF in the local page with the title reset 200 ms after it loaded', async () => {
    t.backend({ getServiceCulvertInfo: (b) => ({ returnCode: 200, attId: b.serviceCulvertId === 'PIC' ? 'A1' : '', pdfFileId: 'P1' }) })
    const pic = await t.mount(LetterDetail, { serviceCulvertId: 'PIC' })
    expect(pic.wrapper.find('img.letter-detail__picture').attributes('src')).toBe(imageBaseUrl() + 'A1')
    expect(pic.wrapper.find('iframe').exists()).toBe(false)

    const pdf = await t.mount(LetterDetail, { serviceCulvertId: 'PDF' })
    const frame = pdf.wrapper.find('iframe')
    expect(new URL(frame.attributes('src')!).searchParams.get('link')).toBe(imageBaseUrl() + 'P1')
    pdf.ctx.title.value = '别的标题'
    await frame.trigger('load')
    vi.advanceTimersByTime(199)
    expect(pdf.ctx.title.value).toBe('别的标题')
    vi.advanceTimersByTime(1)
    expect(pdf.ctx.title.value).toBe('服务函详情')
  })
})

describe('the letter list ahead of a letter', () => {
  it('fetches the PDF viewer once it sits idle, at every showing (the fetch itself goes once)', async () => {
    vi.mocked(preloadPdfViewerWhenIdle).mockClear()
    t.backend({})
    const { ctx } = await t.mount(LetterList)
    expect(preloadPdfViewerWhenIdle).toHaveBeenCalledTimes(1)
    ctx.emit('show')
    expect(preloadPdfViewerWhenIdle).toHaveBeenCalledTimes(2)
  })
})
