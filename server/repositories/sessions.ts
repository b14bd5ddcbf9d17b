import { randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'

export function sessionsRepository(db: Database.Database, ttlMs: number, renewMs = 60 * 1000) {
  // Read on every signed-in request, so prepared once.
  const live = db.prepare('SELECT user_id, expires_at FROM sessions WHERE id = ? AND expires_at > ?')
  const extend = db.prepare('UPDATE sessions SET expires_at = ? WHERE id = ?')
  return {
    create(userId: number): string {
      const id = randomBytes(16).toString('hex')
      const now = Date.now()
      db.prepare('INSERT INTO sessions (id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(id, userId, now, now + ttlMs)
      return id
    },
    /**
     * The user of a live session. Use pushes the expiry out again, written at most once per
     * `renewMs`, so a busy client does not write on every request.
     */
    touch(id: string): number | undefined {
      const now = Date.now()
      const row = live.get(id, now) as { user_id: number; expires_at: number } | undefined
      if (!row) return undefined
      if (now + ttlMs - row.expires_at >= renewMs) extend.run(now + ttlMs, id)
      return row.user_id
    },
    /** Ends one session (sign-out); unknown ids are fine. */
    end: (id: string) => db.prepare('DELETE FROM sessions WHERE id = ?').run(id),
    /** Ends every session of the user but `keep`. */
    endAllOf: (userId: number, keep = '') =>
      db.prepare('DELETE FROM sessions WHERE user_id = ? AND id <> ?').run(userId, keep),
    purgeExpired: () => db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(Date.now()),
  }
}

export function loginFailuresRepository(db: Database.Database, windowMs: number) {
  return {
    recent(key: string): number {
      const row = db.prepare('SELECT COUNT(*) AS n FROM login_failures WHERE account_key = ? AND at > ?')
        .get(key, Date.now() - windowMs) as { n: number }
      return row.n
    },
    add(key: string) {
      db.prepare('DELETE FROM login_failures WHERE at <= ?').run(Date.now() - windowMs)
      db.prepare('INSERT INTO login_failures (account_key, at) VALUES (?, ?)').run(key, Date.now())
    },
    clear: (key: string) => db.prepare('DELETE FROM login_failures WHERE account_key = ?').run(key),
    /** Every count of the account, from every address. */
    clearAccount: (account: string) =>
      db.prepare("DELETE FROM login_failures WHERE account_key = ? OR substr(account_key, 1, ?) = ?").run(account, account.length + 1, `${account}@`),
  }
}

/** Key of the failures of one account from one client address. */
export const addressKey = (account: string, ip: string) => `${account}@${ip}`
