/*
 * Reads a company by id and inserts new ones. The insert fills in whatever the caller leaves out,
 * so even an empty object gives a row.
 */
import type Database from 'better-sqlite3'

export type CompType = '' | 'brand' | 'fabric' | 'yarn' | 'fiber' | 'trader' | 'alliance'

export interface CompanyRow {
  id: number
  company_name: string
  comp_type: CompType
  /**
   * The ids as comma-separated text: [1, 3] is stored as "1,3", and no series as an empty text.
   */
  series: string
  linkman: string
  linktel: string
  mobile: string
  address: string
  telphone: string
  email: string
  main_product: string
  business_license: string
  business_license_image: string
  id_card: string
  id_card_images: string
  profile: string
  completed: number
  audit_status: number
  member: number
  created_at: number
}

export interface NewCompany {
  companyName?: string
  compType?: CompType
  series?: number[]
  linkman?: string
  linktel?: string
  mobile?: string
  address?: string
  telphone?: string
  email?: string
  mainProduct?: string
  completed?: boolean
  auditStatus?: number
  member?: boolean
}

export function companiesRepository(db: Database.Database) {
  // Read on every signed-in request (the acting firm), so prepared once.
  const byIdStatement = db.prepare('SELECT * FROM companies WHERE id = ?')
  return {
    byId: (id: number) => byIdStatement.get(id) as CompanyRow | undefined,
    // The licence, identity card and profile columns are not named in the statement, so a new row
    // takes the table's own defaults for them. Flags are turned into 1 or 0 because better-sqlite3
    // refuses to bind booleans.
    insert(c: NewCompany): number {
      const r = db
        .prepare(
          `INSERT INTO companies (company_name, comp_type, series, linkman, linktel, mobile, address, telphone, email,
             main_product, completed, audit_status, member, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(c.companyName ?? '', c.compType ?? '', (c.series ?? []).join(','), c.linkman ?? '', c.linktel ?? '',
          c.mobile ?? '', c.address ?? '', c.telphone ?? '', c.email ?? '', c.mainProduct ?? '',
          c.completed ? 1 : 0, c.auditStatus ?? 0, c.member ? 1 : 0, Date.now())
      return Number(r.lastInsertRowid)
    },
  }
}
