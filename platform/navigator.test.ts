import { beforeEach, describe, expect, it } from 'vitest'
import { back, configureNavigator, open, pages, pressBack, replace, resetNavigator, switchTab, topEntry, addBackPressHandler } from './navigator'

const tabs = ['/pages/index/index', '/pages/mall/index', '/pages/business/index/index', '/pages/member/index/index']
const routes = () => pages().map((p) => p.route)

describe('navigator', () => {
  beforeEach(() => {
    resetNavigator()
    configureNavigator({ tabs, isRoute: (p) => p.startsWith('/pages/') })
    switchTab('/pages/index/index')
  })

  it('opens screens on top and passes the query decoded once', () => {
    open('/pages/business/tag/tag?id=12&name=%E5%90%8A%E7%89%8C&raw=%2541')
    expect(routes()).toEqual(['pages/index/index', 'pages/business/tag/tag'])
    expect(topEntry.value?.query).toEqual({ id: '12', name: '吊牌', raw: '%41' })
  })

  it('opening a tab route switches to it instead of stacking it', () => {
    open('/pages/member/system/system')
    open('/pages/mall/index')
    expect(routes()).toEqual(['pages/mall/index'])
  })

  it('keeps a tab screen once created', () => {
    const home = topEntry.value
    switchTab('/pages/mall/index')
    switchTab('/pages/index/index')
    expect(topEntry.value).toBe(home)
  })

  it('replace swaps the top screen', () => {
    open('/pages/a/a')
    replace('/pages/b/b?x=1')
    expect(routes()).toEqual(['pages/index/index', 'pages/b/b'])
  })

  it.each([
    [1, ['pages/index/index', 'pages/a/a']],
    [2, ['pages/index/index']],
    [9, ['pages/index/index']],
  ])('back(%i) never pops the tab screen', (delta, left) => {
    open('/pages/a/a')
    open('/pages/b/b')
    back(delta)
    expect(routes()).toEqual(left)
  })

  it('ignores unknown routes', () => {
    configureNavigator({ tabs, isRoute: () => false })
    open('/nowhere')
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('the back key goes back unless the screen keeps itself; on a tab it stays', () => {
    open('/pages/a/a')
    const remove = addBackPressHandler(topEntry.value!.key, () => true)
    pressBack()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    remove()
    pressBack()
    expect(routes()).toEqual(['pages/index/index'])
    pressBack()
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('a route that stands once at most', () => {
  const SIGN_IN = '/pages/account/login/login'
  beforeEach(() => {
    resetNavigator()
    configureNavigator({ tabs, isRoute: (p) => p.startsWith('/pages/'), single: [SIGN_IN] })
    switchTab('/pages/member/index/index')
  })

  it.each([
    ['opened twice in a row', [SIGN_IN, SIGN_IN], ['pages/member/index/index', 'pages/account/login/login']],
    ['opened again from a screen above it', [SIGN_IN, '/pages/account/login/login-mobile', SIGN_IN], ['pages/member/index/index', 'pages/account/login/login']],
    ['other routes still stack', ['/pages/member/system/system', '/pages/member/system/system'], ['pages/member/index/index', 'pages/member/system/system', 'pages/member/system/system']],
  ])('%s', (_name, urls, stack) => {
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
