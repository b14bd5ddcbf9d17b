/*
 * Drives the navigator through its exported functions and checks the page stack it reports after
 * each step. The navigator keeps its screens, configuration and back handlers at module level, so
 * the setup before each case resets it, configures it and then switches to a starting tab. That
 * order matters, because a tab switch is refused with a warning until the path is among the
 * configured tabs. Most cases compare the stack's routes; the ones about kept state compare the
 * entry object itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RoutePath } from '@/app/route-table'
import { back, configureNavigator, open, openAddress, pages, pressBack, replace, resetNavigator, switchTab, topEntry, addBackPressHandler } from './navigator'

const tabs = ['/pages/index/index', '/pages/mall/index', '/pages/business/index/index', '/pages/member/index/index']
/**
 * Entries report their route without the leading "/", so expected stacks omit it while the
 * addresses passed in carry it.
 */
const routes = () => pages().map((p) => p.route)

describe('navigator', () => {
  beforeEach(() => {
    resetNavigator()
    configureNavigator({ tabs, isRoute: (p) => p.startsWith('/pages/') })
    switchTab('/pages/index/index')
  })

  it('opens screens on top and passes the query decoded once', () => {
    // `%2541` decoded once is `%41`; a second decoding would turn it into `A`, which is how this
    // value exposes double decoding.
    open('/pages/business/tag/tag?id=12&name=%E5%90%8A%E7%89%8C&raw=%2541')
    expect(routes()).toEqual(['pages/index/index', 'pages/business/tag/tag'])
    expect(topEntry.value?.query).toEqual({ id: '12', name: '吊牌', raw: '%41' })
  })

  it('opening a tab route switches to it instead of stacking it', () => {
    open('/pages/member/system/system')
    // Switching tabs empties the stack, and pages() lists only the current tab, so neither the
    // system screen nor the index tab remains in the result.
    open('/pages/mall/index')
    expect(routes()).toEqual(['pages/mall/index'])
  })

  it('keeps a tab screen once created', () => {
    const home = topEntry.value
    switchTab('/pages/mall/index')
    switchTab('/pages/index/index')
    // Identity is compared, not content: a recreated tab would have the same route but a new key,
    // and its screen state would be lost.
    expect(topEntry.value).toBe(home)
  })

  it('replace swaps the top screen', () => {
    open('/pages/member/about/about')
    replace('/pages/member/about/social?x=1')
    expect(routes()).toEqual(['pages/index/index', 'pages/member/about/social'])
  })

  it.each([
    [1, ['pages/index/index', 'pages/member/about/about']],
    [2, ['pages/index/index']],
    [9, ['pages/index/index']],
  ])('back(%i) never pops the tab screen', (delta, left) => {
    open('/pages/member/about/about')
    open('/pages/member/about/social')
    // back() caps the count at the stack's length: with two screens open, 9 becomes 2 and the tab
    // beneath stays.
    back(delta)
    expect(routes()).toEqual(left)
  })

  it.each([
    ['a known route with its query', '/pages/business/tag/tag?id=12', true, ['pages/index/index', 'pages/business/tag/tag']],
    ['a known route without the leading "/"', 'pages/member/system/system', true, ['pages/index/index', 'pages/member/system/system']],
    ['a tab route', '/pages/mall/index?x=1', true, ['pages/mall/index']],
    ['an unknown route', '/pages/no/such/screen', false, ['pages/index/index']],
    ['a web address', 'https://example.org/pages/a', false, ['pages/index/index']],
    ['nothing', '', false, ['pages/index/index']],
  ])('an address from outside: %s opens only when it is a known route', (_name, url, opened, stack) => {
    // This narrower check leaves out the mall tab on purpose: tabs are recognised before isRoute
    // is asked, so that address still opens. Reconfiguring keeps the stack built by the setup.
    configureNavigator({ tabs, isRoute: (p) => ['/pages/business/tag/tag', '/pages/member/system/system'].includes(p) })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(openAddress(url)).toBe(opened)
    expect(routes()).toEqual(stack)
    warn.mockRestore()
  })

  it('the back key goes back unless the screen keeps itself; on a tab it stays', () => {
    open('/pages/member/about/about')
    // The handler is tied to this entry's key and consulted only while that entry is on top;
    // returning true ends the press before anything is popped.
    const remove = addBackPressHandler(topEntry.value!.key, () => true)
    pressBack()
    expect(routes()).toEqual(['pages/index/index', 'pages/member/about/about'])
    remove()
    pressBack()
    expect(routes()).toEqual(['pages/index/index'])
    pressBack()
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('a route that stands once at most', () => {
  const SIGN_IN = '/pages/account/login/login' as const
  beforeEach(() => {
    resetNavigator()
    configureNavigator({ tabs, isRoute: (p) => p.startsWith('/pages/'), single: [SIGN_IN] })
    switchTab('/pages/member/index/index')
  })

  it.each<[string, RoutePath[], string[]]>([
    ['opened twice in a row', [SIGN_IN, SIGN_IN], ['pages/member/index/index', 'pages/account/login/login']],
    ['opened again from a screen above it', [SIGN_IN, '/pages/account/login/login-mobile', SIGN_IN], ['pages/member/index/index', 'pages/account/login/login']],
    ['other routes still stack', ['/pages/member/system/system', '/pages/member/system/system'], ['pages/member/index/index', 'pages/member/system/system', 'pages/member/system/system']],
  ])('%s', (_name, urls, stack) => {
    // In the second row sign-in sits at index 0 of the stack, so opening it again cuts everything
    // from index 1 up. Routes outside `single` are simply pushed, duplicates included.
    for (const url of urls) open(url)
    expect(routes()).toEqual(stack)
  })

  it('the screen shown again is the one that was open, with its state', () => {
    open(SIGN_IN)
    const first = topEntry.value
    open(SIGN_IN)
    expect(topEntry.value).toBe(first)
  })
})
