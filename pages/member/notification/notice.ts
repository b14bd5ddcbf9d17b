import type { NotificationRecord } from '@/types/member'

/** What marks a notification of each type; plain notices have none of it. */
const MARKS = new Map([
  ['warning', { icon: '/static/images/icon_notice_rejected.png', label: '已驳回', lead: '驳回理由：' }],
  ['success', { icon: '/static/images/icon_notice_passed.png', label: '已通过', lead: '提示：' }],
])

/** The icon before a notification's title; none for plain notices. */
export const noticeIcon = (type: string): string => MARKS.get(type)?.icon ?? ''

/** What the icon says to a screen reader. */
export const noticeLabel = (type: string): string => MARKS.get(type)?.label ?? ''

/** What stands before the text: the reason of a rejection, or a hint. */
export const noticeLead = (type: string): string => MARKS.get(type)?.lead ?? ''

export const noticeText = (n: Pick<NotificationRecord, 'content'>) => n.content || '暂无内容'
