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

// Dictionary texts are read on many requests and change only through this repository, so they
// are kept in memory per database and dropped whenever an entry is added.
const dictionaryCaches = new WeakMap<Database.Database, Map<string, readonly DictionaryEntry[]>>()

/** The entries of a dictionary, in order; cached until the dictionaries change. */
export function dictionaryEntries(db: Database.Database, key: string): readonly DictionaryEntry[] {
  let cache = dictionaryCaches.get(db)
  if (!cache) dictionaryCaches.set(db, (cache = new Map()))
  const hit = cache.get(key)
  if (hit) return hit
  const entries = Object.freeze(db.prepare('SELECT title, value FROM dictionaries WHERE dict_key = ? ORDER BY sort, id').all(key) as DictionaryEntry[])
  // Only keys that exist are kept, so asking for made-up keys cannot grow the cache.
  if (entries.length > 0) cache.set(key, entries)
  return entries
}

/** The text of a dictionary value, or '' when the dictionary has no such value. */
export function dictionaryText(db: Database.Database, key: string, value: string): string {
  return dictionaryEntries(db, key).find((e) => e.value === value)?.title ?? ''
}

export function contentRepository(db: Database.Database) {
  const toAd = (r: AdRow): AdRecord => ({ id: r.id, title: r.title, link: r.link, imageViews: parseFiles(r.images) })
  return {
    dictionary: (key: string) => dictionaryEntries(db, key),
    addDictionaryEntry: (key: string, title: string, value: string, sort: number) => {
      dictionaryCaches.delete(db)
      return db.prepare('INSERT INTO dictionaries (dict_key, title, value, sort) VALUES (?, ?, ?, ?)').run(key, title, value, sort)
    },
    ads: (placeCode: string, limit = -1) =>
      (db.prepare('SELECT id, title, link, images FROM ads WHERE place_code = ? ORDER BY sort, id LIMIT ? + 0')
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
