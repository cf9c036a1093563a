import { isSuccess, rowsOf, textOf, type Envelope } from '@/shell/backend'
import { carriesAny } from '@/energy/figures'
import { figureText } from '@/shell/display/numbers'
import { relativeDateLabel } from '@/shell/display/dates'
import type { Route } from '@/shell/navigator/registry'
import type { Target } from '@/shell/navigator/routes'
import type { BannerRow, ElecPriceBasics } from './wire'
import type { NewsRow } from '../hot-news/wire'

export { previousMonth } from '@/shell/display/dates'

export interface Figure {
  caption: string
  value: string
  unit: string
}

/** The fields of the price answer that the electricity box reads. */
const FIGURE_FIELDS = ['elePriceAvg', 'elePriceAvgTrade', 'rank'] as const

/**
 * Whether a price answer can feed the electricity box: a success that carries at least one of
 * its figures. No answer, a refusal or an answer without any of them is a failure.
 */
export const figuresCame = (ans: (Envelope & ElecPriceBasics) | undefined): boolean => isSuccess(ans) && carriesAny(ans, FIGURE_FIELDS)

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
