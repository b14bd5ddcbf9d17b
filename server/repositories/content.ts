import type Database from 'better-sqlite3'
import { readJson } from '../lib/json'
import type { AdRecord, CategoryRecord, DictionaryEntry, FileRecord } from '../../types'

interface AdRow {
  id: number
  title: string
  link: string
  images: string
}

const parseFiles = (text: string): FileRecord[] => readJson<FileRecord[]>(text, [])

export function contentRepository(db: Database.Database) {
  const toAd = (r: AdRow): AdRecord => ({ id: r.id, title: r.title, link: r.link, imageViews: parseFiles(r.images) })
  return {
    dictionary: (key: string) =>
      db.prepare('SELECT title, value FROM dictionaries WHERE dict_key = ? ORDER BY sort, id').all(key) as DictionaryEntry[],
    addDictionaryEntry: (key: string, title: string, value: string, sort: number) =>
      db.prepare('INSERT INTO dictionaries (dict_key, title, value, sort) VALUES (?, ?, ?, ?)').run(key, title, value, sort),
    ads: (placeCode: string, limit = -1) =>
      (db.prepare('SELECT id, title, link, images FROM ads WHERE place_code = ? ORDER BY sort, id LIMIT ?')
        .all(placeCode, limit) as AdRow[]).map(toAd),
    adById: (id: number) => {
      const r = db.prepare('SELECT id, title, link, images FROM ads WHERE id = ?').get(id) as AdRow | undefined
      return r && toAd(r)
    },
    addAd: (placeCode: string, title: string, link: string, images: FileRecord[], sort: number) =>
      Number(db.prepare('INSERT INTO ads (place_code, title, link, images, sort) VALUES (?, ?, ?, ?, ?)')
        .run(placeCode, title, link, JSON.stringify(images), sort).lastInsertRowid),
    setAdImages: (id: number, images: FileRecord[]) =>
      db.prepare('UPDATE ads SET images = ? WHERE id = ?').run(JSON.stringify(images), id),
    categories: (code: string) =>
      db.prepare('SELECT id, name FROM custom_categories WHERE code = ? ORDER BY sort, id').all(code) as CategoryRecord[],
    addCategory: (code: string, name: string, sort: number) =>
      db.prepare('INSERT INTO custom_categories (code, name, sort) VALUES (?, ?, ?)').run(code, name, sort),
    addSeries: (id: number, name: string) => db.prepare('INSERT INTO series (id, name, sort) VALUES (?, ?, ?)').run(id, name, id),
    seriesNames: () => db.prepare('SELECT id, name FROM series ORDER BY sort, id').all() as { id: number; name: string }[],
  }
}
