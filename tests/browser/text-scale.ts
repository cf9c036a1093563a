import type { Page } from 'playwright-core'

/**
 * Scales every element's text as a phone's system text size does (Android's web view scales all
 * text by the font scale): each element's computed font size, as the page's style sheets give
 * it, times `scale`. Run again after new content has drawn; what was scaled once is not scaled twice.
 */
export function scaleText(page: Page, scale: number): Promise<void> {
  return page.evaluate((k) => {
    const all = document.querySelectorAll<HTMLElement>('body *')
    // read every size first: setting one changes what its children inherit
    const sizes: Array<[HTMLElement, number]> = []
    for (const el of all) {
      if (el.dataset.scaledText) continue
      sizes.push([el, parseFloat(getComputedStyle(el).fontSize)])
    }
    for (const [el, px] of sizes) {
      if (!Number.isFinite(px) || px <= 0) continue
      el.style.setProperty('font-size', `${px * k}px`, 'important')
      el.dataset.scaledText = '1'
    }
  }, scale)
}

export interface TextFault {
  kind: 'clipped' | 'overlap' | 'broken'
  text: string
}

/**
 * What large text breaks inside `selector`: a text box cut off without an ellipsis, two text
 * boxes drawn over each other (the fixed bars aside, which stand over the content by design), and
 * a number, amount, date or id broken over two lines.
 */
export function textFaults(page: Page, selector: string): Promise<TextFault[]> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel)
    if (!root) return [{ kind: 'clipped' as const, text: `no ${sel}` }]
    const faults: Array<{ kind: 'clipped' | 'overlap' | 'broken'; text: string }> = []
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && (el as HTMLElement).checkVisibility({ visibilityProperty: true, opacityProperty: true })
    }
    const fixedBar = (el: Element | null): Element | null => {
      for (let e = el; e && e !== document.body; e = e.parentElement) {
        const pos = getComputedStyle(e).position
        if (pos === 'fixed' || pos === 'sticky') return e
      }
      return null
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    const boxes: Array<{ el: Element; rect: DOMRect; text: string; bar: Element | null }> = []
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim()
      const el = n.parentElement
      if (!text || !el || !visible(el)) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      const bar = fixedBar(el)
      // what of the text shows: lines cut off by a box that hides its overflow (a clamp to two
      // lines, an ellipsis) are not drawn
      let clip = new DOMRect(-1e6, -1e6, 2e6, 2e6)
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
        const st = getComputedStyle(e)
        if (st.overflowX !== 'visible' || st.overflowY !== 'visible') {
          const r = e.getBoundingClientRect()
          const left = Math.max(clip.left, r.left)
          const top = Math.max(clip.top, r.top)
          clip = new DOMRect(left, top, Math.min(clip.right, r.right) - left, Math.min(clip.bottom, r.bottom) - top)
        }
      }
      const rects = [...range.getClientRects()]
        .map((r) => {
          const left = Math.max(r.left, clip.left)
          const top = Math.max(r.top, clip.top)
          return new DOMRect(left, top, Math.min(r.right, clip.right) - left, Math.min(r.bottom, clip.bottom) - top)
        })
        .filter((rect) => rect.width > 1 && rect.height > 1)
      for (const rect of rects) boxes.push({ el, rect, text, bar })
      // a short label (a tab, a shortcut, a caption) wraps whole or not at all
      if (text.length <= 6 && /^[\u4e00-\u9fff]+$/.test(text) && new Set(rects.map((x) => Math.round(x.top))).size > 1) faults.push({ kind: 'broken', text })
      // a number, amount, date, time or id broken over lines
      for (const m of (n.textContent ?? '').matchAll(/[¥￥+−-]?\d[\d,.:\-/]*\d(?:%|元|kW|KW|kWh)?|[A-Z]{1,4}\d{4,}/g)) {
        const r = document.createRange()
        r.setStart(n, m.index ?? 0)
        r.setEnd(n, (m.index ?? 0) + m[0].length)
        const lines = new Set([...r.getClientRects()].filter((x) => x.width > 0).map((x) => Math.round(x.top)))
        if (lines.size > 1) faults.push({ kind: 'broken', text: m[0] })
      }
    }
    // a box whose text runs past its edge with its overflow cut, and no ellipsis to say so
    for (const el of root.querySelectorAll('*')) {
      if (!visible(el) || ![...el.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim())) continue
      const style = getComputedStyle(el)
      const cuts = (v: string) => v === 'hidden' || v === 'clip'
      const over = (cuts(style.overflowX) && el.scrollWidth > el.clientWidth + 1) || (cuts(style.overflowY) && el.scrollHeight > el.clientHeight + 2)
      if (over && style.textOverflow !== 'ellipsis' && !(el as HTMLElement).style.webkitLineClamp && style.webkitLineClamp === 'none') faults.push({ kind: 'clipped', text: (el.textContent ?? '').trim().slice(0, 40) })
    }
    // two text boxes over each other, of different elements; the content passes under a fixed
    // bar by design, but within one bar nothing may overlap
    for (let i = 0; i < boxes.length; i++) {
      const a = boxes[i]!
      for (let j = i + 1; j < boxes.length; j++) {
        const b = boxes[j]!
        if (a.bar !== b.bar || a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left)
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top)
        if (w > 2 && h > 2) faults.push({ kind: 'overlap', text: `${a.text.slice(0, 20)} / ${b.text.slice(0, 20)}` })
      }
    }
    return faults
  }, selector)
}
