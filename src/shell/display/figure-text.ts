/**
 * Whether a text is a figure that must never break over two lines: a number, an amount, a date,
 * a time or an id ("¥128,000.00", "50,000.00元", "2025-04-23", "JC-HT-2025-0031", "85%"). Words
 * and sentences are not; a text too long to be one figure is not either.
 */
export function isFigureText(text: unknown): boolean {
  if (typeof text !== 'string') return false
  const t = text.trim()
  return t.length > 0 && t.length <= 32 && /\d/.test(t) && /^[¥￥+\-−]?[\dA-Za-z][\dA-Za-z,.:/\-\s]*(元|%|kWh|kW|KW)?$/.test(t)
}
