import type Database from 'better-sqlite3'
import { pageOf, type PageArgs } from './paging'

export type TagNode = 'firm' | 'fiber' | 'alliance'
export type TagAction = 'file' | 'refile' | 'pass' | 'reject'

export interface TagApplicationRow {
  id: number
  company_id: number
  user_id: number
  name: string
  form: string
  handle_status: number
  reason: string
  round: number
  nodes: string
  version: number
  created_at: number
  updated_at: number
}

export interface TagItemRow {
  id: number
  application_id: number
  round: number
  stage: number
  node: TagNode
  company_id: number
  status: number
  examination: string
  reason: string
  decided_by: number | null
  decided_at: number | null
  version: number | null
  created_at: number
}

export interface TagHistoryRow {
  id: number
  application_id: number
  round: number
  item_id: number | null
  company_id: number
  company_name: string
  user_id: number
  user_name: string
  action: TagAction
  reason: string
  at: number
}

export interface TagListRow {
  id: number
  name: string
  handle_status: number
  created_at: number
}

// The newest item of each (application, firm): what that firm's list shows.
const LATEST_OF_FIRM = `FROM tag_items i JOIN tag_applications a ON a.id = i.application_id
  WHERE i.company_id = ? AND i.id = (SELECT MAX(j.id) FROM tag_items j WHERE j.application_id = i.application_id AND j.company_id = i.company_id)`

export function tagsRepository(db: Database.Database) {
  return {
    byId: (id: number) => db.prepare('SELECT * FROM tag_applications WHERE id = ?').get(id) as TagApplicationRow | undefined,
    insert(a: { companyId: number; userId: number; name: string; form: string }, at = Date.now()): number {
      return Number(db.prepare(`INSERT INTO tag_applications (company_id, user_id, name, form, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?)`).run(a.companyId, a.userId, a.name, a.form, at, at).lastInsertRowid)
    },
    /** Files a rejected application again: a new round from the first stage. */
    refile(id: number, a: { userId: number; name: string; form: string }, at = Date.now()) {
      db.prepare(`UPDATE tag_applications SET user_id = ?, name = ?, form = ?, handle_status = 0, reason = '', nodes = '[]',
        round = round + 1, version = version + 1, updated_at = ? WHERE id = ?`).run(a.userId, a.name, a.form, at, id)
    },
    settle(id: number, status: number, reason: string, at = Date.now()) {
      db.prepare('UPDATE tag_applications SET handle_status = ?, reason = ?, version = version + 1, updated_at = ? WHERE id = ?')
        .run(status, reason, at, id)
    },
    advance(id: number, nodes: string[], at = Date.now()) {
      db.prepare('UPDATE tag_applications SET nodes = ?, version = version + 1, updated_at = ? WHERE id = ?')
        .run(JSON.stringify(nodes), at, id)
    },
    applyPage: (companyId: number, page: PageArgs) => pageOf<TagListRow, TagListRow>(db,
      'SELECT id, name, handle_status, created_at FROM tag_applications WHERE company_id = ? ORDER BY id DESC',
      'SELECT COUNT(*) AS n FROM tag_applications WHERE company_id = ?', [companyId], page, (r) => r),
    examinePage: (companyId: number, page: PageArgs) => pageOf<TagListRow, TagListRow>(db,
      `SELECT a.id AS id, a.name AS name, i.status AS handle_status, a.created_at AS created_at ${LATEST_OF_FIRM} ORDER BY i.id DESC`,
      `SELECT COUNT(*) AS n ${LATEST_OF_FIRM}`, [companyId], page, (r) => r),
    waitingCount: (companyId: number) =>
      (db.prepare('SELECT COUNT(*) AS n FROM tag_items WHERE company_id = ? AND status = 0').get(companyId) as { n: number }).n,

    item: (id: number) => db.prepare('SELECT * FROM tag_items WHERE id = ?').get(id) as TagItemRow | undefined,
    latestItemOf: (applicationId: number, companyId: number) =>
      db.prepare('SELECT * FROM tag_items WHERE application_id = ? AND company_id = ? ORDER BY id DESC LIMIT 1')
        .get(applicationId, companyId) as TagItemRow | undefined,
    roundItems: (applicationId: number, round: number) =>
      db.prepare('SELECT * FROM tag_items WHERE application_id = ? AND round = ? ORDER BY stage').all(applicationId, round) as TagItemRow[],
    waitingItem: (applicationId: number) =>
      db.prepare('SELECT * FROM tag_items WHERE application_id = ? AND status = 0 ORDER BY id DESC LIMIT 1')
        .get(applicationId) as TagItemRow | undefined,
    addItem(i: { applicationId: number; round: number; stage: number; node: TagNode; companyId: number }, at = Date.now()): number {
      return Number(db.prepare(`INSERT INTO tag_items (application_id, round, stage, node, company_id, created_at)
        VALUES (?, ?, ?, ?, ?, ?)`).run(i.applicationId, i.round, i.stage, i.node, i.companyId, at).lastInsertRowid)
    },
    decideItem(id: number, d: { status: number; examination?: string; reason?: string; userId: number; version: number }, at = Date.now()) {
      db.prepare(`UPDATE tag_items SET status = ?, examination = ?, reason = ?, decided_by = ?, decided_at = ?, version = ?
        WHERE id = ?`).run(d.status, d.examination ?? '{}', d.reason ?? '', d.userId, at, d.version, id)
    },
    /** Marks the passed stages below a rejection as rejected elsewhere. */
    markRejectedElsewhere: (applicationId: number, round: number, belowStage: number) =>
      db.prepare('UPDATE tag_items SET status = -2 WHERE application_id = ? AND round = ? AND stage < ? AND status = 1')
        .run(applicationId, round, belowStage),

    addHistory(h: Omit<TagHistoryRow, 'id' | 'at'>, at = Date.now()) {
      db.prepare(`INSERT INTO tag_history (application_id, round, item_id, company_id, company_name, user_id, user_name, action, reason, at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(h.application_id, h.round, h.item_id, h.company_id, h.company_name,
        h.user_id, h.user_name, h.action, h.reason, at)
    },
    history: (applicationId: number) =>
      db.prepare('SELECT * FROM tag_history WHERE application_id = ? ORDER BY id').all(applicationId) as TagHistoryRow[],
  }
}

export type TagsRepository = ReturnType<typeof tagsRepository>
