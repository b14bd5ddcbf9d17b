/*
 * Checks the helpers of the member centre: reading the badge counts from a reply, delaying the
 * count request while the tab is shown or hidden, and choosing the header lines and the shop
 * entry's target. The timing tests run on fake timers, so the 500 ms limit can be tested to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { counterSchedule, headerLines, parseCounts, shopTarget, userInfoOf } from './center'

describe('count reply', () => {
  it('gives the three badges, approvals summed over the five kinds', () => {
    // The approvals are `tag` 1 + `tc` 0 + `empower` 3 + `join` 0 + `contract` 1 = 5; the other
    // two counts have badges of their own.
    const reply = JSON.stringify({ notification: 2, message: 0, tag: 1, tc: 0, empower: 3, join: 0, contract: 1 })
    expect(parseCounts(reply)).toEqual({ notificationUnred: 2, messageTips: 0, approvalTips: 5 })
  })

  // Null means there is no usable reply, which differs from counts of 0 that would clear the
  // badges. Valid JSON is not enough: it must be an object, given as text.
  it.each([
    ['not JSON', 'oops'],
    ['a record instead of a text', { notification: 1 }],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
  ])('leaves the badges alone for %s', (_, reply) => {
    expect(parseCounts(reply)).toBeNull()
  })

  it('counts a missing kind as 0', () => {
    expect(parseCounts('{"notification":4,"tag":2}')).toEqual({ notificationUnred: 4, messageTips: 0, approvalTips: 2 })
  })
})

describe('counter timing', () => {
  beforeEach(() => vi.useFakeTimers())
  // Real timers are put back so that the fake clock does not leak into the tests that follow.
  afterEach(() => vi.useRealTimers())

  it('asks 500 ms after showing', () => {
    const run = vi.fn()
    const s = counterSchedule(run)
    s.show()
    // One millisecond short of the delay nothing may have run; the next one triggers it.
    vi.advanceTimersByTime(499)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('skips the request when the tab is left within 500 ms', () => {
    const run = vi.fn()
    const s = counterSchedule(run)
    s.show()
    vi.advanceTimersByTime(300)
    s.hide()
    vi.advanceTimersByTime(1000)
    expect(run).not.toHaveBeenCalled()
    expect(s.isHide).toBe(true)
  })

  it('asks once for a quick hide and show again, 500 ms after the last showing', () => {
    const run = vi.fn()
    const s = counterSchedule(run)
    s.show()
    vi.advanceTimersByTime(200)
    s.hide()
    s.show()
    // This is 600 ms after the first showing but 400 ms after the second, so a call here would
    // mean that hiding had left the first timer running.
    vi.advanceTimersByTime(400)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(run).toHaveBeenCalledTimes(1)
  })
})

describe('header and shop entry', () => {
  // A salesman sees only the user name although a mobile number is present; a member sees both,
  // the number first.
  it.each([
    ['a salesman', { username: 'sales', mobile: '13800000006', salesmanFlag: true }, ['用户名: sales']],
    ['a member', { username: 'brand', mobile: '13800000001' }, ['13800000001', '用户名: brand']],
    ['nobody', {}, ['未登录']],
  ])('shows %s', (_, info, lines) => {
    expect(headerLines(userInfoOf(info))).toEqual(lines)
  })

  // Only status 1, as a number or as text, leads anywhere; having a shop then decides between
  // viewing and editing. With other statuses the result is null even if a shop exists.
  it.each([
    [1, true, '/pages/member/shop/shop'],
    ['1', false, '/pages/member/editShop/editShop'],
    [1, false, '/pages/member/editShop/editShop'],
    [0, true, null],
    [-1, false, null],
    [undefined, true, null],
  ])('auditStatus %s with a shop %s leads to %s', (audit, hasShop, target) => {
    expect(shopTarget(audit, hasShop)).toBe(target)
  })
})
