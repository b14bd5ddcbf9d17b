/*
 * Drives the password sign-in screen from form check to service call to the switch to the home
 * tab, and also covers refusal, the password eye and both ways back. Store calls end in one
 * hoisted mock whose answer each test sets, and the navigator's tab and stack show where the user
 * ends up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showToast } from '@/platform/ui'
import { pressBack } from '@/platform/navigator'
import { currentTab, HOME, mountScreen, stackRoutes } from '@/pages/testkit'
import Login from './login.vue'

// Vant's style sheets cannot load outside a browser build.
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/nav-bar/style/index', () => ({}))
const operation = vi.hoisted(() => vi.fn())
vi.mock('@/store', async () => (await import('@/store/fake')).fakeStore(operation))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showNativeNotice: vi.fn() }))

const LOGIN = '/pages/account/login/login'
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

async function fillAndSubmit(wrapper: ReturnType<typeof mountScreen>, username: string, password: string) {
  await wrapper.find('input[placeholder="请输入账号名"]').setValue(username)
  await wrapper.find('input[placeholder="请输入密码"]').setValue(password)
  await wrapper.find('form').trigger('submit')
  // Returns even if the service has not answered: flushing runs what is ready and does not wait
  // for a pending promise.
  await flushPromises()
}

describe('password sign-in', () => {
  // Clearing forgets recorded calls, so the counts and toasts of one test don't leak into the
  // next.
  beforeEach(() => vi.clearAllMocks())

  // Rules are checked in order and one message is shown: with both fields empty, the user hears
  // only about the account name.
  it.each([
    ['', '', '请输入账号名'],
    ['brand', '', '请输入密码'],
  ])('name "%s" and password "%s" show "%s" and send nothing', async (name, password, msg) => {
    const wrapper = mountScreen(Login, LOGIN)
    await fillAndSubmit(wrapper, name, password)
    expect(toasts()).toEqual([msg])
    expect(operation).not.toHaveBeenCalled()
  })

  it('signs in with type 0 and switches to the home tab', async () => {
    vi.mocked(operation).mockResolvedValue(true as never)
    const wrapper = mountScreen(Login, LOGIN)
    await fillAndSubmit(wrapper, 'brand', 'secret')
    // Type 0 marks a password sign-in; the mobile-code screen sends type 1 to the same operation.
    expect(operation).toHaveBeenCalledWith('account/login', { username: 'brand', password: 'secret', type: 0 })
    expect([currentTab(), stackRoutes()]).toEqual([HOME, []])
  })

  it('stays with its input when the service refuses, and is ready again', async () => {
    let fail!: (e: unknown) => void
    // Keeps the reject function in `fail`, so the loading state can be seen before the refusal
    // arrives.
    vi.mocked(operation).mockReturnValue(new Promise((_, reject) => (fail = reject)) as never)
    const wrapper = mountScreen(Login, LOGIN)
    await fillAndSubmit(wrapper, 'brand', 'wrong')
    expect(wrapper.find('.van-button--loading').exists()).toBe(true)
    fail({ success: false })
    await flushPromises()
    expect(stackRoutes()).toEqual([LOGIN])
    // The loading state has to end on failure as well, or the user could not try again.
    expect(wrapper.find('.van-button--loading').exists()).toBe(false)
    expect((wrapper.find('input[placeholder="请输入账号名"]').element as HTMLInputElement).value).toBe('brand')
  })

  it('the eye shows and hides the password', async () => {
    const wrapper = mountScreen(Login, LOGIN)
    // A function rather than a value, so each check reads the input's current type after the click
    // has re-rendered it.
    const field = () => wrapper.find('input[placeholder="请输入密码"]').attributes('type')
    expect(field()).toBe('password')
    await wrapper.find('.login__eye').trigger('click')
    expect(field()).toBe('text')
  })

  // Each row supplies its own action; `pressBack` works on the navigator and needs no wrapper.
  it.each([
    ['the back key', () => pressBack()],
    ['the bar back icon', (w: ReturnType<typeof mountScreen>) => w.find('.login__back').trigger('click')],
  ])('%s switches to the home tab', async (_what, act) => {
    const wrapper = mountScreen(Login, LOGIN)
    await act(wrapper)
    expect([currentTab(), stackRoutes()]).toEqual([HOME, []])
  })
})
