/*
 * Drives the application screen with its service calls, toasts and navigation mocked, and reads
 * what it did from an ordered log. A test puts answers in `replies` under a call's name, runs a
 * load or a submit, then compares the log, the screen's state and what the toast area is left
 * showing. Kinds, status rules and steps are the real modules. The records are shared by all tests
 * here, so they have to be emptied between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const log: string[] = []
/** The request id each send carried. */
const sentIds: unknown[] = []
/**
 * Keyed by call name, such as 'check.load'. A name without an entry is answered with an empty
 * record, which counts as accepted.
 */
const replies = new Map<string, unknown>()
// What the toast area shows: the service client's message takes the place of the loading indicator.
const toastArea = { shows: '' }
// Each kind's calls log as "<kind>.<call> <argument>" and answer what `replies` holds for that name.
vi.mock('@/store/modules/business', async () => {
  // `vi.mock` is hoisted above the imports, so this factory can run before the constants of the
  // module are set. It therefore imports the keys itself and touches `log` and `replies` only
  // inside functions that are called later.
  const { KIND_KEYS } = await import('@/types/kinds')
  const call = (name: string) => vi.fn(async (arg: unknown) => {
    // The request id is random, so it is kept out of the log line and recorded apart; otherwise no
    // body could be compared as text.
    const { requestId, ...rest } = (arg ?? {}) as Record<string, unknown>
    if (requestId !== undefined) sentIds.push(requestId)
    // A load passes a bare id, which is logged as it is: `"5"` with quotes is a text, `8` without
    // them a number.
    log.push(`${name} ${JSON.stringify(arg && typeof arg === 'object' ? rest : arg)}`)
    const r = replies.get(name)
    // An answer with a `success` key is thrown whatever its value, so a preset record must not
    // have one.
    if (r instanceof Error || (r && typeof r === 'object' && 'success' in r)) {
      // A lost session puts up no message, the same exception that `failureWasShown` makes.
      if ((r as { code?: string }).code !== 'not_login') toastArea.shows = 'message'
      throw r
    }
    return r ?? {}
  })
  const calls = (k: string) => ({ load: call(`${k}.load`), create: call(`${k}.create`), update: call(`${k}.update`), list: call(`${k}.list`), examine: call(`${k}.examine`) })
  return { kindCalls: Object.fromEntries(KIND_KEYS.map((k) => [k, calls(k)])) }
})
vi.mock('@/platform/ui', () => ({
  showLoading: () => (log.push('loading'), (toastArea.shows = 'loading')),
  hideLoading: () => {
    log.push('hide')
    if (toastArea.shows === 'loading') toastArea.shows = ''
  },
  showNativeNotice: (t: string) => log.push(`notice ${t}`),
}))
vi.mock('@/platform/navigator', () => ({
  back: () => log.push('back'),
  switchTab: (r: string) => log.push(`tab ${r}`),
}))
vi.mock('@/utils/utils', () => ({
  toast: (o: { title: string; icon?: string }) => log.push(`toast ${o.title} ${o.icon}`),
  graceChecker: async (form: Record<string, unknown>, rules: Array<{ name: string; errorMsg: string }>) => {
    // Emptiness is all this checker tests; `checkType` and `checkRule` are ignored. It throws the
    // message of the first failing rule, which `submit` turns into false.
    const failed = rules.find((r) => !form[r.name])
    if (failed) {
      log.push(`toast ${failed.errorMsg}`)
      throw failed.errorMsg
    }
  },
}))

import { useApplicationScreen } from './useApplicationScreen'
import { on } from '@/platform/events'
import { APPLICATIONS_CHANGED } from './application/changes'

/**
 * A function, so that each screen gets its own object: some tests write to the form, and a shared
 * one would carry the text over.
 */
const initial = () => ({ name: '', count: '' }) as Record<string, unknown>
const rules = [{ name: 'name', checkType: 'notnull' as const, checkRule: '', errorMsg: '请输入企业全称' }]
const rejection = { success: false, code: 'fail', message: 'x' }

describe('application screen', () => {
  beforeEach(() => {
    log.length = 0
    replies.clear()
    toastArea.shows = ''
    vi.useFakeTimers()
  })
  // Going back to real timers drops a leave timer that is still pending, so it cannot log a
  // navigation during a later test.
  afterEach(() => vi.useRealTimers())

  it('loads by id, merges the record and sets the mode and step once', async () => {
    replies.set('check.load', { id: 5, name: '晨岚', handleStatus: 0, nodeCodenList: ['Solvane联盟审批'] })
    const s = useApplicationScreen({ kind: 'check', initial })
    await s.onLoadCheck({ handleStatus: '0', id: '5' })
    expect(log).toEqual(['loading', 'check.load "5"', 'hide'])
    expect(s.form.value).toEqual({ name: '晨岚', count: '', id: 5, handleStatus: 0, nodeCodenList: ['Solvane联盟审批'] })
    // The mode comes from the route's '0'. The step comes from the record: one node means 2 for a
    // two-stage kind, whatever the node is called.
    expect([s.state.actionType, s.state.statusText, s.state.disabled, s.state.currentStep]).toEqual(['view', '审核中', true, 2])
    expect([s.showBanner.value, s.alertType.value, s.showSteps.value, s.canSubmit.value]).toEqual([true, 'default', true, false])
  })

  it('asks for a hang tag by number, takes the record as the whole form and places its step', async () => {
    replies.set('tag.load', { id: 8, name: 'x', handleStatus: 0, nodeCodenList: ['纤维企业审批'] })
    const s = useApplicationScreen({ kind: 'tag', initial, replaceForm: true })
    expect(s.state.currentStep).toBe(1)
    // Route and record disagree here: '-2' from the route makes the mode finished, while the
    // record's 0 is what keeps the steps visible.
    await s.onLoadCheck({ handleStatus: '-2', id: '8' })
    expect(log).toContain('tag.load 8')
    // `count` is gone because the record replaced the form; a merge would have kept it.
    expect(s.form.value).toEqual({ id: 8, name: 'x', handleStatus: 0, nodeCodenList: ['纤维企业审批'] })
    expect([s.state.actionType, s.state.currentStep, s.showSteps.value]).toEqual(['finished', 3, true])
  })

  it('shows the rejection reason only when re-editing', async () => {
    replies.set('join.load', { id: 3, name: 'x', reason: '资料不全' })
    const s = useApplicationScreen({ kind: 'join', initial })
    await s.onLoadCheck({ handleStatus: '-1', id: '3' })
    expect(s.rejectionText.value).toBe('驳回理由: 资料不全')
    // The same record, with its reason still in the form, yields no text in mode finished.
    const v = useApplicationScreen({ kind: 'join', initial })
    await v.onLoadCheck({ handleStatus: '1', id: '3' })
    expect(v.rejectionText.value).toBe('')
  })

  it('keeps the initial form after a failed load, in the mode of the status', async () => {
    replies.set('tc.load', rejection)
    const s = useApplicationScreen({ kind: 'tc', initial })
    // The load resolves with undefined instead of rejecting. `useApplicationForm` does not await
    // this call, so a rejection would go unhandled.
    await expect(s.onLoadCheck({ handleStatus: '0', id: '4' })).resolves.toBeUndefined()
    expect(s.form.value).toEqual(initial())
    expect(s.state.actionType).toBe('view')
    // The failure message replaced the loading toast and stays up.
    expect(toastArea.shows).toBe('message')
  })

  it('stops at the first failing rule and sends nothing', async () => {
    const s = useApplicationScreen({ kind: 'check', initial })
    await expect(s.submit({ rules })).resolves.toBe(false)
    // There is no 'loading' line, since the rules run before the indicator is shown and before
    // `loadingSub` is set.
    expect(log).toEqual(['toast 请输入企业全称'])
    expect(s.state.loadingSub).toBe(false)
  })

  it.each([
    ['check', 'create', 'check.create', 'toast 提交成功 success', 500, 'tab /pages/business/index/index'],
    ['empower', 'update', 'empower.update', 'toast 提交成功 success', 500, 'back'],
    ['tag', 'create', 'tag.create', 'notice 吊牌申请成功提交', 1000, 'tab /pages/business/index/index'],
    ['contract', 'update', 'contract.update', 'notice 在线下单申请成功提交', 1000, 'back'],
  ] as const)('%s %s: sends, tells the user, and leaves after %s', async (kind, op, action, message, delay, leave) => {
    const s = useApplicationScreen({ kind, initial })
    // An update needs mode reEdit, which the route's '-1' gives. No answer is preset, so the load
    // adds nothing and the body below has no id.
    if (op === 'update') await s.onLoadCheck({ handleStatus: '-1', id: '1' })
    s.form.value.name = '晨岚'
    log.length = 0
    await expect(s.submit({ rules })).resolves.toBe(true)
    expect(log).toEqual(['loading', `${action} {"name":"晨岚","count":""}`, 'hide', message])
    // Acceptance does not release the form: `loadingSub` stays true until the leave timer fires.
    expect(s.state.loadingSub).toBe(true)
    // A second tap while the first is on its way sends nothing.
    await expect(s.submit()).resolves.toBe(false)
    // With a delay of 500, nothing has left at 499 ms; the next millisecond both navigates and
    // releases the form.
    vi.advanceTimersByTime(delay - 1)
    expect(log).not.toContain(leave)
    vi.advanceTimersByTime(1)
    expect(log.at(-1)).toBe(leave)
    expect(s.state.loadingSub).toBe(false)
  })

  it.each([
    ['empower', -1, 'reEdit', false, 'empower.update'],
    ['empower', -2, 'reEdit', false, 'empower.update'],
    ['empower', 0, 'view', true, undefined],
    ['empower', 1, 'finished', true, undefined],
    ['tag', -1, 'reEdit', false, 'tag.update'],
    ['tag', -2, 'finished', true, undefined],
    ['tag', 0, 'view', true, undefined],
    ['contract', 1, 'finished', true, undefined],
  ] as const)('opened with an id alone (a push notice), a %s application of status %i takes mode %s from the loaded record', async (kind, status, mode, disabled, sends) => {
    replies.set(`${kind}.load`, { id: 6, name: '晨岚', handleStatus: status, reason: '资料不全' })
    const s = useApplicationScreen({ kind, initial })
    // Not awaited yet: `onLoadCheck` runs synchronously as far as the service call, so the waiting
    // state can be seen before the record arrives.
    const loading = s.onLoadCheck({ id: '6' })
    // Until the record says what it is, nothing can be sent.
    expect([s.state.disabled, s.canSubmit.value, s.showBanner.value]).toEqual([true, false, false])
    await loading
    // The record's status passes through the kind's own rule, so -2 reopens an empower form but
    // leaves a tag finished.
    expect([s.state.actionType, s.state.disabled, s.canSubmit.value]).toEqual([mode, disabled, !disabled])
    if (!sends) return
    log.length = 0
    await s.submit({ rules })
    // Entry 0 is 'loading', so the service call is entry 1.
    expect(log[1]?.startsWith(`${sends} `)).toBe(true)
    expect(log.some((l) => l.includes('.create'))).toBe(false)
  })

  it('opened with an id alone that does not load (gone, or not this firm\'s), the form stays inert: nothing can be filed', async () => {
    replies.set('tag.load', { success: false, code: 'fail', message: '申请不存在或无权查看' })
    const s = useApplicationScreen({ kind: 'tag', initial })
    await s.onLoadCheck({ id: '99999' })
    // The mode is still create, which by itself allows sending. `awaitingMode` is what holds the
    // submit back, and a failed load never clears it.
    expect([s.state.disabled, s.canSubmit.value]).toEqual([true, false])
  })

  it('opened with an id alone, a record without a status is filed anew, its id included', async () => {
    replies.set('empower.load', { id: 6, name: '晨岚' })
    const s = useApplicationScreen({ kind: 'empower', initial })
    await s.onLoadCheck({ id: '6' })
    // With no status to apply, the mode from the first decision stays and `disabled` is set back
    // to that mode's own value.
    expect([s.state.actionType, s.state.disabled, s.showBanner.value, s.canSubmit.value]).toEqual(['create', false, false, true])
    log.length = 0
    await s.submit({ rules })
    // Merging overwrites `name` in place and appends `id`, hence the key order in this text.
    expect(log[1]).toBe('empower.create {"name":"晨岚","count":"","id":6}')
  })

  it('sends the payload the screen builds, the loaded id included', async () => {
    replies.set('check.load', { id: 9, name: 'x' })
    const s = useApplicationScreen({ kind: 'check', initial })
    await s.onLoadCheck({ id: '9' })
    // No rules are given, so the check is skipped. The payload replaces the copy of the form, and
    // the request id is still added to it.
    await s.submit({ payload: () => ({ ...s.form.value, extra: 1 }) })
    expect(log).toContain('check.create {"name":"x","count":"","id":9,"extra":1}')
  })

  it.each([
    ['a refusal of the service', rejection, 'message'],
    ['a lost session', { success: false, code: 'not_login' }, ''],
  ])('after %s the form can be sent again', async (_, failure, shown) => {
    replies.set('join.create', failure)
    const s = useApplicationScreen({ kind: 'join', initial })
    await expect(s.submit()).resolves.toBe(false)
    expect(s.state.loadingSub).toBe(false)
    // The message stays; with no message the indicator is gone too.
    expect(toastArea.shows).toBe(shown)
    // A refused send starts no leave timer, so running them all must bring no navigation.
    vi.runAllTimers()
    expect(log.some((l) => l.startsWith('tab') || l === 'back')).toBe(false)
    replies.delete('join.create')
    await expect(s.submit()).resolves.toBe(true)
  })

  it('each filled-in form carries one request id, kept across a failed send and new after an accepted one', async () => {
    // `beforeEach` does not empty this list, and earlier tests have sent ids too.
    sentIds.length = 0
    replies.set('join.create', rejection)
    const s = useApplicationScreen({ kind: 'join', initial })
    await s.submit()
    replies.delete('join.create')
    await s.submit()
    // Lets the leave timer release `loadingSub`; without it the third submit would return false
    // and send nothing.
    vi.runAllTimers()
    await s.submit()
    expect(sentIds).toHaveLength(3)
    // Sixteen bytes at two hex digits each make 32 characters; small bytes are padded with a zero.
    expect(sentIds[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(sentIds[1]).toBe(sentIds[0])
    expect(sentIds[2]).not.toBe(sentIds[0])
  })

  it.each([[undefined, 1], [rejection, 0]])('a filing accepted or refused (%j) tells the lists below %i times', async (failure, told) => {
    if (failure) replies.set('check.create', failure)
    let changes = 0
    // The event is emitted after the service accepts, before the leave timer, so no timers need to
    // run here.
    const stop = on(APPLICATIONS_CHANGED, () => changes++)
    const s = useApplicationScreen({ kind: 'check', initial })
    await s.submit()
    // Unsubscribes, so that this counter does not go on listening during later tests.
    stop()
    expect(changes).toBe(told)
  })
})
