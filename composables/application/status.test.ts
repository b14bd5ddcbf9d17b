/*
 * Pins how a status text and an id become a mode under the two rules, then the mode table and the
 * row labels. The two rule tables take nearly the same inputs, so the rows that differ show where
 * the rules part.
 */
import { describe, expect, it } from 'vitest'
import { chainStatusRule, MODES, rowStatus, sharedStatusRule } from './status'

const mode = (actionType: string, statusText: string, disabled: boolean, load: boolean) => ({ actionType, statusText, disabled, load })

describe('shared status rule (testing, TC, authorization, membership)', () => {
  // The id is looked at first: '-1' with an empty id still gives create. Number('abc') is NaN,
  // which equals none of -1, -2 and 0, so that text ends as finished.
  it.each([
    ['no query', undefined, undefined, mode('create', '', false, false)],
    ['a status without id', '0', undefined, mode('create', '', false, false)],
    ['a rejected status with an empty id', '-1', '', mode('create', '', false, false)],
    ['an id alone (push)', undefined, '5', mode('create', '', false, true)],
    ['-1', '-1', '5', mode('reEdit', '被驳回', false, true)],
    ['-2', '-2', '5', mode('reEdit', '被驳回', false, true)],
    ['0', '0', '5', mode('view', '审核中', true, true)],
    ['1', '1', '5', mode('finished', '已通过', true, true)],
    ['7', '7', '5', mode('finished', '已通过', true, true)],
    ['a text that is not a number', 'abc', '5', mode('finished', '已通过', true, true)],
  ])('%s', (_, status, id, expected) => {
    expect(sharedStatusRule(status, id)).toEqual(expected)
  })
})

describe('hang-tag and online-order status rule', () => {
  // Here the id settles nothing but `load`: '-1' without one is still reEdit, with load false.
  it.each([
    ['no query', undefined, undefined, mode('create', '', false, false)],
    ['an id alone (push)', undefined, '5', mode('create', '', false, true)],
    ['-1 without id', '-1', undefined, mode('reEdit', '被驳回', false, false)],
    ['0 without id', '0', undefined, mode('view', '审核中', true, false)],
    ['-1', '-1', '5', mode('reEdit', '被驳回', false, true)],
    ['-2 counts as settled', '-2', '5', mode('finished', '已通过', true, true)],
    ['0', '0', '5', mode('view', '审核中', true, true)],
    ['1', '1', '5', mode('finished', '已通过', true, true)],
    ['7', '7', '5', mode('finished', '已通过', true, true)],
    ['a text that is not a number', 'abc', '5', mode('finished', '已通过', true, true)],
  ])('%s', (_, status, id, expected) => {
    expect(chainStatusRule(status, id)).toEqual(expected)
  })
})

describe('modes', () => {
  // Read-only and submit are opposites in all four modes; a form that can be edited can also be
  // sent.
  it.each([
    ['create', '', '', false, true],
    ['reEdit', '被驳回', 'error', false, true],
    ['view', '审核中', 'default', true, false],
    ['finished', '已通过', 'success', true, false],
  ] as const)('%s: text "%s", banner "%s", read-only %s, submit %s', (name, statusText, alertType, disabled, canSubmit) => {
    expect(MODES[name]).toEqual({ statusText, alertType, disabled, canSubmit })
  })
})

describe('row label of "我的申请"', () => {
  // The comparison is strict, so the text '1' reads as in review, while the route rules convert
  // their text to a number first.
  it.each([
    [1, '已通过', 'passed'],
    [-1, '被驳回', 'rejected'],
    [0, '审核中', 'review'],
    [-2, '审核中', 'review'],
    ['1', '审核中', 'review'],
    [undefined, '审核中', 'review'],
  ])('%s is "%s"', (status, label, tone) => {
    expect(rowStatus(status)).toEqual({ label, tone })
  })
})
