import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const log = vi.hoisted(() => ({ events: [] as string[] }))
vi.mock('@/utils/toast', () => ({ toast: (o: { title: string }) => log.events.push(`toast ${o.title}`) }))
// Passes the call straight through, so a failed send still rejects into `save`.
vi.mock('@/utils/withLoading', () => ({ withLoading: <T>(call: () => Promise<T>) => call() }))
vi.mock('@/platform/navigator', () => ({ back: () => log.events.push('back') }))

import { useSending } from './sending'

beforeEach(() => {
  log.events.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('a shop form saving', () => {
  it.each([
    ['a refused check sends nothing and stays open', false, undefined, ['check'], false],
    ['a failed send says nothing more and opens again', true, new Error('x'), ['check', 'send'], false],
    ['a sent form says so, goes back and stays closed', true, undefined, ['check', 'send', 'toast 提交成功', 'back'], true],
  ])('%s', async (_case, passes, failure, events, closed) => {
    const sending = useSending()
    await sending.save(
      async () => (log.events.push('check'), passes),
      async () => {
        log.events.push('send')
        if (failure) throw failure
      },
    )
    // Going back waits on a 1200 ms timer; running the fake timers makes "back" appear in the log.
    vi.runAllTimers()
    expect(log.events).toEqual(events)
    expect(sending.busy.value).toBe(closed)
  })
})
