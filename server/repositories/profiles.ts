import type Database from 'better-sqlite3'
import { readJson } from '../lib/json'
import { codeOf } from '../lib/files'
import type { CompanyProfile, FirmOption } from '../../types/member'
import type { CompanyRow } from './companies'
import { prepared } from './paging'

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

const MAX_CACHED_SERIES = 500

export function profilesRepository(db: Database.Database) {
  const seriesNames = (ids: number[]): string => {
    if (ids.length === 0) return ''
    const rows = prepared(db, 'SELECT id, name FROM series WHERE id IN (SELECT value FROM json_each(?))').all(JSON.stringify(ids)) as { id: number; name: string }[]
    const byId = new Map(rows.map((r) => [r.id, r.name]))
    return ids.map((id) => byId.get(id)).filter(Boolean).join(',')
  }

  // The firm picker's lists per series, dropped whenever a firm is added or changes (firms_version, kept by triggers).
  const firmsVersion = db.prepare("SELECT value FROM meta WHERE key = 'firms_version'").pluck()
  const firmsOf = db.prepare(`SELECT c.id, c.company_name FROM company_series s JOIN companies c ON c.id = s.company_id
      WHERE s.series_id = ? AND c.audit_status = 1 AND c.comp_type <> 'alliance' ORDER BY s.company_id`)
  const bySeries = new Map<number, FirmOption[]>()
  const asJson = new Map<string, string>()
  let cachedVersion: unknown
  function fresh() {
    const version = firmsVersion.get()
    if (version === cachedVersion) return
    bySeries.clear()
    asJson.clear()
    cachedVersion = version
  }

  return {
    get(companyId: number): StoredProfile | undefined {
      const c = prepared(db, 'SELECT * FROM companies WHERE id = ?').get(companyId) as CompanyRow | undefined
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
      const rows = prepared(db, 'SELECT id FROM series WHERE id IN (SELECT value FROM json_each(?))').all(JSON.stringify(ids)) as { id: number }[]
      const known = new Set(rows.map((r) => r.id))
      return ids.filter((id) => known.has(id))
    },

    /** Approved member firms whose main series include any of `ids`: name and id only, by id. */
    firmsOfSeries(ids: number[]): FirmOption[] {
      fresh()
      const lists = [...new Set(ids)].map((id) => {
        let list = bySeries.get(id)
        if (!list) {
          list = (firmsOf.all(id) as { id: number; company_name: string }[]).map((r) => ({ id: r.id, companyName: r.company_name }))
          if (bySeries.size >= MAX_CACHED_SERIES) bySeries.clear()
          bySeries.set(id, list)
        }
        return list
      })
      if (lists.length === 1) return lists[0].slice()
      const seen = new Set<number>()
      return lists.flat().sort((a, b) => a.id - b.id).filter((f) => !seen.has(f.id) && seen.add(f.id) !== undefined)
    },

    /** The same list as the JSON text of a reply's data, kept beside the lists: a long list is written once per change. */
    firmsOfSeriesJson(ids: number[]): string {
      fresh()
      const key = [...new Set(ids)].sort((a, b) => a - b).join(',')
      let text = asJson.get(key)
      if (text === undefined) {
        text = JSON.stringify(this.firmsOfSeries(ids))
        if (asJson.size >= MAX_CACHED_SERIES) asJson.clear()
        asJson.set(key, text)
      }
      return text
    },

    seriesNames,
  }
}
