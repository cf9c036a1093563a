/*
 * Follows one repair report through the life of its draft: typed with a photo, written to
 * localStorage, restored after a reload, sent and then cleared. The steps build on each other,
 * since the reload only proves something once the draft has been written, and the final count of
 * zero only counts because one draft was there before.
 */
import { describe, expect, it } from 'vitest'
import { asked, openSignedIn, picture, screenOf, settled, useBackend, useBrowser } from './harness'
import { textContrastOf } from './pixels'

useBackend()
const browser = useBrowser()

describe('drafts survive', () => {
  it('a half-typed repair report with its photo is there again after a reload, and gone once sent', async () => {
    const route = 'pages/report-repair/index'
    const phone = await openSignedIn(browser(), 'draft-reload', route)
    const { page } = phone
    const form = page.locator(screenOf(route))
    await form.getByPlaceholder('请输入故障发生地址').fill('澄湖东路188号厂区1#配电房')
    await form.getByPlaceholder('请输入故障发生经过').fill('低压出线柜跳闸，')
    // The wait for the chooser starts before the click; started afterwards, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles([picture('#d9001b')])
    await form.locator('.image-field__pic').waitFor()
    // the draft is written a moment after the last change
    await page.clock.runFor(1000)
    await settled(phone)
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('draft')).length)).toBe(1)
    // Looks for the stored session token inside the text of each draft entry: a draft may hold the
    // form's content but not the credentials of the user who typed it.
    expect(await page.evaluate(() => Object.entries(localStorage).some(([k, v]) => k.includes('draft') && v.includes(localStorage.getItem('kelvor:token') ?? '?')))).toBe(false)

    await page.reload()
    await form.waitFor()
    const notice = page.getByText('已恢复未提交的内容')
    await notice.waitFor()
    expect((await textContrastOf(page.locator('.van-toast').filter({ hasText: '已恢复未提交的内容' }))).ratio).toBeGreaterThanOrEqual(4.5)
    await expect.poll(() => form.getByPlaceholder('请输入故障发生经过').inputValue()).toBe('低压出线柜跳闸，')
    expect(await form.getByPlaceholder('请输入故障发生地址').inputValue()).toBe('澄湖东路188号厂区1#配电房')
    // The photo has to come back with the text, so the draft must carry the picture too.
    await expect.poll(() => form.locator('.image-field__pic').count()).toBe(1)

    // sent, the draft is cleared: the next opening offers nothing
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('提交成功').waitFor()
    // The last request recorded is this submit. It must carry the restored text, which nobody
    // typed again after the reload.
    expect((await asked('postRepairTakeOrder')).at(-1)).toMatchObject({ faultAddr: '澄湖东路188号厂区1#配电房', sceneDescr: '低压出线柜跳闸，' })
    await page.clock.runFor(1500)
    await settled(phone)
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('draft')).length)).toBe(0)
    expect(phone.errors).toEqual([])
  })
})
