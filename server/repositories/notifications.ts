import type Database from 'better-sqlite3'
import type { NotificationRecord } from '../../types/member'
import { pageOfList, prepared, type ListQuery, type PageArgs } from './paging'

interface NotificationRow {
  id: number
  type: string
  title: string
  content: string
  read_at: number | null
  created_at: number
}

export interface NewNotification {
  /** "warning" for a rejection, "success" for a pass, anything else for a plain notice */
  type: string
  title: string
  content?: string
}

const toRecord = (r: NotificationRow): NotificationRecord => ({
  id: r.id, type: r.type, title: r.title, content: r.content, status: r.read_at !== null, time: r.created_at,
})

const FIRM_LIST: ListQuery = {
  from: 'notifications', columns: 'id, type, title, content, read_at, created_at', id: 'id',
  where: 'company_id = ?', order: 'created_at DESC, id DESC',
}

/** Notifications belong to a firm: every call names the firm, so no firm reaches another's. */
export function notificationsRepository(db: Database.Database) {
  return {
    /** Sends a notification to a firm; returns its id. */
    add(companyId: number, n: NewNotification, at = Date.now()): number {
      return Number(prepared(db, 'INSERT INTO notifications (company_id, type, title, content, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(companyId, n.type, n.title, n.content ?? '', at).lastInsertRowid)
    },
    page: (companyId: number, page: PageArgs) => pageOfList(db, FIRM_LIST, [companyId], page, toRecord),
    get(companyId: number, id: number): NotificationRecord | undefined {
      const r = prepared(db, 'SELECT * FROM notifications WHERE id = ? AND company_id = ?').get(id, companyId) as NotificationRow | undefined
      return r && toRecord(r)
    },
    /** Marks it read; false when the firm has no such notification. */
    markRead: (companyId: number, id: number): boolean =>
      prepared(db, 'UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND company_id = ?')
        .run(Date.now(), id, companyId).changes > 0,
    unread: (companyId: number) =>
      (prepared(db, 'SELECT COUNT(*) AS n FROM notifications WHERE company_id = ? AND read_at IS NULL').get(companyId) as { n: number }).n,
  }
}

/** For other parts of the service: notify the firm of a user (e.g. the applicant of a settled application). */
export function notifyFirmOfUser(db: Database.Database, userId: number, n: NewNotification): number | undefined {
  const row = db.prepare('SELECT company_id FROM users WHERE id = ?').get(userId) as { company_id: number | null } | undefined
  if (!row || row.company_id === null) return undefined
  return notificationsRepository(db).add(row.company_id, n)
}
