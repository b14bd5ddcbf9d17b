// @vitest-environment node
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { pageFrom, pageOfList, type ListQuery } from './paging'

/**
 * The numbers 0 to n - 1; only how many there are matters to pageFrom.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('a page read with one row more than it holds', () => {
  // Each case gives the page number, the rows read and the result wanted. With pages of 10,
  // reading 11 rows on page 1 cuts the list to 10 and reports 2 pages; reading none on page 5
  // reports 4, so the app stops asking.
  it.each([
    ['a full page with another behind it', 1, 11, { pages: 2, list: 10 }],
    ['a later page with another behind it', 7, 11, { pages: 8, list: 10 }],
    ['the last page, full', 3, 10, { pages: 3, list: 10 }],
    ['the last page, short', 3, 4, { pages: 3, list: 4 }],
    ['an empty list', 1, 0, { pages: 0, list: 0 }],
    ['a page past the end', 5, 0, { pages: 4, list: 0 }],
  ])('%s', (_what, pageNo, read, want) => {
    const page = pageFrom({ pageNo, pageSize: 10 }, rows(read))
    expect({ pages: page.pages, list: page.list.length }).toEqual(want)
    expect(page).toMatchObject({ pageNo, pageSize: 10 })
    // The app's rule: another page is asked for only while pageNo < pages.
    expect(page.pageNo < page.pages).toBe(read > 10)
  })
})

describe('a list read a page at a time', () => {
  // Ties in the time put the id's order to the test; the pages reach past the depth read in one statement.
  const db = new Database(':memory:')
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, firm INTEGER NOT NULL, at INTEGER NOT NULL, body TEXT NOT NULL); CREATE INDEX notes_firm ON notes(firm, at)')
  const insert = db.prepare('INSERT INTO notes (firm, at, body) VALUES (?, ?, ?)')
  // Every third row goes to firm 2, which leaves firm 1 with 1606 of the 2410. Four rows in a row
  // share a time, and each id is i + 1.
  for (let i = 0; i < 2410; i++) insert.run(i % 3 === 0 ? 2 : 1, Math.floor(i / 4), `第${i}条`)
  const NOTES: ListQuery = { from: 'notes n', columns: 'n.id, n.at, n.body', id: 'n.id', where: 'n.firm = ?', order: 'n.at DESC, n.id DESC' }
  // The order to match, read by one plain query without paging.
  const all = (db.prepare('SELECT id FROM notes WHERE firm = 1 ORDER BY at DESC, id DESC').pluck().all() as number[])

  // Page 26 skips 500 rows, still within the shallow limit; page 27 skips 520 and goes by ids.
  // Page 81 skips 1600 and holds the last 6.
  it.each([
    ['the first page', 1, 20],
    ['a page just inside the depth read at once', 26, 20],
    ['the first page past it', 27, 20],
    ['a deep page', 40, 20],
    ['the last, short page', 81, 20],
    ['a page past the end', 90, 20],
    ['pages of one row across the depth', 501, 1],
  ])('%s holds the rows of the whole list in its order', (_what, pageNo, pageSize) => {
    const page = pageOfList(db, NOTES, [1], { pageNo, pageSize }, (r: { id: number; at: number; body: string }) => r)
    const want = all.slice((pageNo - 1) * pageSize, pageNo * pageSize)
    expect(page.list.map((r) => r.id)).toEqual(want)
    // The body carries the row's own number, so values paired with the wrong id would show here.
    expect(page.list.every((r) => r.body === `第${r.id - 1}条`)).toBe(true)
    expect(page.pageNo < page.pages).toBe(all.length > pageNo * pageSize)
  })

  it('never mixes in another firm\'s rows, shallow or deep', () => {
    // Page 1 takes the single statement, while page 30 skips 580 rows and takes the walk over ids,
    // so the firm's condition is tested on both paths.
    for (const pageNo of [1, 30]) {
      const ids = pageOfList(db, NOTES, [2], { pageNo, pageSize: 20 }, (r: { id: number }) => r.id).list
      // Without this length check an empty page would pass the next line.
      expect(ids.length).toBe(20)
      expect(ids.every((id) => (id - 1) % 3 === 0)).toBe(true)
    }
  })
})

describe('a page read as one JSON text', () => {
  const db = new Database(':memory:')
  db.exec(`CREATE TABLE vals (id INTEGER PRIMARY KEY, firm INTEGER NOT NULL, n INTEGER, r REAL, t TEXT, b BLOB);
    CREATE TABLE parts (id INTEGER PRIMARY KEY, val_id INTEGER NOT NULL)`)
  // Values that JSON could spoil: the largest safe integer, fractions with long digits, control
  // characters, quotes, an empty string and nulls.
  const values: [number | null, number | null, string | null][] = [
    [2 ** 53 - 1, 0.1 + 0.2, '引号 " 反斜杠 \\ 换行 \n 制表 \t'],
    [-7, 1 / 3, '\u0001\u001f\u2028\u2029 😀 \u00e9'],
    [0, -0.5e-300, ''],
    [null, null, null],
    [1, 1e300, '<script>&amp;</script>'],
  ]
  const insert = db.prepare('INSERT INTO vals (firm, n, r, t) VALUES (1, ?, ?, ?)')
  for (const v of values) insert.run(...v)
  // Gives the rows 1 to 5 the part counts 2, 0, 1, 0 and 0, so a computed column is compared as
  // well.
  db.exec('INSERT INTO parts (val_id) VALUES (1), (1), (3)')
  const VALS: ListQuery = {
    from: 'vals v', columns: 'v.id, v.n, v.r, v.t, (SELECT COUNT(*) FROM parts p WHERE p.val_id = v.id) AS parts', id: 'v.id',
    where: 'v.firm = ?', order: 'v.id',
  }

  it('gives every value as the driver reads it', () => {
    const page = pageOfList(db, VALS, [1], { pageNo: 1, pageSize: 10 }, (r) => r)
    const driver = db.prepare('SELECT v.id, v.n, v.r, v.t, (SELECT COUNT(*) FROM parts p WHERE p.val_id = v.id) AS parts FROM vals v ORDER BY v.id').all()
    expect(page.list).toEqual(driver)
    // toEqual ignores the order of keys, so that is compared separately.
    expect(page.list.map((r) => Object.keys(r as object))).toEqual(driver.map((r) => Object.keys(r as object)))
  })

  it('refuses a list of a BLOB column when it is first read', () => {
    // A new object has no cached statements, so the column check runs. No row has a value in b:
    // the declared type alone makes it throw.
    const blobs: ListQuery = { ...VALS, columns: 'v.id, v.b' }
    expect(() => pageOfList(db, blobs, [1], { pageNo: 1, pageSize: 10 }, (r) => r)).toThrow(/BLOB column b/)
  })
})
