import type { NotificationRecord } from '@/types/member'

/** The icon before a notification's title; none for plain notices. */
export function noticeIcon(type: string): string {
  if (type === 'warning') return '/static/images/icon_notice_rejected.png'
  if (type === 'success') return '/static/images/icon_notice_passed.png'
  return ''
}

/** What the icon says to a screen reader. */
export function noticeLabel(type: string): string {
  if (type === 'warning') return '已驳回'
  if (type === 'success') return '已通过'
  return ''
}

/** What stands before the text: the reason of a rejection, or a hint. */
export function noticeLead(type: string): string {
  if (type === 'warning') return '驳回理由：'
  if (type === 'success') return '提示：'
  return ''
}

export const noticeText = (n: Pick<NotificationRecord, 'content'>) => n.content || '暂无内容'
