// Probes that the bench scripts run inside the page. Plain text scripts: the page must not
// depend on helpers of the bench's compiler.

/** Taps "用电统计" on the home tab and resolves with the ms until both charts have drawn. */
export const TAP_TO_CHARTS = `new Promise((resolve) => {
  const button = [...document.querySelectorAll('[data-route="pages/home/index"] .shortcut')].find((b) => b.innerText.includes('用电统计'))
  const inked = (c) => {
    const data = c.getContext('2d').getImageData(0, 0, c.width, c.height).data
    let n = 0
    for (let i = 3; i < data.length; i += 64) if (data[i] > 0) n++
    return n > 100
  }
  const start = performance.now()
  button.click()
  const check = () => {
    const canvases = [...document.querySelectorAll('[data-route="pages/home/electric-statistics/index"] canvas')]
    if (canvases.length >= 2 && canvases.every(inked)) resolve(Math.round(performance.now() - start))
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`

/**
 * Taps "详情" on the row at place \`row\` of the letter list shown (a letter kept as a PDF) and
 * resolves with the ms until the letter's PDF page has drawn its first page.
 */
export const tapToFirstPdfPage = (row: number) => `new Promise((resolve) => {
  const screen = document.querySelector('[data-route="pages/personal/my-service-paper/index"]')
  const button = screen.querySelectorAll('.letter')[${row}].querySelector('.letter__button')
  const start = performance.now()
  button.click()
  const check = () => {
    const frame = document.querySelector('[data-route="pages/personal/my-service-paper/detail-send"] iframe')
    const drawn = frame?.contentDocument?.querySelector('#state.is-hidden')
    if (drawn) resolve(Math.round(performance.now() - start))
    else setTimeout(check, 10)
  }
  check()
})`
