/*
 * Stores user accounts and finds them by id, username or mobile number. insert turns the salesman
 * flag into 0 or 1 and the permission list into JSON text, and permissions turns that text back
 * into a list. Passwords must arrive already hashed, because insert and setPassword store the
 * value as given.
 */
import type Database from 'better-sqlite3'
import { readJson } from '../lib/json'

export interface UserRow {
  id: number
  username: string
  password_hash: string
  idd: string
  mobile: string
  nickname: string
  real_name: string
  account: string
  salesman_flag: number
  /**
   * JSON text of an array; read it through permissions rather than directly.
   */
  permissions: string
  company_id: number | null
  app_push: string
  created_at: number
}

export interface NewUser {
  username: string
  passwordHash: string
  idd?: string
  mobile: string
  nickname?: string
  realName?: string
  account?: string
  salesmanFlag?: boolean
  permissions?: string[]
  companyId: number | null
}

export function usersRepository(db: Database.Database) {
  // Read on every signed-in request, so prepared once.
  const byIdStatement = db.prepare('SELECT * FROM users WHERE id = ?')
  return {
    byId: (id: number) => byIdStatement.get(id) as UserRow | undefined,
    byUsername: (username: string) =>
      db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined,
    byMobile: (mobile: string) => db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined,
    // An empty idd falls back to '86' because of ||, while an empty nickname is kept, as ??
    // replaces only null and undefined. Returns the new user's id.
    insert(u: NewUser): number {
      const r = db
        .prepare(
          `INSERT INTO users (username, password_hash, idd, mobile, nickname, real_name, account, salesman_flag,
             permissions, company_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(u.username, u.passwordHash, u.idd || '86', u.mobile, u.nickname ?? u.username, u.realName ?? '',
          u.account ?? '', u.salesmanFlag ? 1 : 0, JSON.stringify(u.permissions ?? []), u.companyId, Date.now())
      return Number(r.lastInsertRowid)
    },
    setPassword: (id: number, passwordHash: string) =>
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id),
    setMobile: (id: number, idd: string, mobile: string) =>
      db.prepare('UPDATE users SET idd = ?, mobile = ? WHERE id = ?').run(idd, mobile, id),
    setAppPush: (id: number, clientId: string) => db.prepare('UPDATE users SET app_push = ? WHERE id = ?').run(clientId, id),
    // Entries that are not strings are dropped, so ["a", 1] yields just "a".
    permissions: (u: UserRow): string[] => readJson<unknown[]>(u.permissions, []).filter((x): x is string => typeof x === 'string'),
  }
}
