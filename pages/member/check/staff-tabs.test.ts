import { describe, expect, it } from 'vitest'
import { firstAction, staffTabs } from './staff-tabs'

const info = (stringPermissions: unknown) => ({ nickname: 'x', authorizationInfo: { stringPermissions } })

describe('staff review tabs', () => {
  it.each<[unknown, string[], string]>([
    [info(['business-join']), ['会员申请'], 'check/checkMemberList'],
    [info(['business-auth', 'business-order']), ['在线下单', '授权申请'], 'check/checkOrderList'],
    [info(['business-join', 'business-auth', 'business-order', 'other']), ['在线下单', '授权申请', '会员申请'], 'check/checkOrderList'],
    [info([]), [], 'check/checkOrderList'],
    [info('business-order'), [], 'check/checkOrderList'],
    [{ nickname: 'x' }, [], 'check/checkOrderList'],
    [{}, [], 'check/checkOrderList'],
  ])('%j gives %j, first list %s', (loginInfo, titles, action) => {
    const tabs = staffTabs(loginInfo)
    expect(tabs.map((t) => t.title)).toEqual(titles)
    expect(firstAction(tabs)).toBe(action)
  })
})
