/*
 * Mounts the picture field in a small form that owns its v-model, on a platform whose picker and
 * preview record what they are asked. A test sets nextPick to decide what the device returns, taps
 * tiles found by their labels, lets the promises settle and then reads the form's paths and the
 * records. The fake fetch counts requests, to show that picking alone sends nothing. The records
 * are shared variables, so they start afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { usePlatform, type ImagePicker } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { useFetch } from '@/shell/backend/http'
import ImagePickerField from './ImagePickerField.vue'

let asked: number[]
let previews: [string[], number | undefined][]
let uploads: number
/** what the device hands back on each pick; a function may return more than asked */
let nextPick: (count: number) => Promise<{ path: string }[]>

/**
 * Numbers the fake paths across picks, so that pictures of a second pick differ from those of the
 * first.
 */
let picked = 0
const pictures = (n: number) => Array.from({ length: n }, () => ({ path: `blob:pic${++picked}` }))

beforeEach(() => {
  asked = []
  previews = []
  uploads = 0
  picked = 0
  nextPick = async (count) => pictures(count)
  const imagePicker: ImagePicker = {
    pick: ({ count }) => {
      asked.push(count)
      return nextPick(count)
    },
  }
  // The overrides come after the spread; placed before it, the web platform's own picker and
  // preview would win.
  usePlatform({ ...createWebPlatform(), imagePicker, previewImages: (urls, start) => void previews.push([urls, start]) })
  useFetch(async () => {
    uploads++
    return new Response('{}')
  })
})
// The platform is set globally, so a plain web one replaces the recorder after each test.
afterEach(() => usePlatform(createWebPlatform()))

/** the field inside a form that holds its v-model, as screens use it */
function mountField(props: { max: number; size?: number; disabled?: boolean }, start: string[] = []) {
  const paths = ref<string[]>(start)
  const Form = defineComponent({
    // The render function reads paths.value, so a change the field emits comes back to it as its
    // new modelValue. Without that loop the add tile could not vanish at the limit.
    setup: () => () => h(ImagePickerField, { ...props, modelValue: paths.value, 'onUpdate:modelValue': (v: string[]) => (paths.value = v) }),
  })
  return { w: mount(Form), paths }
}

const addTile = (w: ReturnType<typeof mount>) => w.find('[aria-label="添加图片"]')

describe('ImagePickerField', () => {
  it('asks the device only for the room left and stops offering to add at the limit', async () => {
    const { w, paths } = mountField({ max: 3 })
    nextPick = async () => pictures(2)
    await addTile(w).trigger('click')
    await flushPromises()
    expect(paths.value).toEqual(['blob:pic1', 'blob:pic2'])

    // a device that hands back more than asked still leaves the form at its limit
    nextPick = async () => pictures(3)
    await addTile(w).trigger('click')
    await flushPromises()
    // The empty form has room for 3, and after two pictures for 3 - 2 = 1. Of the three handed
    // back then, just the first, pic3, is kept.
    expect(asked).toEqual([3, 1])
    expect(paths.value).toEqual(['blob:pic1', 'blob:pic2', 'blob:pic3'])
    expect(addTile(w).exists()).toBe(false)
    expect(w.findAll('.image-field__pic img').map((i) => i.attributes('src'))).toEqual(paths.value)
    expect(uploads).toBe(0)
  })

  it('removes the picture whose button was tapped and offers to add again', async () => {
    const { w, paths } = mountField({ max: 3 }, ['blob:a', 'blob:b', 'blob:c'])
    expect(addTile(w).exists()).toBe(false)
    await w.find('[aria-label="删除图片2"]').trigger('click')
    expect(paths.value).toEqual(['blob:a', 'blob:c'])
    expect(addTile(w).exists()).toBe(true)
    await addTile(w).trigger('click')
    await flushPromises()
    // Removing one of three leaves room for one, so the request is worked out from the current
    // list and not from max.
    expect(asked).toEqual([1])
    expect(paths.value).toEqual(['blob:a', 'blob:c', 'blob:pic1'])
  })

  it('previews every picture from the tapped one', async () => {
    const stored = 'http://files.test/f/voucher9'
    const { w } = mountField({ max: 5 }, [stored, 'blob:b'])
    await w.find('[aria-label="查看图片2"]').trigger('click')
    // The label counts from 1 and the start position from 0, so picture 2 gives 1. Stored
    // addresses and fresh blob paths go into the same list.
    expect(previews).toEqual([[[stored, 'blob:b'], 1]])
  })

  it('opens one device picker at a time', async () => {
    const { w, paths } = mountField({ max: 1 })
    let finish: (p: { path: string }[]) => void = () => {}
    // The promise stays open until finish is called, so the second tap falls while the first pick
    // is still under way.
    nextPick = () => new Promise((r) => (finish = r))
    await addTile(w).trigger('click')
    await addTile(w).trigger('click')
    expect(asked).toEqual([1])
    finish(pictures(1))
    await flushPromises()
    expect(paths.value).toEqual(['blob:pic1'])
  })

  it.each([
    ['the user leaves the picker', async () => []],
    ['the device refuses access', async () => Promise.reject(new Error('denied'))],
  ])('adds nothing when %s', async (_name, pick) => {
    const { w, paths } = mountField({ max: 2 }, ['blob:a'])
    nextPick = pick
    await addTile(w).trigger('click')
    await flushPromises()
    expect(paths.value).toEqual(['blob:a'])
    expect(addTile(w).exists()).toBe(true)
  })

  it('while disabled, offers neither adding nor removing but still previews', async () => {
    const { w } = mountField({ max: 3, disabled: true }, ['blob:a'])
    expect(addTile(w).exists()).toBe(false)
    expect(w.find('.image-field__remove').exists()).toBe(false)
    await w.find('[aria-label="查看图片1"]').trigger('click')
    expect(previews).toEqual([[['blob:a'], 0]])
  })

  it('draws tiles of the given size on the design grid', () => {
    const { w } = mountField({ max: 1, size: 160 })
    // The size stays a calc over --rpx, so the tile scales with that variable instead of being
    // fixed in pixels.
    expect(w.find('.image-field').attributes('style')).toContain('--tile: calc(160 * var(--rpx))')
  })
})
