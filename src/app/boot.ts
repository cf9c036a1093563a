/** The longest the launch picture covers the app, whatever becomes of the start. */
export const LAUNCH_PICTURE_MAX_MS = 10000

export interface Boot {
  /** the start: the platform, the first screen */
  start: () => Promise<void>
  /** takes the launch picture away (the page's own and the shell's) */
  hideLaunch: () => void
  /** says the app could not start, with a way to try again */
  showFailed: () => void
}

/**
 * Runs the start. A start that fails takes the launch picture away and shows the failed state;
 * one that never gets as far as drawing a screen has the launch picture taken away after
 * LAUNCH_PICTURE_MAX_MS all the same, so the picture never stays up for ever.
 */
export async function boot(b: Boot): Promise<void> {
  const cap = setTimeout(b.hideLaunch, LAUNCH_PICTURE_MAX_MS)
  try {
    await b.start()
  } catch (e) {
    clearTimeout(cap)
    console.error('[start]', e)
    b.hideLaunch()
    b.showFailed()
  }
}

/** The failed start: a plain message and "重新加载", drawn without the app (which did not start). */
export function showStartFailed(doc: Document = document, reload: () => void = () => location.reload()): void {
  const root = doc.getElementById('app') ?? doc.body
  const box = doc.createElement('div')
  box.className = 'start-failed'
  box.setAttribute('role', 'alert')
  const text = doc.createElement('p')
  text.textContent = '应用启动失败，请检查网络后重试'
  const retry = doc.createElement('button')
  retry.type = 'button'
  retry.className = 'start-failed__retry'
  retry.textContent = '重新加载'
  retry.addEventListener('click', reload)
  box.append(text, retry)
  root.replaceChildren(box)
}
