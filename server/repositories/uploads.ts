import type Database from 'better-sqlite3'
import { prepared } from './paging'

export interface UploadRow {
  code: string
  stored_name: string
  mime: string
  size: number
  original_name: string
  purpose: string
  user_id: number | null
  /** 1: a firm document, served only to the uploader's firm and the alliance's staff. */
  private: number
  created_at: number
}

export function uploadsRepository(db: Database.Database) {
  return {
    insert: (u: Omit<UploadRow, 'created_at' | 'private'> & { private?: boolean }) =>
      db.prepare(`INSERT INTO uploads (code, stored_name, mime, size, original_name, purpose, user_id, private, created_at)
                  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(u.code, u.stored_name, u.mime, u.size, u.original_name, u.purpose, u.user_id, u.private ? 1 : 0, Date.now()),
    byStoredName: (name: string) => db.prepare('SELECT * FROM uploads WHERE stored_name = ?').get(name) as UploadRow | undefined,
    byCode: (code: string) => prepared(db, 'SELECT * FROM uploads WHERE code = ?').get(code) as UploadRow | undefined,
    /** The firm whose user uploaded the file; null when none (or the uploader is gone). */
    firmOf: (code: string) =>
      ((db.prepare('SELECT us.company_id FROM uploads u JOIN users us ON us.id = u.user_id WHERE u.code = ?').get(code) as
        { company_id: number | null } | undefined)?.company_id ?? null),
    /** From now on served only to the uploader's firm and the alliance's staff. */
    markPrivate(codes: string[]) {
      const mark = db.prepare('UPDATE uploads SET private = 1 WHERE code = ?')
      for (const code of codes) mark.run(code)
    },
  }
}
