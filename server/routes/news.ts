/*
 * Answers a paged list of the stored articles and the single article behind an id. List rows carry
 * no article body; the body goes out with the single article, encoded together with a file base
 * taken from the request.
 */
import { encodeContent } from '../seed/news.ts'
import { fail, fileBaseOf, ok, pageArgs, paginate, text, type OpTable } from '../wire.ts'

/** The news list and its articles, published ones only; an article's pictures are addressed at the stored files' origin. */

export const newsOps = {
  getConsultingServiceList({ body, state }) {
    const releaseStatus = text(body, 'releaseStatus')
    const matching = state.store.articles.filter((a) => !releaseStatus || a.releaseStatus === releaseStatus)
    const { page, size } = pageArgs(body)
    const appList = paginate(matching, page, size).map(({ id, consultTitle, consultSource, createTime, cover, releaseStatus }) => ({
      id,
      consultTitle,
      consultSource,
      createTime,
      cover,
      releaseStatus,
    }))
    // The total is taken before paging, so it does not shrink with the page.
    return ok({ appList, total: matching.length })
  },

  getConsultingServiceInfo({ body, state, request }) {
    const id = text(body, 'id')
    // An article with a status other than "02" ends in the same answer as an unknown id.
    const article = state.store.articles.find((a) => a.id === id && a.releaseStatus === '02')
    if (!article) return fail('资讯不存在或已下架')
    const { consultTitle, consultSource, createTime, cover } = article
    return ok({ id: article.id, consultTitle, consultSource, createTime, cover, contentDetails: encodeContent(article.html, fileBaseOf(request)) })
  },
} satisfies OpTable
