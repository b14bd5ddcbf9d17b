import type Database from 'better-sqlite3'
import { readJson } from '../lib/json'
import { codeOf } from '../lib/files'
import type { CompanyProfile, FirmOption } from '../../types/member'
import type { CompanyRow } from './companies'

/** The firm's own profile fields as stored: files by their codes only. */
export type StoredProfile = Pick<CompanyProfile,
  'companyName' | 'address' | 'telphone' | 'email' | 'linkman' | 'linktel' | 'seriesList' | 'mainProduct' | 'businessLicense'> & {
  id: number
  /** file codes of the identity card's front and back; '' for a missing side */
  idCardCodes: string[]
  compType: string
  auditStatus: number
  completed: boolean
}

export type ProfileFields = Omit<StoredProfile, 'id' | 'compType' | 'auditStatus' | 'completed'>

const seriesIds = (text: string) => text.split(',').map(Number).filter((n) => Number.isInteger(n) && n > 0)

/** Identity-card codes by position; the older layout kept whole file records. */
function idCardCodesOf(row: CompanyRow): string[] {
  const list = readJson<unknown[]>(row.id_card_images, [])
  if (list.length === 0) return row.id_card ? row.id_card.split(',').slice(0, 2) : []
  return list.slice(0, 2).map((f) => (typeof f === 'string' ? f : codeOf(f)))
}

export function profilesRepository(db: Database.Database) {
  const seriesNames = (ids: number[]): string => {
    if (ids.length === 0) return ''
    const rows = db.prepare(`SELECT id, name FROM series WHERE id IN (${ids.map(() => '?').join(',')})`).all(...ids) as { id: number; name: string }[]
    const byId = new Map(rows.map((r) => [r.id, r.name]))
    return ids.map((id) => byId.get(id)).filter(Boolean).join(',')
  }

  return {
    get(companyId: number): StoredProfile | undefined {
      const c = db.prepare('SELECT * FROM companies WHERE id = ?').get(companyId) as CompanyRow | undefined
      if (!c) return undefined
      return {
        id: c.id,
        companyName: c.company_name,
        address: c.address,
        telphone: c.telphone,
        email: c.email,
        linkman: c.linkman,
        linktel: c.linktel,
        seriesList: seriesIds(c.series),
        mainProduct: c.main_product,
        businessLicense: c.business_license,
        idCardCodes: idCardCodesOf(c),
        compType: c.comp_type,
        auditStatus: c.audit_status,
        completed: c.completed === 1,
      }
    },

    /**
     * Writes the firm's own fields (nothing else: no field the client invents is kept).
     * `complete` says whether they pass the profile's rules; the alliance's back office
     * reviews profiles, and the stand-in approves a complete one at once.
     */
    save(companyId: number, p: ProfileFields, complete: boolean) {
      db.prepare(`UPDATE companies SET company_name = ?, address = ?, telphone = ?, email = ?, linkman = ?, linktel = ?,
          series = ?, main_product = ?, business_license = ?, business_license_image = '[]', id_card = ?, id_card_images = ?,
          profile = '{}', completed = ?, audit_status = ? WHERE id = ?`)
        .run(p.companyName, p.address, p.telphone, p.email, p.linkman, p.linktel, p.seriesList.join(','), p.mainProduct,
          p.businessLicense, p.idCardCodes.filter(Boolean).join(','), JSON.stringify(p.idCardCodes),
          complete ? 1 : 0, complete ? 1 : 0, companyId)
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
