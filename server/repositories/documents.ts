/*
 * Keeps a row for each order contract document and for each hang tag code, both tied to an
 * application by its id. Tag codes are stored as a numbered batch and read back in slices by that
 * number.
 */
import type Database from 'better-sqlite3'

export interface ContractDocumentRow {
  number: string
  application_id: number
  upload_code: string
  issued_at: number
}

export interface TagCodeRow {
  code: string
  application_id: number
  /**
   * Position within the application, counted from 1. tagCodesPage takes rows above `after`, so
   * after 0 with limit 20 gives 1 to 20, and passing 20 next continues at 21.
   */
  seq: number
  issued_at: number
}

/** The order contracts made as PDFs, and the codes of issued hang tags. */
export function documentsRepository(db: Database.Database) {
  const insertCode = db.prepare('INSERT INTO tag_codes (code, application_id, seq, issued_at) VALUES (?, ?, ?, ?)')
  return {
    addContract: (c: ContractDocumentRow) =>
      db.prepare('INSERT INTO contract_documents (number, application_id, upload_code, issued_at) VALUES (?, ?, ?, ?)')
        .run(c.number, c.application_id, c.upload_code, c.issued_at),
    contractByNumber: (number: string) =>
      db.prepare('SELECT * FROM contract_documents WHERE number = ?').get(number) as ContractDocumentRow | undefined,
    contractOf: (applicationId: number) =>
      db.prepare('SELECT * FROM contract_documents WHERE application_id = ?').get(applicationId) as ContractDocumentRow | undefined,

    /** Stores the codes numbered 1… in one go (call inside a transaction for many). */
    addTagCodes(applicationId: number, codes: string[], at = Date.now()): void {
      // A failing insert undoes the whole batch. Inside a caller's transaction this becomes a
      // savepoint, so it can be nested.
      db.transaction(() => {
        for (let i = 0; i < codes.length; i++) insertCode.run(codes[i], applicationId, i + 1, at)
      })()
    },
    tagCode: (code: string) => db.prepare('SELECT * FROM tag_codes WHERE code = ?').get(code) as TagCodeRow | undefined,
    // COUNT yields a row even when nothing matches, so an application without codes gives 0.
    tagCodeCount: (applicationId: number) =>
      (db.prepare('SELECT COUNT(*) AS n FROM tag_codes WHERE application_id = ?').get(applicationId) as { n: number }).n,
    /** The codes of an application in sheet order, `limit` from position `after`. */
    tagCodesPage: (applicationId: number, after: number, limit: number) =>
      (db.prepare('SELECT code FROM tag_codes WHERE application_id = ? AND seq > ? ORDER BY seq LIMIT ? + 0').pluck()
        .all(applicationId, after, limit) as string[]),
  }
}

export type DocumentsRepository = ReturnType<typeof documentsRepository>
