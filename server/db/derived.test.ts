// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { migrate, parseMigrations } from './migrate'
import { openDatabase } from '../plugins/db'
import { profilesRepository } from '../repositories/profiles'
import { contractsRepository } from '../repositories/contracts'
import { buildApp } from '../app'
import { keptFileUrlSecret } from '../settings'
import { searchPhrase } from '../lib/search'

/**
 * Every directory made by `tempDir` is noted here and removed after the last test.
 */
const dirs: string[] = []
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'alliance-derived-'))
  dirs.push(d)
  return d
}
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

const ALL = parseMigrations(readFileSync(new URL('./schema.sql', import.meta.url), 'utf8'))
/**
 * The migrations numbered below n, from the real schema; `parseInt` reads the leading number of an
 * id such as "001 a" and ignores the name.
 */
const before = (n: number) => ALL.filter((m) => parseInt(m.id, 10) < n)

describe('a database made before the search, series and counter tables', () => {
  it('keeps its rows and fills them when it migrates', () => {
    const db = new Database(':memory:')
    // Stops short of migration 800, so the rows below are written while the derived tables do not
    // exist yet. The later `migrate(db)` must then fill those tables from rows already there.
    migrate(db, before(800))
    const at = new Date(2025, 5, 1).getTime()
    // '3,5' must turn into two rows of company_series; the second firm has no series.
    db.prepare("INSERT INTO companies (id, company_name, comp_type, series, audit_status, created_at) VALUES (1, '甲纺织', 'fabric', '3,5', 1, 0), (2, '乙纤维', 'fiber', '', 1, 0)").run()
    db.prepare("INSERT INTO articles (stream, title, post_date) VALUES ('news', '年度会员大会', 1), ('news', '面料展', 2)").run()
    const order = db.prepare(`INSERT INTO applications (kind, company_id, title, issued, created_at, updated_at) VALUES ('busContract', 1, '甲', '{}', ?, ?)`)
    // Three orders filed in 2025 with no number in `issued`.
    for (let i = 0; i < 3; i++) order.run(at, at)
    // Called with the full list, it skips the ids recorded above and applies only the rest.
    expect(migrate(db).length).toBeGreaterThan(0)

    expect(db.prepare('SELECT COUNT(*) FROM articles').pluck().get()).toBe(2)
    expect(db.prepare("SELECT series_id FROM company_series WHERE company_id = 1 ORDER BY 1").pluck().all()).toEqual([3, 5])
    expect(profilesRepository(db).firmsOfSeries([5])).toEqual([{ id: 1, companyName: '甲纺织' }])
    // Only the first title contains the phrase, so its rowid 1 shows that articles older than the
    // search table were indexed as well.
    expect(db.prepare('SELECT rowid FROM articles_search WHERE articles_search MATCH ?').pluck().all(searchPhrase('大会'))).toEqual([1])
    // The counter goes on from the numbers the orders already had.
    expect(contractsRepository(db).nextNumber(2025)).toBe('SV-2025-0004')
    order.run(at, at)
    // The insert passed an empty `issued`, so the database itself put the number in. After the
    // count comes an end of 16 hex digits, which is why this is a pattern and not a fixed text.
    expect(db.prepare("SELECT json_extract(issued, '$.num') FROM applications ORDER BY id DESC LIMIT 1").pluck().get()).toMatch(/^SV-2025-0004-[0-9A-F]{16}$/)
    db.close()
  })
})

describe('order numbers', () => {
  it('count per year of filing, and an order stored with its number moves the count past it', () => {
    const db = new Database(':memory:')
    migrate(db)
    db.prepare("INSERT INTO companies (id, company_name, created_at) VALUES (1, '甲', 0)").run()
    // Files an order at the given time; without a second argument it carries no number of its own.
    const file = (at: number, issued = '{}') => db.prepare(`INSERT INTO applications (kind, company_id, title, issued, created_at, updated_at)
      VALUES ('busContract', 1, '甲', ?, ?, ?)`).run(issued, at, at)
    // The first of March in local time lies far from the turn of the year, so no time zone can
    // move an order into another year.
    const y2025 = new Date(2025, 2, 1).getTime()
    const y2026 = new Date(2026, 2, 1).getTime()
    file(y2025)
    file(y2025)
    file(y2026)
    // The count, without the random end of the numbers the service gives.
    const nums = () => (db.prepare("SELECT json_extract(issued, '$.num') FROM applications ORDER BY id").pluck().all() as string[]).map((n) => n.slice(0, 12))
    expect(nums()).toEqual(['SV-2025-0001', 'SV-2025-0002', 'SV-2026-0001'])
    // This order brings its own number, 0040, while the count for 2026 stands at 1. It is kept as
    // given, and the next order gets 0041, not 0002.
    file(y2026, JSON.stringify({ num: 'SV-2026-0040' }))
    file(y2026)
    expect(nums().slice(3)).toEqual(['SV-2026-0040', 'SV-2026-0041'])
    // Another kind takes no number.
    db.prepare("INSERT INTO applications (kind, company_id, title, created_at, updated_at) VALUES ('busJoin', 1, '甲', ?, ?)").run(y2026, y2026)
    // 0041 was the last order's number, and the busJoin row filed since then has not moved the
    // count.
    expect(contractsRepository(db).nextNumber(2026)).toBe('SV-2026-0042')
    db.close()
  })

  it('never give two orders one number when several connections file at once', async () => {
    // A file on disk, because a ':memory:' database belongs to one connection and the workers
    // could not share it.
    const file = join(tempDir(), 'alliance.db')
    // Opening it here also sets up the tables, and the firm the orders refer to is stored before
    // any worker starts.
    const db = openDatabase(file)
    db.prepare("INSERT INTO companies (id, company_name, created_at) VALUES (1, '甲', 0)").run()
    db.close()
    const PER_WORKER = 60
    // The workers use the bare driver and a plain insert, so the numbers must come from the
    // database and not from service code. `immediate` takes the write lock when the transaction
    // starts, and the busy timeout lets a connection wait up to 10 seconds for its turn instead of
    // failing at once.
    const code = `
      const { parentPort, workerData } = require('node:worker_threads')
      const Database = require(workerData.driver)
      const db = new Database(workerData.file)
      db.pragma('busy_timeout = 10000')
      const file = db.prepare("INSERT INTO applications (kind, company_id, title, created_at, updated_at) VALUES ('busContract', 1, 'x', ?, ?)")
      const filing = db.transaction(() => file.run(workerData.at, workerData.at))
      for (let i = 0; i < workerData.n; i++) filing.immediate()
      db.close()
      parentPort.postMessage('done')`
    const at = new Date(2026, 4, 1).getTime()
    // Code run from a string has no file of its own to look modules up from, so the driver's full
    // path is resolved here and passed in.
    const driver = require.resolve('better-sqlite3')
    // Four workers file at the same time. Each promise settles on the worker's message or its
    // error, so an insert that fails in a worker fails the test.
    await Promise.all(Array.from({ length: 4 }, () => new Promise((resolve, reject) => {
      const w = new Worker(code, { eval: true, workerData: { file, at, n: PER_WORKER, driver } })
      w.once('message', resolve)
      w.once('error', reject)
    })))
    const check = new Database(file, { readonly: true })
    const nums = check.prepare("SELECT json_extract(issued, '$.num') FROM applications WHERE kind = 'busContract'").pluck().all() as string[]
    check.close()
    expect(nums).toHaveLength(4 * PER_WORKER)
    expect(new Set(nums).size).toBe(nums.length)
    // `slice(8)` drops 'SV-2026-' and `parseInt` stops at the next dash, so only the count is
    // compared, without the random end. Sorted, the counts must run from 1 to 240 with no gap and
    // no repeat.
    expect(nums.map((n) => parseInt(n.slice(8), 10)).sort((a, b) => a - b)).toEqual(Array.from({ length: nums.length }, (_, i) => i + 1))
  })
})

describe('the firm picker', () => {
  it('sees a firm added, renamed, approved or moved to other series at once', () => {
    const db = new Database(':memory:')
    migrate(db)
    const profiles = profilesRepository(db)
    // Both firms are approved and in series 3, but one of type 'alliance' is not offered.
    db.prepare("INSERT INTO companies (id, company_name, comp_type, series, audit_status, created_at) VALUES (1, '甲', 'fabric', '3', 1, 0), (2, '乙', 'alliance', '3', 1, 0)").run()
    expect(profiles.firmsOfSeries([3])).toEqual([{ id: 1, companyName: '甲' }])
    // Firm 3 is in the series but has audit status 0, so it stays hidden until the update below
    // approves it.
    db.prepare("INSERT INTO companies (id, company_name, comp_type, series, audit_status, created_at) VALUES (3, '丙', 'yarn', '4,3', 0, 0)").run()
    expect(profiles.firmsOfSeries([3])).toEqual([{ id: 1, companyName: '甲' }])
    db.prepare('UPDATE companies SET audit_status = 1 WHERE id = 3').run()
    // Firm 3 belongs to both series asked for and must still be listed once.
    expect(profiles.firmsOfSeries([3, 4])).toEqual([{ id: 1, companyName: '甲' }, { id: 3, companyName: '丙' }])
    db.prepare("UPDATE companies SET company_name = '甲二' WHERE id = 1").run()
    // '4' replaces '4,3', so the firm must leave series 3 as well as stay in series 4.
    db.prepare("UPDATE companies SET series = '4' WHERE id = 3").run()
    expect(profiles.firmsOfSeries([3])).toEqual([{ id: 1, companyName: '甲二' }])
    expect(profiles.firmsOfSeries([4])).toEqual([{ id: 3, companyName: '丙' }])
    db.prepare('DELETE FROM companies WHERE id = 3').run()
    expect(profiles.firmsOfSeries([4])).toEqual([])
    db.close()
  })
})

describe('the document-address key', () => {
  it('is made once, kept for the service only, and read again after a restart', async () => {
    const dataDir = tempDir()
    const key = keptFileUrlSecret(dataDir)
    // 64 hex digits hold 32 bytes.
    expect(key).toMatch(/^[0-9a-f]{64}$/)
    // The mask 0o077 picks the permission bits of the group and of others; none may be set.
    expect(statSync(join(dataDir, 'file-url.key')).mode & 0o077).toBe(0)
    expect(keptFileUrlSecret(dataDir)).toBe(key)
    const settings = { dataDir, distDir: join(dataDir, 'dist'), smsConsole: false, fileUrlSecret: '' }
    const app = await buildApp({ db: join(dataDir, 'alliance.db'), settings })
    expect(app.settings.fileUrlSecret).toBe(key)
    await app.close()
    // The first app opened the database from a path and closed it with itself, so this build is a
    // true restart on the same directory.
    const again = await buildApp({ db: join(dataDir, 'alliance.db'), settings })
    expect(again.settings.fileUrlSecret).toBe(key)
    await again.close()
    // A key given in the settings wins.
    const given = await buildApp({ db: ':memory:', settings: { ...settings, fileUrlSecret: 'given' } })
    expect(given.settings.fileUrlSecret).toBe('given')
    await given.close()
  }, 30_000)
})

describe('the newest-step flags and the waiting counts', () => {
  it('agree with counting and with the newest step of each application, as steps open, are decided and go', async () => {
    const app = await buildApp({ db: ':memory:', settings: { dataDir: tempDir(), smsConsole: false, demoPassword: 'x' } })
    const db = app.db
    const apps = db.prepare("SELECT id, kind FROM applications WHERE kind IN ('busContract', 'busEmpower') ORDER BY id").all() as { id: number; kind: string }[]
    const step = db.prepare(`INSERT INTO review_steps (application_id, round, stage, node, party, status, created_at) VALUES (?, 9, 1, 'x', ?, ?, 0)`)
    const parties = ['firm:4', 'perm:business-order', 'salesman', 'perm:business-auth']
    // Each application gets two steps, for neighbouring parties in the list. The first is open;
    // the second is open for every third application and decided for the others. With i = 1,
    // 'perm:business-order' waits and 'salesman' has decided.
    apps.forEach((a, i) => {
      step.run(a.id, parties[i % 4], 0)
      step.run(a.id, parties[(i + 1) % 4], i % 3 === 0 ? 0 : 1)
    })
    // Decides some of the open steps by an update, so the kept counts have to go down as well as
    // up.
    db.prepare("UPDATE review_steps SET status = 1 WHERE status = 0 AND id % 3 = 0").run()
    // Steps go only with their application.
    db.prepare('DELETE FROM applications WHERE id IN (?, ?)').run(apps[0].id, apps[5].id)
    // Gives every tag item a newer copy for the same application and firm, so the older one must
    // lose its place as newest.
    db.prepare("INSERT INTO tag_items (application_id, round, stage, node, company_id, created_at) SELECT application_id, 9, 1, 'firm', company_id, 0 FROM tag_items").run()
    db.prepare('UPDATE tag_items SET status = -1 WHERE id % 2 = 0 AND status = 0').run()

    // Counts the open rows afresh, as the measure for the kept table. Tag items are counted under
    // the kind 'busTag', with the firm's id written as a party, such as 'firm:4'.
    const counted = db.prepare(`SELECT kind, party, COUNT(*) AS n FROM review_steps WHERE status = 0 GROUP BY kind, party
      UNION ALL SELECT 'busTag', 'firm:' || company_id, COUNT(*) FROM tag_items WHERE status = 0 GROUP BY company_id ORDER BY 1, 2`).all()
    // A party whose count fell to 0 may still have a row, while the fresh count has none, so zero
    // rows are left out.
    expect(db.prepare('SELECT kind, party, n FROM waiting_counts WHERE n > 0 ORDER BY 1, 2').all()).toEqual(counted)

    // Takes, for each application, the highest step id among the given parties only, so an
    // application with steps for two of them appears once. The keys are passed twice because the
    // placeholders occur twice, after the kind.
    const newest = (kind: string, keys: string[]) => db.prepare(`SELECT s.id FROM review_steps s WHERE s.kind = ? AND s.party IN (${keys.map(() => '?').join(',')})
      AND s.id = (SELECT MAX(t.id) FROM review_steps t WHERE t.application_id = s.application_id AND t.party IN (${keys.map(() => '?').join(',')}))
      ORDER BY s.id DESC`).pluck().all(kind, ...keys, ...keys)
    // One party, two mixed pairs and all four together: the newest step of an application can
    // differ with the set of parties asked for.
    for (const keys of [['firm:4'], ['perm:business-order', 'firm:5'], ['salesman', 'perm:business-auth'], parties]) {
      for (const kind of ['busContract', 'busEmpower'] as const) {
        // The large page size puts the list on one page, so its order and its length are both
        // compared.
        const page = app.repos.reviews.pageOfParty(kind, keys as never, { pageNo: 1, pageSize: 1000 })
        expect(page.list.map((r) => r.itemId), `${kind} ${keys}`).toEqual(newest(kind, keys))
      }
    }
    const newestItems = db.prepare(`SELECT i.id FROM tag_items i WHERE i.company_id = ?
      AND i.id = (SELECT MAX(j.id) FROM tag_items j WHERE j.application_id = i.application_id AND j.company_id = i.company_id) ORDER BY i.id DESC`).pluck()
    for (const firm of [2, 3, 4, 5]) {
      const page = app.repos.tags.examinePage(firm, { pageNo: 1, pageSize: 1000 })
      // The page's rows carry the application's id, so the newest item ids are turned into
      // application ids, in the same order, before comparing.
      expect(page.list.map((r) => r.id), `firm ${firm}`).toEqual(
        (newestItems.all(firm) as number[]).map((id) => db.prepare('SELECT application_id FROM tag_items WHERE id = ?').pluck().get(id)))
    }
    await app.close()
  }, 30_000)
})
