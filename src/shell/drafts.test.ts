import { describe, expect, it } from 'vitest'
import type { DeviceStorage } from '@/platform/types'
import { clearDraft, DRAFT_MAX_CHARS, picturesFromData, readDraft, writeDraft } from './drafts'
import { shape } from './query'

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
    expect(writeDraft(s, 'feedback', { text: 'a', photos: ['data:image/jpeg;base64,' + 'A'.repeat(DRAFT_MAX_CHARS)] })).toBe(false)
    expect(s.map.get('draft:feedback')).toBe('{"text":"a","photos":[]}')
  })
  it('gives back stored pictures as they are and drops what is no picture', async () => {
    expect(await picturesFromData(['https://files.example/a.jpg', 'javascript:alert(1)', 'data:text/html;base64,PGI+'])).toEqual(['https://files.example/a.jpg'])
  })
})
