/*
 * Mounts the photo grid on a platform whose previewImages records its arguments, so that a tap is
 * judged by the list and start position it sends. The cases cover the order of the cells, entries
 * left out for being empty, and lists that leave nothing to draw.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { usePlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import PhotoGrid from './PhotoGrid.vue'

let previews: [string[], number | undefined][] = []

beforeEach(() => {
  previews = []
  usePlatform({ ...createWebPlatform(), previewImages: (urls, start) => void previews.push([urls, start]) })
})
afterEach(() => usePlatform(createWebPlatform()))

describe('PhotoGrid', () => {
  const urls = ['http://files.test/f/a', 'http://files.test/f/b', 'http://files.test/f/c', 'http://files.test/f/d']

  it('draws one cell per picture and previews all of them from the tapped one', async () => {
    const w = mount(PhotoGrid, { props: { urls } })
    const cells = w.findAll('.photo-grid__cell')
    expect(cells.map((c) => c.find('img').attributes('src'))).toEqual(urls)
    await cells[3]?.trigger('click')
    await cells[0]?.trigger('click')
    // The fourth and first cells send the zero-based starts 3 and 0, each with the whole list.
    expect(previews).toEqual([
      [urls, 3],
      [urls, 0],
    ])
  })

  it('leaves out empty addresses, also in the preview and its position', async () => {
    const w = mount(PhotoGrid, { props: { urls: ['', 'http://files.test/f/a', null, '  ', 'http://files.test/f/b'] } })
    const cells = w.findAll('.photo-grid__cell')
    expect(cells).toHaveLength(2)
    await cells[1]?.trigger('click')
    // The tapped picture is at index 4 of the given list but at 1 among the two kept. Sending 4
    // would point past the end of the filtered list.
    expect(previews).toEqual([[['http://files.test/f/a', 'http://files.test/f/b'], 1]])
  })

  it.each([
    ['no pictures', []],
    ['only empty addresses', ['', undefined]],
  ])('draws nothing for %s', (_name, list) => {
    const w = mount(PhotoGrid, { props: { urls: list } })
    // The container goes as well, so no empty box takes up space on the screen.
    expect(w.find('.photo-grid').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
  })
})
