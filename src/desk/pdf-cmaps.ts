/**
 * The character maps of pdf.js that a letter in a Chinese font needs when the font is not
 * embedded (the company's letters are such), beside the build under pdfjs/cmaps.
 */
export const CHINESE_CMAPS = ['UniGB-UCS2-H.bcmap', 'Adobe-GB1-UCS2.bcmap'] as const
