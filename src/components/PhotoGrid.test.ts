/*
 * Mounts the grid over a web platform whose previewImages is replaced by a recorder, so that a tap
 * is checked by the address list and the start position it hands over. An address is the image
 * base followed by the picture's identifier. That base outlives a mounted grid, so it is set
 * before a case and reset after it; the last case swaps in one that is still pending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { usePlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { askImageBase, resetImageBase, setImageBase } from '@/shell/backend/image-base'
import PhotoGrid from './PhotoGrid.vue'

/**
 * One entry per preview call: the addresses, then the index to start from. The recorder looks the
 * variable up when it is called, so it writes to the array of the running case.
 */
let previews: [string[], number | undefined][] = []

beforeEach(() => {
  previews = []
  usePlatform({ ...createWebPlatform(), previewImages: (urls, start) => void previews.push([urls, start]) })
  setImageBase({ returnCode: 200, data: 'http://files.test/f/' })
})
afterEach(() => {
  usePlatform(createWebPlatform())
  resetImageBase()
})

describe('PhotoGrid', () => {
  const files = ['a', 'b', 'c', 'd']
  const urls = files.map((f) => 'http://files.test/f/' + f)

  it('draws one cell per picture and previews all of them from the tapped one', async () => {
    const w = mount(PhotoGrid, { props: { files } })
    const cells = w.findAll('.photo-grid__cell')
    expect(cells.map((c) => c.find('img').attributes('src'))).toEqual(urls)
    await cells[3]?.trigger('click')
    await cells[0]?.trigger('click')
    expect(previews).toEqual([
      [urls, 3],
      [urls, 0],
    ])
  })

  it('leaves out empty identifiers, also in the preview and its position', async () => {
    const w = mount(PhotoGrid, { props: { files: ['', 'a', null, '  ', 'b'] } })
    const cells = w.findAll('.photo-grid__cell')
    expect(cells).toHaveLength(2)
    // 'b' stands at index 4 of the five identifiers given but at 1 of the two kept, and the
    // preview's position has to count in the kept list.
    await cells[1]?.trigger('click')
    expect(previews).toEqual([[['http://files.test/f/a', 'http://files.test/f/b'], 1]])
  })

  it.each([
    ['no pictures', []],
    ['only empty identifiers', ['', undefined]],
  ])('draws nothing for %s', (_name, list) => {
    const w = mount(PhotoGrid, { props: { files: list } })
    expect(w.find('.photo-grid').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
  })

  it('holds each place while the image base is on its way, previews nothing then, and draws the pictures when it comes', async () => {
    // A promise executor runs at once, so answer is already the real resolver when askImageBase
    // gets the promise, and the base stays pending until the test calls it.
    let answer: (res: { returnCode: number; data: string }) => void = () => {}
    void askImageBase(new Promise((r) => (answer = r)))
    const w = mount(PhotoGrid, { props: { files: ['a', 'b'] } })
    const cells = w.findAll('.photo-grid__cell')
    expect(cells).toHaveLength(2)
    expect(w.findAll('img')).toHaveLength(0)
    await cells[0]?.trigger('click')
    expect(previews).toEqual([])
    answer({ returnCode: 200, data: 'http://late.test/x/' })
    await flushPromises()
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['http://late.test/x/a', 'http://late.test/x/b'])
    await w.findAll('.photo-grid__cell')[1]?.trigger('click')
    expect(previews).toEqual([[['http://late.test/x/a', 'http://late.test/x/b'], 1]])
  })
})
