import { textOf } from '../backend/envelope'
import { formatYuan, parseYuan, toFen } from './money'

// Money reads one way on every screen: yuan with thousands separators and two decimals, and the
// unit 元 written once: after the figure ("128,000.00元"), or not at all where the label or the
// text after the figure already says it ("合同金额（元）：128,000.00", "付款金额：50,000.00元").

/** Yuan with two decimals and thousands separators: 12800000 fen gives "128,000.00". */
export function groupedYuan(fen: number): string {
  const [whole = '0', frac = '00'] = formatYuan(fen).split('.')
  const sign = whole.startsWith('-') ? '-' : ''
  const digits = sign ? whole.slice(1) : whole
  return `${sign}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`
}

/** An amount in fen as money with its unit: "128,000.00元", "-1,913.56元". */
export const fenText = (fen: number): string => `${groupedYuan(fen)}元`

/**
 * An amount the backend sent, as money: "128,000.00元", or "128,000.00" (`unit: false`) where
 * the label or the text after it already says 元. Only the display changes; what is sent stays
 * as it was typed or received. A value that does not read as money shows as it came, and a
 * missing one as nothing.
 */
export function moneyText(value: unknown, opts: { unit?: boolean } = {}): string {
  const fen = toFen(value)
  if (fen === undefined) return textOf(value)
  return opts.unit === false ? groupedYuan(fen) : fenText(fen)
}

/**
 * What an amount field shows while it is not being edited: a valid typed amount as money without
 * its unit ("55000" reads "55,000.00"); anything else exactly as typed, so that nothing the user
 * typed is hidden. While the field is edited it shows the plain text itself.
 */
export function restingAmountText(typed: string): string {
  const fen = parseYuan(typed)
  return fen === undefined ? typed : groupedYuan(fen)
}
