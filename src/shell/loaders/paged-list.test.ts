/*
 * Checks lists that load page by page, alone and as two tabs on one screen. Each screen is mounted
 * under a page context, and the tests emit its events (reach-bottom, pull-down, show) to drive the
 * loading. Requests stay pending until a test answers them, in the order it chooses, so late and
 * missing answers can be played through. The assertions then compare the requests made with the
 * rows and status that result. In these tests ten rows count as a full page and fewer as the last
 * one.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { usePagedList, type PageRequest } from './paged-list'
import { useTabbedLists, type TabEntry } from './tabbed-lists'
import { mountScreen } from '@/testing/mount-screen'
import PagedList from '@/components/PagedList.vue'

/**
 * Rows are running numbers, so their values tell which page they came from: rows(3, 10) is [10,
 * 11, 12].
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

type Pending = PageRequest & { slot?: 0 | 1; answer: (r: number[] | undefined) => Promise<void> }

/** Requests that the test answers by hand, in any order. */
function pages() {
  const requests: Pending[] = []
  const fetch = <R extends PageRequest>(req: R) =>
    new Promise<number[] | undefined>((resolve) =>
      requests.push({
        ...req,
        answer: async (r) => {
          // Flushing after the resolve lets the list take the rows and the screen redraw before
          // the test looks at either.
          resolve(r)
          await flushPromises()
        },
      }),
    )
  // Throws when the request was never made, so reading `at(i)` also asserts that it exists.
  const at = (i: number): Pending => {
    const r = requests[i]
    if (!r) throw new Error(`no request ${i}`)
    return r
  }
  return { requests, fetch, at }
}

/** A screen with one paged list, under a page context, so reach-bottom and pull-down reach it. */
async function listScreen(opts: { reloadOnShow?: boolean; appendOnShow?: boolean; cap?: number } = {}) {
  const p = pages()
  // Assigned inside `setup`, which runs while the screen is mounted; it must not be read before
  // `mountScreen` has finished.
  let list!: ReturnType<typeof usePagedList<number>>
  const Screen = defineComponent({
    setup() {
      list = usePagedList<number>({ fetch: p.fetch, ...opts })
      return () => h(PagedList<number>, { list }, { row: ({ row }: { row: number }) => h('p', { class: 'row' }, String(row)) })
    },
  })
  const { wrapper, ctx } = await mountScreen(Screen)
  return { ...p, list, wrapper, ctx }
}

describe('paged list', () => {
  it('a full page allows one more; an empty page 2 keeps the rows and ends the list', async () => {
    const s = await listScreen()
    expect(s.list.status.value).toBe('loading')
    await s.at(0).answer(rows(10))
    expect([s.list.rows.value.length, s.list.status.value]).toEqual([10, 'loadmore'])
    expect(s.wrapper.text()).toContain('上拉加载更多')
    s.ctx.emit('reachBottom')
    expect([s.at(1).page, s.list.status.value]).toEqual([2, 'loading'])
    await s.at(1).answer([])
    expect([s.list.rows.value.length, s.list.status.value]).toEqual([10, 'nomore'])
    expect(s.wrapper.text()).toContain('没有更多了')
    // The list has ended, so reaching the bottom again must leave the count at two.
    s.ctx.emit('reachBottom')
    expect(s.requests).toHaveLength(2)
  })

  // A short first page already proves there is no second, so reaching the bottom sends nothing. No
  // rows at all has a status and text of its own.
  it.each([
    [0, 'empty', '暂无数据'],
    [3, 'nomore', '没有更多了'],
  ])('a first page of %i rows: %s, and no second request', async (n, status, text) => {
    const s = await listScreen()
    await s.at(0).answer(rows(n))
    expect(s.list.status.value).toBe(status)
    expect(s.wrapper.text()).toContain(text)
    s.ctx.emit('reachBottom')
    expect(s.requests).toHaveLength(1)
  })

  it('draws its rows in a container of their own, the load-more line after it', async () => {
    const s = await listScreen()
    await s.at(0).answer(rows(3))
    const container = s.wrapper.find('.paged-list__rows')
    expect(container.findAll('.row').map((r) => r.text())).toEqual(['0', '1', '2'])
    // The last element in the container is a row, which shows that the load-more line stands
    // outside it.
    expect(container.element.lastElementChild?.classList.contains('row')).toBe(true)
  })

  it('pull-down after the end asks for page 1 again and replaces the list', async () => {
    const s = await listScreen()
    await s.at(0).answer(rows(3))
    s.ctx.emit('pullDownRefresh')
    expect(s.at(1).page).toBe(1)
    await s.at(1).answer(rows(10, 100))
    expect(s.list.rows.value).toEqual(rows(10, 100))
    expect(s.list.status.value).toBe('loadmore')
  })

  it('ignores a bottom-reach while a page is loading, and drops an answer overtaken by a pull-down', async () => {
    const s = await listScreen()
    await s.at(0).answer(rows(10))
    s.ctx.emit('reachBottom')
    // Page 2 is still pending, so this second reach is ignored. The pull-down below is not held
    // back by it and asks for page 1 at once.
    s.ctx.emit('reachBottom')
    expect(s.requests).toHaveLength(2)
    s.ctx.emit('pullDownRefresh')
    expect(s.at(2).page).toBe(1)
    await s.at(2).answer(rows(10, 50))
    await s.at(1).answer(rows(10, 900)) // page 2 of the old list arrives late
    expect(s.list.rows.value).toEqual(rows(10, 50))
    // `page` is the page to ask for next. The late answer to the old page 2 must not move it on to
    // 3, or the new list would skip its second page.
    expect(s.list.page.value).toBe(2)
  })

  // The outcome depends on whether rows are there already. With none, the list fails and offers a
  // retry; with ten, it goes back to 'loadmore' and the page is not advanced, so the next reach
  // asks for page 2 again.
  it('a first page without an answer fails with a retry; no answer later keeps the rows', async () => {
    const s = await listScreen()
    await s.at(0).answer(undefined)
    expect(s.list.status.value).toBe('failed')
    expect(s.wrapper.text()).toContain('加载失败，请下拉刷新重试')
    await s.wrapper.find('.paged-list__retry').trigger('click')
    await s.at(1).answer(rows(10))
    s.ctx.emit('reachBottom')
    await s.at(2).answer(undefined)
    expect([s.list.rows.value.length, s.list.status.value]).toEqual([10, 'loadmore'])
    s.ctx.emit('reachBottom')
    expect(s.at(3).page).toBe(2)
  })

  // Page 2 is full and would normally allow a third, but 10 + 10 rows reach the cap of 20.
  it('a capped list asks for no more once it holds the cap', async () => {
    const s = await listScreen({ cap: 20 })
    await s.at(0).answer(rows(10))
    s.ctx.emit('reachBottom')
    await s.at(1).answer(rows(10, 10))
    s.ctx.emit('reachBottom')
    expect(s.requests).toHaveLength(2)
  })

  it('reloadOnShow starts again from page 1 at every show, and loads once at the first', async () => {
    const s = await listScreen({ reloadOnShow: true })
    // Mounting brings both the load and the first show, and together they may cause one request,
    // not two.
    expect(s.requests).toHaveLength(1)
    await s.at(0).answer(rows(10))
    s.ctx.emit('reachBottom')
    await s.at(1).answer(rows(10, 10))
    s.ctx.emit('hide')
    s.ctx.emit('show')
    expect(s.at(2).page).toBe(1)
    await s.at(2).answer(rows(2, 70))
    expect(s.list.rows.value).toEqual([70, 71])
  })

  // The short page 2 stops reach-bottom, but a show still looks for rows added since. The empty
  // answer leaves the page at 3, so the next show asks for page 3 again, and the one row it brings
  // makes 13 into 14.
  it('appendOnShow keeps the rows at every show and asks only for the page after them, also past a short page', async () => {
    const s = await listScreen({ appendOnShow: true })
    expect(s.at(0).page).toBe(1)
    await s.at(0).answer(rows(10))
    s.ctx.emit('reachBottom')
    await s.at(1).answer(rows(3, 10))
    expect(s.list.status.value).toBe('nomore')
    s.ctx.emit('hide')
    s.ctx.emit('show')
    expect(s.at(2).page).toBe(3)
    await s.at(2).answer([])
    expect(s.list.rows.value).toEqual(rows(13))
    s.ctx.emit('show')
    expect(s.at(3).page).toBe(3)
    await s.at(3).answer(rows(1, 13))
    expect(s.list.rows.value).toEqual(rows(14))
    expect(s.requests).toHaveLength(4)
  })
})

describe('two lists on one screen', () => {
  async function tabbed(tabs: TabEntry[]) {
    const p = pages()
    const selectIndex = ref(0)
    let t!: ReturnType<typeof useTabbedLists<number>>
    const Screen = defineComponent({
      setup() {
        t = useTabbedLists<number>({ selectList: ref(tabs), selectIndex, fetch: p.fetch })
        return () => h('div')
      },
    })
    const { ctx } = await mountScreen(Screen)
    // The first requests come from `init`, one for each slot whose tab has a value.
    t.init()
    await nextTick()
    return { ...p, t, ctx, selectIndex }
  }

  // `index` names the slot a tab uses, so the second and third tabs share slot 1. The value 0 is a
  // real filter and must not be taken for a missing one.
  it('page independently; a value of 0 loads, a tab without a value requests nothing', async () => {
    const s = await tabbed([
      { title: '待签字', index: 0, value: 0 },
      { title: '已签字', index: 1, value: '02' },
      { title: '说明', index: 1 },
    ])
    await s.at(0).answer(rows(10))
    await s.at(1).answer(rows(4))
    s.ctx.emit('reachBottom')
    expect(s.at(2)).toMatchObject({ slot: 0, page: 2, value: 0 })
    await s.at(2).answer(rows(10, 10))
    expect(s.t.lists.map((l) => l.rows.value.length)).toEqual([20, 4])
    expect([s.t.page.value[1], s.t.loadStatus.value[1], s.t.refresh.value[1]]).toEqual([2, 'nomore', false])
    s.selectIndex.value = 1
    s.ctx.emit('reachBottom')
    expect(s.requests).toHaveLength(3)
    // Slot 1 had ended after four rows. Allowing more by hand leaves the missing value of the
    // third tab as the reason why no request goes out.
    s.t.lists[1].more.value = true
    s.selectIndex.value = 2
    s.ctx.emit('reachBottom')
    expect(s.requests).toHaveLength(3)
    expect(s.t.loadStatus.value[1]).toBe('loading')
  })

  it('a pull-down starts both slots again from page 1; an empty first page sets noData', async () => {
    const s = await tabbed([
      { title: 'A', index: 0, value: '01' },
      { title: 'B', index: 1, value: '02' },
    ])
    await s.at(0).answer(rows(10))
    await s.at(1).answer([])
    expect(s.t.noData.value).toEqual([false, true])
    // The first tab is selected, yet the pull-down reloads both slots, each with its own value.
    s.ctx.emit('pullDownRefresh')
    expect([s.at(2), s.at(3)].map((r) => [r.slot, r.page, r.value])).toEqual([
      [0, 1, '01'],
      [1, 1, '02'],
    ])
  })
})
