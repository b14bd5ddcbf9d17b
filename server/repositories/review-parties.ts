import type Database from 'better-sqlite3'

/** The firms that decide the stages of a TC application. */
export function reviewPartiesRepository(db: Database.Database) {
  const firstOfType = (type: string) =>
    db.prepare('SELECT id, company_name FROM companies WHERE comp_type = ? AND audit_status = 1 ORDER BY id LIMIT 1').get(type) as
      { id: number; company_name: string } | undefined
  return {
    /** The alliance's fibre producer, which examines TC applications first. */
    fibreFirm: () => firstOfType('fiber'),
    /** The alliance's own firm, whose staff decide after the fibre firm. */
    allianceFirm: () => firstOfType('alliance'),
  }
}
