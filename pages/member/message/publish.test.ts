/*
 * Presses the message form's title bar button through the page context and watches what reaches
 * the store, the event bus and the route stack. The send is a promise and the follow-up navigation
 * a timer, so the tests alternate flushPromises with steps of fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

const toasts = vi.hoisted(() => [] as string[])
/**
 * clearAllMocks forgets calls but keeps the function given to vi.fn, so the dictionary answers in
 * each test without being set again.
 */
const fakes = vi.hoisted(() => ({
  member: { doMessageCommet: vi.fn() },
  global: { fetchDictionarySelect: vi.fn(async () => [{ title: '合作交流', value: '2' }]) },
}))
vi.mock('@/store', () => ({ useModule: (name: keyof typeof fakes) => fakes[name] }))
vi.mock('@/platform/ui', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))

import { on } from '@/platform/events'
import { usePageContext } from '@/platform/page'
import { mountScreen, stackRoutes } from '@/pages/testkit'
import { defineComponent, h } from 'vue'
import Publish from './publish.vue'
import { MESSAGE_LIST_UPDATE } from './message'

enableAutoUnmount(afterEach)

// The title bar is drawn by the navigator; here the screen's own button record is pressed.
let pressDone: () => void = () => {}
const Host = defineComponent({
  setup() {
    const ctx = usePageContext()!
    // The button is looked up at each press, so a press uses the record the screen has registered
    // by then.
    pressDone = () => ctx.titleBar.buttons.find((b) => b.text === '完成')!.onClick()
    return () => h(Publish)
  },
})

beforeEach(() => {
  toasts.length = 0
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('message form', () => {
  it('sends once however often "完成" is tapped, then tells the list to start again', async () => {
    fakes.member.doMessageCommet.mockResolvedValue({ id: 9 })
    const updates: unknown[] = []
    // The listener lives outside the mounted screen and unmounting does not remove it, hence the
    // stop() at the end.
    const stop = on(MESSAGE_LIST_UPDATE, () => updates.push(1))
    const w = mountScreen(Host, '/pages/member/message/publish')
    await flushPromises()
    await w.find('input').setValue('打样周期')
    pressDone()
    // This press comes before the reply is processed and the third comes after the success, so the
    // form has to stay locked in both phases.
    pressDone()
    await flushPromises()
    pressDone()
    await flushPromises()
    expect(fakes.member.doMessageCommet).toHaveBeenCalledTimes(1)
    // Only the title was typed. The category stays empty although the dictionary offers an option,
    // so nothing is preselected.
    expect(fakes.member.doMessageCommet).toHaveBeenCalledWith({ title: '打样周期', category: '', content: '' })
    expect(updates).toHaveLength(1)
    expect(toasts).toEqual(['提交成功'])
    // Opened from the tab, so the follow-up opens the list rather than going back.
    vi.advanceTimersByTime(500)
    expect(stackRoutes()).toEqual(['/pages/member/message/publish', '/pages/member/message/list'])
    stop()
  })

  it('after a refused send the form stays and can be sent again', async () => {
    // The answers are used in order: the first send is refused, the second accepted.
    fakes.member.doMessageCommet.mockRejectedValueOnce({ success: false }).mockResolvedValueOnce({ id: 9 })
    const w = mountScreen(Host, '/pages/member/message/publish')
    await flushPromises()
    // Sends with an empty title; this is the first of the two calls counted below.
    pressDone()
    await flushPromises()
    expect(toasts).toEqual([])
    await w.find('input').setValue('打样周期')
    pressDone()
    await flushPromises()
    expect(fakes.member.doMessageCommet).toHaveBeenCalledTimes(2)
    expect(toasts).toEqual(['提交成功'])
    // Runs the follow-up left by the successful send while time is still fake, so it cannot fire
    // after this test.
    vi.runAllTimers()
  })
})
