/*
 * Checks the construction order twice: first the pure functions that choose its cards and shape
 * its record, then the mounted screen. The screen tests set the order's status through the fake
 * backend and read the card titles and the bottom bar from the result. Together they tie each
 * status code to what the user sees and can do.
 */
import { describe, expect, it } from 'vitest'
import { screenTest } from '@/testing/screen-test'
import { constructionSections, shapeConstruction } from './construction'
import Construction from './construction.vue'

const t = screenTest()

describe('construction order sections', () => {
  // Status "06" has debug results but no opinion, "10" has both, and an evaluation goes above the
  // opinion. With 0 pictures the pictures card drops out and its neighbours keep their order.
  it.each([
    ['06', false, 2, 'status debug arrival times remark pictures dispatch'],
    ['10', false, 2, 'status opinion debug arrival times remark pictures dispatch'],
    ['10', true, 0, 'status evaluation opinion debug arrival times remark dispatch'],
    ['03', false, 1, 'status arrival times remark pictures dispatch'],
    ['', false, 0, 'status arrival times remark dispatch'],
  ])('status %j, evaluated %s, %i pictures: %s', (status, evaluated, pictures, sections) =>
    expect(constructionSections(status, evaluated, pictures).join(' ')).toBe(sections),
  )

  it('shows the flags as "是" only for "01", and no address for an empty signature', () => {
    const c = shapeConstruction({ dydlFlag: '01', fhglFlag: '02', envFlag: '', custOpinion: '' })
    expect(c.flags.map((f) => f.value)).toEqual(['是', '否', '否'])
    expect(c.opinion).toBe('')
    expect(c.pictures).toEqual([])
  })
})

describe('construction screen', () => {
  it('an accepted order without evaluation offers "评价" and an empty signature frame', async () => {
    const b = t.backend({
      getInstalConstruDetails: () => ({ returnCode: 200, appStatus: '10', appStatusName: '已验收', custOpinion: '' }),
      // The evaluation request succeeds but brings neither stars nor content, which must count as
      // not evaluated; otherwise the bar would not offer "评价".
      getConstruEvaDetails: () => ({ returnCode: 200, evaStars: '', evaContent: '' }),
    })
    const { wrapper } = await t.mount(Construction, { id: 'A1' })
    // The id from the screen's query is sent under the name appId.
    expect(b.bodyOf('getConstruEvaDetails')).toEqual({ token: 'tok', appId: 'A1' })
    // The status and times sections are also on this order but bring no card title, so five titles
    // stand for seven sections.
    expect(wrapper.findAll('.card__title').map((x) => x.text())).toEqual(['客户意见', '调试结果', '施工到场', '安装描述', '派工信息'])
    expect(wrapper.find('.opinion').exists()).toBe(true)
    expect(wrapper.find('.opinion__pic').exists()).toBe(false)
    expect(wrapper.find('.bottom-bar').text()).toBe('评价')
  })

  it('an order awaiting acceptance opens the signature with kind "02" and no order kind', async () => {
    // Only the status is answered, so the remaining cards must cope with absent fields, and no
    // pictures card appears.
    t.backend({ getInstalConstruDetails: () => ({ returnCode: 200, appStatus: '06' }) })
    const { wrapper } = await t.mount(Construction, { id: 'A2' })
    expect(wrapper.find('.bottom-bar').text()).toBe('验收签字')
    expect(wrapper.findAll('.card__title').map((x) => x.text())).toEqual(['调试结果', '施工到场', '安装描述', '派工信息'])
    await wrapper.find('.bottom-bar .van-button').trigger('click')
    expect(t.nav.push).toHaveBeenCalledWith('pages/common-menu/sign', { type: '02', id: 'A2' })
  })
})
