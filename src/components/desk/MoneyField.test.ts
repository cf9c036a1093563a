/*
 * Mounts the amount field under a working v-model and compares two things at each step: the text
 * in the input and the string in the bound ref. Grouping and the two fixed decimals belong to the
 * shown text alone, while the ref keeps what was typed through focus, input and blur.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import MoneyField from './MoneyField.vue'

function field(start: string) {
  const amount = ref(start)
  const w = mount({ components: { MoneyField }, setup: () => ({ amount }), template: '<MoneyField v-model="amount" placeholder="请输入付款金额" />' }, { attachTo: document.body })
  // Looks the element up anew at each call, so a redraw cannot leave a stale reference.
  const input = () => w.find('input')
  return { amount, input, shown: () => (input().element as HTMLInputElement).value }
}

describe('an amount field', () => {
  it('reads as money at rest, plain while edited, and holds the plain text throughout', async () => {
    const f = field('55000')
    expect(f.shown()).toBe('55,000.00')
    await f.input().trigger('focus')
    expect(f.shown()).toBe('55000')
    await f.input().setValue('1234567.5')
    expect(f.amount.value).toBe('1234567.5')
    expect(f.shown()).toBe('1234567.5')
    await f.input().trigger('blur')
    expect(f.shown()).toBe('1,234,567.50')
    expect(f.amount.value).toBe('1234567.5')
  })

  it('shows at rest what cannot be an amount exactly as typed', async () => {
    const f = field('')
    await f.input().trigger('focus')
    // Three decimals are too many for an amount; blur must not round or clear them.
    await f.input().setValue('12.345')
    await f.input().trigger('blur')
    expect([f.shown(), f.amount.value]).toEqual(['12.345', '12.345'])
  })

  it('follows a value set from outside while at rest (a checked payment card)', async () => {
    const f = field('')
    f.amount.value = '350.00'
    await Promise.resolve()
    await new Promise((r) => setTimeout(r))
    expect(f.shown()).toBe('350.00')
    f.amount.value = '12800'
    // The timer fires after pending microtasks, where Vue flushes its updates, so the input is
    // redrawn before it is read.
    await new Promise((r) => setTimeout(r))
    expect(f.shown()).toBe('12,800.00')
  })
})
