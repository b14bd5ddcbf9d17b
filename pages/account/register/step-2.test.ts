/*
 * Tests the second step of registration, plus the check that the reset flow's second step shares
 * with it: both need a mobile number and a code in their address. Registration must pass the
 * agreement, then the form rules, before anything reaches the hoisted service mock. Toasts come
 * first and navigation or the agreement panel follows 500 ms later, so fake timers are advanced
 * between the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showToast } from '@/platform/ui'
import { mountScreen, stackRoutes } from '@/pages/testkit'
import Step2 from './step-2.vue'
import ResetStep2 from '../forget/step-2.vue'
import type { RouteAddress } from '@/app/route-table'

vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/checkbox/style/index', () => ({}))
vi.mock('vant/es/popup/style/index', () => ({}))
const operation = vi.hoisted(() => vi.fn())
vi.mock('@/store', async () => (await import('@/store/fake')).fakeStore(operation))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const STEP2 = '/pages/account/register/step-2'
const LOGIN = '/pages/account/login/login'
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

async function fill(w: ReturnType<typeof mountScreen>, values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) await w.find(`input[placeholder="${placeholder}"]`).setValue(value)
}

/**
 * Looks in the whole document, not in the wrapper. Without an `.agreement` element the answer is
 * false; once there is one, only an inline `display: none` on the popup counts as hidden.
 */
const panelShown = () => !!document.querySelector('.agreement') && (document.querySelector('.van-popup') as HTMLElement | null)?.style.display !== 'none'

describe('registration, step two', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
    // Panels are searched for in the document, so one left by an earlier test would be found
    // again.
    document.body.innerHTML = ''
  })
  afterEach(() => vi.useRealTimers())

  // Each row lacks one of the two required values: the first has no mobile number, the other two
  // have no code.
  it.each([
    ['registration', Step2, `${STEP2}?code=1234`],
    ['registration', Step2, `${STEP2}?mobile=13900000001`],
    ['reset', ResetStep2, '/pages/account/forget/step-2?mobile=13900000001'],
  ])('%s opened without mobile or code says "参数错误" and goes back', async (_flow, screen, url) => {
    mountScreen(screen, url as RouteAddress)
    expect(toasts()).toEqual(['参数错误'])
    // The screen is still there with its message and leaves only once the delay has passed.
    expect(stackRoutes()).toHaveLength(1)
    vi.advanceTimersByTime(500)
    expect(stackRoutes()).toEqual([])
  })

  it('asks for the agreement first, then opens it; agreeing ticks the box', async () => {
    const w = mountScreen(Step2, `${STEP2}?mobile=13900000001&code=1234&idd=86`)
    await fill(w, { 用户名: 'u1', 密码: 'p1', 确认密码: 'p1' })
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(toasts()).toEqual(['请阅读并同意服务条款'])
    expect(operation).not.toHaveBeenCalled()
    // The message comes alone at first; the panel opens when the 500 ms are over.
    expect(panelShown()).toBe(false)
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(panelShown()).toBe(true)

    // The panel's button is found by its label in the document, the same place `panelShown` looks.
    const agree = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('我同意服务条款内容'))!
    agree.click()
    // A native `click()` returns no promise to await, unlike `trigger`, so Vue's update has to be
    // flushed here.
    await flushPromises()
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(w.find('.van-checkbox').attributes('aria-checked')).toBe('true')
    expect(panelShown()).toBe(false)
  })

  it('registers with the proven mobile and opens the sign-in screen on top', async () => {
    vi.mocked(operation).mockResolvedValue({} as never)
    // An empty `idd` does not count as a missing parameter; it is sent on as an empty string.
    const w = mountScreen(Step2, `${STEP2}?mobile=13900000001&code=1234&idd=`)
    await w.find('.van-checkbox').trigger('click')
    await fill(w, { 用户名: 'u1', 密码: 'p1', 确认密码: 'p1' })
    await w.find('form').trigger('submit')
    await flushPromises()
    // Mobile number, code and `idd` come from the address, the rest from the form; the
    // confirmation is not sent.
    expect(operation).toHaveBeenCalledWith('account/register', { mobile: '13900000001', code: '1234', idd: '', username: 'u1', password: 'p1' })
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '注册成功', image: '/static/images/icon_reminder_success.png' })
    vi.advanceTimersByTime(500)
    // Step two stays on the stack beneath the sign-in screen.
    expect(stackRoutes()).toEqual([STEP2, LOGIN])
  })

  it('a second tap on "注册", while registering or before the sign-in screen opens, sends nothing', async () => {
    let answer!: (v: unknown) => void
    vi.mocked(operation).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const w = mountScreen(Step2, `${STEP2}?mobile=13900000001&code=1234&idd=86`)
    await w.find('.van-checkbox').trigger('click')
    await fill(w, { 用户名: 'u1', 密码: 'p1', 确认密码: 'p1' })
    await w.find('form').trigger('submit')
    // The first request is still pending here, since `answer` has not been called.
    await w.find('form').trigger('submit')
    answer({})
    await flushPromises()
    // Registration has succeeded but the sign-in screen is not open yet, so the form must still
    // refuse a submit.
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(operation).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    expect(stackRoutes()).toEqual([STEP2, LOGIN])
  })

  it('a differing confirmation is refused before anything is sent', async () => {
    const w = mountScreen(Step2, `${STEP2}?mobile=13900000001&code=1234`)
    // The box is ticked first, because an unticked agreement would stop the submit with a
    // different message.
    await w.find('.van-checkbox').trigger('click')
    await fill(w, { 用户名: 'u1', 密码: 'p1', 确认密码: 'p2' })
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(toasts()).toEqual(['两次输入密码不同'])
    expect(operation).not.toHaveBeenCalled()
  })
})
