/*
 * Brings a database up to the schema in schema.sql. The text is cut into numbered migrations, and
 * those not yet listed in the table schema_migrations run in order, so a repeated call applies
 * nothing. The SQL functions are registered first, on every call, because they belong to the
 * connection and the schema's triggers use them.
 */
import { readFileSync } from 'node:fs'
import type Database from 'better-sqlite3'
import { registerFunctions } from './functions'

export interface Migration {
  id: string
  sql: string
}

const SCHEMA = new URL('./schema.sql', import.meta.url)

/** Splits schema.sql at its "-- migration: NNN name" markers. */
export function parseMigrations(text: string): Migration[] {
  const out: Migration[] = []
  let current: Migration | null = null
  for (const line of text.split('\n')) {
    const m = /^--\s*migration:\s*(\d+.*?)\s*$/.exec(line)
    if (m) {
      current = { id: m[1], sql: '' }
      out.push(current)
    } else if (current) {
      // Lines before the first marker belong to no migration and are dropped.
      current.sql += line + '\n'
    }
  }
  // Compares numbers, not text, so 2 comes before 10.
  return out.sort((a, b) => parseInt(a.id, 10) - parseInt(b.id, 10))
}

/** Applies the migrations not yet recorded; each one in its own transaction. Returns the ids applied. */
export function migrate(db: Database.Database, migrations = parseMigrations(readFileSync(SCHEMA, 'utf8'))): string[] {
  registerFunctions(db)
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set((db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[]).map((r) => r.id))
  const applied: string[] = []
  for (const m of migrations) {
    if (done.has(m.id)) continue
    // The SQL and its record succeed or fail together. After a failure the earlier migrations
    // stay, and the next call starts again at the failed one.
    db.transaction(() => {
      db.exec(m.sql)
      db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(m.id, Date.now())
    })()
    applied.push(m.id)
  }
  return applied
}
