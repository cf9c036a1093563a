/*
 * Drives the mounted entry screen through its opening notice, password sign-in and one-click
 * sign-in. The backend, navigator, toasts and one-click service are replaced with recorders, so
 * each case compares what was sent, shown and opened. Module variables hold those recorders and
 * are renewed before every case; the platform and stored session state have to be in place before
 * the screen is mounted, because it acts on them as it opens. Cases with a delayed step fake
 * setTimeout and advance it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { readFileSync } from 'node:fs'
import { usePlatform, type OneClickLogin } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { session } from '@/shell/backend'
import { navigator } from '@/shell/navigator'
import { fakeBackend } from '@/testing/fake-backend'
import { mountScreen } from '@/testing/mount-screen'
import { useToastShower } from '@/shell/display/toast'
import { decryptSecret } from '../../../server/keys'
import CodeLogin from './code-login.vue'

/**
 * Read while the module loads, so without this key file none of the cases can run. The key has to
 * match the public key the screen encrypts with.
 */
const privateKey = readFileSync('.local/keys/signin-private.pem', 'utf8')
const toasts: string[] = []
let push: ReturnType<typeof vi.spyOn>
let switchTab: ReturnType<typeof vi.spyOn>
/**
 * Reassigned for each case, so assertions must read calls through this variable after the service
 * has been installed.
 */
let oneClick: OneClickLogin & { calls: string[] }

/**
 * Stands for a device without one-click sign-in. Each method logs its name before it rejects or
 * resolves, so a failed attempt still appears in calls.
 */
function unsupportedOneClick() {
  const calls: string[] = []
  return {
    calls,
    preLogin: async () => (calls.push('preLogin'), Promise.reject(new Error('no sim'))),
    login: async () => (calls.push('login'), Promise.reject(new Error('x'))),
    closeAuthPage: () => void calls.push('close'),
    getPhoneNumber: async () => (calls.push('getPhoneNumber'), {}),
  }
}

// The order matters: the fresh one-click stub must exist before usePlatform takes it in. Clearing
// localStorage makes every case start signed out and before the first agreement. The navigator
// spies return true without moving anywhere, so the mounted screen stays in place for the
// assertions.
beforeEach(() => {
  localStorage.clear()
  oneClick = unsupportedOneClick()
  usePlatform({ ...createWebPlatform(), oneClick })
  toasts.length = 0
  // Success toasts get a ✓ prefix, which lets a single list of strings check both the text and the
  // icon.
  useToastShower((t, icon) => toasts.push(icon === 'success' ? `✓${t}` : t))
  push = vi.spyOn(navigator, 'push').mockReturnValue(true)
  switchTab = vi.spyOn(navigator, 'switchTab').mockReturnValue(true)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * The extra fields are spread last, so a case can add or override any part of the successful
 * answer.
 */
const signInAnswer = (extra: Record<string, unknown>) => ({
  returnCode: 200,
  returnMsg: '登录成功',
  token: 'tok-1',
  accountNo: 'demo',
  appList: [{ appId: 'a' }],
  custId: 'C1',
  custNo: 'N1',
  ...extra,
})

/**
 * Leaving out account or password leaves that input untouched. The agree option clicks the
 * checkbox and so toggles it; use it only while the box is unticked. The final flush lets the
 * promise chain of the submit settle before the caller asserts.
 */
async function fillAndSubmit(w: Awaited<ReturnType<typeof mountScreen>>['wrapper'], f: { account?: string; password?: string; agree?: boolean }) {
  if (f.account !== undefined) await w.find('input[name="account"]').setValue(f.account)
  if (f.password !== undefined) await w.find('input[name="password"]').setValue(f.password)
  if (f.agree) await w.find('.van-checkbox__icon').trigger('click')
  await w.find('form').trigger('submit')
  await flushPromises()
}

describe('entry screen: opening', () => {
  it('with a stored token goes home at once, sends nothing and hides the form', async () => {
    // The token must be stored before mounting, since the screen decides on opening whether to
    // skip the form.
    session.store('old', { accountNo: 'demo' })
    const backend = fakeBackend({})
    const { wrapper } = await mountScreen(CodeLogin)
    expect(switchTab).toHaveBeenCalledWith('pages/home/index')
    expect(backend.sent).toEqual([])
    expect(wrapper.find('form').exists()).toBe(false)
  })

  it('on first launch shows only the notice; agreeing ticks the box, stores the flag and tries one-click', async () => {
    const { wrapper } = await mountScreen(CodeLogin)
    expect(wrapper.text()).toContain('用户协议和隐私政策')
    expect(oneClick.calls).toEqual([])
    await wrapper.findAll('.notice__btn').find((b) => b.text() === '同意并继续')!.trigger('click')
    await flushPromises()
    expect(wrapper.find('.notice').exists()).toBe(false)
    expect(localStorage.getItem('kelvor:firstLogin')).toBe('1')
    expect(wrapper.find('.van-checkbox__icon--checked').exists()).toBe(true)
    // the web has no one-click service: the form stays and the link appears
    expect(oneClick.calls).toEqual(['preLogin'])
    expect(wrapper.find('.login__mask').exists()).toBe(false)
    expect(wrapper.text()).toContain('一键登录')
  })

  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ])('"不同意" on %s: the app ends there %s; elsewhere a plain screen asks for the agreement and "重新查看" opens the notice again', async (name, ends) => {
    const exitApp = vi.fn()
    // Installs the platform again to change its name and exitApp, but passes on the same oneClick
    // object, so the calls checked at the end are still recorded.
    usePlatform({ ...createWebPlatform(), oneClick, name, exitApp })
    const { wrapper } = await mountScreen(CodeLogin)
    await wrapper.findAll('.notice__btn').find((b) => b.text() === '不同意')!.trigger('click')
    await flushPromises()
    expect(exitApp).toHaveBeenCalledTimes(ends ? 1 : 0)
    // The mocked exitApp does not end anything, so the Android case stops here; the remaining
    // steps describe platforms where the screen lives on.
    if (ends) return
    expect(wrapper.find('.notice').exists()).toBe(false)
    expect(wrapper.find('form').exists()).toBe(false)
    expect(wrapper.text()).toContain('同意用户协议和隐私政策后才能使用本应用')
    await wrapper.findAll('button').find((b) => b.text() === '重新查看')!.trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('用户协议和隐私政策')
    expect(wrapper.find('.notice').exists()).toBe(true)
    // Refusing and reopening the notice must not count as agreement: the flag stays unset and
    // one-click is not attempted.
    expect(localStorage.getItem('kelvor:firstLogin')).toBeNull()
    expect(oneClick.calls).toEqual([])
  })

  it('after an earlier agreement starts one-click with the box unticked', async () => {
    session.agreeFirstLaunch()
    const { wrapper } = await mountScreen(CodeLogin)
    expect(oneClick.calls).toEqual(['preLogin'])
    expect(wrapper.find('.notice').exists()).toBe(false)
    expect(wrapper.find('.van-checkbox__icon--checked').exists()).toBe(false)
  })
})

describe('entry screen: password sign-in', () => {
  // Runs after the outer beforeEach, which clears localStorage, so the agreement survives into
  // each case and the notice does not cover the form.
  beforeEach(() => session.agreeFirstLaunch())

  // Each row fails at the first unmet check. The third has nothing filled in and no agreement, yet
  // only the account message appears, which fixes the order account, password, agreement.
  it.each([
    [{ account: '', password: 'x', agree: true }, '请填写账号'],
    [{ account: 'demo', password: '', agree: true }, '请填写密码'],
    [{ account: '', password: '', agree: false }, '请填写账号'],
    [{ account: 'demo', password: 'x', agree: false }, '请先勾选同意服务协议'],
  ])('checks %j in order: %s, nothing sent', async (form, message) => {
    const backend = fakeBackend({})
    const { wrapper } = await mountScreen(CodeLogin)
    await fillAndSubmit(wrapper, form)
    expect(toasts).toEqual([message])
    expect(backend.names()).toEqual([])
  })

  // A required password change wins over the phone state, as the first two rows differ only in
  // loginTel and lead to the same screen. Without it, loginTel '01' goes home and '00' goes on to
  // binding a phone.
  it.each([
    [{ changePwd: '01', loginTel: '00' }, 'push', 'pages/index/setting-pwd'],
    [{ changePwd: '01', loginTel: '01' }, 'push', 'pages/index/setting-pwd'],
    [{ changePwd: '00', loginTel: '01' }, 'switchTab', 'pages/home/index'],
    [{ changePwd: '00', loginTel: '00' }, 'push', 'pages/index/bind-phone'],
  ])('answer %j leads by %s to %s, the session stored first', async (answer, how, route) => {
    // Only setTimeout is faked, so the pause before navigation is moved by hand while the other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const backend = fakeBackend({ postCustomerLogin: () => signInAnswer(answer) })
    const { wrapper } = await mountScreen(CodeLogin)
    let storedAtStep = ''
    const spy = how === 'push' ? push : switchTab
    // Captures the token at the instant of navigation. Checking it after the case would not show
    // whether the session was stored before or after the step.
    spy.mockImplementation(() => ((storedAtStep = session.token()), true))
    await fillAndSubmit(wrapper, { account: ' demo ', password: 'Demo@123', agree: true })
    const body = backend.bodyOf('postCustomerLogin')!
    // The account goes out exactly as typed, spaces included. The trimmed name found in the
    // session further down comes from the server's answer.
    expect(body.accountNo).toBe(' demo ')
    expect(decryptSecret(String(body.password), privateKey)).toBe('Demo@123')
    expect(toasts).toEqual(['✓登陆成功'])
    // Together the two advances fix the delay at 1000 ms: nothing may happen at 999, and the next
    // millisecond must navigate.
    vi.advanceTimersByTime(999)
    expect(spy).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // push is called with an empty params object and switchTab with the route alone, so the
    // expected arguments differ by method.
    expect(spy).toHaveBeenCalledWith(...(how === 'push' ? [route, {}] : [route]))
    expect(storedAtStep).toBe('tok-1')
    expect(session.user()).toEqual({ accountNo: 'demo', appList: [{ appId: 'a' }], custId: 'C1', custNo: 'N1' })
  })

  // The row without an answer expects no toast from the screen. A 200 without a token counts as a
  // failure and gets the screen's own text, not the server's success message.
  it.each([
    ['a failure', () => ({ returnCode: 500, returnMsg: '账号或密码错误' }), ['账号或密码错误']],
    ['a 403 (no session rule for sign-in)', () => ({ returnCode: 403, returnMsg: '账号已停用' }), ['账号已停用']],
    ['a 200 without a token', () => ({ returnCode: 200, returnMsg: '登录成功' }), ['登录失败，请稍后重试']],
    ['no answer at all', () => undefined, []],
  ])('on %s keeps the user on the form, values kept and the button usable', async (_n, answer, expected) => {
    fakeBackend({ postCustomerLogin: answer })
    const { wrapper } = await mountScreen(CodeLogin)
    await fillAndSubmit(wrapper, { account: 'demo', password: 'bad', agree: true })
    expect(toasts).toEqual(expected)
    expect(session.signedIn()).toBe(false)
    expect((wrapper.find('input[name="account"]').element as HTMLInputElement).value).toBe('demo')
    expect(wrapper.find('.van-button--loading').exists()).toBe(false)
    expect(push).not.toHaveBeenCalled()
  })

  it('refuses a password too long to encrypt, sending nothing', async () => {
    const backend = fakeBackend({})
    const { wrapper } = await mountScreen(CodeLogin)
    // Forty characters look short, but each takes three bytes in UTF-8, which makes 120 bytes to
    // encrypt.
    await fillAndSubmit(wrapper, { account: 'demo', password: '密'.repeat(40), agree: true })
    expect(toasts).toEqual(['输入内容过长，请重新输入'])
    expect(backend.names()).toEqual([])
  })
})

describe('entry screen: one-click sign-in', () => {
  // Replaces the rejecting stub with a service whose login succeeds; lookup decides how the phone
  // number request ends. The platform must be installed again because the one set in beforeEach
  // holds the old stub. Call this before mounting, since one-click starts as the screen opens.
  function consentingService(lookup: () => Promise<unknown>) {
    const calls: string[] = []
    oneClick = {
      calls,
      preLogin: async () => void calls.push('preLogin'),
      login: async () => (calls.push('login'), { access_token: 'at', openid: 'oid' }),
      closeAuthPage: () => void calls.push('close'),
      getPhoneNumber: async (a) => (calls.push(`getPhoneNumber:${a.access_token}/${a.openid}`), lookup() as never),
    }
    usePlatform({ ...createWebPlatform(), oneClick })
    session.agreeFirstLaunch()
  }

  it('sends the encrypted number and, asked for a new password, opens that screen after the page closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    consentingService(async () => ({ result: { data: { phoneNumber: '13812345678' } } }))
    const backend = fakeBackend({ customerQuickUniLogin: () => signInAnswer({ changePwd: '01' }) })
    // Logs the navigation into the same list as the service calls, so one comparison proves that
    // the page is closed before the next screen opens.
    push.mockImplementation(() => (oneClick.calls.push('push'), true))
    await mountScreen(CodeLogin)
    await flushPromises()
    expect(decryptSecret(String(backend.bodyOf('customerQuickUniLogin')!.phone), privateKey)).toBe('13812345678')
    // the carrier's proof of the number goes with it
    expect(backend.bodyOf('customerQuickUniLogin')).toMatchObject({ access_token: 'at', openid: 'oid' })
    expect(toasts).toEqual(['✓登陆成功'])
    vi.advanceTimersByTime(1000)
    expect(oneClick.calls).toEqual(['preLogin', 'login', 'getPhoneNumber:at/oid', 'close', 'push'])
    expect(push).toHaveBeenCalledWith('pages/index/setting-pwd', {})
    expect(session.token()).toBe('tok-1')
  })

  // The message appears at once, while the page stays open for another second. The first row shows
  // the text of the rejected error, the second a fixed text, since that lookup succeeds but holds
  // no number.
  it.each([
    ['a failed lookup', async () => Promise.reject(new Error('运营商认证失败')), '运营商认证失败'],
    ['a lookup without a number', async () => ({ result: { data: {} } }), '获取本机号码失败'],
  ])('ends on %s: its text, the page closed 1000 ms later, nothing sent', async (_n, lookup, message) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    consentingService(lookup)
    const backend = fakeBackend({})
    await mountScreen(CodeLogin)
    await flushPromises()
    expect(toasts).toEqual([message])
    expect(oneClick.calls).not.toContain('close')
    vi.advanceTimersByTime(1000)
    expect(oneClick.calls.at(-1)).toBe('close')
    expect(backend.names()).toEqual([])
  })

  it('a refused sign-in shows the server text and closes the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    consentingService(async () => ({ result: { data: { phoneNumber: '13700000000' } } }))
    fakeBackend({ customerQuickUniLogin: () => ({ returnCode: 500, returnMsg: '一键登录失败，请使用账号密码登录' }) })
    await mountScreen(CodeLogin)
    await flushPromises()
    vi.advanceTimersByTime(1000)
    // The server's text is the only toast, and the user stays signed out once the page has closed.
    expect(toasts).toEqual(['一键登录失败，请使用账号密码登录'])
    expect(oneClick.calls.at(-1)).toBe('close')
    expect(session.signedIn()).toBe(false)
  })
})
