import type { Directive } from 'vue'

/**
 * For a card or row that opens something on a tap: the keyboard reaches it (it takes focus and
 * shows the focus ring), assistive technology hears a button, and Enter or Space taps it. Put it
 * on an element that holds no control of its own; on a card with buttons, put it on the title
 * (its tap reaches the card's handler).
 */
export const vOpens: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    el.tabIndex = 0
    el.addEventListener('keydown', (e) => {
      if (e.target !== el || (e.key !== 'Enter' && e.key !== ' ')) return
      e.preventDefault()
      el.click()
    })
  },
}
