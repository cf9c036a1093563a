/*
 * Drives a signed-in phone page through submissions made while the signal is gone, and compares
 * three places: the screen, the outbox entries kept on the phone, and the requests and records at
 * the backend. The usual path is to load the needed screens with signal, cut it, submit, find the
 * item waiting, restore the signal and find the item stored once. Other tests cover a lost answer,
 * a refusal by the backend, and a payment form that must not be kept at all. Page timers are moved
 * by page.clock.runFor, while expect.poll waits in real time, so the order of the two matters. The
 * last test takes a time rather than checking a new rule.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { RTT_MS, throttle } from '../../scripts/bench-conditions.ts'
import { encodePng, hex, Raster } from '../../server/png.ts'
import { asked, backendNow, call, control, openSignedIn, picture, requestsOf, rowsOf, screenOf, settled, storedDrafts, tapBack, useBackend, useBrowser, type Phone } from './harness'
import { drawWithFinger } from './next-steps'

useBackend()
const browser = useBrowser()

/**
 * Routes for screenOf. Two tests below declare a LIST of their own, which hides this one inside
 * them; openList goes on using the repair list.
 */
const TAB = 'pages/report-repair/index'
const LIST = 'pages/report-repair/repair-list'

/** A picture the size of a phone photo (scaled down before it is kept), with grain that compresses like one (seeded, so the same each run). */
function photo(colour: string, seed: number): { name: string; mimeType: string; buffer: Buffer } {
  const r = new Raster(2400, 1800)
  r.gradient(hex(colour), hex('#ffffff'), 60)
  // Seed 0 starts at 1 and seed 1 at 7920, so different seeds give different grain.
  let x = seed * 7919 + 1
  const d = r.data
  for (let i = 0; i < d.length; i++) {
    // A linear congruential step. The mask keeps x between 0 and 2147483647, so the shift below
    // never yields a negative number. The product can pass 2^53 and lose low bits, but it does so
    // the same way on each run.
    x = (x * 1103515245 + 12345) & 0x7fffffff
    // Adds an offset from -4 to 4 and clamps to a byte. With seed 0 the first x is 1103527590, x
    // >> 16 is 16838, the remainder by 9 is 8, and the value rises by 4; a 255 would stay 255.
    d[i] = Math.max(0, Math.min(255, d[i]! + ((x >> 16) % 9) - 4))
  }
  return { name: `photo-${seed}.png`, mimeType: 'image/png', buffer: encodePng(r) }
}

/** The items waiting in the phone's outbox. */
const waiting = async (page: Page) => (await storedDrafts(page)).filter(([k]) => k.startsWith('outbox:')).length

/** Fills in a repair report on the tab (who and the phone come from the contact) and submits it. */
async function report(phone: Phone, desc: string, colours: string[], pictures = colours.map(picture)) {
  // All fields are looked up inside the tab's screen, so the same placeholder on another screen
  // cannot be filled by mistake.
  const form = phone.page.locator(screenOf(TAB))
  await form.getByPlaceholder('请输入故障发生地址').fill('澄湖东路188号厂区1#配电房')
  await form.getByPlaceholder('请输入故障发生经过').fill(desc)
  // The wait for the file chooser has to exist before the click that opens it, or the event could
  // pass unheard.
  const chooser = phone.page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(pictures)
  // Submitting waits until each picture is shown in the form. The number comes from colours, so a
  // caller that passes its own pictures must pass as many pictures as colours.
  await expect.poll(() => form.locator('.image-field__pic').count()).toBe(colours.length)
  // The outcome is left to the caller, because the same steps serve a submission without signal
  // and one whose answer is lost.
  await form.getByRole('button', { name: '提交' }).click()
}

/** Submits a report without signal: it is kept, the form takes its next step. */
async function reportOffline(phone: Phone, desc: string, colours: string[], pictures?: ReturnType<typeof picture>[]) {
  // The count is taken first so that the helper can be called repeatedly: a second report must
  // take the outbox from 1 to 2, not to a fixed number.
  const before = await waiting(phone.page)
  await report(phone, desc, colours, pictures)
  await phone.page.getByText('已保存，联网后自动提交').waitFor()
  // The timers are run on only after the message has appeared. The emptied description checked
  // next shows that the form has moved on and can take another report.
  await phone.page.clock.runFor(1100)
  await expect.poll(() => phone.page.locator(screenOf(TAB)).getByPlaceholder('请输入故障发生经过').inputValue()).toBe('')
  await expect.poll(() => waiting(phone.page)).toBe(before + 1)
}

/** Opens the repair list from the tab. */
async function openList(phone: Phone) {
  await phone.page.locator(screenOf(TAB)).getByRole('button', { name: '报修列表' }).click()
  await phone.page.locator(screenOf(LIST)).waitFor()
  await phone.page.clock.runFor(400)
}

/** The stored repair orders with a description, asked for as the repair list asks (the backend's year, every state). */
async function storedWith(desc: string) {
  // All ten states are asked for, so a record is found whatever state the backend has given it.
  const appStatus = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10']
  const res = await call('getTaskOrderListSimple', { appStatus, screeningTime: backendNow().getFullYear(), taskType: '02', currentPageNum: 1, pageSize: 100 })
  // The description must match exactly, so each test needs its own wording, and a report with
  // words added counts as a different one. Only the first 100 rows are searched.
  return rowsOf(res).filter((r) => r.taskDesc === desc)
}

describe('send when the signal returns', () => {
  it('a report made offline waits as 待发送 at the top of the repair list and is stored once when the signal returns', async () => {
    const phone = await openSignedIn(browser(), 'outbox-offline', TAB)
    const { page, context } = phone
    // the list's code is on the phone before the signal goes
    await openList(phone)
    // Loading must come to rest before going back, as what the list needs has to arrive while
    // there is still signal.
    await settled(phone)
    await tapBack(page)
    await page.locator(screenOf(TAB)).waitFor()
    // A baseline for the backend's log: slicing from this index later leaves just the requests
    // made after this point.
    const sentBefore = (await asked('postRepairTakeOrder')).length

    await context.setOffline(true)
    await reportOffline(phone, '低压出线柜跳闸，无法合闸', ['#d9001b'])
    // Read from the backend's side: the offline submission has produced no request there.
    expect((await asked('postRepairTakeOrder')).length).toBe(sentBefore)
    await openList(phone)
    const list = page.locator(screenOf(LIST))
    // The selector takes waiting rows and stored cards together in document order, so the first
    // match is the topmost of either kind. If the waiting row stood below a card, the check for
    // 待发送 would fail.
    const first = list.locator('[data-outbox-row], .repair-list__card').first()
    await expect.poll(() => first.textContent()).toContain('待发送')
    expect(await first.textContent()).toContain('低压出线柜跳闸，无法合闸')

    // Nothing is tapped after this; the return of the signal alone has to start the sending.
    await context.setOffline(false)
    await page.getByText('已提交 1 条离线内容').waitFor()
    // The waiting row has to go and one stored card has to appear, so the report is neither lost
    // from the list nor shown twice.
    await expect.poll(() => list.locator('[data-outbox-row]').count()).toBe(0)
    await expect.poll(() => list.locator('.repair-list__card').filter({ hasText: '低压出线柜跳闸，无法合闸' }).count()).toBe(1)
    await expect.poll(() => waiting(page)).toBe(0)
    const sent = (await asked('postRepairTakeOrder')).slice(sentBefore)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ sceneDescr: '低压出线柜跳闸，无法合闸', faultAddr: '澄湖东路188号厂区1#配电房' })
    // One picture was attached, so exactly one id is expected, and it must be a string.
    expect(sent[0]!.faultPhotoIdList).toEqual([expect.any(String)])
    expect(await storedWith('低压出线柜跳闸，无法合闸')).toHaveLength(1)
    expect(phone.errors).toEqual([])
  })

  it('a report whose answer is lost on the way is kept and, sent again, stores one record', async () => {
    const phone = await openSignedIn(browser(), 'outbox-lost-answer', TAB)
    const { page } = phone
    await openList(phone)
    await settled(phone)
    await tapBack(page)
    // the backend stores the report, but its answer comes after the phone has given up waiting
    await control('faults', [{ op: 'postRepairTakeOrder', latencyMs: 2500, times: 1 }])
    await report(phone, '电容柜异响，答复丢失', ['#1e90ff'])
    // The request must have reached the backend before the page's clock jumps, otherwise the phone
    // could give up on a report that was never received.
    await expect.poll(async () => (await asked('postRepairTakeOrder')).length).toBeGreaterThan(0)
    // Moves the page 61 seconds ahead in far less real time, past the client's time-out, while the
    // backend is still holding its answer for 2.5 real seconds.
    await page.clock.runFor(61_000)
    await page.getByText('已保存，联网后自动提交').waitFor()
    // The store is read only after the backend has finished with the first request, so the count
    // below cannot be taken too early.
    await expect.poll(async () => (await requestsOf('postRepairTakeOrder')).at(-1)?.answeredAt, { timeout: 10_000 }).toBeTruthy()
    expect(await storedWith('电容柜异响，答复丢失')).toHaveLength(1)
    await page.clock.runFor(1100)
    // The signal was never cut in this test, so the browser fires no online event by itself; it is
    // dispatched by hand to start the second sending.
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    await page.getByText('已提交 1 条离线内容').waitFor()
    const sent = (await asked('postRepairTakeOrder')).filter((b) => b.sceneDescr === '电容柜异响，答复丢失')
    // Two requests carry the same idempotencyKey, and the store still holds one record. A fresh
    // key for the second sending would break the check on the next line.
    expect(sent).toHaveLength(2)
    expect(sent[1]!.idempotencyKey).toBe(sent[0]!.idempotencyKey)
    await expect.poll(() => waiting(page)).toBe(0)
    expect(await storedWith('电容柜异响，答复丢失')).toHaveLength(1)
    expect(phone.errors).toEqual([])
  })

  it('a refused item stays with its message; discard removes it, edit reopens the report with its content', async () => {
    const phone = await openSignedIn(browser(), 'outbox-refused', TAB)
    const { page, context } = phone
    await openList(phone)
    await settled(phone)
    await tapBack(page)
    await page.locator(screenOf(TAB)).waitFor()

    await context.setOffline(true)
    await reportOffline(phone, '二号变压器温度高', ['#ff8c00'])
    await reportOffline(phone, '照明回路漏电', ['#2e8b57'])
    await openList(phone)
    // The fault is set while the phone is still offline, so sending cannot start before it is in
    // place. It covers two requests, one for each waiting report, which leaves the later sending
    // of the edited report unharmed.
    await control('faults', [{ op: 'postRepairTakeOrder', http500: true, times: 2 }])
    await context.setOffline(false)
    const list = page.locator(screenOf(LIST))
    const rows = list.locator('[data-outbox-row]')
    await expect.poll(() => rows.getByRole('alert').count()).toBe(2)
    // The array fixes the order as well as the content: the report made first stands first, even
    // after both were refused.
    expect(await rows.allTextContents()).toEqual([expect.stringContaining('二号变压器温度高'), expect.stringContaining('照明回路漏电')])
    for (const t of await rows.getByRole('alert').allTextContents()) expect(t).toBe('服务器内部错误')
    // The pattern accepts any number, so a message claiming even one sent item would fail here.
    expect(await page.getByText(/已提交 \d+ 条离线内容/).count()).toBe(0)

    // discarded: gone from the list and from the phone, never stored
    await rows.filter({ hasText: '照明回路漏电' }).getByRole('button', { name: '删除' }).click()
    // The row's button only asks; the item is removed after the dialog is confirmed.
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => rows.count()).toBe(1)
    await expect.poll(() => waiting(page)).toBe(1)

    // edited: the tab holds the report again, and sending it stores it
    await rows.getByRole('button', { name: '修改' }).click()
    const form = page.locator(screenOf(TAB))
    await form.waitFor()
    await expect.poll(() => form.getByPlaceholder('请输入故障发生经过').inputValue()).toBe('二号变压器温度高')
    await expect.poll(() => form.locator('.image-field__pic').count()).toBe(1)
    // Editing moves the report out of the outbox into the form. Were the old item still kept, it
    // could be sent beside the edited one.
    await expect.poll(() => waiting(page)).toBe(0)
    // The added words make the edited report distinguishable in the store, since storedWith
    // compares whole descriptions.
    await form.getByPlaceholder('请输入故障发生经过').fill('二号变压器温度高，已降负荷')
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('提交成功').waitFor()
    expect(await storedWith('二号变压器温度高，已降负荷')).toHaveLength(1)
    expect(await storedWith('照明回路漏电')).toHaveLength(0)
    expect(phone.errors).toEqual([])
  })

  it('a spare-part application made offline waits as 待发送 at the top of its list and is stored once when the signal returns', async () => {
    const LIST = 'pages/home/replacement-part/index'
    const FORM = 'pages/home/replacement-part/edit-add-apply'
    const phone = await openSignedIn(browser(), 'outbox-spare', LIST)
    const { page, context } = phone
    const list = page.locator(screenOf(LIST))
    await settled(phone)
    // The list already has rows of its own, so the result is later compared with this number plus
    // one.
    const rowsBefore = await list.locator('.spare-row').count()
    await list.getByRole('button', { name: '新增申请' }).click()
    await page.getByRole('checkbox', { name: '变压器' }).click()
    await page.getByRole('button', { name: '我已选好' }).click()
    // the parameters come with signal; the signal goes while the form is filled in
    const form = page.locator(screenOf(FORM))
    // The fields are built from parameters that need the signal, so they must be present before
    // the inputs are counted and filled.
    await form.getByPlaceholder('请输入产品型号').waitFor()
    await settled(phone)
    const sentBefore = (await asked('postSparePartsFillInfo')).length
    await context.setOffline(true)
    const inputs = form.locator('input')
    const count = await inputs.count()
    // Each input gets a value, whatever their number. Index 0 gets the model name that is checked
    // in the request later, index 1 gets 值2, index 2 gets 值3.
    for (let i = 0; i < count; i++) await inputs.nth(i).fill(i === 0 ? 'SCB11-离线-1' : `值${i + 1}`)
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles([picture('#5b6f86')])
    await form.locator('.image-field__pic').waitFor()
    await form.getByRole('button', { name: '提交申请' }).click()
    await page.getByText('已保存，联网后自动提交').waitFor()
    await page.clock.runFor(1100)
    // The form leads back to the list without a tap once its timers have run.
    await list.waitFor()
    await expect.poll(() => waiting(page)).toBe(1)
    const first = list.locator('[data-outbox-row], .spare-row').first()
    await expect.poll(() => first.textContent()).toContain('待发送')
    expect(await first.textContent()).toContain('变压器')
    expect((await asked('postSparePartsFillInfo')).length).toBe(sentBefore)

    await context.setOffline(false)
    await page.getByText('已提交 1 条离线内容').waitFor()
    await expect.poll(() => list.locator('[data-outbox-row]').count()).toBe(0)
    await expect.poll(() => list.locator('.spare-row').count()).toBe(rowsBefore + 1)
    await expect.poll(() => waiting(page)).toBe(0)
    const sent = (await asked('postSparePartsFillInfo')).slice(sentBefore)
    expect(sent).toHaveLength(1)
    const entries = sent[0]!.equipTypeList as Array<Record<string, unknown>>
    expect(entries).toHaveLength(1)
    // The first input must arrive as equipModel, and the picture as a string that is not empty.
    expect(entries[0]).toMatchObject({ equipType: '1401', equipModel: 'SCB11-离线-1', equipPic: expect.stringMatching(/.+/) })
    expect(phone.errors).toEqual([])
  })

  it('a signature confirmed offline waits as 待发送 on the signature list and is stored once when the signal returns', async () => {
    const LIST = 'pages/personal/sign/index'
    const SIGN = 'pages/common-menu/sign'
    const phone = await openSignedIn(browser(), 'outbox-sign', LIST)
    const { page, context } = phone
    const list = page.locator(screenOf(LIST))
    await settled(phone)
    const row = list.locator('.sign-row').first()
    // The row's first line is kept as its mark, to recognise it after the signature is stored. It
    // has to be unique among the visible rows for the last count to reach 0.
    const body = await row.locator('.sign-row__line').first().innerText()
    await row.getByRole('button', { name: '确认签字' }).click()
    await page.locator(screenOf(SIGN)).waitFor()
    await settled(phone)
    const sentBefore = (await asked('postCustSign')).length
    // signed on the pad, then the signal goes
    await drawWithFinger(page, [
      [40, 80],
      [90, 110],
      [150, 90],
    ])
    // The signal is cut after the drawing and before the confirmation, so the confirmation itself
    // is what happens offline.
    await context.setOffline(true)
    await page.locator(screenOf(SIGN)).getByRole('button', { name: '确认' }).click()
    await page.getByText('已保存，联网后自动提交').waitFor()
    await page.clock.runFor(1100)
    await list.waitFor()
    await expect.poll(() => waiting(page)).toBe(1)
    await expect.poll(() => list.locator('[data-outbox-row]').first().textContent()).toContain('待发送')
    expect((await asked('postCustSign')).length).toBe(sentBefore)

    await context.setOffline(false)
    await page.getByText('已提交 1 条离线内容').waitFor()
    await expect.poll(() => list.locator('[data-outbox-row]').count()).toBe(0)
    await expect.poll(() => waiting(page)).toBe(0)
    const sent = (await asked('postCustSign')).slice(sentBefore)
    expect(sent).toHaveLength(1)
    // Only the presence of a signature value is checked, not the drawn line.
    expect(sent[0]!.custSign).toEqual(expect.stringMatching(/.+/))
    await expect.poll(() => list.locator('.sign-row:visible', { hasText: body }).count()).toBe(0)
    expect(phone.errors).toEqual([])
  })

  it('a payment voucher is not kept for later: without signal it says so, sends nothing and keeps what was typed', async () => {
    // The contract is taken from the backend's own list, and its id and number are encoded because
    // they travel in the page's address.
    const c = rowsOf(await call('getCtrtInfoList', { accountNo: 'demo', currentPageNum: 1, pageSize: 10 }))[0]
    const FORM = 'pages/personal/my-contract/add-voucher'
    const phone = await openSignedIn(browser(), 'outbox-voucher', FORM, `?ciId=${encodeURIComponent(String(c?.ciId))}&ciNo=${encodeURIComponent(String(c?.ciNo))}`)
    const { page, context } = phone
    const form = page.locator(screenOf(FORM))
    // The form fills in an amount by itself. Typing before it arrives would risk having the typed
    // 0.70 overwritten.
    await expect.poll(() => form.getByPlaceholder('请输入付款金额').inputValue()).not.toBe('')
    await form.getByPlaceholder('请输入付款金额').fill('0.70')
    await form.getByPlaceholder('请输入付款票号').fill('HP-OFFLINE-1')
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles([picture('#367cff')])
    await form.locator('.image-field__pic').waitFor()
    const before = (await asked('postPayOrder')).length
    await context.setOffline(true)
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('当前无网络，请联网后提交').waitFor()
    // Runs the timers further than the 1100 ms used for the forms that move on, to show that this
    // one stays where it is with its content.
    await page.clock.runFor(1500)
    expect(await form.getByPlaceholder('请输入付款票号').inputValue()).toBe('HP-OFFLINE-1')
    expect(await form.locator('.image-field__pic').count()).toBe(1)
    await expect.poll(() => waiting(page)).toBe(0)
    await context.setOffline(false)
    // The signal is back and time has passed, so a voucher kept in secret would have been sent by
    // now; the unchanged request count rules that out.
    await page.clock.runFor(1000)
    await settled(phone)
    expect((await asked('postPayOrder')).length).toBe(before)
    expect(phone.errors).toEqual([])
  })

  it('[measure] three reports of two pictures each, from the signal returning to the outbox empty, under the bench conditions', async () => {
    const phone = await openSignedIn(browser(), 'outbox-measure', TAB)
    const { page } = phone
    const cdp = await throttle(page, false)
    // Throughput is given in bytes per second, hence the division by 8: 750 * 1024 / 8 is 96000
    // for the upload.
    const conditions = { latency: RTT_MS, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
    // Each call replaces the whole set of network conditions, so latency and throughput are
    // repeated when the offline flag is switched.
    await cdp.send('Network.emulateNetworkConditions', { offline: true, ...conditions })
    for (const [i, colours] of [['#d9001b', '#ff8c00'], ['#1e90ff', '#2e8b57'], ['#8a2be2', '#808080']].entries()) {
      // The seeds run from 0 to 5 (the last is 2 * 2 + 1), so all six pictures differ.
      await reportOffline(phone, `离线报修 ${i + 1}`, colours, colours.map((c, j) => photo(c, i * 2 + j)))
    }
    const kept = (await storedDrafts(page)).filter(([k]) => k.startsWith('outbox:')).reduce((n, [, v]) => n + v.length, 0)
    // The clock starts before the command that restores the signal, so the time includes the
    // command itself.
    const start = performance.now()
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions })
    // The outbox is read every 50 ms, which limits how finely the measured time can be resolved.
    await expect.poll(() => waiting(page), { timeout: 60_000, interval: 50 }).toBe(0)
    const ms = Math.round(performance.now() - start)
    console.log(`[measure] outbox of 3 reports × 2 pictures (${Math.round(kept / 1024)} KB kept) sent in ${ms} ms after the signal returned`)
    // Rate 1 means no slowing of the processor; the measurement is over, so the remaining checks
    // run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    for (let i = 1; i <= 3; i++) expect(await storedWith(`离线报修 ${i}`)).toHaveLength(1)
    expect(phone.errors).toEqual([])
  })
})
