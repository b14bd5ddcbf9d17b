/*
 * Drives the mounted form through its two ways out: asking for a code with the button, and
 * submitting. The store and the platform UI are mocks, so a send shows up as a call of operation
 * and a refused input as a showToast title. Timers are faked before the component mounts, which
 * lets a test step the countdown by hand. The replies set on operation outlive a test, so a test
 * that gets as far as sending sets its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { hideLoading, showLoading, showNativeNotice, showToast } from '@/platform/ui'
import MyInputClear from '@/components/my-input-clear/my-input-clear.vue'
import VertifyMobile from './VertifyMobile.vue'

vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
/**
 * Created with vi.hoisted because the store's mock factory passes it on directly, and vi.mock is
 * moved above ordinary declarations.
 */
const operation = vi.hoisted(() => vi.fn())
vi.mock('@/store', async () => (await import('@/store/fake')).fakeStore(operation))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showNativeNotice: vi.fn() }))

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

function mountBlock(type = 1) {
  return mount(VertifyMobile, { props: { type }, global: { components: { 'my-input-clear': MyInputClear } } })
}

/**
 * Finds the inputs by placeholder, so a changed placeholder text breaks these tests. The code is
 * left empty unless given, as sending one does not need it.
 */
async function fill(w: ReturnType<typeof mountBlock>, idd: string, mobile: string, code = '') {
  await w.find('input[placeholder="中国86"]').setValue(idd)
  await w.find('input[placeholder="请输入手机号"]').setValue(mobile)
  await w.find('input[placeholder="请输入验证码"]').setValue(code)
}

const codeButton = (w: ReturnType<typeof mountBlock>) => w.find('.acc__code-btn')

describe('VertifyMobile', () => {
  beforeEach(() => {
    // Clears the recorded calls but not the replies set with mockResolvedValue and the like.
    vi.clearAllMocks()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['8612', '13800000001', '请输入正确的区号'],
    ['86', '138000000012', '请输入正确的手机号'],
    ['86', '', '请输入正确的手机号'],
  ])('refuses to send a code for %s / "%s" with "%s"', async (idd, mobile, msg) => {
    const w = mountBlock()
    await fill(w, idd, mobile)
    await codeButton(w).trigger('click')
    await flushPromises()
    // Comparing the whole list also proves that a single message appears, not one per failing
    // field.
    expect(toasts()).toEqual([msg])
    expect(operation).not.toHaveBeenCalled()
  })

  it('sends a code of its purpose and counts down; a second send keeps the countdown', async () => {
    vi.mocked(operation).mockResolvedValue({} as never)
    const w = mountBlock(0)
    await fill(w, '86', '13800000001')
    await codeButton(w).trigger('click')
    await flushPromises()
    // Type 0 must arrive as 0: a falsy check in the component could replace it with a default.
    expect(operation).toHaveBeenCalledWith('account/sendCode', { idd: '86', mobile: '13800000001', type: 0 })
    expect(showLoading).toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(showNativeNotice).not.toHaveBeenCalled()
    expect(codeButton(w).text()).toBe('重新获取(59S)')
    expect(codeButton(w).classes()).toContain('acc__code-btn--waiting')

    // The send at 59 is followed by 10 seconds, giving 49. A tap now does send again, but a
    // restarted countdown would read 59.
    vi.advanceTimersByTime(10000)
    await codeButton(w).trigger('click')
    await flushPromises()
    expect(operation).toHaveBeenCalledTimes(2)
    expect(codeButton(w).text()).toBe('重新获取(49S)')

    // 10 and 50 seconds make the full 60, after which the button has its first label back.
    vi.advanceTimersByTime(50000)
    await flushPromises()
    expect(codeButton(w).text()).toBe('获取验证码')
  })

  it('a second tap while the code is on its way sends once', async () => {
    let answer!: (v: unknown) => void
    // The reply stays pending until the test calls answer, so the second tap surely falls within
    // the first send.
    vi.mocked(operation).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const w = mountBlock(1)
    await fill(w, '86', '13800000001')
    await codeButton(w).trigger('click')
    await codeButton(w).trigger('click')
    await flushPromises()
    expect(operation).toHaveBeenCalledTimes(1)
    answer({})
    await flushPromises()
    expect(codeButton(w).text()).toBe('重新获取(59S)')
  })

  it('a refused send starts no countdown and ends the indicator (the failure toast stays, see withLoading)', async () => {
    vi.mocked(operation).mockRejectedValue({ success: false } as never)
    const w = mountBlock()
    await fill(w, '86', '13800000001')
    await codeButton(w).trigger('click')
    await flushPromises()
    expect(codeButton(w).text()).toBe('获取验证码')
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['8612', '13800000001', '1234', '请输入正确的区号'],
    ['86', '13800000001', '', '请输入验证码'],
  ])('does not go on with %s / %s / "%s": "%s"', async (idd, mobile, code, msg) => {
    const w = mountBlock()
    await fill(w, idd, mobile, code)
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(toasts()).toEqual([msg])
    expect(w.emitted('on-submit')).toBeUndefined()
  })

  it('goes on with the checked record', async () => {
    const w = mountBlock()
    await fill(w, '86', '13800000001', '123456')
    await w.find('form').trigger('submit')
    await flushPromises()
    // One inner array per event, holding its arguments: a single event with a single record.
    expect(w.emitted('on-submit')).toEqual([[{ idd: '86', mobile: '13800000001', code: '123456' }]])
    expect(operation).not.toHaveBeenCalled()
  })
})
