import { attachmentUrl, textOf, type AnswerOf, type Num } from '@/shell/backend'
import type { BannerRow, NewsRow } from '@/shell/backend/catalogue'
import { monthKey, relativeDateLabel } from '@/shell/dates'

/** The month before the given date: its key YYYYMM and the title of the electricity box. */
export function previousMonth(now: Date = new Date()): { key: string; month: number; title: string } {
  const y = now.getFullYear()
  const m = now.getMonth() + 1
  const [year, month] = m === 1 ? [y - 1, 12] : [y, m - 1]
  return { key: monthKey(year, month), month, title: `${month}月电费数据` }
}

export interface Figure {
  caption: string
  value: string
  unit: string
}

/** A figure as received; missing or unreadable values show 0. */
function figure(v: Num | undefined): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '0'
  if (typeof v === 'string' && v.trim() && !/^(null|undefined|NaN)$/i.test(v.trim())) return v.trim()
  return '0'
}

/** The electricity box's three figures. */
export function shapeFigures(ans: AnswerOf<'getElecPriceBasics'> | undefined): Figure[] {
  return [
    { caption: '平均电价', value: figure(ans?.elePriceAvg), unit: '元/kWh' },
    { caption: '行业平均电价', value: figure(ans?.elePriceAvgTrade), unit: '元/kWh' },
    { caption: '行业排名', value: figure(ans?.rank), unit: '/100' },
  ]
}

export interface Banner {
  image: string
  link: string
}

/** Banners with their picture addresses; undefined when the answer holds no list. */
export function shapeBanners(rows: unknown): Banner[] | undefined {
  if (!Array.isArray(rows)) return undefined
  return (rows as BannerRow[])
    .filter((r) => r && typeof r === 'object')
    .map((r) => ({ image: attachmentUrl(r.bannerImage), link: textOf(r.bannerLink) }))
}

/** The route that a banner tap opens; the link travels URI-component-encoded. */
export function bannerRoute(link: string): string {
  return 'pages/home/bannerWebview?link=' + encodeURIComponent(link)
}

export interface NewsItem {
  id: string
  title: string
  source: string
  label: string
  cover: string
}

/** News rows ready to show: cover address and relative date label; undefined when no list came. */
export function shapeNews(rows: unknown, now: Date = new Date()): NewsItem[] | undefined {
  if (!Array.isArray(rows)) return undefined
  return (rows as NewsRow[])
    .filter((r) => r && typeof r === 'object')
    .map((r) => ({
      id: textOf(r.id),
      title: textOf(r.consultTitle),
      source: textOf(r.consultSource),
      label: relativeDateLabel(r.createTime, now),
      cover: attachmentUrl(r.cover),
    }))
}

/** The home tab shows at most three pages of news. */
export const NEWS_CAP = 30

export function newsDetailRoute(id: string): string {
  return 'pages/home/hot-news/detail?newsId=' + encodeURIComponent(id)
}
