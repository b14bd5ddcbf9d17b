/*
 * Checks that query values keep their exact text when buildUrl writes them into an address and
 * parseUrl reads them back. The first group tests the two functions alone; the second sends the
 * same awkward strings through the navigator and looks at the query of the entry left on top. The
 * navigator's state is shared by its tests, so it is set up afresh before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'
import { configureNavigator, open, replace, resetNavigator, switchTab, topEntry } from './navigator'

/**
 * Unencoded, 'a&b=c' would split into a second key, 'x#y' would be cut at the hash, and 'a+b'
 * would come back as 'a b'.
 */
const NASTY: Array<[string, string]> = [
  ['ampersand', 'a&b=c'],
  ['hash', 'x#y'],
  ['percent', '100%'],
  ['percent escape lookalike', '%41%2'],
  ['plus', 'a+b'],
  ['space', 'a b'],
  ['equals and question mark', 'k=v?w'],
  ['JSON', JSON.stringify({ name: '纯棉 & 涤纶', count: '12.5', note: '#1 + 50%' })],
  ['Chinese', '吊牌申请'],
  ['empty', ''],
]

describe('buildUrl and parseUrl', () => {
  it.each(NASTY)('a value with %s survives the trip', (_name, value) => {
    const url = buildUrl('/pages/business/tag/tag-info', { item: value, index: 2 })
    expect(parseUrl(url)).toEqual({ path: '/pages/business/tag/tag-info', query: { item: value, index: '2' } })
  })

  it('leaves out undefined and null, writes numbers and booleans as text', () => {
    // 0 and false must stay: the filter tests for undefined and null, not for falsy values.
    expect(parseUrl(buildUrl('/p', { a: undefined, b: null, c: 0, d: false, e: true })).query).toEqual({ c: '0', d: 'false', e: 'true' })
    expect(buildUrl('/p', {})).toBe('/p')
  })

  it('adds to a query already written', () => {
    // The path already has a "?", so the new pair is joined with "&": /p?x=1&y=a%26b.
    expect(parseUrl(buildUrl('/p?x=1', { y: 'a&b' })).query).toEqual({ x: '1', y: 'a&b' })
  })
})

describe('open, replace and switchTab with a query record', () => {
  beforeEach(() => {
    resetNavigator()
    configureNavigator({ tabs: ['/pages/index/index', '/pages/member/index/index'], isRoute: (p) => p.startsWith('/pages/') })
    switchTab('/pages/index/index')
  })

  it.each(NASTY)('open passes a value with %s intact', (_name, value) => {
    open('/pages/business/tag/tag-info', { item: value, index: 0 })
    expect(topEntry.value?.query).toEqual({ item: value, index: '0' })
  })

  it.each(NASTY)('replace passes a value with %s intact', (_name, value) => {
    // Gives replace a screen of its own to act on, above the starting tab.
    open('/pages/member/apply/list')
    replace('/pages/member/apply/detail', { id: value })
    expect(topEntry.value?.path).toBe('/pages/member/apply/detail')
    expect(topEntry.value?.query).toEqual({ id: value })
  })

  it('the string form keeps working', () => {
    open('/pages/business/tag/tag?handleStatus=-1&id=7')
    expect(topEntry.value?.query).toEqual({ handleStatus: '-1', id: '7' })
  })

  it('a tab created by switchTab gets its query', () => {
    // Not the tab beforeEach switched to, so this call is the one that creates it.
    switchTab('/pages/member/index/index', { from: 'a&b' })
    expect(topEntry.value?.query).toEqual({ from: 'a&b' })
  })
})
