import { randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { CompType } from './companies'
import type { UserRow } from './users'

/** A live session's user with the firm the user acts for (null when the account has none). */
export interface SignedIn {
  user: UserRow
  firm: { id: number; name: string; kind: CompType } | null
}

/** The user's columns in the order the session read gives them. */
const USER_COLUMNS = ['id', 'username', 'password_hash', 'idd', 'mobile', 'nickname', 'real_name', 'account', 'salesman_flag', 'permissions',
  'company_id', 'app_push', 'created_at'] as const satisfies readonly (keyof UserRow)[]
const N = USER_COLUMNS.length
/** Fails to compile when the user record gains a field the list above lacks. */
const everyColumn: [Exclude<keyof UserRow, (typeof USER_COLUMNS)[number]>] extends [never] ? true : never = true
void everyColumn

// Every signed-in request makes one: a record of one fixed shape built from the row's values.
const userOf = new Function('v', `return { ${USER_COLUMNS.map((c, i) => `${c}: v[${i}]`).join(', ')} }`) as (values: unknown[]) => UserRow

export function sessionsRepository(db: Database.Database, ttlMs: number, renewMs = 60 * 1000) {
  // Session, user and firm in one statement prepared once: every signed-in request reads them.
  const liveUser = db.prepare(`SELECT ${USER_COLUMNS.map((c) => `u.${c}`).join(', ')}, s.expires_at, c.id, c.company_name, c.comp_type
    FROM sessions s JOIN users u ON u.id = s.user_id LEFT JOIN companies c ON c.id = u.company_id
    WHERE s.id = ? AND s.expires_at > ?`).raw(true)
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
      const row = liveUser.get(id, now) as unknown[] | undefined
      if (!row) return undefined
      const expires = row[N] as number
      const firmId = row[N + 1] as number | null
      if (now + ttlMs - expires >= renewMs) extend.run(now + ttlMs, id)
      return {
        user: userOf(row),
        firm: firmId === null ? null : { id: firmId, name: (row[N + 2] as string | null) ?? '', kind: (row[N + 3] as CompType | null) ?? '' },
      }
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
