import { useModule } from '@/store'
import type { CheckRow } from '@/store/modules/check'
import type { RoutePath } from '@/app/routes'
import type { PageSource } from '@/types'
import { screens } from '@/app/route-table'

export interface StaffTab {
  permission: string
  title: string
  source: PageSource<CheckRow>
  /** Decision screen; the row's `itemId` goes as its `id`. */
  route: RoutePath
}

/** In this order; an account sees the tabs of the permissions it holds. */
export const STAFF_TABS: readonly StaffTab[] = [
  { permission: 'business-order', title: '在线下单', source: (p) => useModule('check').checkOrderList(p), route: screens.checkOrder },
  { permission: 'business-auth', title: '授权申请', source: (p) => useModule('check').checkAuthList(p), route: screens.checkAuth },
  { permission: 'business-join', title: '会员申请', source: (p) => useModule('check').checkMemberList(p), route: screens.checkMember },
]

/** Every list request carries this filter besides the page fields. */
export const STAFF_QUERY = Object.freeze({ status: '0' })

/** The tabs for the signed-in user's session record. */
export function staffTabs(loginInfo: unknown): StaffTab[] {
  const info = loginInfo as { authorizationInfo?: { stringPermissions?: unknown } } | null | undefined
  const held = info?.authorizationInfo?.stringPermissions
  if (!Array.isArray(held)) return []
  return STAFF_TABS.filter((t) => held.includes(t.permission))
}

/** The list shown first: the first tab's, or the order list when there is no tab. */
export const firstSource = (tabs: StaffTab[]): PageSource<CheckRow> => tabs[0]?.source ?? STAFF_TABS[0].source
