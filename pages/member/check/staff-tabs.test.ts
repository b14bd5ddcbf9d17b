/*
 * Checks which tabs a session record gives and which list is loaded first, including records with
 * no usable permissions.
 */
import { describe, expect, it } from 'vitest'
import { STAFF_TABS, firstSource, staffTabs } from './staff-tabs'

const info = (stringPermissions: unknown) => ({ nickname: 'x', authorizationInfo: { stringPermissions } })

describe('staff review tabs', () => {
  // Unknown permissions are ignored, and a text in place of a list gives no tabs, though it
  // contains a valid name; the first list then falls back to 在线下单.
  it.each<[unknown, string[], string]>([
    [info(['business-join']), ['会员申请'], '会员申请'],
    [info(['business-auth', 'business-order']), ['在线下单', '授权申请'], '在线下单'],
    [info(['business-join', 'business-auth', 'business-order', 'other']), ['在线下单', '授权申请', '会员申请'], '在线下单'],
    [info([]), [], '在线下单'],
    [info('business-order'), [], '在线下单'],
    [{ nickname: 'x' }, [], '在线下单'],
    [{}, [], '在线下单'],
  ])('%j gives %j, first list %s', (loginInfo, titles, first) => {
    const tabs = staffTabs(loginInfo)
    expect(tabs.map((t) => t.title)).toEqual(titles)
    expect(firstSource(tabs)).toBe(STAFF_TABS.find((t) => t.title === first)!.source)
  })
})
