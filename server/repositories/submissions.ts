import type Database from 'better-sqlite3'

/** Submits already filed, by the request id the app gave each one, with the reply they got. */
export function submissionsRepository(db: Database.Database, keepMs: number) {
  return {
    /** Claims the id for this user: false when it is already claimed (filed, or being filed). */
    claim(userId: number, requestId: string): boolean {
      db.prepare('DELETE FROM submissions WHERE created_at <= ?').run(Date.now() - keepMs)
      return db.prepare('INSERT OR IGNORE INTO submissions (user_id, request_id, created_at) VALUES (?, ?, ?)')
        .run(userId, requestId, Date.now()).changes === 1
    },
    replyOf: (userId: number, requestId: string) =>
      (db.prepare('SELECT reply FROM submissions WHERE user_id = ? AND request_id = ?').get(userId, requestId) as
        { reply: string | null } | undefined)?.reply,
    settle: (userId: number, requestId: string, reply: string) =>
      db.prepare('UPDATE submissions SET reply = ? WHERE user_id = ? AND request_id = ?').run(reply, userId, requestId),
    release: (userId: number, requestId: string) =>
      db.prepare('DELETE FROM submissions WHERE user_id = ? AND request_id = ?').run(userId, requestId),
  }
}
