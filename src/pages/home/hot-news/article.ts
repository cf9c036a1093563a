import DOMPurify from 'dompurify'

/**
 * An article body as the server sends it: HTML, URI-encoded (reserved characters left as they
 * are), then Base64. Undoing the URI encoding keeps escapes of reserved characters ("%2F" stays).
 * Returns '' when the text cannot be decoded.
 */
export function decodeArticleBody(contentDetails: unknown): string {
  if (typeof contentDetails !== 'string' || !contentDetails.trim()) return ''
  try {
    const bytes = Uint8Array.from(atob(contentDetails.trim()), (c) => c.charCodeAt(0))
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes)
    return decodeURI(text)
  } catch {
    return ''
  }
}

const WEB_ADDRESS = /^https?:\/\//i

let hooked = false
function addHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    for (const attr of ['href', 'src'] as const) {
      const v = el.getAttribute?.(attr)
      if (v != null && !WEB_ADDRESS.test(v.trim())) el.removeAttribute(attr)
    }
    if (el.tagName === 'IMG') {
      el.setAttribute('loading', 'lazy')
      el.removeAttribute('srcset')
    }
  })
}

/**
 * Server HTML made safe to show: an allow-list of text and layout tags, no scripts, frames,
 * forms or event handlers, and links and pictures only with http(s) addresses.
 */
export function sanitizeArticle(html: string): string {
  addHooks()
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: [
      'p', 'br', 'div', 'span', 'section', 'article', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'b', 'em', 'i', 'u', 's',
      'sub', 'sup', 'small', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'a', 'img', 'figure', 'figcaption', 'table',
      'thead', 'tbody', 'tr', 'th', 'td', 'hr', 'font',
    ],
    ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color'],
    ALLOW_DATA_ATTR: false,
  })
}
