/*
 * Checks the tabs built from a category reply, including replies that are no list, and when the
 * bar scrolls.
 */
import { describe, expect, it } from 'vitest'
import { categoryTabs, tabsScroll } from './category-tabs'

describe('category tabs', () => {
  it('puts "全部" first and one tab per category', () => {
    expect(categoryTabs([{ id: 3, name: '纤维知识' }, { id: 4, name: '产品标准' }])).toEqual([
      { title: '全部' }, { title: '纤维知识', id: 3 }, { title: '产品标准', id: 4 },
    ])
  })

  it('gives "全部" the series id when asked', () => {
    expect(categoryTabs([{ id: 11, name: '短纤' }], 1)[0]).toEqual({ title: '全部', id: 1 })
  })

  it.each([[null], [undefined], [{}], ['x'], [[]]])('keeps "全部" alone for %j', (reply) => {
    expect(categoryTabs(reply)).toEqual([{ title: '全部' }])
  })

  // The leading "全部" does not count: three categories make four tabs, and 4 - 1 reaches the limit
  // of 3, while two categories stay below it.
  it.each([
    [0, false],
    [1, false],
    [2, false],
    [3, true],
    [6, true],
  ])('%i categories: scrolls %s', (n, scroll) => {
    const reply = Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `c${i}` }))
    expect(tabsScroll(categoryTabs(reply))).toBe(scroll)
  })
})
