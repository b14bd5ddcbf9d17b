import type Database from 'better-sqlite3'
import type { PageRecord } from '../../types'
import { searchPhrase } from '../lib/search'

export interface PageArgs {
  pageNo: number
  pageSize: number
}

// Lists are the busiest reads: each query text is prepared once per database, and rows are read
// as plain arrays and made into records here, which costs about a third less than the driver's records.
// A limit is bound as `LIMIT ? + 0`: SQLite plans a bare `LIMIT ?` with its value, so every run of such a
// statement (a new binding) compiled it again; as an expression it is planned once.
const statements = new WeakMap<Database.Database, Map<string, Database.Statement>>()

export function prepared(db: Database.Database, sql: string): Database.Statement {
  let cache = statements.get(db)
  if (!cache) statements.set(db, (cache = new Map()))
  let statement = cache.get(sql)
  if (!statement) cache.set(sql, (statement = db.prepare(sql)))
  return statement
}

// One record maker per statement, built from its column names: records of one fixed shape cost
// a tenth of filling each record key by key.
const makers = new WeakMap<Database.Statement, (values: unknown[]) => unknown>()

function makerOf(statement: Database.Statement): (values: unknown[]) => unknown {
  let make = makers.get(statement)
  if (!make) {
    const fields = statement.columns().map((c, i) => `${JSON.stringify(c.name)}: v[${i}]`)
    make = new Function('v', `return { ${fields.join(', ')} }`) as (values: unknown[]) => unknown
    makers.set(statement, make)
  }
  return make
}

export function records<Row>(statement: Database.Statement, params: unknown[]): Row[] {
  return (statement.raw(true).all(...params) as unknown[][]).map(makerOf(statement)) as Row[]
}

/**
 * The page record of `rows`, read with one row more than the page holds: the app only asks whether
 * another page follows (`pageNo >= pages` ends the list), so nothing counts the whole list.
 */
export function pageFrom<T>(page: PageArgs, rows: T[]): PageRecord<T> {
  const more = rows.length > page.pageSize
  const list = more ? rows.slice(0, page.pageSize) : rows
  const pages = more ? page.pageNo + 1 : list.length ? page.pageNo : page.pageNo - 1
  return { pageNo: page.pageNo, pageSize: page.pageSize, pages, list }
}

/** One page of `sql` (which must not end in LIMIT). */
export function pageOf<Row, T>(db: Database.Database, sql: string, params: unknown[], page: PageArgs, map: (row: Row) => T): PageRecord<T> {
  const rows = records<Row>(prepared(db, `${sql} LIMIT ? + 0 OFFSET ?`), [...params, page.pageSize + 1, (page.pageNo - 1) * page.pageSize])
  return pageFrom(page, rows.map(map))
}

/**
 * A list read a page at a time: `SELECT columns FROM from WHERE where ORDER BY order`. Kept as one constant per
 * list, so its statements are prepared once per database and found without building any text per request.
 */
export interface ListQuery {
  /** the table, with its alias and joins */
  from: string
  columns: string
  /** the rows' id column (`m.id` where the table has an alias) */
  id: string
  where: string
  order: string
}

/** Rows a page may skip and still be read in one statement; a deeper page walks the ids first. */
export const SHALLOW_OFFSET = 500

interface ListStatements {
  /** the page's rows as one JSON text of arrays, in the columns' order */
  page: Database.Statement
  /** a record from one row's values */
  make: (values: unknown[]) => unknown
  ids: Database.Statement
  byIds: string
}
const listStatements = new WeakMap<Database.Database, WeakMap<ListQuery, ListStatements>>()

function statementsOf(db: Database.Database, q: ListQuery): ListStatements {
  let lists = listStatements.get(db)
  if (!lists) listStatements.set(db, (lists = new WeakMap()))
  let s = lists.get(q)
  if (!s) {
    const tail = `WHERE ${q.where} ORDER BY ${q.order} LIMIT ? + 0 OFFSET ?`
    const rows = db.prepare(`SELECT ${q.columns} FROM ${q.from} ${tail}`)
    const columns = rows.columns()
    // JSON holds every SQLite value exactly but a BLOB, which it refuses.
    const blob = columns.find((c) => /BLOB/i.test(c.type ?? ''))
    if (blob) throw new Error(`a list cannot read the BLOB column ${blob.name}`)
    s = {
      page: db.prepare(`SELECT json_group_array(json_array(${columns.map((c) => JSON.stringify(c.name)).join(', ')}))
        FROM (SELECT ${q.columns} FROM ${q.from} ${tail})`).pluck(),
      make: makerOf(rows),
      ids: db.prepare(`SELECT ${q.id} FROM ${q.from} ${tail}`).pluck(),
      byIds: `SELECT ${q.columns} FROM ${q.from} WHERE ${q.id} IN (SELECT value FROM json_each(?))`,
    }
    lists.set(q, s)
  }
  return s
}

/**
 * One page of `query`, read with one row more than the page holds. A page near the start is read in one
 * statement, as one JSON text: the driver hands over one string instead of a value per column and row,
 * and parsing it costs less than that. A deep page walks an index for the ids alone and then reads the
 * page's rows by id, so it skips index entries, not rows.
 */
export function pageOfList<Row, T>(db: Database.Database, query: ListQuery, params: unknown[], page: PageArgs,
  map: (row: Row) => T): PageRecord<T> {
  const s = statementsOf(db, query)
  const offset = (page.pageNo - 1) * page.pageSize
  if (offset > SHALLOW_OFFSET) {
    const rows = rowsOfIds<Row>(db, s.byIds, s.ids.all(...params, page.pageSize + 1, offset) as number[])
    return pageFrom(page, rows.map(map))
  }
  const values = JSON.parse(s.page.get(...params, page.pageSize + 1, offset) as string) as unknown[][]
  const list: T[] = new Array(values.length)
  for (let i = 0; i < values.length; i++) list[i] = map(s.make(values[i]) as Row)
  return pageFrom(page, list)
}

/** The rows of the page's ids only, in the ids' order: `sql` selects the rows of `id IN (SELECT value FROM json_each(?))`. */
export function rowsOfIds<Row>(db: Database.Database, sql: string, ids: number[], key: (row: Row) => number = (r) => (r as { id: number }).id): Row[] {
  if (!ids.length) return []
  const rows = records<Row>(prepared(db, sql), [JSON.stringify(ids)])
  const byId = new Map(rows.map((r) => [key(r), r]))
  return ids.map((id) => byId.get(id)).filter((r): r is Row => r !== undefined)
}

/** A LIKE pattern matching `text` literally. */
export const likePattern = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** Up to this many matches a search reads them all and sorts them; above, it walks the list's own index. */
const FEW_MATCHES = 2000
/** A walk that would read more rows than this to fill the page takes every match from the search index instead. */
const MAX_WALK = 10_000
/** The same for a walk whose index holds the text, which reads no rows of the table. */
const MAX_INDEX_WALK = 100_000

export interface SearchClause {
  /** a condition on `column` (the searched table's id) */
  sql: string
  params: unknown[]
  /** the matches are few: the page is sorted from them, which the query plan shows as a small sort */
  few: boolean
}

/**
 * The condition "the row's text contains `keyword`", the same rows as `text LIKE '%keyword%'`, for a page that
 * needs the first `needed` matching rows of the list. A keyword of two characters or more asks the table's search
 * index first: few matches are read and sorted; many are found by walking the list's own index and checking each
 * row's text, which reaches a page after about `needed / share of matches` rows; a deep page of a common keyword
 * takes all matches from the search index instead. A keyword of one character is checked along the walk.
 */
export function searchClause(db: Database.Database, table: string, column: string, textColumn: string, keyword: string,
  needed: number, textInIndex = false): SearchClause {
  const like = { sql: `${textColumn} LIKE ? ESCAPE '\\'`, params: [likePattern(keyword)], few: false }
  const phrase = searchPhrase(keyword)
  if (!phrase) return like
  const ids = prepared(db, `SELECT rowid FROM ${table}_search WHERE ${table}_search MATCH ? ORDER BY rowid LIMIT ${FEW_MATCHES + 1}`)
    .pluck().all(phrase) as number[]
  if (ids.length <= FEW_MATCHES) return { sql: `${column} IN (SELECT value FROM json_each(?))`, params: [JSON.stringify(ids)], few: true }
  // The share of rows that match, judged from how far into the table the first matches reach.
  const share = FEW_MATCHES / (ids[FEW_MATCHES] - ids[0] + 1)
  if (needed / share <= (textInIndex ? MAX_INDEX_WALK : MAX_WALK)) return like
  // "+" keeps the planner on the list's ordered index; the matches become one lookup table for the query.
  return { sql: `+${column} IN (SELECT rowid FROM ${table}_search WHERE ${table}_search MATCH ?)`, params: [phrase], few: false }
}

/** The rows a page needs from the start of its list, the one past the page included. */
export const neededFor = (page: PageArgs) => page.pageNo * page.pageSize + 1
