/*
 * Turns SQLite rows of series, catalogue products, shops and shop products into records, and
 * writes new values back. Each factory closes over one database handle and keeps a row mapper that
 * its reads share, so a column changed in a SELECT has to be followed in the row type and the
 * mapper. Pictures are stored as JSON text, parsed on reading and also given as a joined list of
 * codes. Paged reads collect conditions and parameters side by side, then leave the page count to
 * the paging helpers.
 */
import type Database from 'better-sqlite3'
import type { FileRecord, PageRecord } from '../../types'
import type { CatalogueProduct, RecommendedFirm, SeriesItem, ShopProduct, ShopProductStatus, ShopRecord } from '../../types/mall'
import { readJson } from '../lib/json'
import { neededFor, pageFrom, pageOf, prepared, rowsOfIds, searchClause, type PageArgs } from './paging'

/**
 * Null entries and entries without a string code are dropped, so the joined codes hold no
 * "undefined". Only the code is checked.
 */
const files = (text: string): FileRecord[] => readJson<FileRecord[]>(text, []).filter((f) => f && typeof f.code === 'string')
/**
 * Codes "a" and "b" give "a,b"; an empty list gives an empty string.
 */
const codes = (list: FileRecord[]) => list.map((f) => f.code).join(',')

interface SeriesRow {
  id: number
  name: string
  parent_id: number
}

export function seriesRepository(db: Database.Database) {
  const toItem = (r: SeriesRow): SeriesItem => ({ id: r.id, name: r.name, parentId: r.parent_id })
  return {
    children: (parentId: number) =>
      (prepared(db, 'SELECT id, name, parent_id FROM series WHERE parent_id = ? ORDER BY sort, id').all(parentId) as SeriesRow[]).map(toItem),
    byId: (id: number) => {
      const r = db.prepare('SELECT id, name, parent_id FROM series WHERE id = ?').get(id) as SeriesRow | undefined
      return r && toItem(r)
    },
    /** The ids given and all their sub-series. */
    withDescendants(ids: number[]): number[] {
      // Doubles as the record of visited ids, so an id reached twice, or a loop of parents, is
      // expanded once and the walk ends.
      const out = new Set<number>()
      // NaN and fractions are dropped before they reach the query. If no id is left, the result is
      // an empty list, which the catalogue's reads take as "no product".
      let level = ids.filter((id) => Number.isSafeInteger(id))
      // The pluck mode stays on the cached statement, so other code that prepares this same text
      // would get bare ids too.
      const childIds = prepared(db, 'SELECT id FROM series WHERE parent_id = ?').pluck()
      // Goes down one level a turn. If 1 has the children 2 and 3, and 2 has the child 4, the
      // levels are [1], [2, 3], [4] and [], and the result is 1, 2, 3, 4.
      while (level.length) {
        const next: number[] = []
        for (const id of level) {
          if (out.has(id)) continue
          out.add(id)
          next.push(...(childIds.all(id) as number[]))
        }
        level = next
      }
      return [...out]
    },
    add: (id: number, name: string, parentId: number, sort: number) =>
      db.prepare('INSERT INTO series (id, name, sort, parent_id) VALUES (?, ?, ?, ?)').run(id, name, sort, parentId),
  }
}

interface CatalogueRow {
  id: number
  series_id: number
  /**
   * Null when the LEFT JOIN finds no series for the product; the mapper makes it an empty string.
   */
  series_name: string | null
  name: string
  specs: string
  images: string
  logo_images: string
}

export interface NewCatalogueProduct {
  seriesId: number
  name: string
  specs: string
  images: FileRecord[]
  logoImages?: FileRecord[]
  sort: number
  /**
   * Company ids, not directory ids; their order here is the order in which the firms are shown.
   */
  firms?: number[]
}

export function catalogueRepository(db: Database.Database) {
  const SELECT = `SELECT p.id, p.series_id, s.name AS series_name, p.name, p.specs, p.images, p.logo_images
                  FROM catalogue_products p LEFT JOIN series s ON s.id = p.series_id`
  const toProduct = (r: CatalogueRow): CatalogueProduct => {
    const logos = files(r.logo_images)
    return {
      id: r.id, name: r.name, imageViews: files(r.images), specs: r.specs, logo: codes(logos), logoImageViews: logos,
      classType: r.series_id, classTypeText: r.series_name ?? '',
    }
  }
  // The firms as the member directory lists them, so a tap opens the directory's page of the firm.
  const firms = (productId: number): RecommendedFirm[] =>
    (db.prepare(`SELECT m.id, m.name, m.logo FROM catalogue_product_firms f JOIN member_firms m ON m.company_id = f.company_id
                 WHERE f.product_id = ? ORDER BY f.sort, m.id`).all(productId) as { id: number; name: string; logo: string | null }[])
      .map((m) => {
        const logo = readJson<Partial<FileRecord>>(m.logo, {})
        // A logo counts only with a non-empty url. One with a url and no code keeps an empty code;
        // one with a code and no url becomes null.
        const logoImage = typeof logo.url === 'string' && logo.url ? { code: String(logo.code ?? ''), url: logo.url } : null
        return { id: m.id, name: m.name, logo: logoImage?.code ?? '', logoImage }
      })

  return {
    /** Products of the series (a series' own products first), at most `limit`. */
    ofSeries: (seriesIds: number[], limit: number) => {
      if (!seriesIds.length) return []
      // The ids travel as one JSON parameter, so the SQL text stays the same for any number of
      // series and one prepared statement serves them.
      return (prepared(db, `${SELECT} WHERE p.series_id IN (SELECT value FROM json_each(?)) ORDER BY p.sort, p.id LIMIT ? + 0`)
        .all(JSON.stringify(seriesIds), limit) as CatalogueRow[])
        .map(toProduct)
    },
    page(filter: { seriesIds?: number[]; keyword?: string }, page: PageArgs): PageRecord<CatalogueProduct> {
      const where: string[] = []
      const params: unknown[] = []
      // No list means no filter, while an empty list means no product: the condition "0" is false
      // for every row.
      if (filter.seriesIds) {
        if (!filter.seriesIds.length) where.push('0')
        else {
          // One placeholder per id, so three ids give "IN (?,?,?)". The parameters are bound by
          // position and must be pushed in the order of their conditions.
          where.push(`p.series_id IN (${filter.seriesIds.map(() => '?').join(',')})`)
          params.push(...filter.seriesIds)
        }
      }
      if (filter.keyword) {
        // The needed count lets the search choose between walking the list and reading the
        // matches: page 3 of 20 rows needs 61.
        const found = searchClause(db, 'catalogue_products', 'p.id', 'p.name', filter.keyword, neededFor(page))
        where.push(found.sql)
        params.push(...found.params)
      }
      const clause = where.length ? ` WHERE ${where.join(' AND ')}` : ''
      // The id settles equal sort values; without it a product could show up on two pages or on
      // none.
      return pageOf(db, `${SELECT}${clause} ORDER BY p.sort, p.id`, params, page, toProduct)
    },
    get(id: number): CatalogueProduct | undefined {
      const r = db.prepare(`${SELECT} WHERE p.id = ?`).get(id) as CatalogueRow | undefined
      // The recommended firms take a query of their own, so only this single read fills compList;
      // the lists leave it out.
      return r && { ...toProduct(r), compList: firms(r.id) }
    },
    add(p: NewCatalogueProduct): number {
      // The product goes in first because the links below need its id.
      const id = Number(db.prepare(`INSERT INTO catalogue_products (series_id, name, specs, images, logo_images, sort)
                                    VALUES (?, ?, ?, ?, ?, ?)`)
        .run(p.seriesId, p.name, p.specs, JSON.stringify(p.images), JSON.stringify(p.logoImages ?? []), p.sort).lastInsertRowid)
      // Firms [30, 12] get the sort values 0 and 1, the order in which they are read back. A link
      // that breaks a uniqueness constraint is skipped instead of failing the call.
      const link = db.prepare('INSERT OR IGNORE INTO catalogue_product_firms (product_id, company_id, sort) VALUES (?, ?, ?)')
      ;(p.firms ?? []).forEach((companyId, i) => link.run(id, companyId, i))
      return id
    },
  }
}

interface ShopRow {
  id: number
  company_id: number
  company_name: string | null
  name: string
  telphone: string
  address: string
  brief: string
  content: string
  logo_images: string
  banner_images: string
  status: number
}

/**
 * What save writes. The content and the status are not among these fields, so saving leaves them
 * as they are; each has its own setter.
 */
export interface ShopFields {
  name: string
  telphone: string
  address: string
  brief: string
  logo: FileRecord[]
  banner: FileRecord[]
}

export function shopsRepository(db: Database.Database) {
  const SELECT = `SELECT s.*, c.company_name FROM shops s LEFT JOIN companies c ON c.id = s.company_id`
  // The logo may hold several files: the codes name them all, while logoView is the first one, or
  // null when there is none.
  const toShop = (r: ShopRow): ShopRecord & { companyId: number } => {
    const logo = files(r.logo_images)
    const banner = files(r.banner_images)
    return {
      id: r.id, companyId: r.company_id, name: r.name, telphone: r.telphone, address: r.address, brief: r.brief, content: r.content,
      logo: codes(logo), logoView: logo[0] ?? null, banner: codes(banner), bannerViews: banner,
      memberCompName: r.company_name ?? '', status: r.status,
    }
  }
  return {
    byId: (id: number) => {
      const r = db.prepare(`${SELECT} WHERE s.id = ?`).get(id) as ShopRow | undefined
      return r && toShop(r)
    },
    ofCompany: (companyId: number) => {
      const r = prepared(db, `${SELECT} WHERE s.company_id = ?`).get(companyId) as ShopRow | undefined
      return r && toShop(r)
    },
    /** Creates the firm's shop or changes it; the firm never gets a second one. */
    save(companyId: number, f: ShopFields): number {
      const now = Date.now()
      // The conflict clause needs a unique index on company_id. On a change created_at keeps its
      // first value, because it is not in the SET list. The two picture lists replace the arrays
      // spread from the fields, since SQLite cannot bind an array.
      db.prepare(`INSERT INTO shops (company_id, name, telphone, address, brief, logo_images, banner_images, created_at, updated_at)
                  VALUES (@companyId, @name, @telphone, @address, @brief, @logo, @banner, @now, @now)
                  ON CONFLICT (company_id) DO UPDATE SET name = excluded.name, telphone = excluded.telphone,
                    address = excluded.address, brief = excluded.brief, logo_images = excluded.logo_images,
                    banner_images = excluded.banner_images, updated_at = excluded.updated_at`)
        .run({ companyId, ...f, logo: JSON.stringify(f.logo), banner: JSON.stringify(f.banner), now })
      // Read back by company, since an upsert that ends as an update does not set the last insert
      // id.
      return (db.prepare('SELECT id FROM shops WHERE company_id = ?').get(companyId) as { id: number }).id
    },
    setContent: (id: number, content: string) => db.prepare('UPDATE shops SET content = ? WHERE id = ?').run(content, id),
    setStatus: (id: number, status: 0 | 1) => db.prepare('UPDATE shops SET status = ? WHERE id = ?').run(status, id),
  }
}

interface ProductRow {
  id: number
  shop_id: number
  name: string
  price: number
  class_type: string
  class_type_text: string | null
  specs: string
  images: string
  content: string
  link_pc: string
  link_app: string
  slot: number
  status: number
  reject_reason: string
}

export interface ProductFields {
  name: string
  price: number
  classType: string
  specs: string
  images: FileRecord[]
  linkPc: string
  linkApp: string
  slot: number
}

export function shopProductsRepository(db: Database.Database) {
  // The dictionary key is tested in the join, not in a WHERE, so a product whose type has no entry
  // stays in the result with a null title.
  const SELECT = `SELECT p.*, d.title AS class_type_text FROM shop_products p
                  LEFT JOIN dictionaries d ON d.dict_key = 'shop_product' AND d.value = p.class_type`
  const toProduct = (r: ProductRow): ShopProduct => {
    const pictures = files(r.images)
    return {
      id: r.id, shopId: r.shop_id, name: r.name, price: r.price, classType: r.class_type, classTypeText: r.class_type_text ?? '',
      specs: r.specs, images: codes(pictures), imageViews: pictures, content: r.content, linkPc: r.link_pc, linkApp: r.link_app,
      slot: r.slot, status: r.status as ShopProductStatus, rejectReason: r.reject_reason,
    }
  }
  // Lowest slot first, and within a slot the newest id first. It is appended straight to a clause,
  // hence the leading space.
  const ORDER = ' ORDER BY p.slot, p.id DESC'
  return {
    get: (id: number) => {
      const r = db.prepare(`${SELECT} WHERE p.id = ?`).get(id) as ProductRow | undefined
      return r && toProduct(r)
    },
    /** What the mall shows: online products of open shops. */
    mallPage(filter: { keyword?: string; shopId?: number }, page: PageArgs): PageRecord<ShopProduct> {
      // `listed` is kept by the schema's triggers: online, and its shop open.
      const where = ['p.listed = 1']
      const params: unknown[] = []
      // The last argument is true only without a shop filter; it lets the search walk up to
      // 100,000 index entries instead of 10,000 before it turns to the search index.
      if (filter.keyword) {
        // The listed products' index holds the names.
        const found = searchClause(db, 'shop_products', 'p.id', 'p.name', filter.keyword, neededFor(page), filter.shopId === undefined)
        where.push(found.sql)
        params.push(...found.params)
      }
      // Compared with undefined, so a shop id of 0 still filters. Its parameter follows the
      // keyword's, as its condition does.
      if (filter.shopId !== undefined) {
        where.push('p.shop_id = ?')
        params.push(filter.shopId)
      }
      // The page's ids from the index first, then their rows.
      const ids = prepared(db, `SELECT p.id FROM shop_products p WHERE ${where.join(' AND ')}${ORDER} LIMIT ? + 0 OFFSET ?`).pluck()
        .all(...params, page.pageSize + 1, (page.pageNo - 1) * page.pageSize) as number[]
      // Page 3 of 20 rows reads 21 ids after skipping 40; the extra one tells pageFrom that
      // another page follows. The IN query promises no order, so rowsOfIds puts the rows back in
      // the order of the ids.
      return pageFrom(page, rowsOfIds<ProductRow>(db, `${SELECT} WHERE p.id IN (SELECT value FROM json_each(?))`, ids).map(toProduct))
    },
    /** Every product of one shop, whatever its state. */
    shopPage(shopId: number, keyword: string | undefined, page: PageArgs): PageRecord<ShopProduct> {
      // The shop id is the first placeholder, so it must stay ahead of the keyword's parameters.
      const params: unknown[] = [shopId]
      let clause = ' WHERE p.shop_id = ?'
      if (keyword) {
        const found = searchClause(db, 'shop_products', 'p.id', 'p.name', keyword, neededFor(page))
        clause += ` AND ${found.sql}`
        params.push(...found.params)
      }
      return pageOf(db, `${SELECT}${clause}${ORDER}`, params, page, toProduct)
    },
    // The status comes after the spread fields, so a status carried in the fields cannot replace
    // the argument.
    insert(shopId: number, f: ProductFields, status: ShopProductStatus = 0): number {
      const now = Date.now()
      return Number(db.prepare(`INSERT INTO shop_products (shop_id, name, price, class_type, specs, images, link_pc, link_app, slot,
                                  status, created_at, updated_at)
                                VALUES (@shopId, @name, @price, @classType, @specs, @images, @linkPc, @linkApp, @slot, @status, @now, @now)`)
        .run({ shopId, ...f, images: JSON.stringify(f.images), status, now }).lastInsertRowid)
    },
    // Leaves the shop, status, reject reason and content alone; an unknown id changes nothing.
    update(id: number, f: ProductFields): void {
      db.prepare(`UPDATE shop_products SET name = @name, price = @price, class_type = @classType, specs = @specs, images = @images,
                    link_pc = @linkPc, link_app = @linkApp, slot = @slot, updated_at = @now WHERE id = @id`)
        .run({ id, ...f, images: JSON.stringify(f.images), now: Date.now() })
    },
    // Without a reason the stored one is overwritten with an empty string, so passing a rejected
    // product also clears why it was rejected.
    setStatus(ids: number[], status: ShopProductStatus, reason = ''): void {
      const stmt = db.prepare('UPDATE shop_products SET status = ?, reject_reason = ?, updated_at = ? WHERE id = ?')
      // One transaction for the whole list: if one update throws, none of them stays.
      db.transaction(() => ids.forEach((id) => stmt.run(status, reason, Date.now(), id)))()
    },
    setContent: (id: number, content: string) => db.prepare('UPDATE shop_products SET content = ? WHERE id = ?').run(content, id),
    remove(ids: number[]): void {
      const stmt = db.prepare('DELETE FROM shop_products WHERE id = ?')
      // As with the status, the deletions stand or fall together; ids that no longer exist are
      // passed over.
      db.transaction(() => ids.forEach((id) => stmt.run(id)))()
    },
  }
}

/** The mall's repositories, decorated with the others. */
export function mallRepositories(db: Database.Database) {
  return {
    series: seriesRepository(db),
    catalogue: catalogueRepository(db),
    shops: shopsRepository(db),
    shopProducts: shopProductsRepository(db),
  }
}
