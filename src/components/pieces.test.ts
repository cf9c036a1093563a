/*
 * Checks two shared pieces through what they draw and emit: a strip of tabs, and a foot whose
 * button, link and reason depend on the outcome of a review. Each is mounted alone, with the test
 * playing the parent's part.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'
import ReviewFoot from './ReviewFoot.vue'

describe('tab strip', () => {
  it('marks only the chosen tab, and a tap chooses another through the model and the event', async () => {
    // The update handler writes the new index back as a prop, as a parent's v-model would;
    // otherwise modelValue would stay 0 after the tap.
    const w = mount(TabStrip, { props: { titles: ['待签字', '已签字'], modelValue: 0, 'onUpdate:modelValue': (v: number) => w.setProps({ modelValue: v }) } })
    const selected = () => w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))
    expect(selected()).toEqual(['true', 'false'])
    await w.findAll('[role="tab"]')[1]!.trigger('click')
    expect(w.emitted('choose')).toEqual([[1]])
    expect(selected()).toEqual(['false', 'true'])
  })

  // every choice is a button: reached with Tab and chosen with Enter or Space without a handler of its own
  it('draws every choice as a button of its own', () => {
    const w = mount(TabStrip, { props: { titles: ['近7日', '近15日', '近30日'], modelValue: 2 } })
    expect(w.findAll('button[type="button"][role="tab"]').map((b) => b.text())).toEqual(['近7日', '近15日', '近30日'])
  })
})

describe('review foot', () => {
  // Starts from a rejected review, so each case names only what differs: the spread comes last and
  // wins. The stub draws a plain button around its slot, so texts and clicks work without the
  // kit's component.
  const mountFoot = (props: Record<string, unknown>) => mount(ReviewFoot, { props: { heading: '审核情况', stateName: '审核驳回', reason: '金额不符', rejected: true, ...props }, global: { stubs: { 'van-button': { template: '<button class="van-button"><slot /></button>' } } } })

  // In these rows the resubmit button and the replacement link exclude each other, while the
  // reason stays for a review sent back either way.
  it.each([
    // heading, props, resubmit button, replacement link, reason shown
    ['passed', { rejected: false, stateName: '审核通过' }, false, false, false],
    ['sent back', {}, true, false, true],
    ['sent back and sent in again', { replacedLink: '查看重新提交的凭证' }, false, true, true],
    ['sent back, reason under the state', { reasonBelow: true }, true, false, true],
  ])('%s', (_, props, resubmit, link, reason) => {
    const w = mountFoot(props)
    const buttons = w.findAll('button').map((b) => b.text())
    expect(buttons.includes('重新提交')).toBe(resubmit)
    expect(buttons.includes('查看重新提交的凭证')).toBe(link)
    expect(w.text().includes('金额不符')).toBe(reason)
  })

  it('sends the taps to the screen', async () => {
    const a = mountFoot({})
    await a.find('button').trigger('click')
    expect(a.emitted('resubmit')).toHaveLength(1)
    const b = mountFoot({ replacedLink: '查看重新提交的申请' })
    // With a replacement given, the first button found is the link, so the tap must not also ask
    // to resubmit.
    await b.find('button').trigger('click')
    expect(b.emitted('openReplacement')).toHaveLength(1)
    expect(b.emitted('resubmit')).toBeUndefined()
  })
})
