import { randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { CompType } from './companies'
import type { UserRow } from './users'

/** A live session's user with the firm the user acts for (null when the account has none). */
export interface SignedIn {
  user: UserRow
  firm: { id: number; name: string; kind: CompType } | null
}

type SignedInRow = UserRow & { session_expires: number; firm_id: number | null; firm_name: string | null; firm_kind: CompType | null }

export function sessionsRepository(db: Database.Database, ttlMs: number, renewMs = 60 * 1000) {
  // Session, user and firm in one statement prepared once: every signed-in request reads them.
  const liveUser = db.prepare(`SELECT u.*, s.expires_at AS session_expires, c.id AS firm_id, c.company_name AS firm_name,
      c.comp_type AS firm_kind
    FROM sessions s JOIN users u ON u.id = s.user_id LEFT JOIN companies c ON c.id = u.company_id
    WHERE s.id = ? AND s.expires_at > ?`)
  const extend = db.prepare('UPDATE sessions SET expires_at = ? WHERE id = ?')
  return {
    create(userId: number): string {
      const id = randomBytes(16).toString('hex')
      const now = Date.now()
      db.prepare('INSERT INTO sessions (id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(id, userId, now, now + ttlMs)
      return id
    },
    /**
     * The user and firm of a live session. Use pushes the expiry out again, written at most once
     * per `renewMs`, so a busy client does not write on every request.
     */
    signedIn(id: string): SignedIn | undefined {
      const now = Date.now()
      const row = liveUser.get(id, now) as SignedInRow | undefined
      if (!row) return undefined
      const { session_expires: expires, firm_id: firmId, firm_name: firmName, firm_kind: firmKind, ...user } = row
      if (now + ttlMs - expires >= renewMs) extend.run(now + ttlMs, id)
      return { user, firm: firmId === null ? null : { id: firmId, name: firmName ?? '', kind: firmKind ?? '' } }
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
