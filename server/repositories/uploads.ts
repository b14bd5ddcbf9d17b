import type Database from 'better-sqlite3'

export interface UploadRow {
  code: string
  stored_name: string
  mime: string
  size: number
  original_name: string
  purpose: string
  user_id: number | null
  created_at: number
}

export function uploadsRepository(db: Database.Database) {
  return {
    insert: (u: Omit<UploadRow, 'created_at'>) =>
      db.prepare(`INSERT INTO uploads (code, stored_name, mime, size, original_name, purpose, user_id, created_at)
                  VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(u.code, u.stored_name, u.mime, u.size, u.original_name, u.purpose, u.user_id, Date.now()),
    byStoredName: (name: string) => db.prepare('SELECT * FROM uploads WHERE stored_name = ?').get(name) as UploadRow | undefined,
    byCode: (code: string) => db.prepare('SELECT * FROM uploads WHERE code = ?').get(code) as UploadRow | undefined,
  }
}
