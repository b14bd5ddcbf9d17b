/*
 * Exercises the form checker one rule type at a time, then with whole rule lists and the toast
 * they raise. The table tests go through a quiet helper that turns resolving or rejecting into
 * true or false; the later ones call the checker directly and read the collected titles. The
 * platform's toast is replaced, while the app's own toast helper still runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const shown = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: (o: { title: string }) => shown.push(o.title) }))

import { graceChecker, type CheckRule } from './graceChecker'

/**
 * Name, type and message must all be filled: a rule lacking one ends the check as passed, and rows
 * expecting true would then prove nothing.
 */
const rule = (checkType: string, checkRule?: unknown, name = 'v'): CheckRule => ({ name, checkType, checkRule, errorMsg: 'bad' })
const check = (value: unknown, r: CheckRule) =>
  graceChecker({ [r.name]: value }, [r], true).then(
    () => true,
    () => false,
  )

beforeEach(() => {
  shown.length = 0
})

describe('graceChecker', () => {
  // The bounds mean different things by type. For string they count characters. For int they count
  // the digits after the first, so "0,2" accepts 123 but not 1234. For the between types they
  // limit the value, after a test of its shape: betweenF needs something between its first and
  // last digit, so 5 fails although it lies within 0 to 10.
  it.each([
    ['notnull', undefined, 0, true],
    ['notnull', undefined, [], false],
    ['notnull', undefined, ['a'], true],
    ['notnull', undefined, 'x', true],
    ['string', '2,4', 'ab', true],
    ['string', '2,4', 'abcde', false],
    ['string', '2,4', 'a\nb', false],
    ['int', '0,2', '-5', true],
    ['int', '0,2', '123', true],
    ['int', '0,2', '1234', false],
    ['int', '0,2', '05', false],
    ['between', '1,99', 99, true],
    ['between', '1,99', 100, false],
    ['between', '1,99', 1, true],
    ['between', '1,99', '12.5', true],
    ['between', '1,99', 0, false],
    ['betweenD', '1,99', '12', true],
    ['betweenD', '1,99', '12.5', false],
    ['betweenD', '-10,10', '-3', true],
    ['betweenF', '0,10', '1.5', true],
    ['betweenF', '0,10', '5', false],
    ['betweenF', '0,10', '10.5', false],
    ['same', 1, '1', true],
    ['same', 'abc', 'abd', false],
    ['notsame', 1, '1', false],
    ['notsame', 'a', 'b', true],
    ['email', undefined, 'a.b@c.com', true],
    ['email', undefined, 'a@b', false],
    ['globalphoneno', undefined, '13800138000', true],
    ['globalphoneno', undefined, '138001380001', false],
    ['globalphoneno', undefined, '1380013800a', false],
    ['countryCode', undefined, '86', true],
    ['countryCode', undefined, '8612', false],
    ['phoneno', undefined, '13800138000', true],
    ['phoneno', undefined, '23800138000', false],
    ['zipcode', undefined, '100000', true],
    ['zipcode', undefined, '10000', false],
    ['reg', '^\\d+(\\.\\d+)?$', '12.5', true],
    ['reg', '^\\d+(\\.\\d+)?$', '12.', false],
    ['reg', '^\\d+(\\.\\d+)?$', '-3', false],
    ['reg', /^[a-z]+$/g, 'abc', true],
    ['reg', /b/y, 'ab', true],
    ['reg', '([', 'x', false],
    ['in', ['a', 'b'], 'b', true],
    ['in', ['a', 'b'], 'c', false],
    ['in', [1, 2], '2', true],
    ['in', 'abcdef', 'cd', true],
    ['in', 'abcdef', 'x', false],
    ['unknownType', undefined, 'anything', true],
  ])('%s %j on %j passes: %s', async (type, checkRule, value, ok) => {
    // The g and y flags are stripped from a given expression; with y kept, /b/ would be tried at
    // index 0 of "ab" alone and fail.
    expect(await check(value, rule(type, checkRule))).toBe(ok)
  })

  it.each([undefined, null, false, '', NaN])('every type first requires a value (%j fails)', async (value) => {
    for (const type of ['notnull', 'email', 'reg', 'in', 'same', 'unknownType']) {
      // Each value is also handed over as the rule, so without the presence test "same" would find
      // undefined equal to undefined and pass.
      expect(await check(value, rule(type, type === 'in' ? [value] : value))).toBe(false)
    }
  })

  it('fails with the message and shows it as a toast', async () => {
    const rules = [{ name: 'mobile', checkType: 'globalphoneno', errorMsg: '请输入正确的手机号' }]
    // The rejection is the message text itself, not an Error, hence toBe.
    await expect(graceChecker({ mobile: '' }, rules)).rejects.toBe('请输入正确的手机号')
    await expect(graceChecker({ mobile: '1'.repeat(12) }, rules)).rejects.toBe('请输入正确的手机号')
    await expect(graceChecker({ mobile: '1'.repeat(11) }, rules)).resolves.toBeUndefined()
    expect(shown).toEqual(['请输入正确的手机号', '请输入正确的手机号'])
  })

  it('stops at the first failing rule, in list order', async () => {
    const form = { password: 'abc123', repassword: 'abc124', email: 'x' }
    const rules: CheckRule[] = [
      { name: 'repassword', checkType: 'same', checkRule: form.password, errorMsg: '两次输入密码不同' },
      { name: 'email', checkType: 'email', errorMsg: '邮箱格式不正确' },
    ]
    await expect(graceChecker(form, rules)).rejects.toBe('两次输入密码不同')
    // The email "x" would fail as well, so a single toast shows that the second rule was not
    // reached.
    expect(shown).toEqual(['两次输入密码不同'])
  })

  it('shows nothing when quiet', async () => {
    await expect(graceChecker({}, [rule('notnull')], true)).rejects.toBe('bad')
    expect(shown).toEqual([])
  })

  it('passes an empty rule list, and ends as passed at an incomplete rule', async () => {
    await expect(graceChecker({}, [])).resolves.toBeUndefined()
    const incomplete = { name: 'a', checkType: 'notnull' } as CheckRule
    // The rule without a message ends the loop before the notnull rule, which the empty form would
    // fail.
    await expect(graceChecker({}, [incomplete, rule('notnull')])).resolves.toBeUndefined()
    expect(shown).toEqual([])
  })
})
