import type Database from 'better-sqlite3'
import { readJson } from '../lib/json'
import { prepared } from './paging'

export interface Salesman {
  id: number
  name: string
}

/** What only the service writes on an order: its number, signing date and the agreed validity. */
export interface IssuedContract {
  num?: string
  signTime?: string
  validStart?: string
  validEnd?: string
  amount?: string
  [field: string]: unknown
}

const NUMBER_PREFIX = 'SV-'

export function contractsRepository(db: Database.Database) {
  const lastOfYear = db.prepare('SELECT last FROM contract_numbers WHERE year = ?').pluck()

  /** The number the next order filed in the year gets (the schema's trigger gives it at filing): "SV-2026-0007". */
  function nextNumber(year: number): string {
    const last = Number(lastOfYear.get(String(year)) ?? 0)
    return `${NUMBER_PREFIX}${year}-${String(last + 1).padStart(4, '0')}`
  }

  function issued(applicationId: number): IssuedContract {
    const row = db.prepare("SELECT issued FROM applications WHERE id = ? AND kind = 'busContract'").get(applicationId) as
      | { issued: string }
      | undefined
    return readJson<IssuedContract>(row?.issued ?? '{}', {})
  }

  return {
    nextNumber,
    issued,

    /** Lays `fields` over the order's issued record. */
    issue(applicationId: number, fields: IssuedContract): void {
      const current = issued(applicationId)
      db.prepare("UPDATE applications SET issued = ? WHERE id = ? AND kind = 'busContract'")
        .run(JSON.stringify({ ...current, ...fields }), applicationId)
    },

    /** The alliance's salesmen, by name only. */
    salesmen(): Salesman[] {
      const rows = prepared(db, 'SELECT id, real_name, nickname, username FROM users WHERE salesman_flag = 1 ORDER BY id').all() as Array<
        { id: number; real_name: string; nickname: string; username: string }
      >
      return rows.map((r) => ({ id: r.id, name: r.real_name || r.nickname || r.username }))
    },
  }
}

export type ContractsRepository = ReturnType<typeof contractsRepository>
