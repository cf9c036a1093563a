/**
 * Small PDF documents for the seeded service letters, written by hand: A4 pages with a blue
 * header band, a title and wrapped Chinese paragraphs. The text uses the standard Chinese font
 * STSong-Light with the UniGB-UCS2-H encoding, so no font is embedded and a file stays a few
 * kilobytes; a reader supplies the glyphs. Chinese glyphs are one em wide; the Latin letters,
 * digits and signs (CIDs 1 to 95, which the encoding maps from ASCII) half an em, so "Kelvor"
 * reads as a word and not as spaced-out letters.
 */

export interface PdfPage {
  title: string
  paragraphs: string[]
}

const WIDTH = 595
const HEIGHT = 842
const MARGIN = 64
const SIZE = 13
const LINE = 22
/** characters per line at the body size (a Chinese glyph is one em wide) */
const PER_LINE = Math.floor((WIDTH - 2 * MARGIN) / SIZE)

/** A text as a PDF hex string of UCS-2 code units. */
function ucs2(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) out += text.charCodeAt(i).toString(16).padStart(4, '0')
  return `<${out}>`
}

function wrap(text: string, perLine: number): string[] {
  const lines: string[] = []
  // the first line of a paragraph is indented by two characters
  let rest = '\u3000\u3000' + text
  while (rest.length > perLine) {
    lines.push(rest.slice(0, perLine))
    rest = rest.slice(perLine)
  }
  if (rest) lines.push(rest)
  return lines
}

function pageContent(page: PdfPage, index: number, count: number): string {
  const ops: string[] = []
  ops.push('0.212 0.486 1 rg', `0 ${HEIGHT - 90} ${WIDTH} 90 re f`)
  ops.push('BT', '1 1 1 rg', `/F1 20 Tf ${MARGIN} ${HEIGHT - 56} Td ${ucs2(page.title)} Tj`, 'ET')
  let y = HEIGHT - 140
  ops.push('0.2 0.2 0.2 rg')
  for (const p of page.paragraphs) {
    for (const line of wrap(p, PER_LINE)) {
      ops.push('BT', `/F1 ${SIZE} Tf ${MARGIN} ${y} Td ${ucs2(line)} Tj`, 'ET')
      y -= LINE
    }
    y -= LINE / 2
  }
  ops.push('0.8 0.82 0.86 RG 1 w', `${MARGIN} 70 m ${WIDTH - MARGIN} 70 l S`)
  ops.push('BT', '0.5 0.5 0.5 rg', `/F1 10 Tf ${WIDTH / 2 - 40} 50 Td ${ucs2(`第 ${index + 1} 页 / 共 ${count} 页`)} Tj`, 'ET')
  return ops.join('\n')
}

/** A complete PDF file of the given pages. */
export function writePdf(pages: PdfPage[]): Buffer {
  const objects: string[] = []
  const font = 3
  const pageIds = pages.map((_, i) => 6 + i * 2)
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>'
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`
  objects[font] = '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [4 0 R] >>'
  objects[4] =
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 5 0 R /DW 1000 /W [1 95 500] >>'
  objects[5] = '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>'
  pages.forEach((page, i) => {
    const id = pageIds[i] ?? 0
    const content = pageContent(page, i, pages.length)
    objects[id] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${WIDTH} ${HEIGHT}] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${id + 1} 0 R >>`
    objects[id + 1] = `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`
  })
  let out = '%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n'
  const offsets: number[] = []
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(out, 'latin1')
    out += `${id} 0 obj\n${objects[id] ?? 'null'}\nendobj\n`
  }
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id] ?? 0).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
