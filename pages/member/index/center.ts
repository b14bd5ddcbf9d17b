import type { LoginInfo } from '@/types'
import type { CountFlags } from '@/types/member'
import { COUNTER_KINDS } from '@/types/kinds'
import { screens, type RoutePath } from '@/app/route-table'

/** Every count the personal tab shows: the notices, the replies and each counted kind's waiting applications. */
export const COUNT_FLAGS: CountFlags = { notification: true, message: true, ...Object.fromEntries(COUNTER_KINDS.map((k) => [k, true])) }

/** Counters are asked for this long after the tab shows, so a quick pass through the tab costs nothing. */
export const COUNT_DELAY_MS = 500

export interface Badges {
  notificationUnred: number
  messageTips: number
  approvalTips: number
}

const whole = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The badges from the count reply; null when the reply is not a JSON record, so the old badges stay. */
export function parseCounts(reply: unknown): Badges | null {
  if (typeof reply !== 'string') return null
  let counts: unknown
  try {
    counts = JSON.parse(reply)
  } catch {
    return null
  }
  if (!counts || typeof counts !== 'object' || Array.isArray(counts)) return null
  const c = counts as Record<string, unknown>
  return {
    notificationUnred: whole(c.notification),
    messageTips: whole(c.message),
    approvalTips: COUNTER_KINDS.reduce((n, k) => n + whole(c[k]), 0),
  }
}

export interface UserInfo {
  mobile: string
  username: string
  salesmanFlag: boolean
  auditStatus: unknown
}

export function userInfoOf(info: LoginInfo): UserInfo {
  return {
    mobile: info.mobile ?? '',
    username: info.username ?? '',
    salesmanFlag: !!info.salesmanFlag,
    auditStatus: info.auditStatus,
  }
}

/** The lines under the avatar. */
export function headerLines(user: UserInfo): string[] {
  if (user.salesmanFlag) return [`用户名: ${user.username}`]
  if (user.username) return [user.mobile, `用户名: ${user.username}`]
  return ['未登录']
}

export const SHOP_NOT_OPEN = '您的店铺暂未开通请先完善企业信息并提交审核，审核成功后即可开店铺展示商品'

/** Where "店铺管理" leads: the shop, the shop form, or the notice. */
export function shopTarget(auditStatus: unknown, hasShopInfo: boolean): RoutePath | null {
  if (auditStatus !== 1 && auditStatus !== '1') return null
  return hasShopInfo ? screens.ownShop : screens.editShop
}

export const hasFields = (record: unknown): boolean =>
  !!record && typeof record === 'object' && Object.keys(record as object).length > 0

export interface Entry {
  title: string
  icon: string
  badge?: keyof Badges
  /** hidden from alliance salesmen */
  notForSalesman?: boolean
  url?: RoutePath
}

export const ENTRY_GROUPS: Entry[][] = [
  [
    { title: '基本信息', icon: '/static/images/mine_basicinfo.png', url: screens.base },
    { title: '系统通知', icon: '/static/images/mine_notice.png', badge: 'notificationUnred', url: screens.notifications },
    { title: '在线留言', icon: '/static/images/mine_msg.png', badge: 'messageTips', notForSalesman: true, url: screens.messages },
  ],
  [
    { title: '我的下载', icon: '/static/images/mine_download.png', url: screens.downloads },
    { title: '我的申请', icon: '/static/images/mine_myapply.png', url: screens.applyList },
    { title: '审批管理', icon: '/static/images/mine_applymanage.png', badge: 'approvalTips', url: screens.approvalList },
    { title: '数据统计', icon: '/static/images/mine_stats.png', url: screens.stats },
    { title: '店铺管理', icon: '/static/images/shop.png', notForSalesman: true },
  ],
  [
    { title: '系统设置', icon: '/static/images/mine_setting.png', url: screens.system },
    { title: 'Solvane联盟', icon: '/static/images/mine_aboutapp.png', url: screens.aboutIndex },
  ],
]

/**
 * The counter request of each showing, `delay` ms later; a hiding before then cancels it,
 * and so does a newer showing (which brings its own).
 */
export function counterSchedule(run: () => void, delay = COUNT_DELAY_MS) {
  let showing = 0
  let isHide = false
  return {
    show() {
      isHide = false
      const mine = ++showing
      setTimeout(() => {
        if (!isHide && mine === showing) run()
      }, delay)
    },
    hide() {
      isHide = true
    },
    get isHide() {
      return isHide
    },
  }
}
