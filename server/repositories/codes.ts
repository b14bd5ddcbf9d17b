import { randomInt } from 'node:crypto'
import type Database from 'better-sqlite3'

export interface CodeRow {
  id: number
  idd: string
  mobile: string
  type: number
  code: string
  created_at: number
  expires_at: number
  used_at: number | null
  failed_tries: number
}

export type CodeCheck = 'ok' | 'none' | 'wrong'

// A code that has been guessed at this often is void, so six digits cannot be walked through.
export const MAX_CODE_TRIES = 5

export function codesRepository(db: Database.Database, ttlMs: number) {
  const latest = (mobile: string, type: number) =>
    db.prepare('SELECT * FROM sms_codes WHERE mobile = ? AND type = ? ORDER BY created_at DESC, id DESC LIMIT 1')
      .get(mobile, type) as CodeRow | undefined

  return {
    latest,
    issue(idd: string, mobile: string, type: number): CodeRow {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      const now = Date.now()
      const r = db.prepare('INSERT INTO sms_codes (idd, mobile, type, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(idd, mobile, type, code, now, now + ttlMs)
      return db.prepare('SELECT * FROM sms_codes WHERE id = ?').get(r.lastInsertRowid) as CodeRow
    },
    /** Only the newest code of a mobile and purpose counts, while unused, unexpired and not guessed at too often. */
    check(mobile: string, type: number, code: string): { result: CodeCheck; row?: CodeRow } {
      const row = latest(mobile, type)
      if (!row || row.used_at !== null || row.expires_at <= Date.now() || row.failed_tries >= MAX_CODE_TRIES) {
        return { result: 'none' }
      }
      if (row.code !== code) {
        db.prepare('UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE id = ?').run(row.id)
        return { result: 'wrong' }
      }
      return { result: 'ok', row }
    },
    /** Marks the code used; false when another request used it first. */
    consume: (id: number) => db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(Date.now(), id).changes === 1,
    sentTo: (mobile: string) =>
      db.prepare('SELECT * FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC').all(mobile) as CodeRow[],
  }
}
