/*
 * Runs markMissing against small pieces of markup written straight into the page body, checking
 * which field takes the mark, where focus goes and when the mark lifts. The body is emptied after
 * each case, so no marked element carries over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { markMissing } from './field-errors'

afterEach(() => (document.body.innerHTML = ''))

function form(html: string) {
  // The markup has to be in place first, because the stub is set on each element found in it.
  document.body.innerHTML = html
  // happy-dom lays nothing out: every element counts as shown unless marked hidden here
  for (const el of document.querySelectorAll<HTMLElement>('[data-check]')) el.getClientRects = () => (el.hidden ? [] : [{}]) as unknown as DOMRectList
}

describe('the field a refusal is about', () => {
  it('outlines the first field on show with that check, focuses its input, and lets go once changed', () => {
    // The second field's check splits at "|" into two texts, and the refusal equals the latter.
    form(`<div id="a" data-check="请填写报修人员"><input></div><div id="b" data-check="请填写联系方式|请填写正确的联系方式"><input id="tel"></div>`)
    const el = markMissing('请填写正确的联系方式')
    expect(el?.id).toBe('b')
    expect(el?.classList.contains('is-missing')).toBe(true)
    expect(el?.getAttribute('aria-invalid')).toBe('true')
    expect(document.activeElement?.id).toBe('tel')
    el?.dispatchEvent(new Event('input'))
    expect(el?.classList.contains('is-missing')).toBe(false)
  })
  it('of several with one text, the first in the form; a hidden screen is passed over', () => {
    form(`<div id="hidden" hidden data-check="请将必填项填写完成"></div><div id="x" data-check="请将必填项填写完成"></div><div id="y" data-check="请将必填项填写完成"></div>`)
    expect(markMissing('请将必填项填写完成')?.id).toBe('x')
  })
  it('a second refusal moves the mark; a text no field has marks nothing', () => {
    form(`<div id="a" data-check="A"></div><div id="b" data-check="B"></div>`)
    markMissing('A')
    markMissing('B')
    expect([...document.querySelectorAll('.is-missing')].map((e) => e.id)).toEqual(['b'])
    // Old marks are cleared before the search, so B loses its outline although nothing new
    // matches.
    expect(markMissing('服务器错误')).toBeUndefined()
    expect(document.querySelectorAll('.is-missing')).toHaveLength(0)
  })
})
