/**
 * The field a refusal is about, marked beside the toast: the first field on show whose
 * `data-check` lists the refusal's text is outlined, scrolled into view and focused, until the
 * user changes it. A form names its fields' checks with `data-check="text|text…"`; a required
 * field that may be missing among others of the same text carries it only while it is empty, so
 * that the first empty one is the one marked.
 */
const MARK = 'is-missing'

function unmark(el: HTMLElement): void {
  el.classList.remove(MARK)
  el.removeAttribute('aria-invalid')
}

/** Marks the field of a refusal's text; undefined when no field on show has that check. */
export function markMissing(text: string, root: ParentNode = document): HTMLElement | undefined {
  root.querySelectorAll<HTMLElement>(`.${MARK}`).forEach(unmark)
  const el = [...root.querySelectorAll<HTMLElement>('[data-check]')].find((e) => (e.dataset.check ?? '').split('|').includes(text) && e.getClientRects().length > 0)
  if (!el) return undefined
  el.classList.add(MARK)
  el.setAttribute('aria-invalid', 'true')
  el.scrollIntoView?.({ block: 'center', behavior: 'smooth' })
  el.querySelector<HTMLElement>('input, textarea')?.focus({ preventScroll: true })
  const clear = () => unmark(el)
  el.addEventListener('input', clear, { once: true })
  el.addEventListener('click', clear, { once: true })
  return el
}
