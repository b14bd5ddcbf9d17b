import type Database from 'better-sqlite3'
import type { PageRecord } from '../../types'
import type { DeciderKey, HistoryRow, ReviewAction, ReviewRecord, ReviewStep, ReviewStore } from '../workflows/review'
import { readJson } from '../lib/json'
import { listRowOf, type ApplicationKindName, type ApplicationRow, type Fields } from './applications'
import { pageFrom, prepared, records, rowsOfIds, type PageArgs } from './paging'

interface StepRow {
  id: number
  application_id: number
  round: number
  stage: number
  node: string
  party: DeciderKey
  status: number
  entry: string
  reason: string
  version: number | null
}

interface HistoryDbRow {
  round: number
  step_id: number | null
  node_title: string
  company_id: number | null
  company_name: string
  user_id: number
  user_name: string
  action: ReviewAction
  reason: string
  at: number
}

const stepOf = (r: StepRow): ReviewStep => ({
  id: r.id, applicationId: r.application_id, round: r.round, stage: r.stage, node: r.node, party: r.party,
  status: r.status, entry: r.entry, reason: r.reason, version: r.version,
})

const inList = (keys: unknown[]) => keys.map(() => '?').join(', ')

/** Steps and history of the kinds kept in `applications` (every kind without storage of its own). */
export function reviewsRepository(db: Database.Database) {
  function store(kind: ApplicationKindName): ReviewStore {
    const row = (id: number) =>
      db.prepare('SELECT * FROM applications WHERE id = ? AND kind = ?').get(id, kind) as (ApplicationRow & { round: number }) | undefined
    // A step of another kind's application is no step of this kind.
    const step = (id: number) => db.prepare(`SELECT s.* FROM review_steps s JOIN applications a ON a.id = s.application_id
      WHERE s.id = ? AND a.kind = ?`).get(id, kind) as StepRow | undefined
    return {
      record(id): ReviewRecord | undefined {
        const r = row(id)
        return r && {
          id: r.id, applicantFirmId: r.company_id, applicantUserId: r.user_id, title: r.title, status: r.handle_status,
          version: r.version, round: r.round, nodes: readJson<string[]>(r.nodes, []),
        }
      },
      step: (id) => {
        const r = step(id)
        return r && stepOf(r)
      },
      roundSteps: (applicationId, round) => (db.prepare('SELECT * FROM review_steps WHERE application_id = ? AND round = ? ORDER BY stage, id')
        .all(applicationId, round) as StepRow[]).map(stepOf),
      latestStepFor(applicationId, keys) {
        if (keys.length === 0) return undefined
        const r = db.prepare(`SELECT * FROM review_steps WHERE id = (SELECT MAX(id) FROM review_steps
          WHERE application_id = ? AND party IN (${inList(keys)}))`).get(applicationId, ...keys) as StepRow | undefined
        return r && stepOf(r)
      },
      addStep: (s, at = Date.now()) => Number(db.prepare(`INSERT INTO review_steps (application_id, round, stage, node, party, created_at)
        VALUES (?, ?, ?, ?, ?, ?)`).run(s.applicationId, s.round, s.stage, s.node, s.party, at).lastInsertRowid),
      decideStep(id, d, at = Date.now()) {
        db.prepare('UPDATE review_steps SET status = ?, entry = ?, reason = ?, decided_by = ?, decided_at = ?, version = ? WHERE id = ?')
          .run(d.status, d.entry ?? '{}', d.reason ?? '', d.userId, at, d.version, id)
      },
      markRejectedBelow(applicationId, round, stage) {
        db.prepare('UPDATE review_steps SET status = -2 WHERE application_id = ? AND round = ? AND stage < ? AND status = 1')
          .run(applicationId, round, stage)
      },
      settle(applicationId, status, reason, at = Date.now()) {
        db.prepare('UPDATE applications SET handle_status = ?, reason = ?, version = version + 1, updated_at = ? WHERE id = ? AND kind = ?')
          .run(status, reason, at, applicationId, kind)
      },
      advance(applicationId, nodes, at = Date.now()) {
        db.prepare('UPDATE applications SET nodes = ?, version = version + 1, updated_at = ? WHERE id = ? AND kind = ?')
          .run(JSON.stringify(nodes), at, applicationId, kind)
      },
      addHistory(applicationId, h, at = Date.now()) {
        db.prepare(`INSERT INTO review_history (application_id, round, step_id, node_title, company_id, company_name, user_id, user_name,
          action, reason, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(applicationId, h.round, h.stepId, h.nodeTitle, h.companyId,
          h.companyName, h.userId, h.userName, h.action, h.reason, at)
      },
      history: (applicationId): HistoryRow[] => (db.prepare('SELECT * FROM review_history WHERE application_id = ? ORDER BY id')
        .all(applicationId) as HistoryDbRow[]).map((h) => ({
        round: h.round, stepId: h.step_id, nodeTitle: h.node_title, companyId: h.company_id, companyName: h.company_name,
        userId: h.user_id, userName: h.user_name, action: h.action, reason: h.reason, at: h.at,
      })),
      transaction: <T>(fn: () => T): T => db.transaction(fn)(),
    }
  }

  // The newest step of each application for the party's keys: what the party's examine list shows. One branch per
  // key walks the newest steps of that key (kind, party, id) newest first, skipping a step the application has a
  // later one of another of the keys for; SQLite merges the branches in that order, so a page reads about a page.
  const latestIds = (keys: DeciderKey[], onlyWaiting: boolean) => `${keys.map(() => `SELECT s.id, s.application_id, s.status
      FROM review_steps s WHERE s.kind = ? AND s.party = ? AND s.latest = 1${onlyWaiting ? ' AND s.status = 0' : ''}${keys.length > 1
        ? ` AND NOT EXISTS (SELECT 1 FROM review_steps t WHERE t.application_id = s.application_id AND t.id > s.id
            AND t.party IN (${inList(keys.slice(1))}))` : ''}`)
    .join(' UNION ALL ')} ORDER BY 1 DESC LIMIT ? + 0 OFFSET ?`

  const hasSteps = db.prepare('SELECT EXISTS (SELECT 1 FROM review_steps WHERE kind = ? AND party = ? AND latest = 1)').pluck()

  return {
    store,

    /** Applications of the kind that waited for the party, newest step first; `handleStatus` is the party's step's, `itemId` the step. */
    pageOfParty(kind: ApplicationKindName, given: DeciderKey[], page: PageArgs, onlyWaiting = false): PageRecord<Fields> {
      // A key that decides no step of the kind adds no rows and hides none: only the others are walked.
      const keys = [...new Set(given)].filter((key) => hasSteps.get(kind, key))
      if (keys.length === 0) return { pageNo: page.pageNo, pageSize: page.pageSize, pages: 0, list: [] }
      // Each branch names its key, then the party's other keys.
      const params = keys.flatMap((key) => [kind, key, ...(keys.length > 1 ? keys.filter((k) => k !== key) : [])])
      const steps = records<{ id: number; application_id: number; status: number }>(prepared(db, latestIds(keys, onlyWaiting)),
        [...params, page.pageSize + 1, (page.pageNo - 1) * page.pageSize])
      const rows = rowsOfIds<ApplicationRow>(db, 'SELECT * FROM applications WHERE id IN (SELECT value FROM json_each(?))',
        steps.map((s) => s.application_id))
      const byId = new Map(rows.map((r) => [r.id, r]))
      return pageFrom(page, steps.flatMap((s) => {
        const r = byId.get(s.application_id)
        return r ? [{ ...listRowOf(r), handleStatus: s.status, itemId: s.id }] : []
      }))
    },

    /** How many steps of the kind wait for the party. */
    waitingCount(kind: ApplicationKindName, keys: DeciderKey[]): number {
      if (keys.length === 0) return 0
      // Kept by the schema's triggers as steps open and are decided.
      return prepared(db, `SELECT COALESCE(SUM(n), 0) FROM waiting_counts WHERE kind = ? AND party IN (${inList(keys)})`)
        .pluck().get(kind, ...keys) as number
    },
  }
}

export type ReviewsRepository = ReturnType<typeof reviewsRepository>
