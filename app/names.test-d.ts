// Checked by the type check only (never run): the names the compiler must refuse.
import { open, openAddress, replace, switchTab } from '@/platform/navigator'
import { buildUrl } from '@/platform/url'
import { member, useModule } from '@/store'
import { usePagedList } from '@/composables/usePagedList'
import { usePullList } from '@/composables/usePullList'
import { goBack, toast } from '@/utils/utils'
import { screens } from './route-table'

export function routes(): void {
  open(screens.tag, { id: 12 })
  open('/pages/business/tag/tag?id=12')
  open(buildUrl(screens.tag, { id: 12 }))
  replace(screens.messages)
  switchTab(screens.member)
  goBack(screens.login)
  toast({ title: '' }, { openUrl: buildUrl(screens.approvalList, { index: 0 }) })
  // An address from outside is checked when it arrives, so any text goes.
  openAddress('/pages/whatever/it/says')

  // @ts-expect-error no such screen
  open('/pages/no/such/screen')
  // @ts-expect-error no such screen, with a query
  open('/pages/no/such/screen?id=1')
  // @ts-expect-error no such screen, with a query record
  open('/pages/no/such/screen', { id: 1 })
  // @ts-expect-error a route is written with its leading "/"
  open('pages/business/tag/tag')
  // @ts-expect-error no such screen name
  open(screens.tagg)
  // @ts-expect-error no such screen
  replace('/pages/no/such/screen')
  // @ts-expect-error a screen that is not a tab
  switchTab(screens.tag)
  // @ts-expect-error no such screen
  goBack('/pages/no/such/screen')
  // @ts-expect-error no such screen
  toast({ title: '' }, { openUrl: '/pages/no/such/screen' })
}

export function operations(): void {
  void useModule('account').sendCode({ idd: '86', mobile: '13800000000', type: 0 })
  void member.fetchNotificationQuery()
  usePagedList({ source: member.fetchNotificationQuery })
  usePullList({ source: useModule('product').getProductListByPage })

  // @ts-expect-error no such module
  useModule('membr')
  // @ts-expect-error a misspelt store operation
  void useModule('account').sendCod({ idd: '86', mobile: '13800000000', type: 0 })
  // @ts-expect-error a misspelt operation of a module without state
  void member.fetchNotificationQuerry()
  // @ts-expect-error a misspelt list operation
  usePagedList({ source: member.fetchNotificationQuerry })
  // @ts-expect-error a list is given its operation, not the operation's name
  usePagedList({ source: 'member/fetchNotificationQuery' })
  // @ts-expect-error a misspelt list operation of a pull-to-refresh list
  usePullList({ source: useModule('product').getProductListByPag })
}
