import { adminCalls, type CheckRow } from '@/store/modules/check'
import type { RoutePath } from '@/app/routes'
import type { PageSource } from '@/types'
import { APPLICATION_KINDS } from '@/composables/application/kinds'
import { isAdminKind } from '@/types/kinds'

export interface StaffTab {
  permission: string
  title: string
  source: PageSource<CheckRow>
  /** Decision screen; the row's `itemId` goes as its `id`. */
  route: RoutePath
}

/** One tab per kind the registry gives a staff tab, in the kinds' order; an account sees the tabs of the permissions it holds. */
export const STAFF_TABS: readonly StaffTab[] = APPLICATION_KINDS.flatMap((kind) => {
  const tab = kind.row.staffTab
  if (!tab || !kind.reviewRoute || !isAdminKind(kind.key)) return []
  const calls = adminCalls[kind.key]
  return [{ permission: tab.permission, title: tab.title, source: (p) => calls.list(p), route: kind.reviewRoute }]
})

/** Every list request carries this filter besides the page fields. */
export const STAFF_QUERY = Object.freeze({ status: '0' })

/** The tabs for the signed-in user's session record. */
export function staffTabs(loginInfo: unknown): StaffTab[] {
  const info = loginInfo as { authorizationInfo?: { stringPermissions?: unknown } } | null | undefined
  const held = info?.authorizationInfo?.stringPermissions
  if (!Array.isArray(held)) return []
  return STAFF_TABS.filter((t) => held.includes(t.permission))
}

/** The list shown first: the first tab's, or the first staff list when there is no tab. */
export const firstSource = (tabs: StaffTab[]): PageSource<CheckRow> => tabs[0]?.source ?? STAFF_TABS[0].source
