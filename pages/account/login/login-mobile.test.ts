/*
 * Covers signing in with a code sent to a mobile number: requesting the code, the countdown on its
 * button, the form check and the sign-in itself. Store calls go to one hoisted mock, and the UI
 * functions are mocks too, so toasts, native notices and the loading indicator can be counted.
 * Fake timers let the countdown run to its end without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, showLoading, showNativeNotice, showToast } from '@/platform/ui'
import { currentTab, HOME, mountScreen, stackRoutes } from '@/pages/testkit'
import LoginMobile from './login-mobile.vue'

vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
const operation = vi.hoisted(() => vi.fn())
vi.mock('@/store', async () => (await import('@/store/fake')).fakeStore(operation))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showNativeNotice: vi.fn() }))

const ROUTE = '/pages/account/login/login-mobile'
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

/**
 * The code defaults to empty because requesting one needs just the dialling code and the number.
 */
async function fill(w: ReturnType<typeof mountScreen>, idd: string, mobile: string, code = '') {
  await w.find('input[placeholder="中国86"]').setValue(idd)
  await w.find('input[placeholder="请输入手机号"]').setValue(mobile)
  await w.find('input[placeholder="请输入验证码"]').setValue(code)
}
const codeButton = (w: ReturnType<typeof mountScreen>) => w.find('.acc__code-btn')

describe('mobile-code sign-in', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('sends a sign-in code, says so with the native notice and counts down', async () => {
    vi.mocked(operation).mockResolvedValue(null as never)
    const w = mountScreen(LoginMobile, ROUTE)
    await fill(w, '86', '13800000002')
    await codeButton(w).trigger('click')
    await flushPromises()
    // Type 3 marks a sign-in code here; the mobile-change screen requests its codes with type 2.
    expect(operation).toHaveBeenCalledWith('account/sendCode', { idd: '86', mobile: '13800000002', type: 3 })
    // Each `showLoading` needs its matching `hideLoading`, or the indicator would stay up.
    expect([vi.mocked(showLoading).mock.calls.length, vi.mocked(hideLoading).mock.calls.length]).toEqual([1, 1])
    expect(showNativeNotice).toHaveBeenCalledWith('验证码已发送')
    // The confirmation goes through the native notice, so the ordinary toast must stay unused.
    expect(toasts()).toEqual([])
    expect(codeButton(w).text()).toBe('重新获取(59S)')
    // Sixty seconds cover the whole countdown, after which the button has its first label back.
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(codeButton(w).text()).toBe('获取验证码')
  })

  it('a refused send gives no notice and no countdown, and ends the indicator', async () => {
    vi.mocked(operation).mockRejectedValue({ success: false } as never)
    const w = mountScreen(LoginMobile, ROUTE)
    await fill(w, '86', '13800000002')
    await codeButton(w).trigger('click')
    await flushPromises()
    // In order: no notice was given, and the indicator was ended once.
    expect([showNativeNotice, hideLoading].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 1])
    expect(codeButton(w).text()).toBe('获取验证码')
  })

  // Signing in has its own rules: for 8612 the message is 请输入区号, whereas `signInCodeRules` words
  // the same failure as 请输入正确的区号. The second row passes the number checks and stops at the empty
  // code.
  it.each([
    ['8612', '13800000002', '123456', '请输入区号'],
    ['86', '13800000002', '', '请输入验证码'],
  ])('signing in with %s / %s / "%s" shows "%s" and sends nothing', async (idd, mobile, code, msg) => {
    const w = mountScreen(LoginMobile, ROUTE)
    await fill(w, idd, mobile, code)
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(toasts()).toEqual([msg])
    expect(operation).not.toHaveBeenCalled()
  })

  it('signs in with type 1 and the code as the password, then switches to the home tab', async () => {
    vi.mocked(operation).mockResolvedValue(true as never)
    const w = mountScreen(LoginMobile, ROUTE)
    await fill(w, '86', '13800000002', '654321')
    await w.find('form').trigger('submit')
    await flushPromises()
    // The mobile number travels as `username`, the field name that `mobileSignInRules` checks.
    expect(operation).toHaveBeenCalledWith('account/login', { idd: '86', username: '13800000002', password: '654321', type: 1 })
    // An empty stack shows that the sign-in screen was removed, not just covered by the home tab.
    expect([currentTab(), stackRoutes()]).toEqual([HOME, []])
  })
})
