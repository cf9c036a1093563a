import { timeStampText } from '@/shell/display/dates'

/** What a shared picture of a card shows: who, what, for which period, as of when, and the chart as drawn. */
export interface ShareCard {
  company: string
  /** the card's title: "月用电情况" */
  title: string
  /** "用电户号：3201087645", "全部户号", a contract's number */
  subject?: string
  /** the period the figures are for: "2026-05", "2026-06-17" */
  period?: string
  figures: ReadonlyArray<{ label: string; value: string }>
  updatedAt?: Date
  /** the card's chart as drawn, when it has one */
  chart?: HTMLCanvasElement | null
}

const WIDTH = 750
const PRIMARY = '#367CFF'
const FONT = '"PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif'

/** A text cut with an ellipsis to fit `width`. */
function fitted(ctx: CanvasRenderingContext2D, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text
  let t = text
  while (t.length > 1 && ctx.measureText(t + '…').width > width) t = t.slice(0, -1)
  return t + '…'
}

/**
 * Draws a card as a picture 750 px wide: the company and "更新于" on the app's blue, then the
 * card's title, subject and period, its figures two a row, and its chart as it is on screen.
 */
export function drawShareCard(card: ShareCard, doc: Document = document): HTMLCanvasElement {
  const rows = Math.ceil(card.figures.length / 2)
  const chart = card.chart && card.chart.width > 0 && card.chart.height > 0 ? card.chart : undefined
  const chartHeight = chart ? Math.round(((WIDTH - 80) * chart.height) / chart.width) : 0
  const height = 170 + 150 + rows * 110 + (chartHeight ? chartHeight + 30 : 0) + 60
  const canvas = doc.createElement('canvas')
  canvas.width = WIDTH
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) return canvas
  ctx.fillStyle = '#F8F8F8'
  ctx.fillRect(0, 0, WIDTH, height)
  ctx.fillStyle = PRIMARY
  ctx.fillRect(0, 0, WIDTH, 150)
  ctx.textBaseline = 'top'
  ctx.fillStyle = '#FFFFFF'
  ctx.font = `bold 36px ${FONT}`
  ctx.fillText(fitted(ctx, card.company || ' ', WIDTH - 80), 40, 36)
  ctx.font = `26px ${FONT}`
  if (card.updatedAt) ctx.fillText(`更新于 ${timeStampText(card.updatedAt).slice(0, 16)}`, 40, 94)

  // the card
  const top = 170
  ctx.fillStyle = '#FFFFFF'
  ctx.beginPath()
  ctx.roundRect(20, top, WIDTH - 40, height - top - 20, 16)
  ctx.fill()
  ctx.fillStyle = PRIMARY
  ctx.fillRect(40, top + 34, 8, 32)
  ctx.fillStyle = '#222222'
  ctx.font = `bold 32px ${FONT}`
  ctx.fillText(fitted(ctx, card.title, WIDTH - 120), 60, top + 32)
  ctx.fillStyle = '#666666'
  ctx.font = `26px ${FONT}`
  ctx.fillText(fitted(ctx, [card.subject, card.period].filter(Boolean).join('  ·  '), WIDTH - 100), 40, top + 88)

  card.figures.forEach((f, i) => {
    const x = 40 + (i % 2) * ((WIDTH - 80) / 2)
    const y = top + 150 + Math.floor(i / 2) * 110
    ctx.fillStyle = '#888888'
    ctx.font = `24px ${FONT}`
    ctx.fillText(fitted(ctx, f.label, (WIDTH - 100) / 2), x, y)
    ctx.fillStyle = '#222222'
    ctx.font = `bold 36px ${FONT}`
    ctx.fillText(fitted(ctx, f.value, (WIDTH - 100) / 2), x, y + 36)
  })
  if (chart) ctx.drawImage(chart, 40, top + 150 + rows * 110, WIDTH - 80, chartHeight)
  return canvas
}

/** The canvas as a PNG. */
export function pngOf(canvas: HTMLCanvasElement): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((b) => resolve(b ?? undefined), 'image/png')
    } catch {
      resolve(undefined)
    }
  })
}
