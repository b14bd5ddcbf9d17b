import type Database from 'better-sqlite3'

export function pushClientsRepository(db: Database.Database) {
  return {
    add: (clientId: string) => db.prepare('INSERT INTO push_clients (client_id, created_at) VALUES (?, ?)').run(clientId, Date.now()),
    exists: (clientId: string) => db.prepare('SELECT 1 FROM push_clients WHERE client_id = ?').get(clientId) !== undefined,
    /** A device belongs to the last user who registered it. */
    bind: (clientId: string, userId: number, os: string) =>
      db.prepare('UPDATE push_clients SET user_id = ?, os = ? WHERE client_id = ?').run(userId, os, clientId).changes === 1,
    ofUser: (userId: number) =>
      (db.prepare('SELECT client_id FROM push_clients WHERE user_id = ?').all(userId) as { client_id: string }[]).map((r) => r.client_id),
  }
}
