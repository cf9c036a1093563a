/*
 * Checks the outcome word that sharing a picture ends with, in a browser and in the native shell.
 * Plain objects stand in for the navigator and the shell's plugins, so each test picks its branch
 * through what canShare answers and then looks at what the stubs received.
 */
import { describe, expect, it, vi } from 'vitest'
import { shareInBrowser, shareOnNative, type NativeShareKit } from './share'

/**
 * Four bytes are enough: they give the file size 4 and the base64 text iVBORw== expected below.
 */
const image = () => ({ png: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), name: '用电统计-2026-05.png', title: '月用电情况' })

describe('sharing a picture', () => {
  it('hands the picture as a PNG file to the share sheet where the browser shares files', async () => {
    const share = vi.fn(async () => {})
    const nav = { canShare: () => true, share } as unknown as Navigator
    expect(await shareInBrowser(image(), nav)).toBe('shared')
    const [data] = share.mock.calls[0] as unknown as [{ files: File[]; title: string }]
    expect(data.title).toBe('月用电情况')
    expect(data.files.map((f) => [f.name, f.type, f.size])).toEqual([['用电统计-2026-05.png', 'image/png', 4]])
  })

  it.each([
    ['the user closes the sheet', Object.assign(new Error('closed'), { name: 'AbortError' }), 'cancelled'],
    ['the browser refuses', new TypeError('not allowed'), 'failed'],
  ])('says so when %s', async (_name, err, outcome) => {
    // canShare must answer true, or the rejection is never reached. The first error counts as
    // cancelled by its name alone, since its message "closed" does not contain "cancel".
    const nav = { canShare: () => true, share: () => Promise.reject(err) } as unknown as Navigator
    expect(await shareInBrowser(image(), nav)).toBe(outcome)
  })

  it('saves the picture as a download where files cannot be shared, and sends it nowhere', async () => {
    const clicked: string[] = []
    // A plain function, not an arrow, so that `this` is the clicked link and its download name can
    // be read.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    const nav = { canShare: () => false, share: vi.fn() } as unknown as Navigator
    expect(await shareInBrowser(image(), nav)).toBe('saved')
    expect(clicked).toEqual(['用电统计-2026-05.png'])
    expect(nav.share).not.toHaveBeenCalled()
    click.mockRestore()
  })

  it('in the native shell writes the picture to the cache and shares that file', async () => {
    const kit: NativeShareKit = { canShare: async () => true, writeCacheFile: vi.fn(async () => 'file:///cache/x.png'), share: vi.fn(async () => ({})) }
    expect(await shareOnNative(image(), kit, async () => 'saved')).toBe('shared')
    expect(kit.writeCacheFile).toHaveBeenCalledWith('用电统计-2026-05.png', 'iVBORw==')
    expect(kit.share).toHaveBeenCalledWith({ title: '月用电情况', files: ['file:///cache/x.png'] })
    // Only canShare differs from the kit above, so the result comes from the fallback.
    const none: NativeShareKit = { ...kit, canShare: async () => false }
    expect(await shareOnNative(image(), none, async () => 'saved')).toBe('saved')
  })
})
