import type { LoginInfo } from '@/types'
import type { JudgeInfo } from '@/types/business'
import { screens, type RoutePath } from '@/app/route-table'
import { BUSINESS_TAB_ROUTE, kindAtIndex } from './kinds'

export const PROFILE_ROUTE = screens.baseDetail

export interface ProfileLike {
  auditStatus?: unknown
  seriesList?: unknown
}

/** The eligibility record, from the session record and the firm's profile (absent when its request failed). */
export function buildJudgeInfo(user: LoginInfo, profile?: ProfileLike | null): JudgeInfo {
  const info: JudgeInfo = { series: [], completed: false, salesmanFlag: false }
  if (typeof user.series === 'string' && user.series !== '') {
    info.series = user.series.split(',')
    info.completed = !!user.completed
  }
  if (profile && profile.auditStatus === 1 && Array.isArray(profile.seriesList)) {
    info.series = profile.seriesList as Array<string | number>
  }
  if (user.salesmanFlag) info.salesmanFlag = !!user.salesmanFlag
  return info
}

const hasSeries = (info: JudgeInfo, wanted: number[]) => info.series.some((s) => wanted.includes(Number(s)))

export interface EligibilityModal {
  content: string
  confirmText: string
  /** Where confirming leads: the profile (A) or the business tab (B). */
  confirmUrl: RoutePath
  tab: boolean
}

export type Verdict = { open: RoutePath } | { modal: EligibilityModal }

const SERIES_RULES: Record<number, number[] | undefined> = { 0: [2, 3], 2: [6, 7], 3: [7] }

const modalA = (title: string): EligibilityModal => ({
  content: `对不起，您的账号无法进行${title}，请先完善企业信息！`, confirmText: '完善信息', confirmUrl: PROFILE_ROUTE, tab: false,
})
const modalB = (content: string): EligibilityModal => ({ content, confirmText: '确定', confirmUrl: BUSINESS_TAB_ROUTE, tab: true })

/** What "下一步" does for the kind at `index`. */
export function judge(index: number, info: JudgeInfo): Verdict {
  const kind = kindAtIndex(index)
  if (!kind) return { modal: modalB('对不起，您的账号没有权限，如有需求，请与管理员联系！') }
  if (index === 0 && info.salesmanFlag) return { open: kind.route }
  if (!info.completed) return { modal: modalA(kind.title) }
  const wanted = SERIES_RULES[index]
  if (wanted && !hasSeries(info, wanted)) return { modal: modalB(`对不起，您的账号无法进行${kind.title}，如有需求，请与管理员联系！`) }
  return { open: kind.route }
}

export type StartDecision = 'instructions' | 'denied' | 'none'

/** "我要办理": buyer accounts and salesmen may start only the online order. */
export function startDecision(index: number, user: LoginInfo, isLogin: boolean): StartDecision {
  if (user.account) return isLogin && index === 0 ? 'instructions' : 'denied'
  if (!isLogin) return 'none'
  if (user.salesmanFlag && index !== 0) return 'denied'
  return 'instructions'
}
