/*
 * Checks what the user sees while a call runs and after it ends, with the toast library replaced
 * by one variable holding what is on screen. The platform's loading and message functions run for
 * real, so the tests cover how the two share that single place: an unmasked indicator appears one
 * task late, overlapping calls keep it up, and a message from a failed call outlives it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// What is on screen: Vant shows one toast at a time, a new one replaces the old.
const screen = vi.hoisted(() => ({ toast: '' as string }))
vi.mock('vant/es/toast', () => ({
  showToast: ({ message }: { message: string }) => (screen.toast = `message:${message}`),
  showLoadingToast: ({ message }: { message: string }) => (screen.toast = `loading:${message}`),
  closeToast: () => (screen.toast = ''),
}))

import { hideLoading, loadToasts, showLoading, showToast } from '@/platform/ui'
import { callChecked, withLoading } from './withLoading'

// The toast loads with the first message or once the page has settled; here it is loaded first.
beforeAll(() => loadToasts())

beforeEach(() => {
  // An indicator left over from an earlier test is ended first, as closing it may itself write to
  // the screen variable.
  hideLoading()
  screen.toast = ''
})

const failing = (message?: string) => async () => {
  if (message) showToast({ title: message })
  throw new Error('refused')
}

describe('withLoading', () => {
  // Awaiting a zero timeout lets timers that are already due run first, which awaiting a settled
  // promise would not.
  const aTask = () => new Promise((r) => setTimeout(r, 0))

  it.each([
    ['a call that waits: the indicator goes up in the next task', async () => { await aTask(); await aTask() }, {}, 'loading:加载中'],
    ['a call answered at once: never built, it would not have been drawn', async () => undefined, {}, ''],
    ['a masked call: up at once, so no tap slips through', async () => undefined, { mask: true }, 'loading:加载中'],
  ])('%s, and ended after success', async (_case, work, options, during) => {
    let seen = ''
    const value = await withLoading(async () => {
      await work()
      // The screen is read inside the call, because by the time withLoading returns the indicator
      // is already gone.
      seen = screen.toast
      return 7
    }, { title: '加载中', ...options })
    expect(value).toBe(7)
    expect(seen).toBe(during)
    expect(screen.toast).toBe('')
    // Nothing goes up late either.
    await aTask()
    expect(screen.toast).toBe('')
  })

  it.each([
    ['the service client put up a message', '通知不存在', 'message:通知不存在'],
    ['nothing was shown (an expired session signs out quietly)', undefined, ''],
  ])('after a failure where %s, the failure passes and the screen shows it', async (_case, message, after) => {
    await expect(withLoading(failing(message))).rejects.toThrow('refused')
    expect(screen.toast).toBe(after)
  })

  it('overlapping calls keep the indicator until the last ends', async () => {
    let finishFirst!: () => void
    const first = withLoading(() => new Promise<void>((r) => (finishFirst = r)))
    // The second call starts later but ends first, while finishFirst still holds the other one
    // open. Closing on the first end would leave the screen empty here.
    await withLoading(() => aTask())
    expect(screen.toast).toBe('loading:')
    finishFirst()
    await first
    expect(screen.toast).toBe('')
  })
})

describe('hideLoading', () => {
  it('closes its own indicator but never a message shown after it', async () => {
    showLoading()
    await new Promise((r) => setTimeout(r, 0))
    // The message takes the indicator's place, so the hideLoading that follows has nothing of its
    // own left to close.
    showToast({ title: '保存失败' })
    hideLoading()
    expect(screen.toast).toBe('message:保存失败')
    showLoading()
    await new Promise((r) => setTimeout(r, 0))
    expect(screen.toast).toBe('loading:')
    hideLoading()
    expect(screen.toast).toBe('')
    // A message before the indicator was built: the indicator never comes.
    showLoading()
    showToast({ title: '已保存' })
    await new Promise((r) => setTimeout(r, 0))
    expect(screen.toast).toBe('message:已保存')
  })
})

describe('callChecked', () => {
  const rules = [{ name: 'mobile', checkType: 'notnull', errorMsg: '请输入手机号' }]
  // The last column is the number of calls made: 0 for the refused form, since the rules run
  // before the call, and 1 for the others.
  const cases: Array<[string, object, () => Promise<unknown>, boolean, string, number]> = [
    ['a refused form sends nothing and shows the rule', {}, async () => undefined, false, 'message:请输入手机号', 0],
    ['a failed call ends the indicator and leaves the message', { mobile: '1' }, failing('验证码错误'), false, 'message:验证码错误', 1],
    ['a good call ends the indicator', { mobile: '1' }, async () => undefined, true, '', 1],
  ]
  it.each(cases)('%s', async (_name, form, call, ok, shown, calls) => {
    const spy = vi.fn(call)
    // A refused form and a failed call both come back as false, so the caller needs no catch for
    // the error thrown by failing.
    expect(await callChecked(form, rules, spy)).toBe(ok)
    expect(spy).toHaveBeenCalledTimes(calls)
    expect(screen.toast).toBe(shown)
  })
})
