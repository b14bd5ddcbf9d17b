/*
 * Mounts the mobile-change and password-change screens over a fake store and drives them through
 * their inputs and form submits. Service calls land in one hoisted mock, so the tests check both
 * what is sent and what is held back, while messages are read from the mocked toast. Each suite
 * clears the mocks and installs fake timers, because a successful change leaves the screen only
 * after a delay that the tests step through themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, showToast } from '@/platform/ui'
import { mountScreen, stackRoutes } from '@/pages/testkit'
import ChangeMobile from './change-mobile.vue'
import ChangePassword from '../change-password/change-password.vue'
import type { RouteAddress } from '@/app/route-table'

vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
/**
 * `vi.mock` factories are lifted above the imports, so a mock they use must come from `vi.hoisted`
 * to exist by then.
 */
const operation = vi.hoisted(() => vi.fn())
vi.mock('@/store', async () => (await import('@/store/fake')).fakeStore(operation))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

async function fill(w: ReturnType<typeof mountScreen>, values: Record<string, string>) {
  // The keys must equal the placeholders in the templates exactly; `setValue` throws when no input
  // is found.
  for (const [placeholder, value] of Object.entries(values)) await w.find(`input[placeholder="${placeholder}"]`).setValue(value)
}

describe('mobile change', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // The dialling code 8612 goes through because `changeMobileCodeRules` only wants it present,
  // while the twelve-digit number is stopped by the `globalphoneno` rule.
  it.each([
    [{ 中国86: '', 请输入手机号: '13900000001' }, '请输入区号', false],
    [{ 中国86: '8612', 请输入手机号: '13900000001' }, null, true],
    [{ 中国86: '86', 请输入手机号: '139000000012' }, '请输入正确的手机号', false],
  ])('sending a code for %o: toast %s, sent %s', async (values, msg, sent) => {
    // The service would accept every row, so a count of zero calls below comes from the form check
    // alone.
    vi.mocked(operation).mockResolvedValue({} as never)
    const w = mountScreen(ChangeMobile, '/pages/account/change-mobile/change-mobile')
    await fill(w, values)
    await w.find('.change__code-btn').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(msg ? [msg] : [])
    expect(operation).toHaveBeenCalledTimes(sent ? 1 : 0)
    if (sent) {
      expect(operation).toHaveBeenCalledWith('account/sendCode', { idd: values['中国86'], mobile: values['请输入手机号'], type: 2 })
      // No fake time has passed yet, so 59 is the first figure shown, not the result of a tick.
      expect(w.find('.change__code-btn').text()).toBe('重新获取(59S)')
    }
  })

  it('changes the number, restores the session, then goes back', async () => {
    vi.mocked(operation).mockResolvedValue({} as never)
    const w = mountScreen(ChangeMobile, '/pages/account/change-mobile/change-mobile')
    await fill(w, { 中国86: '86', 请输入手机号: '13900000001', 请输入验证码: '123456' })
    await w.find('form').trigger('submit')
    await flushPromises()
    // The whole call list is compared, so the order counts: `account/login` follows the change,
    // without a payload.
    expect(vi.mocked(operation).mock.calls).toEqual([['account/changeMobile', { idd: '86', mobile: '13900000001', code: '123456' }], ['account/login']])
    expect(toasts()).toEqual(['手机号修改成功'])
    vi.advanceTimersByTime(500)
    expect(stackRoutes()).toEqual([])
  })

  it.each([
    ['a refusal keeps the screen', { success: false, code: '' }],
    ['an expired session keeps the screen', { success: false, code: 'not_login' }],
  ])('%s and ends the indicator (a failure toast outlives it, see withLoading)', async (_what, failure) => {
    vi.mocked(operation).mockRejectedValue(failure as never)
    const w = mountScreen(ChangeMobile, '/pages/account/change-mobile/change-mobile')
    await fill(w, { 中国86: '86', 请输入手机号: '13900000001', 请输入验证码: '123456' })
    await w.find('form').trigger('submit')
    await flushPromises()
    // Lets the same 500 ms pass that a successful change needs, so a delayed going back would show
    // up in the stack.
    vi.advanceTimersByTime(500)
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1)
    // The screen adds no message of its own to a refusal.
    expect(toasts()).toEqual([])
    expect(stackRoutes()).toEqual(['/pages/account/change-mobile/change-mobile'])
  })
})

describe('password change', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('a confirmation that differs from the new password sends nothing', async () => {
    const w = mountScreen(ChangePassword, '/pages/account/change-password/change-password')
    await fill(w, { 请输入旧密码: 'old', 请输入新密码: 'new1', 请再次输入新密码: 'new2' })
    // All three fields are filled, which leaves the `same` rule to fail on new2 against new1.
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(toasts()).toEqual(['两次输入密码不同'])
    expect(operation).not.toHaveBeenCalled()
  })

  it('sends old and new password, and goes back', async () => {
    vi.mocked(operation).mockResolvedValue({} as never)
    const w = mountScreen(ChangePassword, '/pages/account/change-password/change-password')
    await fill(w, { 请输入旧密码: 'old', 请输入新密码: 'new1', 请再次输入新密码: 'new1' })
    await w.find('form').trigger('submit')
    await flushPromises()
    // The confirmation serves only the form check and is not part of the payload.
    expect(operation).toHaveBeenCalledWith('account/changePassword', { oldpassword: 'old', newpassword: 'new1' })
    expect(toasts()).toEqual(['密码修改成功'])
    vi.advanceTimersByTime(500)
    expect(stackRoutes()).toEqual([])
  })
})

describe('a change is sent once', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['password', ChangePassword, '/pages/account/change-password/change-password', { 请输入旧密码: 'old', 请输入新密码: 'new1', 请再次输入新密码: 'new1' }, ['account/changePassword']],
    ['mobile', ChangeMobile, '/pages/account/change-mobile/change-mobile', { 中国86: '86', 请输入手机号: '13900000001', 请输入验证码: '123456' }, ['account/changeMobile', 'account/login']],
  ])('%s: taps while it runs, or before the screen has gone back, send nothing more', async (_what, screen, route, values, operations) => {
    let answer!: (v: unknown) => void
    // Hands the promise's resolver out to `answer`, so the change stays pending until the test
    // ends it. `account/login` resolves at once, since only the change itself needs to be held
    // open.
    vi.mocked(operation).mockImplementation(((name: string) => (name === 'account/login' ? Promise.resolve(true) : new Promise((r) => (answer = r)))) as never)
    const w = mountScreen(screen, route as RouteAddress)
    await fill(w, values)
    await w.find('form').trigger('submit')
    // Arrives while the change is still unanswered.
    await w.find('form').trigger('submit')
    await flushPromises()
    answer({})
    await flushPromises()
    // Arrives after success but before the 500 ms are over, so the guard must outlast the request
    // itself.
    await w.find('form').trigger('submit')
    await flushPromises()
    // Three submits must leave one run of calls: one for the password, and two in order for the
    // mobile number.
    expect(vi.mocked(operation).mock.calls.map(([name]) => name)).toEqual(operations)
    expect(toasts()).toHaveLength(1)
    vi.advanceTimersByTime(500)
    expect(stackRoutes()).toEqual([])
  })
})
