/*
 * Checks how picked photos are shrunk before upload, without a browser decoder or canvas. A fake
 * device stands in for both: it serves photos from a table and records each encoding and closing,
 * so a test can tell a photo that was scaled from one that kept its path. Whatever cannot or need
 * not be scaled must come back under the path it came with.
 */
import { describe, expect, it } from 'vitest'
import { setImageBase, resetImageBase } from '../backend/image-base'
import { scaledSize, scalePhoto, scalePhotos, type DecodedPhoto, type PhotoEnv } from './scale-photo'

describe('scaled size', () => {
  // 4000×3000 has the factor 1600 / 4000 = 0.4, which gives 1600×1200. For 1601×1 the short side
  // becomes 0.9994 and rounds to 1. Zero and NaN give undefined, which leaves the photo unscaled.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [1601, 1, { width: 1600, height: 1 }],
    [1600, 1200, undefined],
    [800, 600, undefined],
    [0, 600, undefined],
    [Number.NaN, 600, undefined],
  ])('%i×%i becomes %j', (w, h, size) => expect(scaledSize(w, h)).toEqual(size))
})

/** A device whose decoder reports given sizes (already turned by orientation) and whose encoder records what it was asked. */
function fakeEnv(photos: Record<string, { width: number; height: number; bytes: number }>, encodedBytes = 300_000) {
  const encoded: string[] = []
  const closed: string[] = []
  const env: PhotoEnv = {
    read: async (path) => (photos[path] ? new Blob([new Uint8Array(photos[path].bytes)], { type: 'image/jpeg' }) : undefined),
    decode: async (blob) => {
      // A blob carries no path, so the photo is found by its byte count; photos in one table need
      // different `bytes`.
      const entry = Object.entries(photos).find(([, p]) => p.bytes === blob.size)
      if (!entry) return undefined
      const [path, p] = entry
      return { width: p.width, height: p.height, source: {} as CanvasImageSource, close: () => closed.push(path) } satisfies DecodedPhoto
    },
    encode: async (_photo, width, height, quality) => {
      encoded.push(`${width}x${height}@${quality}`)
      return new Blob([new Uint8Array(encodedBytes)], { type: 'image/jpeg' })
    },
    // Read after the encoding was recorded, so the first scaled photo becomes blob:scaled-1.
    toPath: () => `blob:scaled-${encoded.length}`,
  }
  return { env, encoded, closed }
}

describe('photo scaling', () => {
  it('scales a large photo to 1600 px on its long side as JPEG 0.8, in its upright orientation', async () => {
    // a portrait photo stored landscape with an orientation tag decodes as 3000×4000
    const { env, encoded, closed } = fakeEnv({ 'blob:big': { width: 3000, height: 4000, bytes: 4_000_000 } })
    expect(await scalePhoto('blob:big', env)).toBe('blob:scaled-1')
    expect(encoded).toEqual(['1200x1600@0.8'])
    expect(closed).toEqual(['blob:big'])
  })

  // The first photo is never encoded, since 1600 is not above the limit. The second is encoded to
  // 300,000 bytes, more than its 200,000, and the result is thrown away.
  it.each([
    ['a photo already within 1600 px', { width: 1600, height: 900, bytes: 500_000 }, 300_000],
    ['a photo that would grow', { width: 2000, height: 1500, bytes: 200_000 }, 300_000],
  ])('keeps %s as it is', async (_n, photo, out) => {
    const { env } = fakeEnv({ 'blob:p': photo }, out)
    expect(await scalePhoto('blob:p', env)).toBe('blob:p')
  })

  it.each([
    ['cannot be read', 'blob:missing'],
    ['cannot be decoded', 'blob:odd'],
  ])('keeps a picture that %s', async (_n, path) => {
    const { env } = fakeEnv({ 'blob:odd-x': { width: 4000, height: 3000, bytes: 10 } })
    env.decode = async () => undefined
    expect(await scalePhoto(path, env)).toBe(path)
  })

  it('leaves a stored picture alone and keeps the picker order', async () => {
    setImageBase({ returnCode: 200, returnMsg: '', data: 'http://img.test/files/' })
    const { env, encoded } = fakeEnv({ 'blob:a': { width: 4000, height: 3000, bytes: 3_000_000 }, 'blob:b': { width: 640, height: 480, bytes: 90_000 } })
    const read: string[] = []
    const realRead = env.read
    env.read = (p) => (read.push(p), realRead(p))
    expect(await scalePhotos(['blob:a', 'http://img.test/files/abc', 'blob:b'], env)).toEqual(['blob:scaled-1', 'http://img.test/files/abc', 'blob:b'])
    expect(encoded).toEqual(['1600x1200@0.8'])
    // The stored picture is recognised by its address and returned before any read; blob:b is read
    // but, at 640×480, not encoded.
    expect(read).toEqual(['blob:a', 'blob:b'])
    resetImageBase()
  })
})
