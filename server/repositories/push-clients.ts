import type Database from 'better-sqlite3'
import { prepared } from './paging'

export function pushClientsRepository(db: Database.Database) {
  return {
    add: (clientId: string) => prepared(db, 'INSERT INTO push_clients (client_id, created_at) VALUES (?, ?)').run(clientId, Date.now()),
    /** The user the device is bound to: null when none, undefined for an id never issued. */
    ownerOf: (clientId: string) =>
      (db.prepare('SELECT user_id FROM push_clients WHERE client_id = ?').get(clientId) as { user_id: number | null } | undefined)?.user_id,
    exists: (clientId: string) => db.prepare('SELECT 1 FROM push_clients WHERE client_id = ?').get(clientId) !== undefined,
    /**
     * Records the device for the user: 'bound', 'taken' when it is another user's (so that
     * user's pushes cannot be redirected), 'unknown' for an id this service never issued.
     */
    bind(clientId: string, userId: number, os: string): 'bound' | 'taken' | 'unknown' {
      const changed = db.prepare('UPDATE push_clients SET user_id = ?, os = ? WHERE client_id = ? AND (user_id IS NULL OR user_id = ?)')
        .run(userId, os, clientId, userId).changes
      if (changed === 1) return 'bound'
      return db.prepare('SELECT 1 FROM push_clients WHERE client_id = ?').get(clientId) ? 'taken' : 'unknown'
    },
    /** The device stops receiving the user's pushes (sign-out on it). */
    release: (clientId: string, userId: number) =>
      db.prepare('UPDATE push_clients SET user_id = NULL WHERE client_id = ? AND user_id = ?').run(clientId, userId),
    ofUser: (userId: number) =>
      (db.prepare('SELECT client_id FROM push_clients WHERE user_id = ?').all(userId) as { client_id: string }[]).map((r) => r.client_id),
  }
}
