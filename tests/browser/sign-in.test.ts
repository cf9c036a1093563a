/*
 * Walks through signing in as a person would, from the legal notice to the home screen, and along
 * the side paths: declining the notice, a wrong password, binding a phone number and a forced
 * password change. Each test opens its own phone, starts at the root address and ends by checking
 * that the phone collected no errors. The journeys that sign in use different accounts, because
 * the account decides which screen follows. After a success toast the page's clock has to be moved
 * on before the next screen is awaited.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, openPhone, tapBack, useBackend, useBrowser } from './harness'

useBackend()
const browser = useBrowser()

/** Waits for a success toast and goes past the 1000 ms before the step that follows it. */
async function pastToast(page: Page, text: string) {
  await page.getByText(text).waitFor()
  // The order matters: the toast must be on the screen before the clock jumps, or the jump could
  // pass before the timer behind it has been set.
  await page.clock.fastForward(1000)
}

/**
 * Filling replaces what a field holds, so this can be called again on the same form after a
 * refused password. The exact name keeps the click off buttons whose label merely contains "登录".
 */
async function signIn(page: Page, account: string, password: string) {
  await page.getByPlaceholder('请输入登录账户/手机号').fill(account)
  await page.getByPlaceholder('请输入登录密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * The home screen counts as shown once the company name holds some visible text, so an element
 * that is there but still blank is not enough.
 */
const homeShows = (page: Page) => page.locator('[data-route="pages/home/index"] .home__company-name').filter({ hasText: /\S/ }).waitFor()

describe('sign-in journeys', () => {
  it('first launch: notice, its legal text and back, agree, sign in as demo, home; a reload goes straight home', async () => {
    const phone = await openPhone(browser(), 'sign-in-demo')
    const { page } = phone
    await page.goto(baseUrl() + '/')
    await page.getByText('用户协议和隐私政策').waitFor()
    await page.getByText('《隐私政策》').click()
    await page.locator('[data-route="pages/personal/setting/privacy"]').getByRole('heading', { name: '隐私政策', exact: true }).first().waitFor()
    await tapBack(page)
    await page.getByText('用户协议和隐私政策').waitFor()
    await page.getByRole('button', { name: '同意并继续' }).click()
    // Polled, since the click returns without waiting for the flag to be written.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kelvor:firstLogin'))).toBe('1')
    await signIn(page, 'demo', 'Demo@123')
    await pastToast(page, '登陆成功')
    await homeShows(page)
    expect(page.url()).toContain('#/pages/home/index')
    // A reload drops everything the page held in memory, so reaching home again depends on what
    // the browser has stored.
    await page.reload()
    await homeShows(page)
    // The count is taken once, without waiting, so it has meaning only after home has shown; on a
    // page still loading it would be 0 as well.
    expect(await page.getByText('用户协议和隐私政策').count()).toBe(0)
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })

  it('"不同意" in a browser: a plain screen asks for the agreement, "重新查看" brings the notice back, and agreeing goes on', async () => {
    const phone = await openPhone(browser(), 'sign-in-declined')
    const { page } = phone
    // Installed before the page is opened, so that the app's scripts start with the controlled
    // timers.
    await page.clock.install()
    await page.goto(baseUrl() + '/')
    await page.getByRole('button', { name: '不同意' }).click()
    await page.getByText('同意用户协议和隐私政策后才能使用本应用').waitFor()
    expect(page.url()).toContain(baseUrl())
    expect(await page.getByPlaceholder('请输入登录账户/手机号').count()).toBe(0)
    await page.screenshot({ path: 'test-results/sign-in-declined.png' })
    await page.getByRole('button', { name: '重新查看' }).click()
    await page.getByText('用户协议和隐私政策').waitFor()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await page.getByPlaceholder('请输入登录账户/手机号').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('kelvor:firstLogin'))).toBe('1')
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })

  it('a wrong password shows the server text; an account without a phone binds one and reaches home', async () => {
    const phone = await openPhone(browser(), 'sign-in-nophone')
    const { page } = phone
    await page.goto(baseUrl() + '/')
    await page.getByRole('button', { name: '同意并继续' }).click()
    await signIn(page, 'nophone', 'wrong')
    await page.getByText('账号或密码错误').waitFor()
    await signIn(page, 'nophone', 'Demo@123')
    await pastToast(page, '登陆成功')
    await page.getByText('手机号码绑定').waitFor()
    // Seven digits must be refused by the form with its own message; the eleven-digit number after
    // it is accepted.
    await page.getByPlaceholder('请输入手机号码').fill('1381234')
    await page.getByRole('button', { name: '完成' }).click()
    await page.getByText('请输入正确的手机号').waitFor()
    await page.getByPlaceholder('请输入手机号码').fill('13700001111')
    await page.getByRole('button', { name: '完成' }).click()
    await pastToast(page, '绑定成功')
    await homeShows(page)
    // nothing pushed is left beneath the home tab
    expect(await page.locator('[data-route="pages/index/bind-phone"]').count()).toBe(0)
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })

  it('an account that must change its password sets a new one and is back on the sign-in form', async () => {
    const phone = await openPhone(browser(), 'sign-in-newpwd')
    const { page } = phone
    await page.goto(baseUrl() + '/')
    await page.getByRole('button', { name: '同意并继续' }).click()
    await signIn(page, 'newpwd', 'Demo@123')
    await pastToast(page, '登陆成功')
    await page.getByText('请修改登录密码').waitFor()
    await page.getByPlaceholder('请输入原密码').fill('Demo@123')
    await page.getByPlaceholder('请输入新密码').fill('Fresh#2027')
    await page.getByPlaceholder('请重复新密码').fill('Fresh#2027')
    await page.getByRole('button', { name: '下一步' }).click()
    await pastToast(page, '修改成功,请重新登陆')
    // The address is read only after the password screen has left the page, so the check sees
    // where the app ended up.
    await page.locator('[data-route="pages/index/setting-pwd"]').waitFor({ state: 'detached' })
    expect(page.url()).toContain('#/pages/index/code-login')
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })
})
