// @vitest-environment node
// Every list, count and search the service runs, asked for through its own routes on a few thousand rows, must
// find its rows by an index and read them in the index's order: no scan of a big table, no sort of its rows.
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp, registeredRoutes } from '../app'
import { DEMO_PASSWORD, signIn } from '../test-helpers'

const BIG = ['notifications', 'messages', 'message_replies', 'tag_applications', 'tag_items', 'tag_history', 'applications', 'review_steps',
  'review_history', 'articles', 'announcements', 'documents', 'shop_products', 'shops', 'companies', 'member_firms', 'company_series']

/** The queries read (their text and the values of the first run), recorded as the routes run them. */
const reads = new Map<string, unknown[]>()
let app: FastifyInstance
let db: Database.Database
let recording = false

const probe = new Database(':memory:')
const Statement = Object.getPrototypeOf(probe.prepare('SELECT 1'))
probe.close()
const originals = { all: Statement.all, get: Statement.get, iterate: Statement.iterate }
for (const name of ['all', 'get', 'iterate'] as const) {
  Statement[name] = function (this: Database.Statement, ...args: unknown[]) {
    if (recording && this.reader && this.database === db && !reads.has(this.source)) reads.set(this.source, args)
    return originals[name].apply(this, args)
  }
}

/** Doubles the rows of every big table until each has a few thousand. */
function grow() {
  const insertCopies = (table: string) => {
    const cols = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string; pk: number }[])
      .filter((c) => c.pk === 0).map((c) => c.name).join(', ')
    db.prepare(`INSERT INTO ${table} (${cols}) SELECT ${cols} FROM ${table}`).run()
  }
  db.transaction(() => {
    for (const table of ['notifications', 'messages', 'message_replies', 'tag_applications', 'tag_items', 'tag_history', 'applications',
      'review_steps', 'review_history', 'articles', 'announcements', 'documents', 'shop_products', 'member_firms']) {
      while ((db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number) < 2000) insertCopies(table)
    }
  })()
}

beforeAll(async () => {
  db = new Database(':memory:')
  app = await buildApp({ db, settings: { smsConsole: false, demoPassword: DEMO_PASSWORD, testHooks: false } })
  grow()
  recording = true
  const sessions: (string | undefined)[] = [undefined]
  for (const user of ['brand', 'fabric', 'fibre', 'reviewer', 'sales', 'buyer']) sessions.push(await signIn(app, user))
  const paths = registeredRoutes.get(app)!.filter((r) => r.method === 'GET' && !r.url.includes(':') && !r.url.includes('/push/stream'))
  // The second reaches past the rows a list reads in one statement, so its ids are walked first.
  const queries = ['pageNo=3&pageSize=5&status=0&series=3&key=message_type', 'pageNo=102&pageSize=5', 'pageNo=1&pageSize=5&keyword=大会', 'pageNo=1&pageSize=5&keyword=面',
    'pageNo=1&pageSize=5&memberStatus=true&classType=1&keyword=Solvane纤维']
  for (const { url } of paths) {
    for (const session of sessions) {
      for (const q of queries) await app.inject({ method: 'GET', url: `${url}?${q}`, headers: session ? { 'x-shiro-sessionid': session } : {} })
    }
  }
}, 120_000)
afterAll(async () => {
  Object.assign(Statement, originals)
  await app.close()
})

const bigTableIn = (sql: string) => BIG.some((t) => new RegExp(`\\b${t}\\b`).test(sql))

/** What is wrong with the plan of one query, or undefined. */
function fault(sql: string, args: unknown[]): string | undefined {
  const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((r) => r.detail)
  // A search with few matches sorts those few rows (at most the search's bound), which is cheap.
  const fewRows = /json_each\(\?\)/.test(sql)
  for (const step of plan) {
    const scan = /^SCAN (\w+)(?: AS \w+)?( USING (?:COVERING )?INDEX \w+)?/.exec(step)
    if (scan && BIG.includes(scan[1])) {
      // Walking an index in the list's order is fine when the query stops after a page.
      if (!scan[2]) return `${step}\n  in ${sql}`
      if (!/\bLIMIT\b/.test(sql)) return `${step} (no LIMIT)\n  in ${sql}`
    }
    if (/TEMP B-TREE/.test(step) && !fewRows) return `${step}\n  in ${sql}`
  }
  return undefined
}

describe('query plans', () => {
  it('were recorded for the lists, counts and searches', () => {
    const sql = [...reads.keys()]
    for (const table of ['notifications', 'messages', 'applications', 'review_steps', 'tag_items', 'articles', 'shop_products', 'member_firms',
      'company_series', 'contract_numbers']) {
      expect(sql.some((s) => s.includes(table)), table).toBe(true)
    }
    expect(sql.some((s) => s.includes('_search MATCH'))).toBe(true)
    // Both ways of reading a page: in one statement, and a deep page's ids first.
    for (const table of ['notifications', 'messages', 'applications']) {
      expect(sql.some((s) => s.includes(`FROM ${table}`) && s.includes('LIMIT ? + 0 OFFSET ?') && !s.startsWith(`SELECT id FROM`)), table).toBe(true)
      expect(sql.some((s) => new RegExp(`FROM ${table}\\b.*json_each`).test(s)), table).toBe(true)
    }
  })

  it('find rows by an index and keep its order', () => {
    const faults = [...reads].filter(([sql]) => bigTableIn(sql)).map(([sql, args]) => fault(sql, args)).filter(Boolean)
    expect(faults).toEqual([])
  })
})
