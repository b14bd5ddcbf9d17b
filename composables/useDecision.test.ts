/*
 * Runs useDecision with the toast, the rule check and the loading wrapper replaced, so that
 * everything the user would be told lands as lines in one shared log. Each test starts decisions,
 * lets the send call succeed or fail, and then compares the returned booleans, the flags and the
 * log. The event module is not replaced, so the last cases hear the change event through a real
 * listener.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are hoisted above the imports, so the array they write to is created by the same
 * hoisting and exists before them.
 */
const log = vi.hoisted(() => [] as string[])
vi.mock('@/utils/utils', () => ({
  toast: (o: { title: string }) => log.push(`toast ${o.title}`),
  // Looks only at whether the named field is falsy, ignores checkType, and stops at the first
  // failing rule. The throw matters as much as the log line: decide learns of a failed check only
  // through the rejection.
  graceChecker: async (form: Record<string, unknown>, rules: Array<{ name: string; errorMsg: string }>) => {
    const failed = rules.find((r) => !form[r.name])
    if (failed) {
      log.push(`toast ${failed.errorMsg}`)
      throw failed.errorMsg
    }
  },
}))
// Passes the call straight through, so a rejected send reaches the catch in decide unchanged.
vi.mock('@/utils/withLoading', () => ({ withLoading: <T>(call: () => Promise<T>) => call() }))

import { useDecision } from './useDecision'
import { on } from '@/platform/events'
import { APPLICATIONS_CHANGED } from './application/changes'

const REJECT_RULES = [{ name: 'feedback', checkType: 'notnull' as const, errorMsg: '请输入驳回意见' }]

/** A call that waits until released, and fails when told to. */
function pendingCall() {
  let release!: (ok: boolean) => void
  // The promise executor runs as soon as send is called, and only then is release set. Without
  // rules, decide reaches send before its first await, so a test may release right after calling
  // decide.
  const send = vi.fn(() => new Promise((resolve, reject) => (release = (ok) => (ok ? resolve(null) : reject(new Error('refused'))))))
  return { send, release: (ok: boolean) => release(ok) }
}

beforeEach(() => {
  // Emptied in place because the mocks hold this same array.
  log.length = 0
})

describe('useDecision', () => {
  it.each([2, 3, 5])('%i quick taps send one decision and one success message', async (taps) => {
    const d = useDecision()
    const call = pendingCall()
    // All taps happen in one synchronous run. The first sets busy before it awaits anything, so
    // with 3 taps the results are true, false, false.
    const runs = Array.from({ length: taps }, () => d.decide({ send: call.send, done: '审核通过成功' }))
    call.release(true)
    expect(await Promise.all(runs)).toEqual([true, ...Array(taps - 1).fill(false)])
    expect(call.send).toHaveBeenCalledTimes(1)
    expect(log).toEqual(['toast 审核通过成功'])
  })

  it('after an accepted decision nothing more is sent and the panel stays shut', async () => {
    const d = useDecision()
    await d.decide({ send: async () => null, done: '审核通过成功' })
    const send = vi.fn(async () => null)
    expect(await d.decide({ send, done: '驳回成功' })).toBe(false)
    d.openReject()
    expect([send.mock.calls.length, d.decided.value, d.rejectOpen.value]).toEqual([0, true, false])
  })

  it('a failed call keeps the panel open with its text, and the user can send again', async () => {
    const d = useDecision()
    d.openReject()
    d.rejectText.value = '资料不全'
    const first = pendingCall()
    const run = d.decide({ send: first.send, done: '驳回成功' })
    first.release(false)
    expect(await run).toBe(false)
    expect([d.rejectOpen.value, d.rejectText.value, d.busy.value, d.decided.value]).toEqual([true, '资料不全', false, false])
    expect(await d.decide({ send: async () => null, done: '驳回成功' })).toBe(true)
    expect(d.rejectOpen.value).toBe(false)
  })

  it('a failing rule sends nothing and leaves the screen as it was', async () => {
    const d = useDecision()
    d.openReject()
    const send = vi.fn(async () => null)
    expect(await d.decide({ rules: REJECT_RULES, check: { feedback: '' }, send, done: '驳回成功' })).toBe(false)
    expect(send).not.toHaveBeenCalled()
    expect(log).toEqual(['toast 请输入驳回意见'])
    expect([d.rejectOpen.value, d.busy.value]).toEqual([true, false])
  })

  it('cancelling keeps the text for the next opening', () => {
    const d = useDecision()
    d.openReject()
    d.rejectText.value = '批号不符'
    d.closeReject()
    d.openReject()
    expect([d.rejectOpen.value, d.rejectText.value]).toEqual([true, '批号不符'])
  })

  // A refused send returns from decide before applicationsChanged is reached, hence 0 events
  // against 1 for an accepted one.
  it.each([[true, 1], [false, 0]])('an accepted decision (%s) tells the lists and screens below, %i times', async (ok, told) => {
    let changes = 0
    const stop = on(APPLICATIONS_CHANGED, () => changes++)
    const d = useDecision()
    await d.decide({ send: async () => (ok ? null : Promise.reject(new Error('refused'))), done: '审核通过成功' })
    stop()
    expect(changes).toBe(told)
  })
})
