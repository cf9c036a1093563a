import { rowsOf, textOf, type Num } from '@/shell/backend'
import { toNumber } from '@/shell/numbers'
import { relativeDateLabel } from '@/shell/dates'
import type { Route } from '@/shell/registry'
import type { Target } from '@/shell/routes'
import type { BannerRow, ElecPriceBasics, NewsRow } from './wire'

export { previousMonth } from '@/shell/dates'

export interface Figure {
  caption: string
  value: string
  unit: string
}

/** The text that stands for a figure the screen does not have. */
export const NO_FIGURE = '--'

/**
 * A figure as received (a numeric text keeps its digits: "0.6800" stays so); a missing value, or
 * one that does not read as a number ("12x", "null"), is no figure, never a 0 that was not sent.
 */
export function figureText(v: Num | undefined): string {
  if (toNumber(v) === undefined) return NO_FIGURE
  return typeof v === 'string' ? v.trim() : String(v)
}

/** The electricity box's three figures; "--" while loading, after a failure and where a value is missing. */
export function shapeFigures(ans: ElecPriceBasics | undefined): Figure[] {
  return [
    { caption: '平均电价', value: figureText(ans?.elePriceAvg), unit: '元/kWh' },
    { caption: '行业平均电价', value: figureText(ans?.elePriceAvgTrade), unit: '元/kWh' },
    { caption: '行业排名', value: figureText(ans?.rank), unit: '/100' },
  ]
}

export interface Banner {
  /** attachment identifier of the picture; its address is built where it is drawn */
  image: string
  link: string
}

/** Banners with their pictures and links; undefined when the answer holds no list. */
export function shapeBanners(rows: unknown): Banner[] | undefined {
  if (!Array.isArray(rows)) return undefined
  return rowsOf<BannerRow>(rows)
    .map((r) => ({ image: textOf(r.bannerImage), link: textOf(r.bannerLink) }))
}

/** The web page screen with an address; the page stack encodes it as one query value. */
export const webPage = (link: string): Target => ['pages/home/bannerWebview', { link }]

export interface NewsItem {
  id: string
  title: string
  source: string
  label: string
  /** attachment identifier of the cover picture; its address is built where it is drawn */
  cover: string
}

/** News rows ready to show, with their relative date labels; undefined when no list came. */
export function shapeNews(rows: unknown, now: Date = new Date()): NewsItem[] | undefined {
  if (!Array.isArray(rows)) return undefined
  return rowsOf<NewsRow>(rows)
    .map((r) => ({
      id: textOf(r.id),
      title: textOf(r.consultTitle),
      source: textOf(r.consultSource),
      label: relativeDateLabel(r.createTime, now),
      cover: textOf(r.cover),
    }))
}

/** The home tab shows at most three pages of news. */
export const NEWS_CAP = 30

export const newsDetail = (id: string): Target => ['pages/home/hot-news/detail', { newsId: id }]

export const NEWS_LIST: Route = 'pages/home/hot-news/index'
