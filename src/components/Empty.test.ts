/*
 * Mounts the empty state with different props and checks what is drawn: the searched flag changes
 * both picture and words, a text of the screen's own replaces the words alone, and an empty src
 * removes the picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Empty from './Empty.vue'

describe('empty state', () => {
  it.each([
    ['a list with nothing in it', {}, 'noData.png', '暂无数据'],
    ['a search that found nothing', { searched: true }, 'noSearch.png', '搜索无结果'],
    ['a screen that names its own words', { searched: true, text: '暂无摄像头' }, 'noSearch.png', '暂无摄像头'],
  ])('%s shows its picture and words', (_, props, picture, text) => {
    const w = mount(Empty, { props })
    expect(w.find('img').attributes('src')).toContain(picture)
    expect(w.find('.empty__text').text()).toBe(text)
  })

  it('shows no picture when the screen gives none', () => {
    expect(mount(Empty, { props: { src: '', text: '加载失败' } }).find('img').exists()).toBe(false)
  })
})
