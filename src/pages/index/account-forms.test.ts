/*
 * Tests the phone and password checks as plain functions, then mounts account screens against a
 * fake backend and follows a submit from the typed inputs to the request body, the toast and the
 * navigation. The screen cases share one toast list and a faked setTimeout, and advance the clock
 * by 1000 ms before they expect navigation. Encrypted fields are compared after decryption with a
 * private key from the local key folder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { readFileSync } from 'node:fs'
import { usePlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { session } from '@/shell/backend'
import { navigator } from '@/shell/navigator'
import { fakeBackend } from '@/shell/testing/fake-backend'
import { mountScreen } from '@/shell/testing/mount-screen'
import { useToastShower } from '@/shell/toast'
import { decryptSecret } from '../../../server/keys'
import { checkChangePhone, checkNewPassword, isMobileNumber } from './account-forms'
import SettingPwd from './setting-pwd.vue'
import BindPhone from './bind-phone.vue'
import EditPassword from '../personal/setting/edit-password.vue'
import EditPhone from '../personal/setting/edit-phone.vue'

/**
 * Read while the module loads, so a missing key file fails the form checks too, although they need
 * no key.
 */
const privateKey = readFileSync('.local/keys/signin-private.pem', 'utf8')

describe('form checks', () => {
  // 12812345678 has eleven digits and still fails, so the second digit counts; the leading space
  // shows that the check does not trim.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
    [' 13812345678', false],
  ])('mobile number %s is %s', (n, ok) => expect(isMobileNumber(n)).toBe(ok))

  // The rows fill the fields one by one, which pins the order of the checks: with all three empty,
  // the old password is asked for first. The trailing space in 'Secret1 ' makes it a different
  // password.
  it.each([
    [['', '', ''], '请输入原密码'],
    [['a', '', ''], '请输入新密码'],
    [['a', 'b', ''], '请确认新密码'],
    [['a', 'Secret1', 'Secret2'], '两次新密码不一致'],
    [['a', 'Secret1', 'Secret1 '], '两次新密码不一致'],
    [['a', 'Secret1', 'Secret1'], undefined],
  ])('new password %j: %s', ([oldPassword, newPassword, repeatPassword], msg) => {
    expect(checkNewPassword({ oldPassword, newPassword, repeatPassword })).toBe(msg)
  })

  // The old number is judged completely before the new one: ten digits with an empty new number
  // give the format message, not the one about the missing number.
  it.each([
    [['', ''], '请输入原手机号'],
    [['1381234567', ''], '请输入正确的原手机号'],
    [['13812345678', ''], '请输入新手机号'],
    [['13812345678', '2'], '请输入正确的新手机号'],
    [['13812345678', '13812345678'], '两个手机号相同,请输入新手机号'],
    [['13812345678', '13912345678'], undefined],
  ])('phone change %j: %s', ([oldPhone, newPhone], msg) => expect(checkChangePhone({ oldPhone, newPhone })).toBe(msg))
})

describe('account screens', () => {
  const toasts: string[] = []
  beforeEach(() => {
    // With setTimeout alone faked, promises still settle by themselves while the delayed
    // navigation waits for advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    localStorage.clear()
    usePlatform(createWebPlatform())
    session.store('tok-9', { accountNo: 'demo', custId: 'C1', custNo: 'N1' })
    session.agreeFirstLaunch()
    toasts.length = 0
    // A success icon is recorded as a leading ✓, so the expected texts also pin the kind of toast.
    useToastShower((t, icon) => toasts.push(icon === 'success' ? `✓${t}` : t))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  // Values go into the inputs in document order, so the array must follow the order of the fields.
  // The first button is taken as the submit button.
  async function fill(screen: Parameters<typeof mountScreen>[0], values: string[]) {
    const { wrapper } = await mountScreen(screen)
    const inputs = wrapper.findAll('input')
    for (const [i, v] of values.entries()) await inputs[i].setValue(v)
    await wrapper.find('.van-button').trigger('click')
    await flushPromises()
    return wrapper
  }

  it('new password after sign-in: encrypted passwords, then one screen back; the token stays', async () => {
    const backend = fakeBackend({ changePasswordCust: () => ({ returnCode: 200, returnMsg: 'ok' }) })
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true)
    await fill(SettingPwd, ['Demo@123', 'New#2026', 'New#2026'])
    const body = backend.bodyOf('changePasswordCust')!
    expect([body.accountNo, body.token]).toEqual(['demo', 'tok-9'])
    expect([decryptSecret(String(body.oldPassword), privateKey), decryptSecret(String(body.newPassword), privateKey)]).toEqual(['Demo@123', 'New#2026'])
    expect(toasts).toEqual(['修改成功,请重新登陆'])
    vi.advanceTimersByTime(1000)
    expect(pop).toHaveBeenCalledWith(1)
    expect(session.token()).toBe('tok-9')
  })

  it('password change from the settings clears the whole store and relaunches at the entry', async () => {
    fakeBackend({ changePasswordCust: () => ({ returnCode: 200 }) })
    const relaunch = vi.spyOn(navigator, 'relaunch').mockReturnValue(true)
    await fill(EditPassword, ['Demo@123', 'New#2026', 'New#2026'])
    vi.advanceTimersByTime(1000)
    expect(relaunch).toHaveBeenCalledWith('pages/index/code-login')
    // The setup stored the agreement, so false here shows that the flag went along with the token.
    expect([session.token(), session.firstLogin()]).toEqual(['', false])
  })

  // A missing answer raises no toast, in line with submitPasswordChange, which then returns false
  // silently.
  it.each([
    ['a server failure', () => ({ returnCode: 500, returnMsg: '原密码错误' }), ['原密码错误']],
    ['no answer', () => undefined, []],
  ])('a password change with %s keeps the typed values and a usable button', async (_n, answer, expected) => {
    fakeBackend({ changePasswordCust: answer })
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true)
    const w = await fill(SettingPwd, ['bad', 'New#2026', 'New#2026'])
    // Twice the delay after which a success navigates, so a late pop would be caught.
    vi.advanceTimersByTime(2000)
    expect(toasts).toEqual(expected)
    expect(pop).not.toHaveBeenCalled()
    expect((w.findAll('input')[0].element as HTMLInputElement).value).toBe('bad')
    expect(w.find('.van-button--loading').exists()).toBe(false)
  })

  it('binding a phone sends it as typed and switches to the home tab', async () => {
    const backend = fakeBackend({ saveCustomerQuickPhone: () => ({ returnCode: 200 }) })
    const switchTab = vi.spyOn(navigator, 'switchTab').mockReturnValue(true)
    await fill(BindPhone, ['13812345678'])
    // Comparing the whole body shows that the number travels unencrypted and that no other field
    // is filled.
    expect(backend.bodyOf('saveCustomerQuickPhone')).toEqual({ phone: '13812345678', token: 'tok-9', custId: 'C1' })
    expect(toasts).toEqual(['✓绑定成功'])
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledWith('pages/home/index')
  })

  it('changing the phone goes two screens back; a check failure sends nothing', async () => {
    const backend = fakeBackend({ changeCustomerQuickPhone: () => ({ returnCode: 200 }) })
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true)
    await fill(EditPhone, ['13812345678', '13812345678'])
    expect(toasts).toEqual(['两个手机号相同,请输入新手机号'])
    expect(backend.names()).toEqual([])
    toasts.length = 0
    // Removes the markup of the first attempt, so the second one is judged alone.
    document.body.innerHTML = ''
    await fill(EditPhone, ['13812345678', '13987654321'])
    expect(backend.bodyOf('changeCustomerQuickPhone')).toEqual({ newPhone: '13987654321', oldPhone: '13812345678', token: 'tok-9', custId: 'C1' })
    vi.advanceTimersByTime(1000)
    expect(toasts).toEqual(['✓修改成功'])
    expect(pop).toHaveBeenCalledWith(2)
  })
})
