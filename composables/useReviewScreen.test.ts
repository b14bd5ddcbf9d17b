/*
 * Exercises the request builders, the status rules and the composable of the review screens with
 * service calls, toasts and the loading indicator replaced by fakes. The fakes write to one shared
 * log, which is emptied before each test. The first group calls the pure helpers directly; the
 * second drives a "join" screen from `load` to a decision and then reads the log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` factories are lifted above the imports; a plain constant would not be
 * initialised yet when they run.
 */
const log = vi.hoisted(() => ({ toasts: [] as Array<[string, unknown]>, calls: [] as Array<[string, unknown]>, record: {} as Record<string, unknown> }))
vi.mock('@/utils/utils', () => ({ toast: (o: { title: string }, follow: unknown) => log.toasts.push([o.title, follow]) }))
vi.mock('@/utils/withLoading', () => ({ withLoading: <T>(call: () => Promise<T>) => call() }))
// A `.get` call answers with whatever `log.record` holds when it is called, so a test sets the
// record before `load`. The other calls resolve to null.
vi.mock('@/store/modules/check', () => {
  const call = (name: string) => (arg: unknown) => {
    log.calls.push([name, arg])
    return Promise.resolve(name.endsWith('.get') ? log.record : null)
  }
  const calls = (k: string) => ({ list: call(`${k}.list`), get: call(`${k}.get`), agree: call(`${k}.agree`), reject: call(`${k}.reject`) })
  return { adminCalls: { contract: calls('contract'), empower: calls('empower'), join: calls('join'), tc: calls('tc') } }
})

import { approvalListUrl, canDecide, passRecord, rejectRecord, reviewStatusText, useReviewScreen } from './useReviewScreen'

// `log.record` is not reset here; the screen tests assign their own.
beforeEach(() => {
  log.toasts.length = 0
  log.calls.length = 0
})

/**
 * `id` and `itemId` differ on purpose of the checks: a request built from the wrong one would
 * carry 9 instead of 31.
 */
const loaded = {
  id: 9, itemId: 31, version: 4, handleStatus: 0, handleUser: '周敏', owner: 5, salesmanId: 2, salesmanName: '孙业成',
  chinaName: '晨岚服饰有限公司', reason: '',
}

describe('decision records', () => {
  it('passes with exactly the step, salesman and version of the loaded record', () => {
    expect(passRecord(loaded)).toEqual({ itemId: 31, salesmanId: 2, salesmanName: '孙业成', version: 4 })
  })
  // `toEqual` ignores keys that are undefined, so the null row is the one that proves the `owner`
  // key is left out.
  it.each([
    [{ ...loaded }, { feedback: '资料不全', itemId: 31, version: 4, owner: 5 }],
    [{ ...loaded, owner: undefined }, { feedback: '资料不全', itemId: 31, version: 4 }],
    [{ ...loaded, owner: null }, { feedback: '资料不全', itemId: 31, version: 4 }],
  ])('rejects %# with the opinion, and the owner only when there is one', (record, expected) => {
    expect(rejectRecord(record, '资料不全')).toEqual(expected)
  })
  // Both conditions must hold: status 0 with an empty decider is closed, and so is a named decider
  // with status 1.
  it.each([
    [0, '周敏', true],
    [0, null, false],
    [0, '', false],
    [-2, '周敏', false],
    [1, '周敏', false],
  ])('status %i with decider %j is open: %s', (handleStatus, handleUser, open) => {
    expect(canDecide({ handleStatus, handleUser })).toBe(open)
  })
  it.each([[-1, '被驳回'], [-2, '其他环节驳回'], [0, ''], [1, '']])('status %i reads "%s"', (status, text) => {
    expect(reviewStatusText(status)).toBe(text)
  })
  it.each([['tc', 4], ['empower', 1], ['join', 2]] as const)('after a %s decision the approval list opens on tab %i', (kind, index) => {
    expect(approvalListUrl(kind)).toBe(`/pages/member/approval/list?index=${index}`)
  })
})

describe('review screen', () => {
  const screen = () => useReviewScreen({ kind: 'join' })

  // Three spaces trim to nothing, so `confirmReject` returns before `decide`; the toast is logged
  // synchronously and needs no wait.
  it('asks for an opinion with the tab first and sends nothing without one', async () => {
    log.record = loaded
    const s = screen()
    await s.load('9')
    s.decision.openReject()
    s.decision.rejectText.value = '   '
    s.confirmReject()
    expect(log.toasts).toEqual([['\t请输入驳回意见', undefined]])
    expect(log.calls.map(([n]) => n)).toEqual(['join.get'])
    expect(s.decision.rejectOpen.value).toBe(true)
  })

  it('rejects with the opinion and opens the membership tab of the approval list', async () => {
    log.record = loaded
    const s = screen()
    await s.load('9')
    s.decision.rejectText.value = '营业执照不清晰'
    s.confirmReject()
    // `confirmReject` does not hand back its promise, so the toast is the signal that the decision
    // went through.
    await vi.waitFor(() => expect(log.toasts).toHaveLength(1))
    expect(log.calls[1]).toEqual(['join.reject', { feedback: '营业执照不清晰', itemId: 31, version: 4, owner: 5 }])
    expect(log.toasts[0]).toEqual(['审核驳回成功', { openUrl: '/pages/member/approval/list?index=2' }])
    // The form still holds status 0 and a decider, so it is `decision.decided` that closes the
    // screen here.
    expect(s.open.value).toBe(false)
  })

  it('shows the rejection of another stage and offers no decision', async () => {
    log.record = { ...loaded, handleStatus: -2, handleUser: null, reason: '上游信息不一致' }
    const s = screen()
    await s.load('9')
    expect(s.statusText.value).toBe('其他环节驳回')
    expect(s.reasonText.value).toBe('驳回理由: 上游信息不一致')
    // Closed by the record itself this time: status -2 fails `canDecide` although no decision was
    // made.
    expect(s.open.value).toBe(false)
  })
})
