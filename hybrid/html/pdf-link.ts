import { isWebAddress } from '@/shell/web-view/web-address'

/**
 * Why a document address may not be opened, or undefined when it may: only an absolute http(s)
 * address of a file stored under the image base address is ever fetched.
 */
export function pdfLinkProblem(link: string | null | undefined, imageBase: string | undefined): string | undefined {
  if (!link || !link.trim()) return '未指定要预览的文件'
  const address = link.trim()
  if (!imageBase || !isWebAddress(address) || !isWebAddress(imageBase)) return '文件地址无效，无法预览'
  if (!address.startsWith(imageBase) || address.length === imageBase.length) return '文件地址无效，无法预览'
  return undefined
}

/** How wide a page is drawn in device pixels: the column's width at the screen's pixel ratio, twice for zoom (at most 3×). */
export function renderScale(pageWidth: number, columnWidth: number, pixelRatio: number): number {
  if (!(pageWidth > 0) || !(columnWidth > 0)) return 1
  const ratio = Math.min(Math.max(pixelRatio || 1, 1), 3)
  return (columnWidth / pageWidth) * ratio * 1.5
}
