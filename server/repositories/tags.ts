/*
 * Keeps three tables for tag applications: the application row, one item for each firm asked to
 * decide, and a history of moves. tagsRepository holds the SQL, and reviewStore presents the same
 * functions in the shape the review workflow expects, naming firms by keys such as firm:7. Filing
 * creates or resets the row, items are then added and decided stage by stage, and the row is
 * advanced or settled. Refile, advance and settle each raise the row's version by one. The updates
 * match on ids and do not compare versions, so the caller does that first and groups the writes
 * with the store's transaction.
 */
import type Database from 'better-sqlite3'
import type { KindRowOf } from '../../types/kinds'
import { pageFrom, pageOf, prepared, records, rowsOfIds, type PageArgs } from './paging'
import { readJson } from '../lib/json'
import { firmOfKey, type DeciderKey, type ReviewStep, type ReviewStore } from '../workflows/review'

/**
 * Derived from the stages of the tag kind, so a stage added to that type is accepted here without
 * a second list to keep in step.
 */
export type TagNode = KindRowOf<'tag'>['stages'][number]['node']
export type TagAction = 'file' | 'refile' | 'pass' | 'reject'

export interface TagApplicationRow {
  id: number
  company_id: number
  user_id: number
  name: string
  form: string
  /**
   * Back to 0 on every refile; settle writes the outcome.
   */
  handle_status: number
  reason: string
  /**
   * Raised only by refile. Items and history rows carry the round they belong to, so earlier
   * rounds stay readable.
   */
  round: number
  /**
   * JSON text of a string array, replaced whole by advance and emptied to '[]' by refile.
   */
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
  /**
   * 0 while the firm has yet to decide, 1 when passed, -2 when a passed stage is overruled by a
   * rejection at a later one.
   */
  status: number
  examination: string
  reason: string
  decided_by: number | null
  decided_at: number | null
  /**
   * Null until decideItem stores the version that came with the decision.
   */
  version: number | null
  created_at: number
}

export interface TagHistoryRow {
  id: number
  application_id: number
  round: number
  /**
   * Null for a move that belongs to no item; the store's history then has no stage title to show.
   */
  item_id: number | null
  company_id: number
  /**
   * Copied in when the move is made. The history queries never join companies, so a later change
   * of the firm's name leaves old entries as they were.
   */
  company_name: string
  user_id: number
  user_name: string
  action: TagAction
  reason: string
  at: number
}

/**
 * In applyPage handle_status is the application's own status; in examinePage it is the status of
 * the asking firm's item.
 */
export interface TagListRow {
  id: number
  name: string
  handle_status: number
  created_at: number
}

// The newest item of each (application, firm): what that firm's list shows, walked newest first on (firm, id).
const LATEST_OF_FIRM = `SELECT i.id, i.application_id, i.status FROM tag_items i WHERE i.company_id = ? AND i.latest = 1
  ORDER BY i.id DESC LIMIT ? + 0 OFFSET ?`

export function tagsRepository(db: Database.Database) {
  return {
    byId: (id: number) => db.prepare('SELECT * FROM tag_applications WHERE id = ?').get(id) as TagApplicationRow | undefined,
    // Status, reason, nodes, round and version are not named here, so a new row takes the column
    // defaults for them. Number() is needed because better-sqlite3 types the row id as number or
    // bigint.
    insert(a: { companyId: number; userId: number; name: string; form: string }, at = Date.now()): number {
      return Number(db.prepare(`INSERT INTO tag_applications (company_id, user_id, name, form, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?)`).run(a.companyId, a.userId, a.name, a.form, at, at).lastInsertRowid)
    },
    /** Files a rejected application again: a new round from the first stage. */
    refile(id: number, a: { userId: number; name: string; form: string }, at = Date.now()) {
      // The owning firm stays as filed; only the user, name and form change. A row at round 1,
      // version 3 becomes round 2, version 4, and the items of round 1 are left untouched.
      db.prepare(`UPDATE tag_applications SET user_id = ?, name = ?, form = ?, handle_status = 0, reason = '', nodes = '[]',
        round = round + 1, version = version + 1, updated_at = ? WHERE id = ?`).run(a.userId, a.name, a.form, at, id)
    },
    settle(id: number, status: number, reason: string, at = Date.now()) {
      db.prepare('UPDATE tag_applications SET handle_status = ?, reason = ?, version = version + 1, updated_at = ? WHERE id = ?')
        .run(status, reason, at, id)
    },
    // Takes the full list of nodes, not just the new one, since the stored text is overwritten.
    advance(id: number, nodes: string[], at = Date.now()) {
      db.prepare('UPDATE tag_applications SET nodes = ?, version = version + 1, updated_at = ? WHERE id = ?')
        .run(JSON.stringify(nodes), at, id)
    },
    applyPage: (companyId: number, page: PageArgs) => pageOf<TagListRow, TagListRow>(db,
      'SELECT id, name, handle_status, created_at FROM tag_applications WHERE company_id = ? ORDER BY id DESC', [companyId], page, (r) => r),
    /** The page's items first, then their applications. */
    examinePage(companyId: number, page: PageArgs) {
      // One row beyond the page is requested and handed on to pageFrom with the rest: page 3 at 20
      // a page gives LIMIT 21 OFFSET 40.
      const items = records<{ id: number; application_id: number; status: number }>(prepared(db, LATEST_OF_FIRM),
        [companyId, page.pageSize + 1, (page.pageNo - 1) * page.pageSize])
      // json_each lets a single placeholder carry a whole list of ids.
      const rows = rowsOfIds<TagListRow>(db, 'SELECT id, name, handle_status, created_at FROM tag_applications WHERE id IN (SELECT value FROM json_each(?))',
        items.map((i) => i.application_id))
      // An IN query promises no order, so the applications are looked up by id while the items
      // keep the newest-first order.
      const byId = new Map(rows.map((r) => [r.id, r]))
      // The firm's own item status replaces the application's, so a firm that passed its stage
      // sees 1 while later stages still wait. An item without an application row adds nothing to
      // the page.
      return pageFrom<TagListRow>(page, items.flatMap((i) => {
        const a = byId.get(i.application_id)
        return a ? [{ ...a, handle_status: i.status }] : []
      }))
    },
    /** Kept by the schema's triggers as items open and are decided. */
    waitingCount: (companyId: number) =>
      Number(prepared(db, "SELECT n FROM waiting_counts WHERE kind = 'busTag' AND party = ?").pluck().get(`firm:${companyId}`) ?? 0),

    item: (id: number) => db.prepare('SELECT * FROM tag_items WHERE id = ?').get(id) as TagItemRow | undefined,
    // Searches all rounds; the highest id is the newest item.
    latestItemOf: (applicationId: number, companyId: number) =>
      db.prepare('SELECT * FROM tag_items WHERE application_id = ? AND company_id = ? ORDER BY id DESC LIMIT 1')
        .get(applicationId, companyId) as TagItemRow | undefined,
    roundItems: (applicationId: number, round: number) =>
      db.prepare('SELECT * FROM tag_items WHERE application_id = ? AND round = ? ORDER BY stage').all(applicationId, round) as TagItemRow[],
    waitingItem: (applicationId: number) =>
      db.prepare('SELECT * FROM tag_items WHERE application_id = ? AND status = 0 ORDER BY id DESC LIMIT 1')
        .get(applicationId) as TagItemRow | undefined,
    // Status is left to the column default, and waitingItem finds the open item by status 0.
    addItem(i: { applicationId: number; round: number; stage: number; node: TagNode; companyId: number }, at = Date.now()): number {
      return Number(db.prepare(`INSERT INTO tag_items (application_id, round, stage, node, company_id, created_at)
        VALUES (?, ?, ?, ?, ?, ?)`).run(i.applicationId, i.round, i.stage, i.node, i.companyId, at).lastInsertRowid)
    },
    // An omitted examination or reason is stored as '{}' or '', which overwrites what the item
    // held.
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

    /** The firm that decides the alliance's stage. */
    allianceFirmId: () =>
      (db.prepare("SELECT id FROM companies WHERE comp_type = 'alliance' ORDER BY id LIMIT 1").get() as { id: number } | undefined)?.id,

    /** These tables as the review workflow reads and writes them. */
    reviewStore: (titleOf: (node: TagNode) => string): ReviewStore => tagReviewStore(db, titleOf),
  }
}

/**
 * The party key is built from the firm id, so company 7 becomes firm:7, the same form waitingCount
 * looks up.
 */
const stepOf = (i: TagItemRow): ReviewStep => ({
  id: i.id, applicationId: i.application_id, round: i.round, stage: i.stage, node: i.node, party: `firm:${i.company_id}`,
  status: i.status, entry: i.examination, reason: i.reason, version: i.version,
})

/** Every stage of the chain is a firm's. */
function tagReviewStore(db: Database.Database, titleOf: (node: TagNode) => string): ReviewStore {
  // The repository keeps no state beyond the connection, so building another one here is harmless.
  // There is no endless recursion, because reviewStore builds a store only when called.
  const tags = tagsRepository(db)
  // Keys that do not name a firm are dropped, since items can belong only to firms.
  const firmIds = (keys: DeciderKey[]) => keys.map(firmOfKey).filter((id): id is number => id !== undefined)
  return {
    record(id) {
      const a = tags.byId(id)
      return a && {
        id: a.id, applicantFirmId: a.company_id, applicantUserId: a.user_id, title: a.name, status: a.handle_status,
        version: a.version, round: a.round, nodes: readJson<string[]>(a.nodes, []),
      }
    },
    step(id) {
      const i = tags.item(id)
      return i && stepOf(i)
    },
    roundSteps: (applicationId, round) => tags.roundItems(applicationId, round).map(stepOf),
    latestStepFor(applicationId, keys) {
      const ids = firmIds(keys)
      // A party without any firm key can hold no item, so no query is built.
      if (ids.length === 0) return undefined
      // Only question marks enter the SQL text, one per id (three ids give ?, ?, ?); the ids
      // themselves are bound.
      const i = db.prepare(`SELECT * FROM tag_items WHERE application_id = ? AND company_id IN (${ids.map(() => '?').join(', ')})
        ORDER BY id DESC LIMIT 1`).get(applicationId, ...ids) as TagItemRow | undefined
      return i && stepOf(i)
    },
    addStep(s) {
      const companyId = firmOfKey(s.party)
      // company_id needs a firm, so another kind of party stops the write; inside transaction the
      // throw also undoes the steps before it.
      if (companyId === undefined) throw new Error('a hang-tag stage is always a firm\'s')
      return tags.addItem({ applicationId: s.applicationId, round: s.round, stage: s.stage, node: s.node as TagNode, companyId })
    },
    decideStep: (id, d) => tags.decideItem(id, { status: d.status, examination: d.entry, reason: d.reason, userId: d.userId, version: d.version }),
    markRejectedBelow: (applicationId, round, stage) => void tags.markRejectedElsewhere(applicationId, round, stage),
    settle: (applicationId, status, reason) => tags.settle(applicationId, status, reason),
    advance: (applicationId, nodes) => tags.advance(applicationId, nodes),
    addHistory(applicationId, h) {
      // The workflow's type allows a move without a firm, but this history table stores one with
      // every row.
      if (h.companyId === null) throw new Error('a hang-tag move is always a firm\'s')
      tags.addHistory({
        application_id: applicationId, round: h.round, item_id: h.stepId, company_id: h.companyId, company_name: h.companyName,
        user_id: h.userId, user_name: h.userName, action: h.action, reason: h.reason,
      })
    },
    // The LEFT JOIN keeps moves that have no item. A stage title is given only for pass and
    // reject; file and refile get an empty one even when they name an item.
    history: (applicationId) => (db.prepare(`SELECT h.*, i.node AS node FROM tag_history h LEFT JOIN tag_items i ON i.id = h.item_id
      WHERE h.application_id = ? ORDER BY h.id`).all(applicationId) as (TagHistoryRow & { node: TagNode | null })[]).map((h) => ({
      round: h.round, stepId: h.item_id, nodeTitle: h.node && (h.action === 'pass' || h.action === 'reject') ? titleOf(h.node) : '',
      companyId: h.company_id, companyName: h.company_name, userId: h.user_id, userName: h.user_name, action: h.action, reason: h.reason, at: h.at,
    })),
    // db.transaction returns a wrapped function, which is run at once. A throw rolls everything
    // back, and fn must finish synchronously because the commit happens as soon as it returns.
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),
  }
}

export type TagsRepository = ReturnType<typeof tagsRepository>
