/*
 * Walks through customer actions that write data, in a real browser: signing a work order,
 * reporting a fault with photos, applying for spare parts, and sending photos over a slowed
 * connection. Each test opens its own phone with `open`, works the form by its labels, and then
 * compares what the screen shows with the request bodies that `asked` returns. The exact request
 * counts need a log that holds the current test's requests only. `page.clock.runFor` moves the
 * page's clock past messages and delayed navigation, while the durations that are printed are
 * measured with Node's own clock.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DIRECT_PREFIX } from '../../src/shell/backend/addresses.ts'
import { arrived, asked, baseUrl, openPhone, picture, screenOf as screen, settled, signInAs, useBackend, useBrowser, type Phone } from './harness'
import { drawWithFinger } from './next-steps'

useBackend()
const browser = useBrowser()

/**
 * Texts that appear when a missing value, a failed calculation or a whole object is put into a
 * template. There are no word boundaries, so a value glued to its unit, such as "NaN元", is caught
 * as well.
 */
const BROKEN = /undefined|NaN|null|\[object Object\]/

/**
 * Signs in before the route is loaded, so the screen already opens with a session. It returns only
 * after `arrived`, so a caller may query the screen at once.
 */
async function open(name: string, route: string): Promise<Phone> {
  const phone = await openPhone(browser(), name)
  await signInAs(phone, 'demo')
  await phone.page.goto(`${baseUrl()}/#/${route}`)
  await arrived(phone, route)
  return phone
}

/**
 * Belongs at the end of a test: `phone.errors` is compared as a whole, so an error collected
 * during an earlier step fails here too. `innerText` leaves out hidden elements, so the pattern is
 * matched against rendered text.
 */
async function clean(phone: Phone, route: string) {
  expect(await phone.page.locator(screen(route)).innerText()).not.toMatch(BROKEN)
  expect(phone.errors).toEqual([])
}

/**
 * A phone photo: 4000×3000 JPEG with camera-like detail, stored sideways with the EXIF tag
 * "rotate 90° clockwise" (orientation 6), as phones held upright write them. Its top left
 * quarter is red, so after turning it stands at the top right.
 */
async function phonePhoto(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The image is built inside the page because Node has no canvas. The result of `evaluate` has to
  // be serialised on its way out, hence the base64 string, which becomes a Buffer again on the
  // Node side.
  const b64 = await page.evaluate(async () => {
    const c = document.createElement('canvas')
    c.width = 4000
    c.height = 3000
    const g = c.getContext('2d')!
    const grad = g.createLinearGradient(0, 0, 4000, 3000)
    grad.addColorStop(0, '#6b8fb5')
    grad.addColorStop(1, '#c9b48a')
    g.fillStyle = grad
    g.fillRect(0, 0, 4000, 3000)
    const img = g.getImageData(0, 0, 4000, 3000)
    // A fixed seed gives the same noise on each run. From 7 the first step yields 1282168116,
    // whose remainder by 25 is 16, so the first pixel gets 16 - 12 = +4. The offset stays within
    // -12 to 12 and is the same for the three channels, which changes brightness rather than hue.
    // Without noise the smooth gradient would compress to far less than a photo does.
    let s = 7
    for (let i = 0; i < img.data.length; i += 4) {
      s = (s * 1103515245 + 12345) & 0x7fffffff
      const n = (s % 25) - 12
      img.data[i] = img.data[i]! + n
      img.data[i + 1] = img.data[i + 1]! + n
      img.data[i + 2] = img.data[i + 2]! + n
    }
    g.putImageData(img, 0, 0)
    // Painted after the noise, so the marker stays a flat red that survives scaling and
    // compression and can be recognised by its colour later.
    g.fillStyle = '#ff0000'
    g.fillRect(0, 0, 2000, 1500)
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.92))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let bin = ''
    // Converts 32768 bytes at a time: the spread passes each byte as a separate argument, and a
    // whole photo in one call would exceed the engine's argument limit.
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(bin)
  })
  const jpeg = Buffer.from(b64, 'base64')
  // APP1 "Exif": a big-endian TIFF header with one IFD entry, Orientation (0x0112) = 6
  const tiff = Buffer.from([0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0, 0, 0])
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff])
  // The segment's length field counts its own two bytes but not the two marker bytes, hence
  // payload + 2. It is written big-endian, high byte first.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]), payload])
  // The new segment goes straight after the two-byte start-of-image marker, and the rest of the
  // JPEG follows unchanged. The stored pixels therefore stay sideways, and only the tag says how
  // to turn them.
  return { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]) }
}

/** Width and height from a JPEG's frame header. */
function jpegSize(b: Buffer): { width: number; height: number } | undefined {
  // Starts behind the two-byte start-of-image marker and hops from segment to segment. The loop
  // bound keeps the reads up to offset i + 8 inside the buffer; a file that ends before a frame
  // header gives undefined.
  let i = 2
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return undefined
    const marker = b[i + 1]!
    const len = b.readUInt16BE(i + 2)
    // Frame headers use the markers C0 to CF except C4, C8 and CC, which mean other things. After
    // marker, length and one precision byte come the height at offset 5 and the width at offset 7,
    // in that order.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) }
    // The length includes its own two bytes but not the marker, so a segment at 2 with length 16
    // is followed by one at 20.
    i += 2 + len
  }
  return undefined
}

async function addPictures(page: Page, files: Array<{ name: string; mimeType: string; buffer: Buffer }>) {
  // The wait is set up before the tap and awaited after it; set up later, it could miss a picker
  // that opens at once. `first()` is needed because a form can show more than one add tile.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).first().click()
  await (await chooser).setFiles(files)
}

describe('customer actions', () => {
  it('signs a pending work order from the signature list with a finger and finds it under "已签字"', async () => {
    const LIST = 'pages/personal/sign/index'
    const SIGN = 'pages/common-menu/sign'
    const phone = await open('actions-sign', LIST)
    const { page } = phone
    const first = page.locator('.sign-row').first()
    // Title and first line are read while the order is still pending, since they are what
    // identifies the row in the other list after signing.
    const title = await first.locator('.sign-row__title').innerText()
    const body = await first.locator('.sign-row__line').first().innerText()
    await first.getByRole('button', { name: '确认签字' }).click()
    await arrived(phone, SIGN)
    // "确认" on the blank pad is refused
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.getByText('请先完成签名').count()).toBe(1)
    // Lets the refusal message run out before the pad is drawn on.
    await page.clock.runFor(1600)
    await drawWithFinger(page, [
      [40, 80],
      [70, 100],
      [110, 90],
      [150, 130],
      [190, 110],
    ])
    // A stroke of one point is a touch without movement, like the dot in a signature.
    await drawWithFinger(page, [[220, 140]])
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.getByText('签字成功').count()).toBe(1)
    await page.clock.runFor(1100)
    await arrived(phone, LIST)
    // One request in total also proves that the refused tap on the blank pad sent nothing.
    expect(await asked('postCustSign')).toHaveLength(1)
    const uploads = await asked('updFiles')
    expect(uploads).toHaveLength(1)
    await page.getByRole('tab', { name: '已签字' }).click()
    const signed = page.locator(`${screen(LIST)} .sign-row:visible`, { hasText: body })
    await expect.poll(() => signed.count()).toBeGreaterThan(0)
    expect(await signed.first().locator('.sign-row__title').innerText()).toBe(title)
    await page.getByRole('tab', { name: '待签字' }).click()
    // Signing has to move the order, not copy it: the same text may no longer be visible among the
    // pending rows.
    expect(await page.locator('.sign-row:visible', { hasText: body }).count()).toBe(0)
    await clean(phone, LIST)
  })

  it('reports a fault with two photos, one tap sending one report, and finds the order in the repair list', async () => {
    const TAB = 'pages/report-repair/index'
    const LIST = 'pages/report-repair/repair-list'
    const phone = await open('actions-repair', TAB)
    const { page } = phone
    // The name arrives on its own after the screen has opened, so it is polled for before the form
    // is filled.
    await expect.poll(() => page.getByPlaceholder('请输入报修人员姓名').inputValue()).toBe('周明轩')
    await page.getByPlaceholder('请输入故障发生地址').fill('二期厂房3#配电间')
    await page.getByPlaceholder('请输入故障发生经过').fill('低压进线柜有焦糊味并伴随异响')
    const photo = await phonePhoto(page)
    // The order matters: the large photo is picked first, and the checks below take the first
    // photo id and the first upload size as belonging to it.
    await addPictures(page, [photo, picture('#3a7d44')])
    await expect.poll(() => page.locator('.image-field__pic').count()).toBe(2)
    const started = Date.now()
    await page.locator('.repair__submit').click()
    await expect.poll(() => page.getByText('提交成功').count(), { timeout: 20000 }).toBe(1)
    const sendMs = Date.now() - started
    // a second tap inside the 1000 ms before the form clears sends nothing
    await page.locator('.repair__submit').click({ force: true })
    // Passes the moment at which the form clears and then lets requests finish, so a second
    // report, had one been sent, would be in the log before the count is taken.
    await page.clock.runFor(1100)
    await settled(phone)
    const reports = await asked('postRepairTakeOrder')
    expect(reports).toHaveLength(1)
    const uploads = (await asked('updFiles')).map((b) => (b.files as Array<{ size: number }>)[0]!.size)
    expect(uploads).toHaveLength(2)
    // After sending, the description and the photos are cleared, while the address stays for the
    // next report.
    expect(await page.getByPlaceholder('请输入故障发生经过').inputValue()).toBe('')
    expect(await page.getByPlaceholder('请输入故障发生地址').inputValue()).toBe('二期厂房3#配电间')
    expect(await page.locator('.image-field__pic').count()).toBe(0)

    // the big photo went out scaled to 1600 px on its long side, turned upright
    const ids = reports[0]!.faultPhotoIdList as string[]
    const sent = Buffer.from(await (await fetch(`${baseUrl()}${DIRECT_PREFIX}/files/${ids[0]}`)).arrayBuffer())
    // Stored 4000×3000 and turned upright, the photo is 3000×4000; scaling by 1600 / 4000 = 0.4
    // gives 1200×1600. `jpegSize` ignores the EXIF tag, so this holds only if the pixels
    // themselves were turned.
    expect(jpegSize(sent)).toEqual({ width: 1200, height: 1600 })
    const corner = await page.evaluate(async (url) => {
      const bmp = await createImageBitmap(await (await fetch(url)).blob(), { imageOrientation: 'none' })
      const c = new OffscreenCanvas(bmp.width, bmp.height)
      const g = c.getContext('2d')!
      g.drawImage(bmp, 0, 0)
      // At 0.4 the red quarter measures 600×800 after turning and fills the top right, x from 600
      // to 1200 and y from 0 to 800. The sampled pixel at (1150, 50) lies well inside it.
      return [...g.getImageData(bmp.width - 50, 50, 1, 1).data.slice(0, 3)]
    }, `${baseUrl()}${DIRECT_PREFIX}/files/${ids[0]}`)
    // The limits leave room for JPEG loss, yet the background cannot pass: its green never drops
    // near 60, as the gradient runs from 143 to 180 there.
    expect(corner[0]).toBeGreaterThan(200)
    expect(corner[1]).toBeLessThan(60)
    console.info(`[measure] phone photo ${photo.buffer.length} bytes picked, ${uploads[0]} bytes uploaded; report with 2 photos sent in ${sendMs} ms`)

    await page.getByRole('button', { name: '报修列表' }).click()
    await arrived(phone, LIST)
    await expect.poll(() => page.locator('.repair-list__card', { hasText: '低压进线柜有焦糊味并伴随异响' }).count()).toBe(1)
    expect(await page.locator('.repair-list__card', { hasText: '低压进线柜有焦糊味并伴随异响' }).innerText()).toContain('处理中')
    await clean(phone, LIST)
  })

  it('applies for two spare-part types, then resubmits the rejected application', async () => {
    const LIST = 'pages/home/replacement-part/index'
    const CHOICE = 'pages/home/replacement-part/add-apply'
    const FORM = 'pages/home/replacement-part/edit-add-apply'
    const DETAILS = 'pages/home/replacement-part/check-details'
    const phone = await open('actions-spare', LIST)
    const { page } = phone
    const before = await page.locator('.spare-row').count()
    await page.getByRole('button', { name: '新增申请' }).click()
    await arrived(phone, CHOICE)
    await page.getByRole('button', { name: '我已选好' }).click()
    await expect.poll(() => page.getByText('至少选择一项设备').count()).toBe(1)
    await page.clock.runFor(1600)
    await page.getByRole('checkbox', { name: '负荷开关' }).click()
    await page.getByRole('checkbox', { name: '变压器' }).click()
    await page.getByRole('button', { name: '我已选好' }).click()
    await arrived(phone, FORM)
    // The boxes were ticked in the opposite order, so this shows that the form keeps its own order
    // of types. The request below is expected in that order too.
    expect(await page.locator('.kit-heading').allInnerTexts()).toEqual(['变压器', '负荷开关'])
    const inputs = page.locator(`${screen(FORM)} input`)
    const count = await inputs.count()
    for (let i = 0; i < count; i++) await inputs.nth(i).fill(`值${i + 1}`)
    // Only the first type gets a picture, because `addPictures` taps the first add tile; that is
    // why only `sent[0]` is checked for one.
    await addPictures(page, [picture('#5b6f86')])
    await page.getByRole('button', { name: '提交申请' }).click()
    await expect.poll(() => page.getByText('提交成功').count()).toBe(1)
    await page.clock.runFor(1100)
    await arrived(phone, LIST)
    // One application with two types makes two rows in the list.
    await expect.poll(() => page.locator('.spare-row').count()).toBe(before + 2)
    const sent = (await asked('postSparePartsFillInfo'))[0]!.equipTypeList as Array<Record<string, unknown>>
    expect(sent.map((e) => e.equipType)).toEqual(['1401', '1407'])
    expect(sent[0]!.equipPic).not.toBe('')

    // the rejected one: its reason, "重新提交", the form filled from it, the stored photo reused
    await page.locator('.spare-row', { hasText: '审核驳回' }).first().click()
    await arrived(phone, DETAILS)
    expect(await page.locator(screen(DETAILS)).innerText()).toContain('原因：')
    await page.getByRole('button', { name: '重新提交' }).click()
    await arrived(phone, CHOICE)
    expect(await page.getByRole('checkbox', { name: '变压器' }).getAttribute('aria-checked')).toBe('true')
    await page.getByRole('button', { name: '我已选好' }).click()
    await arrived(phone, FORM)
    // The form is filled from the rejected application after it opens. Waiting for the model first
    // keeps that late filling from overwriting the capacity typed next.
    await expect.poll(() => page.getByPlaceholder('请输入产品型号').inputValue()).toBe('SCB13-1250/10')
    await page.getByPlaceholder('请输入额定容量(kVA)').fill('1250')
    const uploadsBefore = (await asked('updFiles')).length
    await page.getByRole('button', { name: '提交申请' }).click()
    await expect.poll(() => page.getByText('提交成功').count()).toBe(1)
    await page.clock.runFor(1100)
    await arrived(phone, LIST)
    // An unchanged upload count together with a non-empty `equipPic` shows that the stored photo
    // was referred to again instead of being sent a second time.
    expect((await asked('updFiles')).length).toBe(uploadsBefore)
    const again = ((await asked('postSparePartsFillInfo'))[1]!.equipTypeList as Array<Record<string, unknown>>)[0]!
    expect(again.equipPic).not.toBe('')
    expect(again.equipParameterList).toContainEqual({ parameterId: 'P140101', parameterValu: '1250' })
    // The resubmission adds a row of its own and does not replace the rejected one: two from the
    // first application plus one.
    await expect.poll(() => page.locator('.spare-row').count()).toBe(before + 3)
    await clean(phone, LIST)
  })
  it('sends a three-photo report under mobile conditions (measured)', async () => {
    const TAB = 'pages/report-repair/index'
    const phone = await open('actions-repair-bench', TAB)
    const { page } = phone
    // The photos are drawn before the slowdown is switched on, so making them costs no throttled
    // time. Their bytes are alike and only the names differ.
    const photos = [await phonePhoto(page), await phonePhoto(page), await phonePhoto(page)].map((p, i) => ({ ...p, name: `IMG_000${i + 1}.jpg` }))
    // the bench's conditions: 4x CPU slowdown, 150 ms round trip, 1.6 Mbps down / 750 kbps up
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    // Throughput is given in bytes per second, hence the division by 8: 750 × 1024 / 8 = 96000
    // bytes per second for uploads.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.getByPlaceholder('请输入故障发生地址').fill('研发楼配电室')
    await page.getByPlaceholder('请输入故障发生经过').fill('进线开关跳闸')
    await addPictures(page, photos)
    await expect.poll(() => page.locator('.image-field__pic').count()).toBe(3)
    const started = Date.now()
    await page.locator('.repair__submit').click()
    await expect.poll(() => page.getByText('提交成功').count(), { timeout: 60000 }).toBe(1)
    const ms = Date.now() - started
    const sizes = (await asked('updFiles')).map((b) => (b.files as Array<{ size: number }>)[0]!.size)
    const picked = photos.reduce((n, p) => n + p.buffer.length, 0)
    // The duration is printed and not compared with a target; the only limit on it is the 60 s
    // that the poll above waits, which the test's own 90 s have to exceed.
    console.info(`[measure] three photos: ${picked} bytes picked, ${sizes.reduce((a, b) => a + b, 0)} bytes uploaded (${sizes.join(', ')}); sent in ${ms} ms under mobile conditions`)
    expect(sizes).toHaveLength(3)
    expect(await asked('postRepairTakeOrder')).toHaveLength(1)
    await cdp.detach()
  }, 90000)
})
