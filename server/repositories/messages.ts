/*
 * Stores messages and the replies to them, and tracks through reply_seen whether a firm has an
 * answer waiting. Replying sets the flag to 0, opening the message sets it to 1, and the unseen
 * count reads it. The list and the single read share their columns, so one mapper serves both.
 */
import type Database from 'better-sqlite3'
import type { MessageForm, MessageRecord, MessageReply } from '../../types/member'
import { pageOfList, prepared, type ListQuery, type PageArgs } from './paging'
import { dictionaryText } from './content'

interface MessageRow {
  id: number
  title: string
  category: string
  content: string
  created_at: number
  replies: number
}

const COLUMNS = `m.id, m.title, m.category, m.content, m.created_at,
    (SELECT COUNT(*) FROM message_replies r WHERE r.message_id = m.id) AS replies`
const SELECT = `SELECT ${COLUMNS} FROM messages m`
/**
 * Must stay one shared constant: the paging helper caches its statements by this object, so a
 * fresh object per call would prepare them again.
 */
const FIRM_LIST: ListQuery = { from: 'messages m', columns: COLUMNS, id: 'm.id', where: 'm.company_id = ?', order: 'm.created_at DESC, m.id DESC' }

/** Messages belong to a firm: every call names the firm, so no firm reaches another's. */
export function messagesRepository(db: Database.Database) {
  const repliesOf = (id: number) =>
    prepared(db, 'SELECT id, content, created_at AS createTime FROM message_replies WHERE message_id = ? ORDER BY id').all(id) as MessageReply[]
  // The reply status comes from the counted replies, so it is right in lists too, where the empty
  // replies array only means they were not loaded.
  const toRecord = (r: MessageRow, withReplies: boolean): MessageRecord => ({
    id: r.id, title: r.title, category: r.category, categoryText: dictionaryText(db, 'message_type', r.category), content: r.content,
    createTime: r.created_at, replyStatus: r.replies > 0, replies: withReplies ? repliesOf(r.id) : [],
  })
  return {
    add(companyId: number, userId: number | null, m: MessageForm, at = Date.now()): number {
      return Number(db.prepare('INSERT INTO messages (company_id, user_id, title, category, content, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(companyId, userId, m.title, m.category, m.content, at).lastInsertRowid)
    },
    /** The alliance's answer; the firm sees it as something to attend to until it opens the message. */
    reply(messageId: number, content: string, at = Date.now()): number {
      // The flag and the reply are written together; if the insert fails, the message does not
      // stay marked as having an unseen answer.
      return db.transaction(() => {
        db.prepare('UPDATE messages SET reply_seen = 0 WHERE id = ?').run(messageId)
        return Number(db.prepare('INSERT INTO message_replies (message_id, content, created_at) VALUES (?, ?, ?)')
          .run(messageId, content, at).lastInsertRowid)
      })()
    },
    page: (companyId: number, page: PageArgs) => pageOfList(db, FIRM_LIST, [companyId], page, (r: MessageRow) => toRecord(r, false)),
    /** The message with its replies; opening it counts as having seen the replies. */
    open(companyId: number, id: number): MessageRecord | undefined {
      const r = prepared(db, `${SELECT} WHERE m.id = ? AND m.company_id = ?`).get(id, companyId) as MessageRow | undefined
      if (!r) return undefined
      // Must follow the check above: this update names only the message id, and the read has shown
      // that the message is the firm's.
      prepared(db, 'UPDATE messages SET reply_seen = 1 WHERE id = ?').run(id)
      return toRecord(r, true)
    },
    // Counts messages, not replies: two new answers to one message add 1.
    unseenReplies: (companyId: number) =>
      (prepared(db, 'SELECT COUNT(*) AS n FROM messages WHERE company_id = ? AND reply_seen = 0').get(companyId) as { n: number }).n,
  }
}
