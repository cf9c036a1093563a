/*
 * Covers the path from a warning to action, and the video screen. The warning tests go from a
 * counter to its filtered list and from an event to a prefilled repair report, carrying values
 * read on one screen over to the next. The video tests count player frames to show that no more
 * than one camera streams at a time, and use control to make the token request fail or lag. Such a
 * fault is set after sign-in and before the screen opens, so that the screen's own request meets
 * it.
 */
import { describe, expect, it } from 'vitest'
import { asked, baseUrl, control, openPhone, openSignedIn, screenOf, settled, signInAs, useBackend, useBrowser } from './harness'
import { textContrastOf } from './pixels'

useBackend()
const browser = useBrowser()

describe('from a number to its events', () => {
  it('a level counter opens the events it counts, saying what it shows, with the same count', async () => {
    const phone = await openSignedIn(browser(), 'counter-to-list', 'pages/home/warning/index')
    const { page } = phone
    const overview = page.locator(screenOf('pages/home/warning/index'))
    const counter = overview.locator('.levels__item[data-rank="01"]')
    // Waits for a count other than 0, which also ensures that the list opened below has events to
    // show.
    await expect.poll(() => counter.locator('.levels__circle').innerText()).not.toBe('0')
    const count = await counter.locator('.levels__circle').innerText()
    // The two fields are read in document order, start then end, and serve for both the caption
    // and the request check.
    const [start, end] = await overview.locator('.date-range__field').allInnerTexts()

    // Real time in the test process, not the page's clock. The duration is only logged, so a slow
    // run does not fail on it.
    const tapped = Date.now()
    await counter.click()
    const list = page.locator(screenOf('pages/home/warning/event-record'))
    const caption = list.locator('.records__caption')
    // slice(5) drops the year and its dash, turning YYYY-MM-DD into MM-DD. The count in the
    // caption must equal the number on the counter.
    const want = `一级告警 · ${start?.slice(5)} 至 ${end?.slice(5)} · ${count}条`
    await expect.poll(() => caption.innerText()).toBe(want)
    await list.locator('.event').first().waitFor()
    console.info(`[measure] tap on a counter to the filtered list: ${Date.now() - tapped} ms`)
    await settled(phone)

    // every row shown is of that level, and the list asked the backend for that level and range
    const titles = await list.locator('.event__title').allInnerTexts()
    // The list loads ten rows to a page: a count of 4 gives 4 rows, a count of 23 gives 10. This
    // check also matters for the next one, since every is true for an empty list.
    expect(titles.length).toBe(Math.min(Number(count), 10))
    expect(titles.every((t) => t.startsWith('【一级告警】'))).toBe(true)
    const sent = (await asked('getAlarmList')).at(-1)
    expect(sent).toMatchObject({ almRank: '01', startTime: start, endTime: end, currentPageNum: 1, pageSize: 10 })
    expect((await textContrastOf(caption)).ratio).toBeGreaterThanOrEqual(4.5)
    expect(phone.errors).toEqual([])
  })

  it('the event record opened from the bar sends the request it always did', async () => {
    const phone = await openSignedIn(browser(), 'plain-list', 'pages/home/warning/event-record')
    const list = phone.page.locator(screenOf('pages/home/warning/event-record'))
    await list.locator('.event').first().waitFor()
    expect(await list.locator('.records__caption').count()).toBe(0)
    const sent = (await asked('getAlarmList')).at(-1)
    // The complete set of keys is compared, so a level or date range sent without a filter having
    // been chosen would fail here.
    expect(Object.keys(sent ?? {}).sort()).toEqual(['currentPageNum', 'custId', 'pageSize', 'token'])
  })
})

describe('one stream at a time', () => {
  const route = 'pages/home/video-surveillance/index'
  // Limited to this screen's frames. A camera has a frame only while it plays, so the count is the
  // number of running streams.
  const frames = (page: import('playwright-core').Page) => page.locator(`${screenOf(route)} iframe.camera__frame`)

  it('plays only the camera tapped, stops it when another is tapped or it scrolls away, and tells an offline camera apart', async () => {
    const phone = await openSignedIn(browser(), 'one-player', route)
    const { page } = phone
    const video = page.locator(screenOf(route))
    await video.locator('.camera').first().waitFor()
    expect(await video.locator('.camera').count()).toBe(8)
    // Nothing plays on opening; a stream starts only with a tap.
    expect(await frames(page).count()).toBe(0)

    await video.getByRole('button', { name: '播放1#配电房全景' }).click()
    await expect.poll(() => frames(page).count()).toBe(1)
    // The picture lies two frames deep: the camera's own frame holds another with the id player,
    // and the canvas is inside that one.
    const player = page.frameLocator(`${screenOf(route)} .camera__frame`).frameLocator('#player')
    await player.locator('canvas#view').waitFor()

    await video.getByRole('button', { name: '播放高压室开关柜' }).click()
    await expect.poll(() => frames(page).count()).toBe(1)
    // A count of one would also be true if the first camera had simply gone on playing, so the
    // frame is tied to the camera just tapped.
    expect(await video.locator('.camera[data-equip="F29483017"] iframe').count()).toBe(1)
    expect(await video.locator('.camera[data-equip="J70251836"] iframe').count()).toBe(0)

    // scrolled out of view, the stream stops and says so
    await video.locator('.camera[data-equip="G58104397"]').scrollIntoViewIfNeeded()
    await expect.poll(() => frames(page).count()).toBe(0)
    // The paused camera is now out of view, so its note need only be in the document.
    await video.locator('.camera[data-equip="F29483017"]').getByText('已暂停，点击继续播放').waitFor({ state: 'attached' })

    // the camera that answers no stream says "设备离线", and its note is readable
    await video.getByRole('button', { name: '播放厂区东门' }).click()
    const note = video.locator('.camera[data-equip="G58104397"] .camera__note')
    // The offline note appears only after the attempt to connect has ended, hence a wait far
    // longer than the default.
    await expect.poll(() => note.innerText(), { timeout: 15000 }).toBe('设备离线')
    expect(await frames(page).count()).toBe(0)
    expect((await textContrastOf(note)).ratio).toBeGreaterThanOrEqual(4.5)
    expect(phone.errors).toEqual([])
  })

  it('a failed token reads "视频服务连接失败，点击重试" and a tap tries again', async () => {
    const phone = await openPhone(browser(), 'token-fails')
    await signInAs(phone, 'demo')
    // Only one token request fails. The opening of the screen uses it up, so the tap further down
    // can get a token and play.
    await control('faults', [{ op: 'videoToken', http500: true, times: 1 }])
    const { page } = phone
    await page.goto(`${baseUrl()}/#/${route}`)
    const video = page.locator(screenOf(route))
    await video.locator('.camera').first().waitFor()
    await settled(phone)
    const note = video.locator('.camera[data-equip="J70251836"] .camera__note')
    await expect.poll(() => note.innerText()).toBe('视频服务连接失败，点击重试')
    expect((await textContrastOf(note)).ratio).toBeGreaterThanOrEqual(4.5)
    await video.getByRole('button', { name: '播放1#配电房全景' }).click()
    await expect.poll(() => frames(page).count(), { timeout: 10000 }).toBe(1)
    expect(phone.errors).toEqual([])
  })

  it('the camera list does not wait for a token that is slow to come', async () => {
    const phone = await openPhone(browser(), 'token-slow')
    await signInAs(phone, 'demo')
    // The delay is longer than the 4000 ms allowed below: a list that waited for the token could
    // not appear before 6 s and would fail.
    await control('faults', [{ op: 'videoToken', latencyMs: 6000, times: 1 }])
    const { page } = phone
    const opened = Date.now()
    await page.goto(`${baseUrl()}/#/${route}`)
    const video = page.locator(screenOf(route))
    await video.locator('.camera').first().waitFor()
    expect(Date.now() - opened).toBeLessThan(4000)
    // a camera tapped meanwhile connects once the token has come
    await video.getByRole('button', { name: '播放1#配电房全景' }).click()
    // The tap comes while the token is still on its way. It is remembered and shown as connecting,
    // and the frame follows without a second tap.
    await video.locator('.camera[data-equip="J70251836"] .camera__note').getByText('正在连接…').waitFor()
    await expect.poll(() => frames(page).count(), { timeout: 15000 }).toBe(1)
    expect(phone.errors).toEqual([])
  })
})

describe('from an alarm to a repair report', () => {
  it('一键报修 opens the repair tab with the site and the alarm filled in, both editable', async () => {
    const phone = await openSignedIn(browser(), 'alarm-to-repair', 'pages/home/warning/event-record')
    const { page } = phone
    const list = page.locator(screenOf('pages/home/warning/event-record'))
    const event = list.locator('.event', { hasText: '电流越上限' }).first()
    await event.waitFor()
    // Time and level are taken from the row before it is opened, to be compared with the report's
    // text at the end.
    const time = (await event.locator('.event__time').innerText()).trim()
    // Takes the words between the brackets: "【一级告警】电流越上限" gives "一级告警".
    const rank = (await event.locator('.event__title').innerText()).match(/【(.+)】/)?.[1]
    await event.click()
    const detail = page.locator(screenOf('pages/home/warning/warning-detail'))
    await detail.getByText('告警时电流').waitFor()
    await settled(phone)
    // The address expected in the report is the site as the detail screen shows it.
    const site = (await detail.locator('.info__row', { hasText: '厂站名称：' }).locator('dd').innerText()).trim()
    // the threshold line is the user's choice, offered where the alarm has a threshold
    await detail.getByText(/显示安全阈值线/).waitFor()
    await detail.getByRole('button', { name: '一键报修' }).click()
    const repair = page.locator(screenOf('pages/report-repair/index'))
    const address = repair.getByPlaceholder('请输入故障发生地址')
    const description = repair.getByPlaceholder('请输入故障发生经过')
    await expect.poll(() => address.inputValue()).toBe(site)
    // slice(5, 16) cuts "YYYY-MM-DD HH:MM:SS" down to "MM-DD HH:MM", so the report names the alarm
    // without year or seconds.
    expect(await description.inputValue()).toBe(`【${rank}】电流越上限 ${time.slice(5, 16)}`)
    // The prefilled text can be replaced, and the alarm's words are not written back over it.
    await description.fill('电流越上限，现场已停机')
    expect(await description.inputValue()).toBe('电流越上限，现场已停机')
    expect(phone.errors).toEqual([])
  })
})
