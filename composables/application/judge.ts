import type { LoginInfo } from '@/types'
import type { JudgeInfo } from '@/types/business'
import { screens, type RoutePath } from '@/app/route-table'
import { eligibilityInfo, judgeInfo, mayFileKind, type ProfileLike } from '@/types/kinds'
import { BUSINESS_TAB_ROUTE, kindOf, type KindKey } from './kinds'

export type { ProfileLike }

export const PROFILE_ROUTE = screens.baseDetail

/** The eligibility record, from the session record and the firm's profile (absent when its request failed). */
export const buildJudgeInfo = (user: LoginInfo, profile?: ProfileLike | null): JudgeInfo => eligibilityInfo(user, profile)

export interface EligibilityModal {
  content: string
  confirmText: string
  /** Where confirming leads: the profile (A) or the business tab (B). */
  confirmUrl: RoutePath
  tab: boolean
}

export type Verdict = { open: RoutePath } | { modal: EligibilityModal }

const toProfile = (content: string): EligibilityModal => ({ content, confirmText: '完善信息', confirmUrl: PROFILE_ROUTE, tab: false })
const toBusinessTab = (content: string): EligibilityModal => ({ content, confirmText: '确定', confirmUrl: BUSINESS_TAB_ROUTE, tab: true })

/** What "下一步" does for the kind, by its eligibility rule; no kind: the account has no right to it. */
export function judge(key: KindKey | undefined, info: JudgeInfo): Verdict {
  if (!key) return { modal: toBusinessTab('对不起，您的账号没有权限，如有需求，请与管理员联系！') }
  const verdict = judgeInfo(key, info)
  if (verdict.ok) return { open: kindOf(key).route }
  return { modal: verdict.reason === 'profile' ? toProfile(verdict.message) : toBusinessTab(verdict.message) }
}

export type StartDecision = 'instructions' | 'denied' | 'none'

/** "我要办理": buyer accounts and salesmen may start only the kinds their rule lets them. */
export function startDecision(key: KindKey, user: LoginInfo, isLogin: boolean): StartDecision {
  if (user.account) return isLogin && mayFileKind(key, user) ? 'instructions' : 'denied'
  if (!isLogin) return 'none'
  return mayFileKind(key, user) ? 'instructions' : 'denied'
}
