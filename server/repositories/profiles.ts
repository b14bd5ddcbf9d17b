import type Database from 'better-sqlite3'
import type { FileRecord } from '../../types'
import type { CompanyProfile, FirmOption } from '../../types/member'
import type { CompanyRow } from './companies'

/** Fields the firm does not set itself: the service decides them. */
export const SERVICE_FIELDS = ['id', 'auditStatus', 'completed', 'compType', 'member', 'seriesText'] as const

/** Fields with a column of their own; everything else the app sends is kept in `profile`. */
const COLUMN_FIELDS = ['companyName', 'address', 'telphone', 'email', 'linkman', 'linktel', 'seriesList', 'mainProduct',
  'businessLicense', 'businessLicenseImage', 'idCard', 'idCardImages'] as const

const EMAIL = /^\w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/

function parseJson<T>(text: string, fallback: T): T {
  try {
    return (JSON.parse(text) as T) ?? fallback
  } catch {
    return fallback
  }
}

const seriesIds = (text: string) => text.split(',').map(Number).filter((n) => Number.isInteger(n) && n > 0)

const hasFile = (v: unknown): boolean => {
  const f = Array.isArray(v) ? v[0] : v
  return !!f && typeof f === 'object' && typeof (f as FileRecord).code === 'string' && (f as FileRecord).code !== ''
}

/** Complete: every field the profile form requires is filled (the identity card is optional). */
export function isComplete(p: CompanyProfile): boolean {
  return !!(p.companyName && p.address && p.telphone && EMAIL.test(p.email) && p.linkman && p.linktel
    && p.seriesList.length > 0 && p.mainProduct && p.businessLicense && hasFile(p.businessLicenseImage))
}

export function profilesRepository(db: Database.Database) {
  const seriesNames = (ids: number[]): string => {
    if (ids.length === 0) return ''
    const rows = db.prepare(`SELECT id, name FROM series WHERE id IN (${ids.map(() => '?').join(',')})`).all(...ids) as { id: number; name: string }[]
    const byId = new Map(rows.map((r) => [r.id, r.name]))
    return ids.map((id) => byId.get(id)).filter(Boolean).join(',')
  }

  return {
    get(companyId: number): CompanyProfile | undefined {
      const c = db.prepare('SELECT * FROM companies WHERE id = ?').get(companyId) as CompanyRow | undefined
      if (!c) return undefined
      const ids = seriesIds(c.series)
      const extra = parseJson<Record<string, unknown>>(c.profile, {})
      return {
        ...(extra && typeof extra === 'object' && !Array.isArray(extra) ? extra : {}),
        id: c.id,
        companyName: c.company_name,
        address: c.address,
        telphone: c.telphone,
        email: c.email,
        linkman: c.linkman,
        linktel: c.linktel,
        seriesList: ids,
        seriesText: seriesNames(ids),
        mainProduct: c.main_product,
        businessLicense: c.business_license,
        businessLicenseImage: parseJson<FileRecord | FileRecord[]>(c.business_license_image, []),
        idCard: c.id_card,
        idCardImages: parseJson<Array<FileRecord | null>>(c.id_card_images, []),
        compType: c.comp_type,
        auditStatus: c.audit_status,
        completed: c.completed === 1,
      }
    },

    /** Writes the firm's own fields; returns whether the saved profile is complete. */
    save(companyId: number, p: CompanyProfile): boolean {
      const extra: Record<string, unknown> = { ...p }
      for (const k of [...COLUMN_FIELDS, ...SERVICE_FIELDS]) delete extra[k]
      const complete = isComplete(p)
      // The alliance's back office reviews profiles; the stand-in approves a complete one at once.
      const audit = complete ? 1 : 0
      db.prepare(`UPDATE companies SET company_name = ?, address = ?, telphone = ?, email = ?, linkman = ?, linktel = ?,
          series = ?, main_product = ?, business_license = ?, business_license_image = ?, id_card = ?, id_card_images = ?,
          profile = ?, completed = ?, audit_status = ? WHERE id = ?`)
        .run(p.companyName, p.address, p.telphone, p.email, p.linkman, p.linktel, p.seriesList.join(','), p.mainProduct,
          p.businessLicense, JSON.stringify(p.businessLicenseImage ?? []), p.idCard, JSON.stringify(p.idCardImages ?? []),
          JSON.stringify(extra), complete ? 1 : 0, audit, companyId)
      return complete
    },

    /** Ids among `ids` that name a known series. */
    knownSeries(ids: number[]): number[] {
      if (ids.length === 0) return []
      const rows = db.prepare(`SELECT id FROM series WHERE id IN (${ids.map(() => '?').join(',')})`).all(...ids) as { id: number }[]
      const known = new Set(rows.map((r) => r.id))
      return ids.filter((id) => known.has(id))
    },

    /** Approved member firms whose main series include any of `ids`: name and id only. */
    firmsOfSeries(ids: number[]): FirmOption[] {
      const rows = db.prepare(`SELECT id, company_name, series FROM companies
          WHERE audit_status = 1 AND comp_type <> 'alliance' AND series <> '' ORDER BY id`).all() as { id: number; company_name: string; series: string }[]
      const wanted = new Set(ids)
      return rows.filter((r) => seriesIds(r.series).some((s) => wanted.has(s))).map((r) => ({ id: r.id, companyName: r.company_name }))
    },

    seriesNames,
  }
}
