/*
 * Checks the status labels, row titles and row addresses of the application tabs, and the order of
 * those tabs.
 */
import { describe, expect, it } from 'vitest'
import { APPLY_TABS, rowTitle, rowUrl, stateOf } from './tabs'

describe('my applications', () => {
  // Only the numbers 1 and -1 have labels of their own; -2, the text "1" and a missing status all
  // read as in review.
  it.each([
    [1, '已通过'],
    [-1, '被驳回'],
    [0, '审核中'],
    [-2, '审核中'],
    ['1', '审核中'],
    [undefined, '审核中'],
  ])('labels handleStatus %s as %s', (status, text) => {
    expect(stateOf(status).text).toBe(text)
  })

  it('titles TC rows by chinaName and the others by name', () => {
    const row = { id: 3, name: '吊牌A', chinaName: '交易证书B', handleStatus: 0 }
    const tab = (key: string) => APPLY_TABS.find((t) => t.kind.key === key)
    expect(rowTitle(row, tab('tc'))).toBe('交易证书B')
    expect(rowTitle(row, tab('tag'))).toBe('吊牌A')
  })

  it.each(APPLY_TABS.map((t) => [t.title, t]))('a rejected row of "%s" opens its screen with status and id', (_, tab) => {
    // Fixes the parameter order too, as the whole address is compared as text.
    expect(rowUrl(tab, { id: 42, handleStatus: -1 })).toBe(`${tab.screen}?handleStatus=-1&id=42`)
  })

  it('keeps the tab order of the list', () => {
    expect(APPLY_TABS.map((t) => t.title)).toEqual(['检测申请', '吊牌申请', '授权申请', '会员申请', '在线下单', 'TC申请'])
  })
})
