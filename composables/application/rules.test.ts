/*
 * Runs the rules from `rulesOf` through `graceChecker` and compares the message of the failing
 * field, or undefined for a complete form.
 */
import { describe, expect, it } from 'vitest'
import { graceChecker } from '@/utils/graceChecker'
import { rulesOf } from './rules'

const FIELDS = [['name', '请输入企业全称'], ['numPerson', '请输入员工人数(正整数)'], ['email', '请输入正确的企业邮箱']] as const
/**
 * `name` has no entry in the checks and so falls back to `notnull`.
 */
const rules = rulesOf(FIELDS, { numPerson: { checkType: 'reg', checkRule: /^[1-9]\d*$/ }, email: { checkType: 'email' } })

describe('a form\'s fields as rules', () => {
  it.each([
    ['an empty name', { name: '', numPerson: '3', email: 'a@b.cn' }, '请输入企业全称'],
    ['a count of nought', { name: '锦绣', numPerson: '0', email: 'a@b.cn' }, '请输入员工人数(正整数)'],
    ['a broken e-mail', { name: '锦绣', numPerson: '3', email: 'a@b' }, '请输入正确的企业邮箱'],
    ['all filled', { name: '锦绣', numPerson: '3', email: 'a@b.cn' }, undefined],
  ])('%s fails with %s', async (_case, form, message) => {
    // Pass and rejection both become a plain value, so one assertion fits all rows.
    const failed = await graceChecker(form, rules, true).then(() => undefined, (m: unknown) => String(m))
    expect(failed).toBe(message)
  })
})
