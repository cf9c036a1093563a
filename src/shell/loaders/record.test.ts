/*
 * Drives useRecord inside a mounted screen with a loader that never answers by itself. Each load
 * is queued as a request, and the tests settle requests by index, so answers can arrive in any
 * order and the state in between can be read. The first group covers loads without inputs as seen
 * through RecordView; the second covers inputs, reactive sources, `pending` and `settle`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { EMPTY, useRecord, type Loaded, type UseRecordOptions } from './record'
import { mountScreen } from '@/testing/mount-screen'
import RecordView from '@/components/RecordView.vue'

/** Answers the test hands out by hand, in any order. */
function answers<T>() {
  // Requests are appended and never removed, so an index is the order of asking: with an automatic
  // load, 0 is the one made at opening and 1 the next.
  const pending: Array<{ query: Record<string, string>; args: unknown[]; give: (v: Loaded<T> | Error) => Promise<void> }> = []
  const load = (query: Record<string, string>, ...args: unknown[]) =>
    new Promise<Loaded<T>>((resolve, reject) =>
      pending.push({
        query,
        args,
        give: async (v) => {
          // An Error rejects, like a loader that throws; `undefined` goes through resolve, which
          // is the loader's way of saying no answer came.
          if (v instanceof Error) reject(v)
          else resolve(v)
          // Lets the waiting `execute` run on and the view render again, so a test can read the
          // state right after `give`.
          await flushPromises()
        },
      }),
    )
  // Throws on a missing request, so a load that never started fails with its index rather than
  // with a property read on undefined.
  const at = (i: number) => {
    const p = pending[i]
    if (!p) throw new Error(`no request ${i}`)
    return p
  }
  return { pending, load, at }
}

async function screen<T, A extends unknown[] = []>(options: UseRecordOptions<T, A> = {}, query = { id: 'R1' }) {
  const a = answers<T>()
  // Set while the component's setup runs, because useRecord registers its page hooks only when
  // there is a current instance. It can be read only after mountScreen has mounted the screen.
  let record!: ReturnType<typeof useRecord<T, A>>
  const Screen = defineComponent({
    setup() {
      record = useRecord<T, A>(a.load, options)
      return () =>
        h(RecordView, { status: record.status.value, onRetry: () => void record.reload() }, { default: () => h('p', { class: 'content' }, String(record.data.value)) })
    },
  })
  const { wrapper, ctx } = await mountScreen(Screen, query)
  return { ...a, record, wrapper, ctx }
}

describe('one loaded record', () => {
  it('asks with the screen query once it opens, shows loading, then the record', async () => {
    const s = await screen<string>()
    expect(s.pending.map((p) => p.query)).toEqual([{ id: 'R1' }])
    expect(s.wrapper.text()).toContain('加载中...')
    await s.at(0).give('订单')
    expect(s.record.status.value).toBe('ready')
    expect(s.wrapper.find('.content').text()).toBe('订单')
  })

  // Both rows reach the same state: a throw is caught and becomes an `undefined` answer, and only
  // `error` would tell them apart.
  it.each([
    ['no answer', undefined],
    ['a loader that throws', new Error('boom')],
  ])('fails with "重新加载" on %s, and the retry loads it', async (_n, answer) => {
    const s = await screen<string>()
    await s.at(0).give(answer as Loaded<string> | Error)
    expect(s.record.status.value).toBe('failed')
    expect(s.wrapper.text()).toContain('重新加载')
    await s.wrapper.find('.load-failed__retry').trigger('click')
    await s.at(1).give('订单')
    expect(s.wrapper.find('.content').text()).toBe('订单')
  })

  it('shows the empty state for nothing to ask and for a record the screen finds empty', async () => {
    const nothing = await screen<string>()
    await nothing.at(0).give(EMPTY)
    expect(nothing.record.status.value).toBe('empty')
    expect(nothing.wrapper.text()).toContain('暂无数据')
    // An empty array is an answer, not a missing one, so without `isEmpty` this status would be
    // `ready`.
    const blank = await screen<string[]>({ isEmpty: (rows) => rows.length === 0 })
    await blank.at(0).give([])
    expect(blank.record.status.value).toBe('empty')
  })

  it('keeps only the latest answer, and keeps the record shown through a reload that fails', async () => {
    const s = await screen<string>()
    // Request 0 is still open here. Request 1 is answered first and taken; the late answer to 0 is
    // then dropped and must not bring the older text back.
    void s.record.reload()
    await s.at(1).give('新')
    await s.at(0).give('旧')
    expect(s.record.data.value).toBe('新')
    expect(s.record.pending.value).toBe(false)
    void s.record.reload()
    // A reload does not go back to `loading` while the status is `ready`, and the failure that
    // follows leaves both the status and the data alone.
    expect(s.record.status.value).toBe('ready')
    await s.at(2).give(undefined)
    expect([s.record.status.value, s.record.data.value]).toEqual(['ready', '新'])
  })

  it('reloads every time the screen comes to the front when asked to', async () => {
    const s = await screen<string>({ when: 'show' })
    await s.at(0).give('一')
    s.ctx.emit('hide')
    s.ctx.emit('show')
    await s.at(1).give('二')
    expect(s.pending).toHaveLength(2)
    expect(s.wrapper.find('.content').text()).toBe('二')
  })
})

describe('a record loaded with inputs', () => {
  type Shown = [status: string, data: unknown]
  const shown = (r: { status: { value: string }; data: { value: unknown } }): Shown => [r.status.value, r.data.value]

  // Each row starts with request 0, the opening load with `['']`, still unanswered. The row's own
  // `execute` calls therefore begin at index 1.
  it.each<[string, (s: Awaited<ReturnType<typeof screen<string, [string]>>>) => Promise<Shown>, Shown]>([
    [
      'the answer to the latest inputs wins, whatever order the answers come in',
      async (s) => {
        void s.record.execute('水泵')
        void s.record.execute('风机')
        await s.at(2).give('风机的')
        await s.at(1).give('水泵的')
        await s.at(0).give('全部的')
        return shown(s.record)
      },
      ['ready', '风机的'],
    ],
    [
      'a failed load with new inputs keeps the record shown',
      async (s) => {
        await s.at(0).give('全部的')
        void s.record.execute('水泵')
        expect(s.record.status.value).toBe('ready')
        await s.at(1).give(undefined)
        return shown(s.record)
      },
      ['ready', '全部的'],
    ],
    [
      'a failed load after an empty answer fails instead of showing it as a record',
      async (s) => {
        await s.at(0).give(EMPTY)
        // The failure is shown only because the status is `empty` here: a failed load keeps what
        // is on show only when the status is `ready`.
        void s.record.execute('水泵')
        expect(s.record.status.value).toBe('loading')
        await s.at(1).give(undefined)
        return shown(s.record)
      },
      ['failed', undefined],
    ],
    [
      'nothing to ask with these inputs empties what was shown',
      async (s) => {
        await s.at(0).give('全部的')
        void s.record.execute('')
        await s.at(1).give(EMPTY)
        return shown(s.record)
      },
      ['empty', undefined],
    ],
    [
      'the retry asks again with the latest inputs',
      async (s) => {
        await s.at(0).give(undefined)
        void s.record.execute('水泵')
        await s.at(1).give(undefined)
        // The inputs of a load are remembered before it is sent, so even a failed one sets what
        // `reload` repeats: request 2 carries 水泵, not the opening `''`.
        void s.record.reload()
        expect(s.at(2).args).toEqual(['水泵'])
        await s.at(2).give('水泵的')
        return shown(s.record)
      },
      ['ready', '水泵的'],
    ],
  ])('%s', async (_n, run, expected) => {
    const s = await screen<string, [string]>({ args: [''] })
    expect(s.at(0).args).toEqual([''])
    expect(await run(s)).toEqual(expected)
  })

  // Opening the screen still stores its query when nothing loads by itself, which is why the later
  // `execute(3)` can send it.
  it('with immediate false asks nothing until executed, then with the screen query and the inputs', async () => {
    const s = await screen<string, [number]>({ immediate: false })
    expect(s.pending).toHaveLength(0)
    void s.record.execute(3)
    expect(s.pending.map((p) => [p.query, p.args])).toEqual([[{ id: 'R1' }, [3]]])
    await s.at(0).give('三')
    expect(s.wrapper.find('.content').text()).toBe('三')
  })

  it('loads again when its reactive source changes, and a failure can forget what was shown', async () => {
    const month = ref('2024-01')
    const s = await screen<string, [string]>({ args: () => [month.value], keepOnFailure: false, initial: () => '--' })
    expect(s.record.data.value).toBe('--')
    await s.at(0).give('一月')
    month.value = '2024-02'
    // The watcher on the getter runs in Vue's next flush, so request 1 does not exist until this
    // has been awaited.
    await flushPromises()
    expect(s.at(1).args).toEqual(['2024-02'])
    await s.at(1).give(undefined)
    // With `keepOnFailure` false even a `ready` record is given up: the data returns from 一月 to
    // the initial `--`.
    expect(shown(s.record)).toEqual(['failed', '--'])
  })

  it('is pending while the latest load is on its way, a record on show or not, and not once it ended or was settled', async () => {
    const s = await screen<string, [string]>({ args: [''] })
    const pending: boolean[] = [s.record.pending.value]
    await s.at(0).give('全部的')
    pending.push(s.record.pending.value)
    void s.record.execute('水泵')
    void s.record.execute('风机')
    pending.push(s.record.pending.value)
    // an answer overtaken by a later load leaves it pending
    await s.at(1).give('水泵的')
    pending.push(s.record.pending.value)
    await s.at(2).give(undefined)
    pending.push(s.record.pending.value)
    void s.record.execute('泵')
    // Request 3 is left unanswered on purpose: settling alone has to end `pending`, without
    // waiting for the load it overtakes.
    s.record.settle(EMPTY)
    pending.push(s.record.pending.value)
    // In order: opening load out, answered, two loads out, the overtaken one answered, the latest
    // failed, settled by the screen.
    expect(pending).toEqual([true, false, true, true, false, false])
    expect(s.record.status.value).toBe('empty')
  })

  it('takes what the screen settles by itself and drops the answer still on its way', async () => {
    const s = await screen<string, [string]>({ args: [''] })
    // Settling counts as the latest turn, so the answer to request 0 arrives overtaken and changes
    // neither status nor data.
    s.record.settle(EMPTY)
    await s.at(0).give('迟到的')
    expect(shown(s.record)).toEqual(['empty', undefined])
  })
})
