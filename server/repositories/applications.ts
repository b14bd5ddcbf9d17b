import type Database from 'better-sqlite3'
import type { PageRecord } from '../../types'
import { readJson } from '../lib/json'
import { kindRowOfFamily, type ApplicationFamily } from '../../types/kinds'
import { pageOfList, type ListQuery, type PageArgs } from './paging'

/** The path family of a kind kept in this table (every kind but one with storage of its own). */
export type ApplicationKindName = ApplicationFamily

export interface ApplicationRow {
  id: number
  kind: ApplicationKindName
  company_id: number
  user_id: number | null
  title: string
  form: string
  handle_status: number
  reason: string
  nodes: string
  issued: string
  handler_company_id: number | null
  version: number
  /** Counts the filings. */
  round: number
  created_at: number
  updated_at: number
}

export type Fields = Record<string, unknown>

export interface NewApplication {
  kind: ApplicationKindName
  companyId: number
  userId: number | null
  title: string
  form: Fields
  handlerCompanyId?: number | null
  handleStatus?: number
  reason?: string
  nodes?: string[]
  issued?: Fields
  createdAt?: number
}


const pad = (n: number) => String(n).padStart(2, '0')
/** Local "yyyy-MM-dd HH:mm:ss", as the app's date filter reads it. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The application as the app loads it: the applicant's fields with the service's own laid over them. */
export function recordOf(row: ApplicationRow): Fields {
  return {
    ...readJson<Fields>(row.form, {}),
    ...readJson<Fields>(row.issued, {}),
    id: row.id,
    handleStatus: row.handle_status,
    reason: row.reason,
    nodeCodenList: readJson<string[]>(row.nodes, []),
    version: row.version,
    createTime: timeText(row.created_at),
  }
}

/** One row of "我的申请". */
export function listRowOf(row: Pick<ApplicationRow, 'id' | 'kind' | 'title' | 'handle_status' | 'reason' | 'created_at'>): Fields {
  const base = { id: row.id, handleStatus: row.handle_status, createTime: timeText(row.created_at), reason: row.reason }
  return { ...base, [kindRowOfFamily(row.kind).titleField]: row.title }
}

/** What a list row shows: the form itself stays unread. */
const LIST_COLUMNS = 'id, kind, title, handle_status, reason, created_at'
const OWNER_LIST: ListQuery = { from: 'applications', columns: LIST_COLUMNS, id: 'id', where: 'kind = ? AND company_id = ?', order: 'id DESC' }
const HANDLER_LIST: ListQuery = { ...OWNER_LIST, where: 'kind = ? AND handler_company_id = ?' }

export function applicationsRepository(db: Database.Database) {
  return {
    insert(a: NewApplication): number {
      const at = a.createdAt ?? Date.now()
      const r = db
        .prepare(
          `INSERT INTO applications (kind, company_id, user_id, title, form, handle_status, reason, nodes, issued,
             handler_company_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(a.kind, a.companyId, a.userId, a.title, JSON.stringify(a.form), a.handleStatus ?? 0, a.reason ?? '',
          JSON.stringify(a.nodes ?? []), JSON.stringify(a.issued ?? {}), a.handlerCompanyId ?? null, at, at)
      return Number(r.lastInsertRowid)
    },

    byId: (kind: ApplicationKindName, id: number) =>
      db.prepare('SELECT * FROM applications WHERE id = ? AND kind = ?').get(id, kind) as ApplicationRow | undefined,

    /** The firm's own application of the kind; undefined for anyone else's. */
    ownedBy(kind: ApplicationKindName, companyId: number, id: number): ApplicationRow | undefined {
      return db.prepare('SELECT * FROM applications WHERE id = ? AND kind = ? AND company_id = ?').get(id, kind, companyId) as
        | ApplicationRow
        | undefined
    },

    /** Files a rejected application again: back in review, its reason and nodes cleared. */
    refile(row: ApplicationRow, title: string, form: Fields, handlerCompanyId: number | null): boolean {
      const r = db
        .prepare(
          `UPDATE applications SET title = ?, form = ?, handler_company_id = ?, handle_status = 0, reason = '', nodes = '[]',
             round = round + 1, version = version + 1, updated_at = ? WHERE id = ? AND company_id = ? AND version = ? AND handle_status IN (-1, -2)`,
        )
        .run(title, JSON.stringify(form), handlerCompanyId, Date.now(), row.id, row.company_id, row.version)
      return r.changes === 1
    },

    pageOfOwner(kind: ApplicationKindName, companyId: number, page: PageArgs): PageRecord<Fields> {
      return pageOfList(db, OWNER_LIST, [kind, companyId], page, listRowOf)
    },

    /** Applications waiting for, or decided by, the examining firm. */
    pageOfHandler(kind: ApplicationKindName, companyId: number, page: PageArgs): PageRecord<Fields> {
      return pageOfList(db, HANDLER_LIST, [kind, companyId], page, listRowOf)
    },
  }
}
