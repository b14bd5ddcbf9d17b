/*
 * Tests that formChecks splits the title from the other fields and that firstRefusal reports the
 * first broken rule.
 */
import { describe, expect, it } from 'vitest'
import { firstRefusal, formChecks } from './form'

const FIELDS = [['name', '请输入企业全称'], ['startTime', '请选择开始时间'], ['agent', '请输入经办人姓名']] as const
const { title, rules } = formChecks(FIELDS, 'name', { startTime: /^\d{4}-(0[1-9]|1[0-2])$/ })

describe('the service\'s copy of a form\'s rules', () => {
  // The empty name passes because the title has no rule here. "2024-13" has the right shape but no
  // month 13, and two spaces trim to empty.
  it.each([
    ['leaves the title to the title check', { name: '', startTime: '2024-03', agent: '刘安' }, undefined],
    ['refuses a start that is no year and month', { startTime: '2024-13', agent: '刘安' }, '请选择开始时间'],
    ['refuses an empty field in order', { startTime: '2024-03', agent: '  ' }, '请输入经办人姓名'],
  ])('%s', (_case, form, refusal) => {
    expect(firstRefusal(form, rules)).toBe(refusal)
  })

  it('takes the title field and its refusal from the list', () => {
    expect(title).toEqual({ field: 'name', missing: '请输入企业全称' })
  })
})
