import { storedIdOf } from '../backend/image-base'
import { readLocalFile } from '../backend/http'

/** The long side of a photo as uploaded, in pixels. */
export const MAX_SIDE = 1600
/** JPEG quality of a scaled photo. */
export const JPEG_QUALITY = 0.8

/** A decoded picture, already turned the right way up. */
export interface DecodedPhoto {
  width: number
  height: number
  source: CanvasImageSource
  close(): void
}

/** What scaling needs from the device; the defaults use the browser's decoder and a canvas. */
export interface PhotoEnv {
  read(path: string): Promise<Blob | undefined>
  decode(blob: Blob): Promise<DecodedPhoto | undefined>
  encode(photo: DecodedPhoto, width: number, height: number, quality: number): Promise<Blob | undefined>
  toPath(blob: Blob): string
}

/** The size a photo is scaled to, or undefined when its long side is within the limit already. */
export function scaledSize(width: number, height: number, max = MAX_SIDE): { width: number; height: number } | undefined {
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) return undefined
  const long = Math.max(width, height)
  if (long <= max) return undefined
  const k = max / long
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) }
}

async function decodeInBrowser(blob: Blob): Promise<DecodedPhoto | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined
  try {
    // the EXIF orientation is applied while decoding, so the pixels stand the right way up
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' })
    return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() }
  } catch {
    return undefined
  }
}

function encodeOnCanvas(photo: DecodedPhoto, width: number, height: number, quality: number): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    try {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')
      if (!ctx) return resolve(undefined)
      ctx.imageSmoothingEnabled = true
      ctx.imageSmoothingQuality = 'high'
      ctx.drawImage(photo.source, 0, 0, width, height)
      canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', quality)
    } catch {
      resolve(undefined)
    }
  })
}

export const browserPhotoEnv: PhotoEnv = {
  read: readLocalFile,
  decode: decodeInBrowser,
  encode: encodeOnCanvas,
  toPath: (blob) => URL.createObjectURL(blob),
}

/**
 * A picked photo made ready for a weak connection: at most `MAX_SIDE` pixels on its long side,
 * JPEG at `JPEG_QUALITY`, turned the right way up. A photo already that small, a picture the
 * backend already stores, and anything that cannot be decoded are kept as they are, and so is a
 * photo that would come out larger than it went in.
 */
export async function scalePhoto(path: string, env: PhotoEnv = browserPhotoEnv): Promise<string> {
  if (storedIdOf(path) !== undefined) return path
  const blob = await env.read(path)
  if (!blob) return path
  const photo = await env.decode(blob)
  if (!photo) return path
  try {
    const size = scaledSize(photo.width, photo.height)
    if (!size) return path
    const out = await env.encode(photo, size.width, size.height, JPEG_QUALITY)
    return out && out.size < blob.size ? env.toPath(out) : path
  } finally {
    photo.close()
  }
}

/** Scales a form's photos one after another, in picker order (one decoded photo in memory at a time). */
export async function scalePhotos(paths: readonly string[], env: PhotoEnv = browserPhotoEnv): Promise<string[]> {
  const out: string[] = []
  for (const p of paths) out.push(await scalePhoto(p, env))
  return out
}
