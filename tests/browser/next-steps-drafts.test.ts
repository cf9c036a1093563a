/*
 * Checks how unsent form input is kept, restored and removed. The first test types a report with a
 * photo, reloads the page, finds everything again and then sends it. The second runs five forms
 * through demo, other and demo again, using openAt, signOut and signIn to move one phone between
 * accounts while its storage stays in place. storedDrafts gives key and value pairs, and the tests
 * use the keys to see whose draft is held. Drafts are written after a delay, so the page clock is
 * advanced before storage is read.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { asked, baseUrl, call, openPhone, openSignedIn, picture, rowsOf, screenOf, settled, signInAs, storedDrafts, useBackend, useBrowser, type Phone } from './harness'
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
    // The wait is set up before the click, since an event fired earlier than its listener would be
    // missed. It is awaited only after the click that causes it.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles([picture('#d9001b')])
    await form.locator('.image-field__pic').waitFor()
    // the draft is written a moment after the last change
    await page.clock.runFor(1000)
    await settled(phone)
    await expect.poll(async () => (await storedDrafts(page)).length).toBe(1)
    const token = await page.evaluate(() => localStorage.getItem('kelvor:token') ?? '?')
    // Looks for the session token's text inside each stored value, because a draft must not carry
    // it into storage.
    expect((await storedDrafts(page)).some(([, v]) => v.includes(token))).toBe(false)

    // The reload discards what the page held in memory, so the text and the photo can come back
    // only from what was stored.
    await page.reload()
    await form.waitFor()
    const notice = page.getByText('已恢复未提交的内容')
    await notice.waitFor()
    expect((await textContrastOf(page.locator('.van-toast').filter({ hasText: '已恢复未提交的内容' }))).ratio).toBeGreaterThanOrEqual(4.5)
    await expect.poll(() => form.getByPlaceholder('请输入故障发生经过').inputValue()).toBe('低压出线柜跳闸，')
    expect(await form.getByPlaceholder('请输入故障发生地址').inputValue()).toBe('澄湖东路188号厂区1#配电房')
    await expect.poll(() => form.locator('.image-field__pic').count()).toBe(1)

    // sent, the draft is cleared: the next opening offers nothing
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('提交成功').waitFor()
    // The last request recorded by the backend must carry the restored text. Only the two named
    // fields are compared.
    expect((await asked('postRepairTakeOrder')).at(-1)).toMatchObject({ faultAddr: '澄湖东路188号厂区1#配电房', sceneDescr: '低压出线柜跳闸，' })
    // Longer than the 1000 ms that was enough for a draft to be written above, so a write still
    // pending when the report was sent would show up here.
    await page.clock.runFor(1500)
    await settled(phone)
    await expect.poll(async () => (await storedDrafts(page)).length).toBe(0)
    expect(phone.errors).toEqual([])
  })
})

/** The drafts the phone keeps, by their keys. */
const draftKeys = async (page: Page) => (await storedDrafts(page)).map(([k]) => k)

/** Opens a route by its address, as a reload of the app at that address does. */
async function openAt(phone: Phone, route: string, query: string) {
  // With the app already loaded, a goto that changes only the part after the # stays in the same
  // document. The reload is what makes the app start afresh at that address.
  await phone.page.goto(`${baseUrl()}/#/${route}${query}`)
  await phone.page.reload()
  await phone.page.locator(screenOf(route)).waitFor()
  await settled(phone)
}

/** Signs out from the personal tab, as a user does: "退出登录", confirmed; the entry screen follows. */
async function signOut(phone: Phone) {
  await openAt(phone, 'pages/personal/index', '')
  await phone.page.getByRole('button', { name: '退出登录' }).click()
  await phone.page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  // Jumps the page clock past the pause between the confirmation and the entry screen, without
  // waiting in real time.
  await phone.page.clock.fastForward(600)
  await phone.page.locator(screenOf('pages/index/code-login')).waitFor()
  await settled(phone)
}

/** Signs in with account and password on the entry screen, to the home tab. */
async function signIn(phone: Phone, account: string) {
  // Does no navigation of its own: the entry screen must already be showing, which is where
  // signOut ends.
  const entry = phone.page.locator(screenOf('pages/index/code-login'))
  await entry.getByPlaceholder('请输入登录账户/手机号').fill(account)
  await entry.getByPlaceholder('请输入登录密码').fill('Demo@123')
  await entry.locator('.van-checkbox__icon').click()
  await entry.getByRole('button', { name: '登录', exact: true }).click()
  await phone.page.getByText('登陆成功').waitFor()
  // The home tab follows the success message after a delay in page time, so the clock is moved on
  // before waiting for it.
  await phone.page.clock.fastForward(1100)
  await phone.page.locator(screenOf('pages/home/index')).waitFor()
  await settled(phone)
}

/**
 * A function, because the table below is built while tests are collected. The contract is asked
 * for only when a test runs, and its two identifiers are encoded into the query.
 */
const firstContract = async () => {
  const c = rowsOf(await call('getCtrtInfoList', { accountNo: 'demo', currentPageNum: 1, pageSize: 10 }))[0]
  return `?ciId=${encodeURIComponent(String(c?.ciId))}&ciNo=${encodeURIComponent(String(c?.ciNo))}`
}

describe('a draft stays with the account that typed it', () => {
  const TYPED = '演示账号未提交的内容'
  // Each row names the field to type into. The notice is set only for the invoice application,
  // where a button has to be tapped away before the form can be used.
  it.each([
    { form: 'repair report', route: 'pages/report-repair/index', query: async () => '', field: '请输入故障发生经过' },
    { form: 'feedback', route: 'pages/personal/feedback/index', query: async () => '', field: '请输入反馈内容' },
    {
      form: 'spare-part application',
      route: 'pages/home/replacement-part/edit-add-apply',
      query: async () => `?items=${encodeURIComponent(JSON.stringify([{ title: '变压器', name: '1401', checked: true }]))}`,
      field: '请输入产品型号',
    },
    { form: 'payment voucher', route: 'pages/personal/my-contract/add-voucher', query: firstContract, field: '请输入付款票号' },
    { form: 'invoice application', route: 'pages/personal/my-contract/add-invoice', query: firstContract, field: '请输入地址信息', notice: '知道了' },
  ])('$form: typed as demo, gone at sign-out, offered neither to other nor to demo again', async ({ form, route, query, field, notice }) => {
    const at = await query()
    const phone = await openPhone(browser(), `draft-accounts-${form.replace(/\W+/g, '-')}`)
    const { page } = phone
    await signInAs(phone, 'demo')
    // Installed before openAt loads the form, so that the delay before a draft is written runs on
    // the clock that runFor advances.
    await page.clock.install()
    await openAt(phone, route, at)
    const screen = page.locator(screenOf(route))
    /** the form as it opens for a new submission: nothing offered, nothing of what was typed */
    const opensEmpty = async () => {
      // The notice comes up at each opening of that form, so it has to be dismissed here too.
      if (notice) await page.getByRole('button', { name: notice }).click()
      expect(await page.getByText('已恢复未提交的内容').count()).toBe(0)
      // Only the typed text is ruled out, so a field that opens with some other value still
      // passes.
      expect(await screen.getByPlaceholder(field).inputValue()).not.toContain(TYPED)
      await expect.poll(() => draftKeys(page)).toEqual([])
    }
    if (notice) await page.getByRole('button', { name: notice }).click()
    await screen.getByPlaceholder(field).fill(TYPED)
    await page.clock.runFor(1000)
    await settled(phone)
    // Exactly one draft is held, and its key begins with the account that typed it.
    await expect.poll(() => draftKeys(page)).toEqual([expect.stringMatching(/^demo\//)])

    await signOut(phone)
    // Read before the next account signs in: the draft must be removed by the sign-out itself, not
    // merely left unoffered to other.
    await expect.poll(() => draftKeys(page)).toEqual([])
    await signIn(phone, 'other')
    await openAt(phone, route, at)
    await opensEmpty()

    // Coming back as demo tells removal from hiding. A draft that was only kept from other
    // accounts would be offered again here.
    await signOut(phone)
    await signIn(phone, 'demo')
    await openAt(phone, route, at)
    await opensEmpty()
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })
})
