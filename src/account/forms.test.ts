/*
 * Tests the account forms at two levels: the pure checks against tables of input and message, and
 * four mounted screens against one shared table of cases. A case types its values into a screen,
 * taps the button, then compares what reached the fake backend, the toasts and the navigation
 * mocks. Password fields are decrypted with the sign-in private key before they are compared. The
 * clock is faked where the 1000 ms between the success toast and the next step matters, so that
 * step happens only when a test moves the time on.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { readFileSync } from 'node:fs'
import { session } from '@/shell/backend'
import { screenTest } from '@/testing/screen-test'
import { decryptSecret } from '../../server/keys'
import { checkChangePhone, checkNewPassword, isMobileNumber, PASSWORD_RULE } from './forms'
import SettingPwd from '@/pages/index/setting-pwd.vue'
import BindPhone from '@/pages/index/bind-phone.vue'
import EditPassword from '@/pages/personal/setting/edit-password.vue'
import EditPhone from '@/pages/personal/setting/edit-phone.vue'

/**
 * Read when the module loads, from a path relative to the working directory, so without this key
 * file no test here runs, the plain form checks included.
 */
const privateKey = readFileSync('.local/keys/signin-private.pem', 'utf8')
/**
 * PKCS#1 v1.5 encryption pads with random bytes, so the same password gives a different ciphertext
 * each time and only the decrypted text can be compared.
 */
const decrypt = (v: unknown) => decryptSecret(String(v), privateKey)

describe('form checks', () => {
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

  // The first four rows each fail one check later than the row before. 'Secret1 ' with its
  // trailing space shows that the passwords are compared untrimmed. 'Secret1' has 7 characters and
  // still passes, because this check does not apply PASSWORD_RULE.
  it.each([
    [['', '', ''], '请输入原密码'],
    [['a', '', ''], '请输入新密码'],
    [['a', 'b', ''], '请确认新密码'],
    [['a', 'Secret1', 'Secret2'], '两次新密码不一致'],
    [['a', 'Secret1', 'Secret1 '], '两次新密码不一致'],
    [['a', 'Secret1', 'Secret1'], undefined],
  ])('new password %j: %s', ([oldPassword = '', newPassword = '', repeatPassword = ''], msg) => {
    expect(checkNewPassword({ oldPassword, newPassword, repeatPassword })).toBe(msg)
  })

  // The old number is checked completely before the new one is looked at, so the second row
  // reports the malformed old number although the new one is empty as well.
  it.each([
    [['', ''], '请输入原手机号'],
    [['1381234567', ''], '请输入正确的原手机号'],
    [['13812345678', ''], '请输入新手机号'],
    [['13812345678', '2'], '请输入正确的新手机号'],
    [['13812345678', '13812345678'], '两个手机号相同,请输入新手机号'],
    [['13812345678', '13912345678'], undefined],
  ])('phone change %j: %s', ([oldPhone = '', newPhone = ''], msg) => expect(checkChangePhone({ oldPhone, newPhone })).toBe(msg))
})

type Nav = ReturnType<typeof screenTest>['nav']

interface FormCase {
  name: string
  screen: Component
  op: string
  /** what the user types, field by field */
  typed: string[]
  /** a value that fails the first check */
  badTyped: string[]
  badToast: string
  /** what the body carries besides the token */
  sent: (body: Record<string, unknown>) => unknown
  expectedSent: unknown
  success: string
  /** the page stack's moves of the next step, and what they should be 1000 ms after the success toast */
  nextStep: (nav: Nav) => unknown
  /**
   * The mock's full list of calls, each a list of arguments: [[1]] means one call with the single
   * argument 1, so a step taken twice fails too.
   */
  expectedNext: unknown
}

const forms: FormCase[] = [
  {
    name: 'new password after sign-in',
    screen: SettingPwd,
    op: 'changePasswordCust',
    typed: ['Demo@123', 'New#2026', 'New#2026'],
    badTyped: ['Demo@123', 'New#2026', 'Other#1'],
    badToast: '两次新密码不一致',
    sent: (b) => [b.accountNo, decrypt(b.oldPassword), decrypt(b.newPassword)],
    expectedSent: ['demo', 'Demo@123', 'New#2026'],
    success: '修改成功,请重新登陆',
    nextStep: (nav) => nav.pop.mock.calls,
    expectedNext: [[1]],
  },
  {
    name: 'password change in the settings',
    screen: EditPassword,
    op: 'changePasswordCust',
    typed: ['Demo@123', 'New#2026', 'New#2026'],
    badTyped: ['', 'New#2026', 'New#2026'],
    badToast: '请输入原密码',
    sent: (b) => [b.accountNo, decrypt(b.oldPassword), decrypt(b.newPassword)],
    expectedSent: ['demo', 'Demo@123', 'New#2026'],
    success: '修改成功,请重新登陆',
    nextStep: (nav) => nav.relaunch.mock.calls,
    expectedNext: [['pages/index/code-login', undefined]],
  },
  {
    name: 'phone binding',
    screen: BindPhone,
    op: 'saveCustomerQuickPhone',
    typed: ['13812345678'],
    badTyped: ['1381234'],
    badToast: '请输入正确的手机号',
    sent: (b) => [b.phone, b.custId],
    expectedSent: ['13812345678', 'C1'],
    success: '✓绑定成功',
    nextStep: (nav) => nav.switchTab.mock.calls,
    expectedNext: [['pages/home/index']],
  },
  {
    name: 'phone change',
    screen: EditPhone,
    op: 'changeCustomerQuickPhone',
    typed: ['13812345678', '13987654321'],
    badTyped: ['13812345678', '13812345678'],
    badToast: '两个手机号相同,请输入新手机号',
    sent: (b) => [b.oldPhone, b.newPhone, b.custId],
    expectedSent: ['13812345678', '13987654321', 'C1'],
    success: '✓修改成功',
    nextStep: (nav) => nav.pop.mock.calls,
    expectedNext: [[2]],
  },
]

describe.each(forms)('$name form', (form) => {
  const t = screenTest({ fakeTimers: true })

  // Values go into the inputs in document order. A missing input is skipped silently and shows up
  // only later, in the body or the kept values. The tap also waits for the answer's promises, but
  // not for the timed step, which hangs on the fake clock.
  async function fill(values: string[]) {
    const { wrapper } = await t.mount(form.screen)
    const inputs = wrapper.findAll('input')
    for (const [i, v] of values.entries()) await inputs[i]?.setValue(v)
    const button = wrapper.find('.van-button')
    return { wrapper, tap: async () => (await button.trigger('click'), await flushPromises()), busy: () => button.classes('van-button--loading') }
  }

  it('sends what was typed with the token, stays busy through the 1000 ms step, then takes it once', async () => {
    const b = t.backend({ [form.op]: () => ({ returnCode: 200 }) })
    const f = await fill(form.typed)
    await f.tap()
    // The second tap lands while the button is busy and must not send again: the backend sees one
    // request.
    await f.tap()
    expect(b.names()).toEqual([form.op])
    const body = b.bodyOf(form.op) ?? {}
    expect(body.token).toBe('tok')
    expect(form.sent(body)).toEqual(form.expectedSent)
    expect(t.toasts).toEqual([form.success])
    // 999 ms is the last moment before the step: still busy and no move. One more millisecond
    // reaches 1000 and makes it.
    vi.advanceTimersByTime(999)
    expect(f.busy()).toBe(true)
    expect(form.nextStep(t.nav)).toEqual([])
    vi.advanceTimersByTime(1)
    expect(form.nextStep(t.nav)).toEqual(form.expectedNext)
  })

  it('a failed check toasts and sends nothing', async () => {
    const b = t.backend({})
    const f = await fill(form.badTyped)
    await f.tap()
    expect(t.toasts).toEqual([form.badToast])
    expect(b.names()).toEqual([])
    expect(f.busy()).toBe(false)
  })

  it.each([
    ['a server failure', () => ({ returnCode: 500, returnMsg: '服务繁忙' }), ['服务繁忙']],
    ['no answer', () => undefined, []],
  ])('on %s keeps the typed values and a usable button, and goes nowhere', async (_n, answer, expected) => {
    t.backend({ [form.op]: answer })
    const f = await fill(form.typed)
    await f.tap()
    // Twice the step's delay, so a step scheduled despite the failure would have fired by now.
    vi.advanceTimersByTime(2000)
    expect(t.toasts).toEqual(expected)
    expect(form.nextStep(t.nav)).toEqual([])
    expect(f.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(form.typed)
    expect(f.busy()).toBe(false)
  })

  it('a step that falls due after the user has left is dropped', async () => {
    t.backend({ [form.op]: () => ({ returnCode: 200 }) })
    const f = await fill(form.typed)
    await f.tap()
    // The answer has already arrived and the step is pending, so leaving the screen must keep it
    // from navigating.
    f.wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(form.nextStep(t.nav)).toEqual([])
  })
})

describe('password change in the settings', () => {
  const t = screenTest({ fakeTimers: true })
  it('clears the whole store, first-launch flag included, before the relaunch', async () => {
    t.backend({ changePasswordCust: () => ({ returnCode: 200 }) })
    const { wrapper } = await t.mount(EditPassword)
    const inputs = wrapper.findAll('input')
    for (const [i, v] of ['Demo@123', 'New#2026', 'New#2026'].entries()) await inputs[i]?.setValue(v)
    await wrapper.find('.van-button').trigger('click')
    await flushPromises()
    // Still signed in after the successful answer: the clearing belongs to the step 1000 ms later,
    // not to the answer.
    expect(session.token()).toBe('tok')
    vi.advanceTimersByTime(1000)
    expect([session.token(), session.firstLogin()]).toEqual(['', false])
  })
})

describe.each([
  ['new password after sign-in', SettingPwd],
  ['password change in the settings', EditPassword],
] as const)('%s: the password rule', (_, screen) => {
  const t = screenTest()
  it('stands as a hint under the new-password field, which it describes', async () => {
    const { wrapper } = await t.mount(screen)
    const field = wrapper.find('input[placeholder="请输入新密码"]')
    // Without the attribute the selector becomes #none, which matches nothing, and reading its
    // text throws, so a missing link fails the test.
    const hint = wrapper.find(`#${field.attributes('aria-describedby') ?? 'none'}`)
    expect(hint.text()).toBe('至少8位，须同时包含字母和数字')
    expect(PASSWORD_RULE).toBe(hint.text())
    // under the new password, before the repetition
    const order = [...wrapper.element.querySelectorAll('input[placeholder="请输入新密码"], #password-rule, input[placeholder="请重复新密码"]')].map((e) => e.id || (e as HTMLInputElement).placeholder)
    // querySelectorAll returns elements in document order whatever the order of its selectors, so
    // this list proves where the hint stands.
    expect(order).toEqual(['请输入新密码', 'password-rule', '请重复新密码'])
  })
})
