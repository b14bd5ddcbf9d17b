/*
 * Records issued certificates and finds them again by certificate number or by application.
 * Issuing touches two tables: the certificate gets its own row, and the application's issued JSON
 * is rewritten to match.
 */
import type Database from 'better-sqlite3'
import type { Fields } from './applications'

/** One issued TC certificate, as the public verification page reads it. */
export interface CertificateRow {
  number: string
  application_id: number
  company_id: number
  china_name: string
  english_name: string
  fiber_kind: string
  use_amount: string
  upload_code: string
  issued_at: number
}

/** TC certificates. */
export function certificatesRepository(db: Database.Database) {
  return {
    /** Records the certificate and puts it on the application, in one go. */
    issue(c: CertificateRow, issued: Fields): void {
      // Both writes share a transaction: if either throws, for instance on a constraint, neither
      // is kept.
      db.transaction(() => {
        db.prepare(`INSERT INTO tc_certificates (number, application_id, company_id, china_name, english_name, fiber_kind, use_amount,
          upload_code, issued_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
          .run(c.number, c.application_id, c.company_id, c.china_name, c.english_name, c.fiber_kind, c.use_amount, c.upload_code, c.issued_at)
        // Overwrites the issued JSON as a whole instead of merging into it, so the caller must
        // pass every field that should remain.
        db.prepare("UPDATE applications SET issued = ?, updated_at = ? WHERE id = ? AND kind = 'busTc'")
          .run(JSON.stringify(issued), c.issued_at, c.application_id)
      })()
    },
    byNumber: (number: string) => db.prepare('SELECT * FROM tc_certificates WHERE number = ?').get(number) as CertificateRow | undefined,
    // An application may have several certificates; the one issued last is returned.
    byApplication: (applicationId: number) =>
      db.prepare('SELECT * FROM tc_certificates WHERE application_id = ? ORDER BY issued_at DESC LIMIT 1').get(applicationId) as
        CertificateRow | undefined,
  }
}

export type CertificatesRepository = ReturnType<typeof certificatesRepository>
