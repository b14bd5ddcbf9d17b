/*
 * Checks under fake timers that the countdown shows 59 at once, falls by one a second and returns
 * to its idle label after a minute.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './useCountdown'

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The value is 59 less the whole seconds gone: 58000 ms leaves 1, and at 59000 it shows 0 while
  // still running.
  it.each([
    [0, true, 59, '重新获取(59S)'],
    [1000, true, 58, '重新获取(58S)'],
    [58000, true, 1, '重新获取(1S)'],
    [59000, true, 0, '重新获取(0S)'],
    [60000, false, 60, '获取验证码'],
    [75000, false, 60, '获取验证码'],
  ])('%i ms after the send: running %s, %i seconds, "%s"', (elapsed, running, seconds, label) => {
    const c = useCountdown()
    c.start()
    vi.advanceTimersByTime(elapsed)
    expect([c.sendCode.value, c.sendTime.value, c.label.value]).toEqual([running, seconds, label])
  })

  it('a send during the countdown leaves it running unchanged', () => {
    const c = useCountdown()
    c.start()
    vi.advanceTimersByTime(20000)
    c.start()
    // 59 - 20 = 39; a restart would show 59 again.
    expect(c.sendTime.value).toBe(39)
    vi.advanceTimersByTime(40000)
    expect(c.label.value).toBe('获取验证码')
    // The second start must not leave a timer of its own behind.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('can run again after it has ended', () => {
    const c = useCountdown()
    c.start()
    vi.advanceTimersByTime(60000)
    c.start()
    expect(c.label.value).toBe('重新获取(59S)')
  })

  it('ends with the screen that owns it', () => {
    const scope = effectScope()
    const c = scope.run(() => useCountdown())!
    c.start()
    scope.stop()
    // Stopping the scope has to clear the timer as well as the running flag.
    expect(vi.getTimerCount()).toBe(0)
    expect(c.sendCode.value).toBe(false)
  })
})
