// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { seedCustomers } from '../seed/customer.ts'
import { seedMessages } from '../seed/messages.ts'
import { seedSignRows } from '../seed/signs.ts'
import { signIn, testServer, webpSize, type Json } from '../testing.ts'

// a fixed day in the middle of a year, so that every age of news item exists
const today = new Date(2025, 5, 18, 11, 30, 0)
/**
 * Sent as the host header by call and expected again in the absolute addresses that answers carry,
 * so both sides of those checks must use this one value.
 */
const HOST = '127.0.0.1:8080'
let app: FastifyInstance
/**
 * Replaced before each test. Helpers read it when they are called, so they pick up the current
 * session and not the first one.
 */
let token: string

// One server serves the whole file, so its store is shared by the tests and has to be put back
// between them.
beforeAll(async () => {
  app = await testServer({ today })
})
afterAll(() => app.close())
// The sign-in has to follow the reset, because the reset is asked to cover sessions too. Tests
// that mark a message read or add a customer count on it: the next test expects the seeded totals
// again.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__local/reset', payload: { sessions: true } })
  token = await signIn(app)
})

/**
 * The default for "as" is evaluated at each call, which is why a token renewed in beforeEach
 * works. Only the parsed body comes back, so tests judge the outcome by returnCode and not by the
 * HTTP status.
 */
async function call(name: string, body: Json, as = token): Promise<Json> {
  const res = await app.inject({ method: 'POST', url: `/brix-app-server/v1/appRest/${name}`, headers: { host: HOST }, payload: { token: as, ...body } })
  return res.json()
}

/** The first element of a list that a test has just found non-empty. */
function first<T>(list: readonly T[]): T {
  const [item] = list
  if (item === undefined) throw new Error('the list is empty')
  return item
}

/** Fetches a file by its full address on this server. */
async function fetchFile(address: string) {
  const url = new URL(address)
  // Only the path goes into the injected request, so an address on a wrong host would still be
  // answered. This check is what catches it.
  expect(url.host).toBe(HOST)
  return app.inject({ method: 'GET', url: url.pathname })
}

/**
 * The fields of a list item that these tests read. Answers are merely cast to it, so a field
 * missing at run time shows up only where a test asserts it.
 */
type News = { id: string; consultTitle: string; consultSource: string; createTime: string; cover: string }

describe('news', () => {
  const page = async (n: number) => (await call('getConsultingServiceList', { currentPageNum: n, pageSize: 10, releaseStatus: '02' })) as Json & { appList: News[] }

  it('pages the released articles 10/10/10/4, newest first, each once', async () => {
    const pages = await Promise.all([1, 2, 3, 4, 5].map(page))
    // With 34 articles at 10 a page, page 4 holds the last 4. Page 5 lies past the end and must be
    // an empty list, not an error, still with the full total.
    expect(pages.map((p) => p.appList.length)).toEqual([10, 10, 10, 4, 0])
    expect(pages.every((p) => p.total === 34)).toBe(true)
    const items = pages.flatMap((p) => p.appList)
    // Together with the page lengths, which sum to 34, 34 distinct ids mean that no article is
    // repeated on a second page.
    expect(new Set(items.map((i) => i.id)).size).toBe(34)
    const times = items.map((i) => i.createTime)
    // The timestamps have a fixed width with the largest unit first, so sorting them as text sorts
    // them by time. Articles with equal times cannot upset the comparison, since only the times
    // are compared.
    expect(times).toEqual([...times].sort().reverse())
    for (const i of items) {
      expect(i.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      // The && yields the second string only when the first is non-empty, so this one check fails
      // if either is empty.
      expect(i.consultTitle && i.consultSource).toBeTruthy()
    }
  })

  it('leaves the drafts out of the released list and refuses their detail', async () => {
    // A page size of 100 exceeds the 34 released articles, so a single request returns them all.
    const released = new Set((await call('getConsultingServiceList', { currentPageNum: 1, pageSize: 100, releaseStatus: '02' })).appList as News[])
    const drafts = (await call('getConsultingServiceList', { currentPageNum: 1, pageSize: 100, releaseStatus: '01' })).appList as News[]
    expect(drafts.length).toBeGreaterThan(0)
    for (const d of drafts) {
      // Compared by id, because each answer is parsed into new objects and Set.has would not find
      // an equal article.
      expect([...released].some((r) => r.id === d.id)).toBe(false)
      expect((await call('getConsultingServiceInfo', { id: d.id })).returnCode).not.toBe(200)
    }
  })

  it('spreads the release times over today, yesterday, the day before, earlier this year and last year', async () => {
    const items = (await call('getConsultingServiceList', { currentPageNum: 1, pageSize: 100, releaseStatus: '02' })).appList as News[]
    // The first ten characters are the date, as in 2025-06-18. Dates in this form can be compared
    // with < as text, which the check for earlier this year uses.
    const days = items.map((i) => i.createTime.slice(0, 10))
    for (const day of ['2025-06-18', '2025-06-17', '2025-06-16']) expect(days).toContain(day)
    expect(days.some((d) => d.startsWith('2025-') && d < '2025-06-16')).toBe(true)
    expect(days.some((d) => d.startsWith('2024-'))).toBe(true)
  })

  it('serves every cover as a picture, in WebP at the size a list shows it', async () => {
    const items = (await call('getConsultingServiceList', { currentPageNum: 1, pageSize: 100, releaseStatus: '02' })).appList as News[]
    // Articles may share a cover; the Set fetches each distinct one once.
    for (const cover of new Set(items.map((i) => i.cover))) {
      const res = await app.inject({ method: 'GET', url: `/brix-app-server/appRest/files/${cover}` })
      expect(res.headers['content-type']).toBe('image/webp')
      // The size is read from the picture's own bytes, hence rawPayload: decoding the body as text
      // would damage binary data.
      expect(webpSize(res.rawPayload)).toEqual({ width: 200, height: 160 })
    }
  })
})

describe('news detail', () => {
  // Fetches the detail of each released article and undoes the two encodings in turn, Base64 first
  // and then the URI escapes. The intermediate text is kept as well, because some tests check how
  // it was escaped.
  async function articles() {
    const items = (await call('getConsultingServiceList', { currentPageNum: 1, pageSize: 100, releaseStatus: '02' })).appList as News[]
    return Promise.all(
      items.map(async (item) => {
        const answer = await call('getConsultingServiceInfo', { id: item.id })
        const encoded = Buffer.from(answer.contentDetails as string, 'base64').toString('utf8')
        // decodeURI, unlike decodeURIComponent, leaves escapes of reserved characters alone:
        // %E5%8F%98 becomes 变, while %2F stays %2F.
        return { item, answer, encoded, html: decodeURI(encoded) }
      }),
    )
  }

  it('sends each body as Base64 of the URI-encoded HTML, with a picture stored here', async () => {
    for (const { item, answer, encoded, html } of await articles()) {
      expect(answer).toMatchObject({ returnCode: 200, consultTitle: item.consultTitle, consultSource: item.consultSource, createTime: item.createTime })
      // encodeURI leaves nothing outside the URI character set
      expect(encoded).toMatch(/^[A-Za-z0-9\-_.!~*'();/?:@&=+$,#%]*$/)
      expect(html).toMatch(/<h3>[^<]+<\/h3>/)
      expect(html).toMatch(/<p>[^<]{10,}/)
      const src = [...html.matchAll(/<img src="(http[^"]+)"/g)].map((m) => m[1] ?? '')
      // Without this, a body with no picture would pass, as the loop below would have nothing to
      // check.
      expect(src.length).toBeGreaterThan(0)
      // fetchFile also asserts the host, so a picture address pointing elsewhere fails here too.
      for (const address of src) expect((await fetchFile(address)).headers['content-type']).toBe('image/png')
    }
  })

  it('keeps an escape that was in the text before encoding: "%2F" between Chinese characters survives decoding', async () => {
    // Searches the decoded HTML: the escape still stands there between two Chinese characters
    // because decodeURI does not touch it.
    const hits = (await articles()).filter((a) => /[\u4e00-\u9fff]%2F[\u4e00-\u9fff]/.test(a.html))
    expect(hits).toHaveLength(1)
    const { encoded } = first(hits)
    // it went out as "%2F" itself, not as an encoded percent sign
    expect(encoded).toMatch(/%[0-9A-F]{2}%2F%[0-9A-F]{2}/)
    // Running encodeURI over text that already holds %2F would turn its percent sign into %25 and
    // give %252F. The next check shows that full decoding yields a plain slash.
    expect(encoded).not.toContain('%252F')
    expect(decodeURIComponent(encoded)).toContain('变电所/配电房')
  })

  it('has one body with markup that a sanitiser must remove', async () => {
    // The article is found by its script tag, and the same body must also hold an inline event
    // handler and a script link. All three have to arrive intact, so that a page showing the body
    // has something to strip.
    const hostile = (await articles()).filter((a) => /<script>/.test(a.html))
    expect(hostile).toHaveLength(1)
    expect(first(hostile).html).toMatch(/<img [^>]*onerror=/)
    expect(first(hostile).html).toMatch(/href="javascript:/)
  })

  it('refuses an unknown article', async () => {
    // The 500 is the returnCode inside the answer's body, not an HTTP status.
    expect((await call('getConsultingServiceInfo', { id: '42' })).returnCode).toBe(500)
  })
})

describe('banners', () => {
  it('lists three banners whose pictures are stored here and whose links are absolute', async () => {
    const { appList } = (await call('getBannerList', { custId: 'C2024000187' })) as { appList: Json[] }
    expect(appList).toHaveLength(3)
    const links = appList.map((b) => b.bannerLink as string)
    for (const b of appList) {
      const res = await app.inject({ method: 'GET', url: `/brix-app-server/appRest/files/${b.bannerImage}` })
      expect(res.headers['content-type']).toBe('image/webp')
      expect(webpSize(res.rawPayload)).toEqual({ width: 690, height: 276 })
    }
    // new URL throws on a relative link, so this proves that the links are absolute as well as on
    // this host.
    expect(links.every((l) => new URL(l).host === HOST)).toBe(true)
    // At least one link must carry several query parameters, so that code handling links meets an
    // ampersand.
    expect(links.some((l) => l.includes('?') && l.includes('&'))).toBe(true)
    expect(new Set(appList.map((b) => b.bannerImage)).size).toBe(3)
  })
})

describe('customer and messages', () => {
  it('finds the customer by custID (capital D) only', async () => {
    expect(await call('getCustInfo', { custID: 'C2024000187' })).toMatchObject({
      returnCode: 200,
      consName: expect.stringContaining('有限公司'),
      onlineServiceTimeBegin: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      onlineServiceTimeEnd: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      tradeCodeName: expect.any(String),
      elecTypeCodeName: expect.any(String),
      orgNoName: expect.any(String),
    })
    // The same customer number under the other spelling of the key must find nobody, which shows
    // that the key is matched by case.
    expect((await call('getCustInfo', { custId: 'C2024000187' })).returnCode).toBe(500)
  })

  // The body is spread last, so a test can replace any default, such as the page or the account.
  const messages = (body: Json) => call('getUserMsgList', { signId: 'demo', currentPageNum: 1, pageSize: 10, ...body })

  it('pages all messages and counts the unread ones', async () => {
    // This local name hides the helper first() for the rest of the test.
    const first = await messages({})
    const second = await messages({ currentPageNum: 2 })
    expect([first.total, (first.appList as Json[]).length, (second.appList as Json[]).length]).toEqual([14, 10, 4])
    // With one item to a page, a total of 5 shows that total counts the matches of the filter and
    // not the items returned.
    const unread = await messages({ pageSize: 1, readState: '02' })
    expect(unread.total).toBe(5)
    expect((unread.appList as Json[]).map((m) => m.readState)).toEqual(['02'])
    for (const m of [...(first.appList as Json[]), ...(second.appList as Json[])]) {
      // Extra keys are allowed; the listed ones must be present whatever their value.
      expect(Object.keys(m)).toEqual(expect.arrayContaining(['pushLogId', 'title', 'body', 'operateTime', 'readState', 'bodyEvent', 'bodyParams', 'bodyParamsType']))
      expect(m.operateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    }
    // Collected over both pages, since a code may occur on only one of them. Codes beyond those
    // listed do not fail the test.
    const events = new Set([...(first.appList as Json[]), ...(second.appList as Json[])].map((m) => m.bodyEvent))
    for (const code of ['0101', '0102', '0301', '0303', '0401', '0501', '0601']) expect(events).toContain(code)
  })

  it('marks a message read for its account only', async () => {
    const m = first((await messages({ readState: '02' })).appList as Json[])
    expect((await call('readMsgById', { accountNo: 'demo', pushLogId: m.pushLogId })).returnCode).toBe(200)
    // One of the 5 seeded unread messages is now read. The other account, asked with its own
    // token, must still have its 5.
    expect((await messages({ readState: '02' })).total).toBe(4)
    const newpwd = await signIn(app, 'newpwd')
    expect((await call('getUserMsgList', { signId: 'newpwd', currentPageNum: 1, pageSize: 10, readState: '02' }, newpwd)).total).toBe(5)
  })

  it('has no messages for an unknown account', async () => {
    // An unknown account is answered as a success with an empty list, so the caller cannot tell it
    // from an account without messages.
    expect(await messages({ signId: 'ghost' })).toMatchObject({ returnCode: 200, appList: [], total: 0 })
  })
})

describe('access rules', () => {
  // a second customer of the company, with an account, messages and things to sign of its own
  const neighbour = { custId: 'C2024000233', custNo: '3200177405', accountNo: 'neighbour' }

  // Writes the second customer straight into the running server's store and returns a token for
  // its account. The account must be in place before the sign-in on the last line.
  async function addNeighbour(): Promise<string> {
    const store = app.kelvor.store
    const [model] = seedCustomers(today)
    if (!model) throw new Error('no seeded customer')
    store.customers.set(neighbour.custId, { ...model, custId: neighbour.custId, custNo: neighbour.custNo, consName: '苏州工业园区恒泰塑胶有限公司' })
    store.accounts.set(neighbour.accountNo, { accountNo: neighbour.accountNo, password: 'Demo@123', changePwd: '00', custId: neighbour.custId, custNo: neighbour.custNo, userName: '顾晓东', appList: [] })
    store.messages.set(neighbour.accountNo, seedMessages(today, neighbour.accountNo, 7))
    // The prefix keeps the copied rows' ids apart from the originals. Rows are appended, so if the
    // reset between cases left them in place, the total expected of getSignAllList would be
    // exceeded.
    store.signRows.push(...seedSignRows(today).map((r) => ({ ...r, signId: 'N' + r.signId, custId: neighbour.custId })))
    return signIn(app, neighbour.accountNo)
  }

  const none = { returnCode: 200, returnMsg: '操作成功', appList: [], total: 0 }
  const unknownCustomer = { returnCode: 500, returnMsg: '未查询到客户信息' }
  // Each row holds the operation, the request body, what the owner's session must see and what the
  // other session must get. Lists are refused as an empty success, single lookups with an error.
  it.each([
    ['getCustInfo', { custID: neighbour.custId }, { custId: neighbour.custId, consName: '苏州工业园区恒泰塑胶有限公司' }, unknownCustomer],
    ['getElecPriceBasics', { custNo: neighbour.custNo, statCycle: '06', screeningTime: '202505' }, { costTotal: expect.anything() }, unknownCustomer],
    ['getSignAllList', { custId: neighbour.custId, signState: '01' }, { total: seedSignRows(today).filter((r) => r.signState === '01').length }, none],
    ['getUserMsgList', { signId: neighbour.accountNo, currentPageNum: 1, pageSize: 10 }, { total: 14 }, none],
  ])('%s answers another customer’s records to their own session only', async (name, body, theirView, refused) => {
    // The records must exist before the refusal is tested. The owner's successful call proves that
    // they do, so the refusal can only come from who is asking.
    const theirs = await addNeighbour()
    expect(await call(name, body, theirs)).toMatchObject({ returnCode: 200, ...theirView })
    // toEqual instead of toMatchObject: a refusal must hold nothing beyond the expected fields, so
    // no piece of the record leaks into it.
    expect(await call(name, body)).toEqual(refused)
  })

  it.each([
    ['with its own account number', 'newpwd'],
    ['with the reader’s account number', 'demo'],
  ])('readMsgById does not mark another account’s message, %s', async (_label, accountNo) => {
    const newpwd = await signIn(app, 'newpwd')
    // Bound to the second account's token, because its messages can be listed only from its own
    // session.
    const unread = (body: Json) => call('getUserMsgList', { signId: 'newpwd', currentPageNum: 1, pageSize: 10, readState: '02', ...body }, newpwd)
    const m = first((await unread({})).appList as Json[])
    // Sent with the default token, so the session is not the message's owner. Either accountNo
    // gets the same answer as a message that does not exist, and the unread count must stay at 5.
    expect(await call('readMsgById', { accountNo, pushLogId: m.pushLogId })).toEqual({ returnCode: 500, returnMsg: '消息不存在' })
    expect((await unread({})).total).toBe(5)
  })
})

describe('signatures', () => {
  const rows = (body: Json) => call('getSignAllList', { custId: 'C2024000187', ...body })

  it('counts the awaiting ones of every sign kind and lists the signed ones, paged when asked', async () => {
    const awaiting = await rows({ signState: '01' })
    expect(awaiting.total).toBe(9)
    // Comparing sets demands exactly these four kinds: a missing one fails, and so does an
    // unexpected fifth.
    expect(new Set((awaiting.appList as Json[]).map((r) => r.signType))).toEqual(new Set(['01', '02', '03', '04']))
    const signed = await rows({ signState: '02' })
    // Four is the least that gives the paging check below something to compare: at 3 a page, page
    // 2 then holds one row. With fewer, both sides could be empty and agree.
    expect(signed.total as number).toBeGreaterThanOrEqual(4)
    const page = await rows({ signState: '02', currentPageNum: 2, pageSize: 3 })
    // Page 2 at size 3 covers indexes 3 to 5 of the unpaged list, so paging must keep the same
    // order.
    expect(page.appList).toEqual((signed.appList as Json[]).slice(3, 6))
    for (const r of [...(awaiting.appList as Json[]), ...(signed.appList as Json[])]) {
      expect(Object.keys(r)).toEqual(expect.arrayContaining(['title', 'bodyText', 'taskOrderTime', 'signType', 'dataType', 'dataId']))
      // The dataType codes are checked for this one kind of row; for the others only the key's
      // presence is.
      if (r.signType === '01') expect(['01', '02', '03', '04']).toContain(r.dataType)
    }
  })

  it('has nothing for another customer', async () => {
    expect(await rows({ custId: 'C0000000000', signState: '01' })).toMatchObject({ appList: [], total: 0 })
  })
})

describe('month cost', () => {
  const cost = (screeningTime: string, consNo?: string) =>
    call('getElecPriceBasics', { custNo: '3200128751', statCycle: '06', screeningTime, ...(consNo === undefined ? {} : { consNo }) })
  // Lets the arithmetic below work whether an amount arrives as a number or as numeric text. A
  // missing field becomes NaN, which fails the closeness checks.
  const num = (v: unknown) => Number(v)

  it("gives each billed month its own power factor, on the side of the standard its charge says, and none before the bill", async () => {
    let rebates = 0
    let surcharges = 0
    for (const month of ['202401', '202402', '202403', '202404', '202405', '202406', '202407', '202408', '202409', '202410', '202411', '202412', '202501', '202505']) {
      // undefined leaves consNo out of the request and asks for the customer as a whole; the
      // second value asks for one account.
      for (const consNo of [undefined, '3201087645']) {
        const c = await cost(month, consNo)
        expect(c.basePf).toBe(0.9)
        const pf = num(c.actualPf)
        // A negative charge is a rebate and requires a factor above 0.9. Anything else, zero
        // included, is counted as a surcharge and requires a factor strictly below it.
        if (num(c.costCos) < 0) {
          rebates++
          expect(pf, month).toBeGreaterThan(0.9)
        } else {
          surcharges++
          expect(pf, month).toBeLessThan(0.9)
        }
      }
    }
    // The loop accepts either outcome per month, so these two counts make sure that both branches
    // really ran.
    expect(rebates).toBeGreaterThan(0)
    expect(surcharges).toBeGreaterThan(0)
    // This is the month of the fixed today. The field must be absent altogether, not zero or null.
    expect(await cost('202506')).not.toHaveProperty('actualPf')
  })

  it('adds up: total = energy + basic + power-factor charge, average price and daily cost follow', async () => {
    for (const month of ['202401', '202407', '202412', '202505']) {
      const c = await cost(month)
      expect(c.returnCode).toBe(200)
      // Two digits allow a difference below 0.005, which absorbs rounding of the separate amounts.
      // The average price and daily cost below have their own tolerances.
      expect(num(c.costTotal)).toBeCloseTo(num(c.costDge) + num(c.costBasic) + num(c.costCos), 2)
      expect(num(c.elePriceAvg)).toBeCloseTo(num(c.costTotal) / num(c.electricTotal), 3)
      // Day 0 of a month is the last day of the one before, and Date counts months from 0. So
      // 202407 asks for day 0 of August, which is 31 July, giving 31 days.
      const days = new Date(num(month.slice(0, 4)), num(month.slice(4)), 0).getDate()
      expect(num(c.elePriceDay)).toBeCloseTo(num(c.costTotal) / days, 1)
      expect(num(c.elePriceAvgTrade)).toBeGreaterThan(0.4)
      expect(c.rank).toMatch(/^\d+$/)
    }
  })

  it('is the same for the same month and differs between months', async () => {
    expect(await cost('202403')).toEqual(await cost('202403'))
    const year = await Promise.all(Array.from({ length: 12 }, (_, i) => cost(`2024${String(i + 1).padStart(2, '0')}`)))
    // Twelve distinct totals rule out one fixed answer for all months, while the check above rules
    // out figures that change between calls.
    expect(new Set(year.map((c) => c.costTotal)).size).toBe(12)
  })

  it('splits over the electricity accounts', async () => {
    const all = await cost('202404')
    const parts = await Promise.all(['3201087645', '3201087652', '3201091308'].map((c) => cost('202404', c)))
    // toBe demands an exact match, so splitting the consumption must lose nothing to rounding.
    // Each part must also be smaller than the whole, which would fail if consNo were ignored.
    expect(parts.reduce((s, p) => s + num(p.electricTotal), 0)).toBe(num(all.electricTotal))
    expect(parts.every((p) => num(p.electricTotal) < num(all.electricTotal))).toBe(true)
    expect(await cost('202404', '')).toEqual(all)
  })

  it('has zeros for the month that has not been billed yet', async () => {
    const c = await cost('202506')
    expect(c.returnCode).toBe(200)
    // The average would be a division by zero consumption here; it must come back as 0, not as
    // NaN.
    expect([c.electricTotal, c.costTotal, c.elePriceAvg].map(num)).toEqual([0, 0, 0])
  })

  it.each([
    ['a month of 13', { screeningTime: '202413' }],
    ['a date instead of a month', { screeningTime: '2024-04' }],
    ['another customer', { custNo: '9999999999' }],
    ['an account of nobody', { consNo: '0000000000' }],
  ])('refuses %s', async (_label, body) => {
    // The defaults form a valid request and each case replaces one field, so the refusal is down
    // to that field alone.
    const c = await call('getElecPriceBasics', { custNo: '3200128751', statCycle: '06', screeningTime: '202404', ...body })
    expect(c.returnCode).toBe(500)
    // A refusal must not carry figures next to its error code.
    expect(c.costTotal).toBeUndefined()
  })
})
