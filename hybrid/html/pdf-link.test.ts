/*
 * Checks which document links the PDF page accepts and at what scale it draws a page.
 */
import { describe, expect, it } from 'vitest'
import { pdfLinkProblem, renderScale } from './pdf-link'

const base = 'http://files.test/brix-app-server/appRest/files/'

describe('PDF page address', () => {
  it.each([
    [base + 'abc123', undefined],
    [' ' + base + 'abc123 ', undefined],
    ['', '未指定要预览的文件'],
    [null, '未指定要预览的文件'],
    [base, '文件地址无效，无法预览'],
    ['http://evil.test/brix-app-server/appRest/files/abc', '文件地址无效，无法预览'],
    ['javascript:alert(1)', '文件地址无效，无法预览'],
    ['/brix-app-server/appRest/files/abc', '文件地址无效，无法预览'],
    ['file:///etc/passwd', '文件地址无效，无法预览'],
  ])('%s → %s', (link, problem) => {
    // A passing link yields undefined; otherwise the exact message shown to the user is compared.
    expect(pdfLinkProblem(link, base)).toBe(problem)
  })

  // This link does start with the base, so the prefix check alone would let it through.
  it('refuses everything when the image base itself is no web address', () => {
    expect(pdfLinkProblem('/files/abc', '/files/')).toBe('文件地址无效，无法预览')
  })

  // Ratio 5 is capped at 3, and 3 × 1.5 gives 4.5; ratio 0 counts as 1; a zero-width page falls
  // back to scale 1.
  it.each([
    [595, 351, 2, (351 / 595) * 3],
    [595, 351, 5, (351 / 595) * 4.5],
    [595, 351, 0, (351 / 595) * 1.5],
    [0, 351, 2, 1],
  ])('draws a %i pt page in a %i px column at ratio %i with scale %f', (page, column, ratio, scale) => {
    expect(renderScale(page, column, ratio)).toBeCloseTo(scale)
  })
})
