import { textOf } from './backend/envelope'
import { formatYuan, toFen } from './money'

/** Yuan with two decimals and thousands separators: 12800000 fen gives "128,000.00". */
export function groupedYuan(fen: number): string {
  const [whole = '0', frac = '00'] = formatYuan(fen).split('.')
  const sign = whole.startsWith('-') ? '-' : ''
  const digits = sign ? whole.slice(1) : whole
  return `${sign}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`
}

/** An amount in fen as money: "¥128,000.00", "-¥1,913.56". */
export const fenText = (fen: number): string => (fen < 0 ? `-¥${groupedYuan(-fen)}` : `¥${groupedYuan(fen)}`)

/**
 * An amount the backend sent, as money: "¥128,000.00", or "128,000.00" where the text after it
 * already says 元. Only the display changes; what is sent stays as it was typed or received. A
 * value that does not read as money shows as it came, and a missing one as nothing.
 */
export function moneyText(value: unknown, opts: { sign?: boolean } = {}): string {
  const fen = toFen(value)
  if (fen === undefined) return textOf(value)
  return opts.sign === false ? groupedYuan(fen) : fenText(fen)
}
