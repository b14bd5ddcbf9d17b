/*
 * Checks the registration and reset screens that verify a mobile number by code before opening
 * their second step. `verify` fills the three fields and submits; outcomes are then read from the
 * hoisted service mock, the mocked loading indicator and the navigator's stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, showLoading } from '@/platform/ui'
import { navigatorState } from '@/platform/navigator'
import { mountScreen, stackRoutes } from '@/pages/testkit'
import Forget from './forget.vue'
import Register from '../register/register.vue'
import type { RouteAddress } from '@/app/route-table'

vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
const operation = vi.hoisted(() => vi.fn())
vi.mock('@/store', async () => (await import('@/store/fake')).fakeStore(operation))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showNativeNotice: vi.fn() }))

const FORGET = '/pages/account/forget/forget'
const REGISTER = '/pages/account/register/register'

async function verify(w: ReturnType<typeof mountScreen>, taps = 1) {
  await w.find('input[placeholder="中国86"]').setValue('86')
  await w.find('input[placeholder="请输入手机号"]').setValue('13900000001')
  await w.find('input[placeholder="请输入验证码"]').setValue('123456')
  // When the caller holds the service's answer back, the second and third taps arrive while the
  // first check is still running.
  for (let i = 0; i < taps; i++) await w.find('form').trigger('submit')
  await flushPromises()
}

/**
 * Gives access to the query of the top entry, which `stackRoutes` leaves out of its addresses.
 */
const top = () => navigatorState.stack[navigatorState.stack.length - 1]

describe('mobile verification screens', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // The number in each row is the `type` sent with the code: 0 for registration, 1 for a reset.
  // Only registration hands `idd` on to its second step.
  it.each([
    ['registration', Register, REGISTER, 0, '/pages/account/register/step-2', { mobile: '13900000001', code: '123456', idd: '86' }],
    ['reset (the dialling code is not passed on)', Forget, FORGET, 1, '/pages/account/forget/step-2', { mobile: '13900000001', code: '123456' }],
  ])('%s: checks the code of its purpose and opens step two once, however often "下一步" is tapped', async (_flow, screen, route, type, next, query) => {
    let answer!: (v: unknown) => void
    vi.mocked(operation).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const w = mountScreen(screen, route as RouteAddress)
    await verify(w, 3)
    // Comparing the full list proves that three taps made one call.
    expect(vi.mocked(operation).mock.calls).toEqual([['account/matchCode', { idd: '86', mobile: '13900000001', code: '123456', type }]])
    expect(showLoading).toHaveBeenCalledTimes(1)
    answer(true)
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(stackRoutes()).toEqual([route, next])
    expect(top().query).toEqual(query)
  })

  it('a refused code leaves the screen and its input in place, ends the indicator, and may be tried again', async () => {
    // Rejects one call only, so the retry below can be given its own answer.
    vi.mocked(operation).mockRejectedValueOnce({ success: false } as never)
    const w = mountScreen(Forget, FORGET)
    await verify(w)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(stackRoutes()).toEqual([FORGET])
    vi.mocked(operation).mockResolvedValueOnce(true as never)
    // Nothing is typed again: this submit passes the form check only because the first attempt's
    // input is still there.
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(stackRoutes()).toEqual([FORGET, '/pages/account/forget/step-2'])
  })
})
