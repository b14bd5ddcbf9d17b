/*
 * Runs the navigation helpers against the real navigator, with the platform's toast replaced, and
 * reads the resulting screen stack. Each test starts on the single tab screen with no toasts
 * recorded. Timers are fake because toast and checkLogin navigate after a delay, which lets the
 * tests stop one millisecond short of it and then step onto it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const toasts = vi.hoisted(() => [] as Array<Record<string, unknown>>)
vi.mock('@/platform/ui', () => ({
  showToast: (o: Record<string, unknown> & { success?: () => void }) => {
    toasts.push(o)
    // Success is reported at once, so code that continues from this callback gets its turn without
    // a real toast.
    o.success?.()
  },
}))

import { configureNavigator, open, pages, resetNavigator, switchTab } from '@/platform/navigator'
import { useModule } from '@/store'
import { goBack } from './goBack'
import { toast } from './toast'
import { checkLogin } from './checkLogin'

const routes = () => pages().map((p) => p.path)

beforeEach(() => {
  resetNavigator()
  // isRoute accepts whatever it is asked, so these tests do not depend on the app's route table.
  configureNavigator({ tabs: ['/pages/index/index'], isRoute: () => true })
  switchTab('/pages/index/index')
  toasts.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('goBack', () => {
  it('without a route goes back one screen', () => {
    open('/pages/member/about/about')
    open('/pages/member/about/social')
    goBack()
    expect(routes()).toEqual(['/pages/index/index', '/pages/member/about/about'])
  })

  it('goes back when the screen below has the route', () => {
    open('/pages/account/login/login')
    open('/pages/account/register/register')
    // The leading slash is removed before the comparison with the stack. Going back leaves two
    // screens here, where opening the route would have left four.
    goBack('/pages/account/login/login')
    expect(routes()).toEqual(['/pages/index/index', '/pages/account/login/login'])
  })

  it('opens the route when the screen below is another one', () => {
    open('/pages/member/about/social')
    goBack('/pages/account/login/login')
    expect(routes()).toEqual(['/pages/index/index', '/pages/member/about/social', '/pages/account/login/login'])
  })

  it('with a one-screen stack always opens, the full route when given', () => {
    // The route is the current screen, but nothing lies below it, so there is nothing to go back
    // to and the full route is opened.
    goBack('/pages/index/index', '/pages/member/message/list?id=3')
    expect(routes()).toEqual(['/pages/index/index', '/pages/member/message/list'])
    expect(pages()[1].query).toEqual({ id: '3' })
  })
})

describe('toast', () => {
  it('shows the success picture instead of a system icon', () => {
    toast({ title: '已保存', icon: 'success' })
    expect(toasts[0]).toMatchObject({ title: '已保存', icon: 'none', image: '/static/images/icon_reminder_success.png' })
  })

  it('defaults to no icon and passes other options through', () => {
    toast({ title: 'x', duration: 3000 })
    expect(toasts[0]).toEqual({ title: 'x', icon: 'none', duration: 3000 })
  })

  it('runs back and openUrl together, 500 ms after the toast', () => {
    open('/pages/member/about/about')
    // Both timers are set for 500 ms and fire in the order they were set: back removes the about
    // screen first, then open puts the social screen on the tab. The other order would open the
    // new screen and close it again.
    toast({ title: '提交成功' }, { back: true, openUrl: '/pages/member/about/social?x=1' })
    vi.advanceTimersByTime(499)
    expect(routes()).toEqual(['/pages/index/index', '/pages/member/about/about'])
    vi.advanceTimersByTime(1)
    expect(routes()).toEqual(['/pages/index/index', '/pages/member/about/social'])
  })

  it('runs goBack with goBackFullRoute 500 ms later', () => {
    open('/pages/member/about/contact')
    // The screen below is the tab and not the message list, so the full route is opened and its
    // query arrives with it.
    toast({ title: '发送成功' }, { goBack: '/pages/member/message/list', goBackFullRoute: '/pages/member/message/list?type=1' })
    vi.advanceTimersByTime(500)
    expect(routes().at(-1)).toBe('/pages/member/message/list')
    expect(pages().at(-1)?.query).toEqual({ type: '1' })
  })
})

describe('checkLogin', () => {
  it('signed out: "请先登录", then the sign-in screen 200 ms later', () => {
    expect(checkLogin()).toBe(false)
    expect(toasts[0]).toMatchObject({ title: '请先登录', icon: 'none' })
    vi.advanceTimersByTime(199)
    expect(routes()).toEqual(['/pages/index/index'])
    vi.advanceTimersByTime(1)
    expect(routes()).toEqual(['/pages/index/index', '/pages/account/login/login'])
  })

  it('signed in: yields true and shows nothing', () => {
    useModule('account').loginInfoState = { sessionId: 's1' }
    expect(checkLogin()).toBe(true)
    expect(toasts).toEqual([])
    // The setup before each test does not touch the store, so the session has to be cleared here
    // or later tests would start signed in.
    useModule('account').loginInfoState = {}
  })
})
