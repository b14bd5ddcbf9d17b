/*
 * Keeps the directory's entries and reads them as short records for lists or full records for one
 * firm, the full record being built on the short one. The list read gathers its conditions and
 * values in step and hands them to the paging helper. A logo is stored as JSON text or null and
 * checked again each time it is read.
 */
import type Database from 'better-sqlite3'
import type { FileRecord } from '../../types'
import type { CompanyRecord } from '../../types/content'
import { readJson } from '../lib/json'
import { neededFor, pageOf, searchClause, type PageArgs } from './paging'

interface FirmRow {
  id: number
  /**
   * Null for an entry tied to no company; the catalogue joins on this column, so such an entry is
   * never among a product's recommended firms.
   */
  company_id: number | null
  name: string
  class_type: number
  member: number
  attribute: string
  join_date: number | null
  address: string
  telphone: string
  url: string
  main_product: string
  content: string
  logo: string | null
  sort: number
}

/** A directory entry as stored: the shown fields, the firm it is, whether it is a member, its logo and place. */
export interface NewMemberFirm extends Omit<CompanyRecord, 'id' | 'logoImage'> {
  companyId?: number | null
  /**
   * Left out, it counts as a member: only an explicit false is stored as 0.
   */
  member?: boolean
  logo?: FileRecord | null
  sort?: number
}

export interface FirmFilter {
  classType?: number
  memberStatus?: boolean
  keyword?: string
}

/**
 * Text without a non-empty url gives null, so callers need not check the url of a logo they get.
 */
const logoOf = (text: string | null): FileRecord | null => {
  const v = readJson<Partial<FileRecord>>(text, {})
  return typeof v.url === 'string' && v.url ? { code: String(v.code ?? ''), url: v.url } : null
}

/**
 * An empty attribute becomes undefined. The address, content and other long fields are left to
 * fullFirm.
 */
const listFirm = (r: FirmRow): CompanyRecord => ({
  id: r.id, name: r.name, logoImage: logoOf(r.logo), attribute: r.attribute || undefined,
  joinDate: r.join_date, classType: r.class_type,
})
const fullFirm = (r: FirmRow): CompanyRecord => ({
  ...listFirm(r), address: r.address, telphone: r.telphone, url: r.url, mainProduct: r.main_product, content: r.content,
})

/** The published member directory. */
export function memberFirmsRepository(db: Database.Database) {
  return {
    add(f: NewMemberFirm): number {
      // The values are bound by position, so a new column needs its name, placeholder and value at
      // the same place in each list.
      return Number(db.prepare(
        `INSERT INTO member_firms (company_id, name, class_type, member, attribute, join_date, address, telphone, url,
           main_product, content, logo, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(f.companyId ?? null, f.name, f.classType ?? 0, f.member === false ? 0 : 1, f.attribute ?? '', f.joinDate ?? null,
        f.address ?? '', f.telphone ?? '', f.url ?? '', f.mainProduct ?? '', f.content ?? '',
        f.logo ? JSON.stringify(f.logo) : null, f.sort ?? 0).lastInsertRowid)
    },
    setLogo: (id: number, logo: FileRecord | null) =>
      db.prepare('UPDATE member_firms SET logo = ? WHERE id = ?').run(logo ? JSON.stringify(logo) : null, id),
    setContent: (id: number, content: string) => db.prepare('UPDATE member_firms SET content = ? WHERE id = ?').run(content, id),
    page(filter: FirmFilter, page: PageArgs) {
      const parts: string[] = []
      const values: unknown[] = []
      // Compared with undefined because 0 is a real class type, the one add stores when none is
      // given.
      if (filter.classType !== undefined) {
        parts.push('class_type = ?')
        values.push(filter.classType)
      }
      if (filter.memberStatus !== undefined) {
        parts.push('member = ?')
        // The driver refuses to bind a boolean, so the flag is sent as 1 or 0. False asks for the
        // non-members; undefined asks for both.
        values.push(filter.memberStatus ? 1 : 0)
      }
      if (filter.keyword) {
        const found = searchClause(db, 'member_firms', 'id', 'name', filter.keyword, neededFor(page))
        parts.push(found.sql)
        values.push(...found.params)
      }
      const w = parts.length ? ` WHERE ${parts.join(' AND ')}` : ''
      // Conditions are joined with AND, and with none the whole directory is paged. The id keeps
      // firms of equal sort in a fixed order from page to page.
      return pageOf(db, `SELECT * FROM member_firms${w} ORDER BY sort, id`, values, page, listFirm)
    },
    /** Name of the firm, for its drawn logo. */
    nameOf: (id: number) => (db.prepare('SELECT name FROM member_firms WHERE id = ?').get(id) as { name: string } | undefined)?.name,
    get(id: number): CompanyRecord | undefined {
      const r = db.prepare('SELECT * FROM member_firms WHERE id = ?').get(id) as FirmRow | undefined
      return r && fullFirm(r)
    },
  }
}
