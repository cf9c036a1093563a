/** How handing a picture on ended: given to another app, kept on the device, given up by the user, or not possible. */
export type ShareOutcome = 'shared' | 'saved' | 'cancelled' | 'failed'

/** A picture to hand to the system share sheet. */
export interface SharedImage {
  png: Blob
  /** the file name it travels under, "用电统计-2026-05.png" */
  name: string
  /** a title for the share sheet */
  title: string
}

const cancelled = (err: unknown) => err instanceof Error && (err.name === 'AbortError' || /cancel/i.test(err.message))

/**
 * In a browser: the system share sheet where the browser can share files (Web Share), else the
 * picture is saved as a download. Nothing leaves the phone but through the share sheet.
 */
export async function shareInBrowser(image: SharedImage, nav: Navigator = navigator, doc: Document = document): Promise<ShareOutcome> {
  const file = new File([image.png], image.name, { type: 'image/png' })
  if (typeof nav.canShare === 'function' && typeof nav.share === 'function' && nav.canShare({ files: [file] })) {
    try {
      await nav.share({ files: [file], title: image.title })
      return 'shared'
    } catch (err) {
      return cancelled(err) ? 'cancelled' : 'failed'
    }
  }
  try {
    const url = URL.createObjectURL(image.png)
    const a = doc.createElement('a')
    a.href = url
    a.download = image.name
    doc.body.append(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
    return 'saved'
  } catch {
    return 'failed'
  }
}

/** The file and share plugins of the native shell, as far as sharing a picture needs them. */
export interface NativeShareKit {
  writeCacheFile(name: string, base64: string): Promise<string>
  share(options: { title: string; files: string[] }): Promise<unknown>
  canShare(): Promise<boolean>
}

const base64Of = async (blob: Blob): Promise<string> => {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

/** In the native shell: the picture is written to the app's cache folder and handed to the share sheet. */
export async function shareOnNative(image: SharedImage, kit: NativeShareKit, fallback: (image: SharedImage) => Promise<ShareOutcome>): Promise<ShareOutcome> {
  try {
    if (!(await kit.canShare())) return fallback(image)
    const uri = await kit.writeCacheFile(image.name, await base64Of(image.png))
    await kit.share({ title: image.title, files: [uri] })
    return 'shared'
  } catch (err) {
    return cancelled(err) ? 'cancelled' : 'failed'
  }
}
