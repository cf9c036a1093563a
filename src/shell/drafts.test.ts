/*
 * Checks drafts in two parts: forms written to and read from an in-memory store, and local
 * pictures turned into data addresses through a replaced fetch. The picture cache in drafts.ts
 * lives for the whole run and is not reset between cases, so each picture case uses blob addresses
 * of its own. After each case the fetch is put back and the scaling mock's calls are forgotten.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DeviceStorage } from '@/platform/types'
import { useFetch } from './backend/http'
import { clearDraft, DRAFT_MAX_CHARS, picturesFromData, picturesToData, readDraft, writeDraft } from './drafts'
import { shape } from './query'
import { scalePhoto } from './scale-photo'

// scaling is the photo module's; here it hands the picture back as it is, counting the calls
vi.mock('./scale-photo', () => ({ scalePhoto: vi.fn(async (path: string) => path) }))
afterEach(() => {
  useFetch((input, init) => globalThis.fetch(input, init))
  vi.mocked(scalePhoto).mockClear()
})

/**
 * An in-memory store whose map stays open to the test, so a case can inspect the raw text under
 * the prefixed key.
 */
function memory(): DeviceStorage & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return { map, get: (k) => map.get(k), set: (k, v) => void map.set(k, v), remove: (k) => void map.delete(k), clear: () => map.clear() }
}
const isRepair = shape.object({ faultAddr: shape.text, sceneDescr: shape.text, photos: shape.array(shape.text) })

describe('drafts on the device', () => {
  it('keeps a draft and gives it back', () => {
    const s = memory()
    expect(writeDraft(s, 'repair', { faultAddr: '1#配电房', sceneDescr: '跳闸', photos: [] })).toBe(true)
    expect(readDraft(s, 'repair', isRepair)).toEqual({ faultAddr: '1#配电房', sceneDescr: '跳闸', photos: [] })
    clearDraft(s, 'repair')
    expect(readDraft(s, 'repair', isRepair)).toBeUndefined()
  })
  it.each([
    ['not JSON', '{"faultAddr": '],
    ['another shape', '{"faultAddr": 1, "sceneDescr": "x", "photos": []}'],
    ['a list', '[1, 2]'],
  ])('reads %s as no draft', (_, raw) => {
    const s = memory()
    s.set('draft:repair', raw)
    expect(readDraft(s, 'repair', isRepair)).toBeUndefined()
  })
  it('refuses a draft over the bound and keeps the one before', () => {
    const s = memory()
    writeDraft(s, 'feedback', { text: 'a', photos: [] })
    // The picture alone has DRAFT_MAX_CHARS characters after its header, so the JSON is over the
    // bound and nothing is set.
    expect(writeDraft(s, 'feedback', { text: 'a', photos: ['data:image/jpeg;base64,' + 'A'.repeat(DRAFT_MAX_CHARS)] })).toBe(false)
    expect(s.map.get('draft:feedback')).toBe('{"text":"a","photos":[]}')
  })
  it('gives back stored pictures as they are and drops what is no picture', async () => {
    // Neither dropped entry matches the http or the image pattern, so nothing is read and no
    // object URL is made for them.
    expect(await picturesFromData(['https://files.example/a.jpg', 'javascript:alert(1)', 'data:text/html;base64,PGI+'])).toEqual(['https://files.example/a.jpg'])
  })
})

describe('pictures in a draft', () => {
  /** local pictures whose content names them; those in `gone` cannot be read (yet) */
  const gone = new Set<string>()
  const pictures = () =>
    useFetch(async (url) => {
      if (gone.has(url)) throw new TypeError('Failed to fetch')
      return new Response(new Blob([`pic ${url}`], { type: 'image/jpeg' }))
    })
  const dataOf = (url: string) => `data:image/jpeg;base64,${btoa(`pic ${url}`)}`

  it('scales and reads each local picture once, however often the draft is written', async () => {
    pictures()
    expect(await picturesToData(['blob:a1', 'https://files.example/s.jpg', 'blob:b1'])).toEqual([dataOf('blob:a1'), 'https://files.example/s.jpg', dataOf('blob:b1')])
    expect(await picturesToData(['blob:b1', 'blob:a1', 'blob:c1'])).toEqual([dataOf('blob:b1'), dataOf('blob:a1'), dataOf('blob:c1')])
    // Five local uses, three scalings: the second write takes a1 and b1 from the cache and scales
    // only c1. The https address is passed on without scaling.
    expect(vi.mocked(scalePhoto).mock.calls.map(([path]) => path)).toEqual(['blob:a1', 'blob:b1', 'blob:c1'])
  })

  it('leaves out a picture that cannot be read, and tries it again at the next write', async () => {
    pictures()
    gone.add('blob:late')
    expect(await picturesToData(['blob:late', 'blob:ok'])).toEqual([dataOf('blob:ok')])
    gone.delete('blob:late')
    // The failed read resolved to undefined, which took blob:late out of the cache; a kept failure
    // would leave the picture out again here.
    expect(await picturesToData(['blob:late', 'blob:ok'])).toEqual([dataOf('blob:late'), dataOf('blob:ok')])
  })
})
