import type Database from 'better-sqlite3'
import type { PageRecord } from '../../types'

export interface PageArgs {
  pageNo: number
  pageSize: number
}

/** One page of `sql` (which must not end in LIMIT); `countSql` counts the same rows. */
export function pageOf<Row, T>(db: Database.Database, sql: string, countSql: string, params: unknown[], page: PageArgs,
  map: (row: Row) => T): PageRecord<T> {
  const total = (db.prepare(countSql).get(...params) as { n: number }).n
  const rows = db.prepare(`${sql} LIMIT ? OFFSET ?`).all(...params, page.pageSize, (page.pageNo - 1) * page.pageSize) as Row[]
  return { pageNo: page.pageNo, pageSize: page.pageSize, pages: Math.ceil(total / page.pageSize), total, list: rows.map(map) }
}
