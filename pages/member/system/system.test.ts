/*
 * Checks which settings entries an account sees and what the two ways of leaving it ask and do.
 * The sheet and the dialog are mocks answered by each test, and the fake store reports a module
 * call to operation by name, so a sign-out can be read as 'account/logout' with its arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showActionSheet, showModal } from '@/platform/ui'
import System from './system.vue'

// The tests look at texts and calls only, so the component styles are replaced with empty modules.
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/cell/style/index', () => ({}))
vi.mock('vant/es/cell-group/style/index', () => ({}))
const operation = vi.hoisted(() => vi.fn())
const account = vi.hoisted(() => ({ loginInfo: {} as Record<string, unknown> }))
// The helper is imported inside the factory because the factory is lifted above the file's
// imports.
vi.mock('@/store', async () => (await import('@/store/fake')).fakeStore(operation, () => ({ account })))
vi.mock('@/platform/ui', () => ({ showActionSheet: vi.fn(), showModal: vi.fn() }))

function mountAs(loginInfo: Record<string, unknown>) {
  account.loginInfo = loginInfo
  return mount(System)
}

const entries = (w: ReturnType<typeof mountAs>) => w.findAll('.van-cell__title').map((c) => c.text())
/**
 * The text must match exactly, and cells are searched before buttons. The final flush lets the
 * chain of sheet, dialog and sign-out finish.
 */
const tap = async (w: ReturnType<typeof mountAs>, text: string) => {
  const el = [...w.findAll('.van-cell'), ...w.findAll('button')].find((c) => c.text() === text)!
  await el.trigger('click')
  await flushPromises()
}

describe('settings', () => {
  beforeEach(() => vi.clearAllMocks())

  // The salesman's list differs only in lacking "手机号修改".
  it.each([
    [{ username: 'brand' }, ['密码修改', '手机号修改', '系统版本', '换账号登录']],
    [{ username: 'sales', salesmanFlag: true }, ['密码修改', '系统版本', '换账号登录']],
  ])('entries for %o', (info, titles) => {
    expect(entries(mountAs(info))).toEqual(titles)
  })

  // Switching account signs out with no argument, while signing out passes the home tab as url. A
  // refused question must leave the list of calls empty.
  it.each([
    ['换账号登录', true, '确定更换账号登录？', [['account/logout']]],
    ['退出登录', true, '确定退出登录？', [['account/logout', { url: '/pages/index/index' }]]],
    ['换账号登录', false, '确定更换账号登录？', []],
    ['退出登录', false, '确定退出登录？', []],
  ])('"退出登录" -> "%s", confirmed %s: asks "%s"', async (choice, confirm, content, calls) => {
    // The sheet answers with the index of the chosen item, in the order of itemList.
    vi.mocked(showActionSheet).mockResolvedValue(choice === '换账号登录' ? 0 : 1)
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    const w = mountAs({})
    await tap(w, '退出登录')
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['换账号登录', '退出登录'] })
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content, confirmColor: 'var(--app-green)' })
    expect(vi.mocked(operation).mock.calls).toEqual(calls)
  })

  it('dismissing the sheet does nothing', async () => {
    // A dismissed sheet gives null, which matches neither index, so no question follows.
    vi.mocked(showActionSheet).mockResolvedValue(null)
    await tap(mountAs({}), '退出登录')
    expect(showModal).not.toHaveBeenCalled()
    expect(operation).not.toHaveBeenCalled()
  })

  it('the "换账号登录" entry asks without a question mark and opens the sign-in screen', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    await tap(mountAs({}), '换账号登录')
    // This wording is switchAccount's default parameter. A click handler that passed its event
    // along would replace it, and this check would fail.
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定更换账号登录', confirmColor: 'var(--app-green)' })
    expect(vi.mocked(operation).mock.calls).toEqual([['account/logout']])
  })
})
