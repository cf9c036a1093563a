// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { clockFrom, parseMoment } from './clock.ts'
import { PAGE_CLOCK_COOKIE, pageClockScript as pageClockScriptFor } from './page-clock.ts'
import { dateText, dateTimeText } from './seed/dates.ts'
import { testServer } from './testing.ts'

describe("the backend's clock", () => {
  // A date alone stands for noon, so the first case gains 12:00:00; a time without seconds gains
  // ":00". Both a "T" and a space may part date and time, and 2028-02-29 is a real leap day.
  it.each([
    ['2027-01-02', '2027-01-02 12:00:00'],
    ['2027-01-01T00:05', '2027-01-01 00:05:00'],
    ['2026-12-31T23:55:30', '2026-12-31 23:55:30'],
    ['2028-02-29 08:00', '2028-02-29 08:00:00'],
  ])('reads %s as a moment in China Standard Time', (text, shown) => {
    expect(dateTimeText(parseMoment(text) as Date)).toBe(shown)
  })

  // "2027-1-2", "tomorrow" and the empty text fail the pattern. "2027-01-02T25:00" matches it,
  // since the pattern only counts digits, and is turned away later because hour 25 makes an
  // invalid Date.
  it.each(['2027-1-2', 'tomorrow', '2027-01-02T25:00', ''])('takes %j for no moment', (text) => {
    expect(parseMoment(text)).toBeUndefined()
  })

  it('starts at the given moment and runs on with real time', async () => {
    const start = new Date('2027-01-01T00:05:00+08:00')
    const clock = clockFrom(start)
    expect(Math.abs(clock() - start.getTime())).toBeLessThan(50)
    await new Promise((r) => setTimeout(r, 30))
    // The wait is 30 ms but 25 is enough, because a timer and the millisecond clock can disagree
    // slightly.
    expect(clock() - start.getTime()).toBeGreaterThanOrEqual(25)
  })

  it('counts days in Asia/Shanghai: at 00:05 on New Year in China the UTC date is still the old year', async () => {
    // 16:05 UTC plus eight hours is 00:05 on 1 January in China.
    const app = await testServer({ today: new Date('2026-12-31T16:05:00Z') })
    const { store } = app.kelvor
    expect(dateText(store.today)).toBe('2027-01-01')
    // getHours reads the process's zone, which clock.ts sets to Asia/Shanghai on import; under UTC
    // the same moment would still fall on 31 December.
    expect(store.today.getHours()).toBe(0)
    expect(dateText(app.kelvor.clock())).toBe('2027-01-01')
    await app.close()
  })
})

describe('the page clock of a browser no test tool can set', () => {
  const root = mkdtempSync(join(tmpdir(), 'kelvor-dist-'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><html><head><title>t</title></head><body></body></html>')

  // The offset is in milliseconds, so -3600000 is one hour back. The last case repeats the first
  // one's cookie with the test surface off, where the page clock's hook isn't registered.
  it.each([
    ['with the cookie, under tests', true, `${PAGE_CLOCK_COOKIE}=-3600000`, true],
    ['without the cookie', true, 'other=1', false],
    ['with a cookie that is no number', true, `${PAGE_CLOCK_COOKIE}=x;`, false],
    ['without the test surface', false, `${PAGE_CLOCK_COOKIE}=-3600000`, false],
  ])('moves the page clock %s: %s', async (_name, control, cookie, shifted) => {
    const app = await testServer({ staticDir: root, control })
    const html = (await app.inject({ method: 'GET', url: '/', headers: { cookie } })).body
    expect(html).toContain('<title>t</title>')
    expect(html.includes('var off=-3600000')).toBe(shifted)
    await app.close()
  })

  it("the script's Date is the real one moved by the offset", () => {
    const off = -86_400_000
    // The script gets this plain object as its `window`, so the Date it installs lands here and
    // the global Date stays real for the comparisons below.
    const window: { Date?: DateConstructor } = {}
    const script = /<script>([\s\S]*)<\/script>/.exec(pageClockScriptFor(off))?.[1] ?? ''
    new Function('window', script)(window)
    const D = window.Date as DateConstructor
    expect(Math.abs(D.now() - (Date.now() + off))).toBeLessThan(50)
    expect(Math.abs(new D().getTime() - (Date.now() + off))).toBeLessThan(50)
    // Only "now" moves: a Date made from explicit parts or text keeps the moment it names.
    expect(new D(2027, 0, 2).getDate()).toBe(2)
    expect(new D('2027-01-02T00:00:00Z').getTime()).toBe(Date.UTC(2027, 0, 2))
    expect(new D() instanceof Date).toBe(true)
  })
})

describe('the phone frame of a browser whose window will not go narrow', () => {
  // A page of the same origin is framed, with & and quotes escaped inside the attribute.
  // "//evil.test/" starts with a slash but names another host, so it is refused, as are a
  // javascript: address and a width of 10.
  it.each([
    ['/__local/phone?width=375&src=%2F%23%2Fpages%2Fhome%2Findex', 200, 'src="/#/pages/home/index"'],
    ['/__local/phone?width=390&src=%2F%3Fa%3D1%26b%3D%22', 200, 'src="/?a=1&amp;b=&quot;"'],
    ['/__local/phone?width=375&src=%2F%2Fevil.test%2F', 400, ''],
    ['/__local/phone?width=375&src=javascript%3Aalert(1)', 400, ''],
    ['/__local/phone?width=10&src=%2F', 400, ''],
  ])('%s answers %i', async (url, status, frame) => {
    const root = mkdtempSync(join(tmpdir(), 'kelvor-dist-'))
    writeFileSync(join(root, 'index.html'), '<!doctype html><html><head></head><body></body></html>')
    const app = await testServer({ staticDir: root })
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(status)
    if (frame) expect(res.body).toContain(frame)
    await app.close()
  })
})
