import type { MessageRecord } from '@/types/member'

export const MESSAGE_LIST_UPDATE = 'pages.member.message.list.update'

/** Replies are shown only for a message the alliance has answered. */
export const shownReplies = (m: Pick<MessageRecord, 'replyStatus' | 'replies'>) =>
  m.replyStatus && Array.isArray(m.replies) ? m.replies : []
