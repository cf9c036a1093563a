/*
 * Mounts the news list and the article screen on a fake backend and checks paging, refresh,
 * decoding and recovery from a failed load. Page events are sent through the mount context, and
 * promises are flushed before the drawn rows are read. Both groups rely on the platform and
 * session set up before each test, since the requests carry the stored token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { session } from '@/shell/backend'
import { navigator } from '@/shell/navigator'
import { fakeBackend } from '@/testing/fake-backend'
import { mountScreen } from '@/testing/mount-screen'
import NewsList from './index.vue'
import NewsDetail from './detail.vue'

/**
 * `page` merely labels the rows; the first test passes its round number here, not the page asked
 * for.
 */
const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `${page}${i}`, consultTitle: `第${page}页${i}`, createTime: '2024-05-01 09:00:00' }))

beforeEach(() => {
  localStorage.clear()
  usePlatform(createWebPlatform())
  session.store('tok', { accountNo: 'demo', custId: 'C1', custNo: 'N1' })
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('news list', () => {
  it('keeps 10 rows when page 2 is empty, and a pull-down replaces them from page 1', async () => {
    // Tells new rows from old: page 1 answers with 第0页 rows at first and with 第1页 rows after the
    // pull-down.
    let round = 0
    const b = fakeBackend({
      getConsultingServiceList: (body) => ({ returnCode: 200, appList: Number(body.currentPageNum) === 1 ? rows(round, 10) : [] }),
    })
    const { wrapper, ctx } = await mountScreen(NewsList)
    ctx.emit('reachBottom')
    await flushPromises()
    // The empty page 2 ends the list but must not clear the ten rows already shown.
    expect(wrapper.findAll('.news-row')).toHaveLength(10)
    expect(wrapper.text()).toContain('没有更多了')
    round = 1
    ctx.emit('pullDownRefresh')
    await flushPromises()
    // The pull-down starts over at page 1 instead of going on to page 3, even though the list had
    // already ended.
    expect(b.sent.map((s) => s.body.currentPageNum)).toEqual([1, 2, 1])
    expect(wrapper.find('.news-row').text()).toContain('第1页0')
  })

  it('shows the placeholder with its picture when there are no articles', async () => {
    fakeBackend({ getConsultingServiceList: () => ({ returnCode: 200, appList: [] }) })
    const { wrapper } = await mountScreen(NewsList)
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.find('.empty__pic').exists()).toBe(true)
  })
})

describe('news detail', () => {
  it('shows title, source, date label and the decoded body; links open in the web page screen', async () => {
    const html = '<p>光伏并网</p><a href="https://ok.test/a?b=1">原文</a><script>window.bad=1</script>'
    const b = fakeBackend({
      getConsultingServiceInfo: () => ({
        returnCode: 200,
        consultTitle: '分布式光伏新政',
        consultSource: '能源观察',
        createTime: '2020-02-02 10:00:00',
        contentDetails: Buffer.from(encodeURI(html)).toString('base64'),
      }),
    })
    // Spied on in this test because it follows a link; `restoreAllMocks` undoes it afterwards.
    const push = vi.spyOn(navigator, 'push').mockReturnValue(true)
    const { wrapper } = await mountScreen(NewsDetail, { newsId: '42' })
    expect(b.bodyOf('getConsultingServiceInfo')).toEqual({ token: 'tok', id: '42' })
    expect(wrapper.find('.article__title').text()).toBe('分布式光伏新政')
    // Source and date follow each other with no text between them; a date from a past year shows
    // without its time.
    expect(wrapper.find('.article__meta').text()).toBe('能源观察2020-02-02')
    expect(wrapper.find('.article__body').text()).toContain('光伏并网')
    // The link is part of the article's HTML, so its click has to be caught in the body and turned
    // into a push with the whole address, query included.
    await wrapper.find('.article__body a').trigger('click')
    expect(push).toHaveBeenCalledWith('pages/home/bannerWebview', { link: 'https://ok.test/a?b=1' })
  })

  it('shows title and source with an empty body when the body cannot be decoded', async () => {
    // `%%%` is not Base64, so the body decodes to an empty text. The title is there, so the
    // article still counts as loaded, unlike the blank answers in the next test.
    fakeBackend({ getConsultingServiceInfo: () => ({ returnCode: 200, consultTitle: '标题', consultSource: '来源', contentDetails: '%%%' }) })
    const { wrapper } = await mountScreen(NewsDetail, { newsId: '1' })
    expect(wrapper.find('.article__title').text()).toBe('标题')
    expect(wrapper.find('.article__body').text()).toBe('')
  })

  // A missing answer and an answer without content get different texts. A title of one space
  // counts as blank, and a source alone is not enough to show the article.
  it.each([
    ['no answer', () => undefined, '加载失败，请检查网络后重试'],
    ['a success without its fields', () => ({ returnCode: 200 }), '资讯内容加载失败'],
    ['a success with blank fields', () => ({ returnCode: 200, consultTitle: ' ', contentDetails: '', consultSource: '来源' }), '资讯内容加载失败'],
  ])('after %s shows the failed state, whose retry loads the article', async (_name, first, text) => {
    let answer: () => unknown = first
    // Calling through `answer` picks up the function assigned later, so the retry gets the good
    // article while mounting got the failure.
    const b = fakeBackend({ getConsultingServiceInfo: () => answer() })
    const { wrapper } = await mountScreen(NewsDetail, { newsId: '7' })
    expect(wrapper.find('.load-failed').text()).toContain(text)
    expect(wrapper.find('.article__paper').exists()).toBe(false)
    answer = () => ({ returnCode: 200, consultTitle: '标题', contentDetails: Buffer.from(encodeURI('<p>正文</p>')).toString('base64') })
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    // One request from mounting and one from the retry: the failed state does not ask again by
    // itself.
    expect(b.names()).toEqual(['getConsultingServiceInfo', 'getConsultingServiceInfo'])
    expect(wrapper.find('.article__title').text()).toBe('标题')
    expect(wrapper.find('.load-failed').exists()).toBe(false)
  })
})
