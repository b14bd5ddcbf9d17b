// npm run bench:scale [rows]: the service on a grown copy of the demo database (default 1M rows in each big
// table: notifications, messages, hang-tag applications, the other kinds' applications, articles, shop products;
// a tenth as many firms), one request at a time per operation (median and p99), then a trivial route's p99
// while the heaviest list is asked for by many clients at once.
// The grown database is kept under the system's temporary folder (keyed by rows and schema) and copied for each run.
// Bounded: each operation is sampled for at most BENCH_OP_SECONDS (default 3) or 200 requests.
// Run through tsx (npm run bench:scale), as the grown rows go in through the schema's own triggers and functions.
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { registerFunctions } from '../server/db/functions.ts'
import { DEMO_PASSWORD, freePort } from './local-service.mjs'

const root = join(import.meta.dirname, '..')
/**
 * A missing, zero or non-numeric argument gives one million, and smaller counts are raised: 500
 * becomes 1000.
 */
const ROWS = Math.max(1000, Number(process.argv[2]) || 1_000_000)
/**
 * Zero counts as unset here, so BENCH_OP_SECONDS=0 still gives 3 seconds.
 */
const OP_SECONDS = Number(process.env.BENCH_OP_SECONDS) || 3
const MAX_SAMPLES = 200
const MIN_SAMPLES = 5
const BURST_CLIENTS = 16
const BURST_SECONDS = 4
/**
 * All three are in milliseconds. Going over them adds a mark to the printout and leaves the exit
 * code alone.
 */
const AIM = { median: 10, p99: 25, burstP99: 20 }

const schema = readFileSync(join(root, 'server', 'db', 'schema.sql'), 'utf8')
const self = readFileSync(new URL(import.meta.url), 'utf8')
/**
 * Hashing both texts into the file name means an edit to the schema or to this script leads to a
 * new grown file instead of reusing one with an older shape.
 */
const key = createHash('sha256').update(schema).update(self).digest('hex').slice(0, 12)
const store = join(tmpdir(), 'alliance-scale')
const grown = join(store, `${ROWS}-${key}.db`)
/**
 * The process id keeps two runs at the same time from writing to one copy. The folder is removed
 * at the end of a run and also when main fails.
 */
const work = join(store, `run-${process.pid}`)

/** Starts the service on `dataDir`; resolves once it answers. */
async function startService(dataDir) {
  const port = await freePort()
  // The named variables come after the spread of process.env, so they win over whatever the
  // caller's shell has set. Standard error is passed through, which lets the service's own
  // messages show when a start fails.
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root, stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', SMS_OUTBOX: '0', LOG_LEVEL: 'error', DIST_DIR: join(dataDir, 'no-dist') },
  })
  const base = `http://127.0.0.1:${port}`
  // 600 tries with 100 ms between them allow at least a minute before giving up.
  for (let i = 0; i < 600; i++) {
    // exitCode stays null while the child runs. Without this check a service that quit at once
    // would still be polled to the last try.
    if (child.exitCode !== null) throw new Error('the service stopped while starting')
    try {
      const r = await fetch(`${base}/webapi/system/dictionary/select?key=message_type`)
      // The exit listener is attached before the signal is sent, so the exit can't be missed.
      // Awaiting stop() therefore means the process is gone and no longer holds the database file.
      if (r.ok) return { base, stop: () => new Promise((res) => { child.once('exit', res); child.kill('SIGTERM') }) }
    } catch { /* not up yet */ }
    await new Promise((r) => setTimeout(r, 100))
  }
  child.kill('SIGKILL')
  throw new Error('the service did not start')
}

// Words of the alliance's trade; titles and names are drawn from them, so searches find a realistic share.
const WORDS = ['大会', '面料', '纤维', '纱线', '服装', '品牌', '联盟', '会员', '再生', '环保', '针织', '梭织', '家纺', '染整', '检测',
  '认证', '吊牌', '订单', '市场', '技术', '标准', '论坛', '展会', '年度', '春季', '秋冬', '新品', '发布', '合作', '签约',
  '绿色', '低碳', '创新', '工艺', '质量', '供应链', '可持续', '竹纤维', '粘胶', '莫代尔', '天丝', '棉', '麻', '丝绸', '羊毛',
  '培训', '学习', '交流', '调研', '报告', 'Solvane', 'Eco', 'Fiber', 'Lab', 'TC']

/** SQL of a text of `n` words picked by the row number `i`. */
const wordsSql = (n, salt) => {
  // Each word is a subquery on temp.words whose index depends on i, k and the salt, so the same
  // row count gives the same texts on each run. With salt 3 and i = 1 the first index is (1 * 10 +
  // 3) % 55 = 13 and the second (1 * 23 + 34) % 55 = 2, giving 染整纤维. The statement around it must
  // supply a column named i.
  const parts = []
  for (let k = 0; k < n; k++) parts.push(`(SELECT w FROM temp.words WHERE n = (i * ${7 + k * 13 + salt} + ${k * 31 + salt}) % ${WORDS.length})`)
  return parts.join(' || ')
}

/** Grows the demo database in `file` to ROWS rows per big table with the shapes the service itself writes. */
function grow(file) {
  const db = new Database(file)
  // The schema's triggers call these functions, so they have to be registered on this connection
  // before the first insert.
  registerFunctions(db)
  db.pragma('journal_mode = DELETE')
  // Skipping the disk syncs is acceptable because a half-grown file is never used: it gets its
  // final name only after this function has returned.
  db.pragma('synchronous = OFF')
  // With foreign keys off a wrong id goes in without an error, so the id arithmetic below has to
  // hit existing rows by itself.
  db.pragma('foreign_keys = OFF')
  // A negative size is in KiB, so this is a page cache of about 400 MB.
  db.pragma('cache_size = -400000')
  const N = ROWS
  const F = Math.max(100, Math.floor(N / 10))
  // Yields a table s with one column i counting from 1 to n. The SQL fragments below are all
  // written in terms of that i.
  const seq = (n) => `WITH RECURSIVE s(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM s WHERE i < ${n})`
  const one = (sql) => db.prepare(sql).pluck().get()
  // The new firms take the ids from firstFirm to firstFirm + F - 1, directly after the demo firms.
  const firstFirm = one('SELECT MAX(id) FROM companies') + 1
  // Maps each kind to the form of its oldest demo application, which is later repeated in the
  // grown rows of that kind.
  const demoForm = Object.fromEntries(db.prepare('SELECT kind, form FROM applications WHERE id IN (SELECT MIN(id) FROM applications GROUP BY kind)').all()
    .map((r) => [r.kind, r.form]))
  const shopOfBrand = one('SELECT id FROM shops WHERE company_id = 1')
  const start = Date.now() - 3 * 365 * 24 * 3600 * 1000
  const span = 3 * 365 * 24 * 3600 * 1000
  // Spreads N rows evenly over the three years up to now: at one million rows the step is 94,608
  // ms. Tables with only F rows stop at i = N / 10, so their dates fall in the first tenth of that
  // span.
  const at = (i) => `(${start} + ${i} * ${Math.floor(span / N)})`
  const types = `json_extract('["brand","fabric","yarn","fiber","trader"]', '$[' || (i % 5) || ']')`
  // Every share-th row goes to the demo firm and the others are scattered over the new firms. With
  // share 50 and a million rows the demo firm gets 20,000; i = 50 is one of them, while i = 1 goes
  // to firstFirm + 7919 when F is 100,000.
  const firmOf = (share, demo) => `CASE WHEN i % ${share} = 0 THEN ${demo} ELSE ${firstFirm} + (i * 7919) % ${F} END`

  // Rows go in through the schema's indexes and triggers, which keep the search tables, the firms' series, the
  // order numbers, the newest-step flags and the waiting counts as the service would.

  const t0 = Date.now()
  // The pattern fills only one of its two groups, and find(Boolean) picks that one as the table
  // name to print.
  const timed = (sql) => {
    const t = Date.now()
    db.exec(sql)
    if (process.env.BENCH_VERBOSE) console.log(`  ${((Date.now() - t) / 1000).toFixed(1)} s  ${/INSERT INTO (\w+)|UPDATE (\w+)/.exec(sql)?.slice(1).find(Boolean)}`)
  }
  // A temporary table is visible to this connection alone and isn't stored in the grown file, so
  // the inserts that use wordsSql must run on this same connection.
  db.exec('CREATE TEMP TABLE words (n INTEGER PRIMARY KEY, w TEXT NOT NULL)')
  const word = db.prepare('INSERT INTO temp.words (n, w) VALUES (?, ?)')
  WORDS.forEach((w, n) => word.run(n, w))
  // One transaction around all the inserts avoids a commit per statement, and an error in any of
  // them undoes the whole growth.
  db.transaction(() => {
    // The id is firstFirm + i - 1, which the later inserts rely on when they compute a firm's id.
    // The series is a pair of numbers from 1 to 23: i = 1 gives '2,8'. Every twentieth firm gets
    // audit_status 0.
    timed(`${seq(F)} INSERT INTO companies (id, company_name, comp_type, series, linkman, linktel, mobile, address, completed, audit_status, member, created_at)
      SELECT ${firstFirm} + i - 1, ${wordsSql(2, 3)} || '有限公司' || i, ${types}, ((i % 23) + 1) || ',' || (((i * 7) % 23) + 1),
        '联系人' || i, '139' || printf('%08d', i), '139' || printf('%08d', i), '示例地址 ' || i || ' 号', 1, CASE WHEN i % 20 = 0 THEN 0 ELSE 1 END, 1, ${at('i')} FROM s`)
    timed(`${seq(F)} INSERT INTO member_firms (company_id, name, class_type, member, attribute, join_date, address, main_product, sort)
      SELECT ${firstFirm} + i - 1, ${wordsSql(2, 5)} || '有限公司' || i, i % 3, 1, '会员', ${at('i')}, '示例地址', ${wordsSql(2, 1)}, i % 100 FROM s`)
    timed(`${seq(F)} INSERT INTO shops (company_id, name, brief, status, created_at, updated_at)
      SELECT ${firstFirm} + i - 1, ${wordsSql(2, 2)} || '店' || i, '', CASE WHEN i % 30 = 0 THEN 0 ELSE 1 END, ${at('i')}, ${at('i')} FROM s`)
    // Products compute their shop as an offset from this id, which relies on the F shops just
    // inserted having consecutive ids. The shops must therefore go in first.
    const firstShop = one(`SELECT MIN(id) FROM shops WHERE company_id >= ${firstFirm}`)
    // Of ten rows in a row eight get status 1, one gets 0 and one gets -1. Row 9, for example, has
    // price 13.5, slot 9 and status -1. If firm 1 has no shop, the share meant for it goes to the
    // first new shop.
    timed(`${seq(N)} INSERT INTO shop_products (shop_id, name, price, class_type, specs, images, slot, status, created_at, updated_at)
      SELECT CASE WHEN i % 50 = 0 THEN ${shopOfBrand ?? firstShop} ELSE ${firstShop} + (i * 104729) % ${F} END,
        ${wordsSql(3, 7)}, (i % 997) * 1.5, (i % 3) + 1, '规格' || (i % 40), '[]', CASE WHEN i % 9 = 0 THEN i % 255 ELSE 255 END,
        CASE WHEN i % 10 < 8 THEN 1 WHEN i % 10 = 8 THEN 0 ELSE -1 END, ${at('i')}, ${at('i')} FROM s`)
    // One row in a hundred keeps read_at NULL. Since i % 100 = 7 never coincides with i % 50 = 0,
    // none of those rows belong to firm 1.
    timed(`${seq(N)} INSERT INTO notifications (company_id, type, title, content, read_at, created_at)
      SELECT ${firmOf(50, 1)}, json_extract('["warning","success","notice"]', '$[' || (i % 3) || ']'), ${wordsSql(3, 11)},
        '您的申请有了新的进展', CASE WHEN i % 100 = 7 THEN NULL ELSE ${at('i')} + 60000 END, ${at('i')} FROM s`)
    timed(`${seq(N)} INSERT INTO messages (company_id, user_id, title, category, content, reply_seen, created_at)
      SELECT ${firmOf(50, 1)}, 1, ${wordsSql(3, 13)}, '1', '留言内容 ' || i, CASE WHEN i % 100 = 3 THEN 0 ELSE 1 END, ${at('i')} FROM s`)
    // The newest N messages are the ones just inserted, so MAX(id) - N + i * 2 picks every second
    // one of them. The time uses i * 2 as well and so equals the message's own created_at.
    timed(`${seq(Math.floor(N / 2))} INSERT INTO message_replies (message_id, content, created_at)
      SELECT (SELECT MAX(id) FROM messages) - ${N} + i * 2, '联盟的回复', ${at('i * 2')} FROM s`)
    // Only the 'study' rows, where i % 3 = 2, get a category; the CASE has no ELSE, so the other
    // two streams get NULL. The categories used are the lowest id and the one after it.
    timed(`${seq(N)} INSERT INTO articles (stream, class_type, title, source, fabstract, content, images, post_date)
      SELECT json_extract('["alliance","news","study"]', '$[' || (i % 3) || ']'), CASE WHEN i % 3 = 2 THEN (SELECT MIN(id) FROM custom_categories) + i % 2 END,
        ${wordsSql(4, 17)}, 'Solvane联盟', '摘要 ' || i, '<p>正文 ' || i || '</p>', '[]', ${at('i')} FROM s`)

    // Hang-tag applications: one to three stages (a firm of the chain, the fibre firm, the alliance), the last one open or decided.
    const tagBase = one('SELECT COALESCE(MAX(id), 0) FROM tag_applications')
    // Ids are set explicitly to tagBase + i, so the item inserts can derive the application from
    // the same i without a lookup. The remainder i % 3 is the number of stages already passed: i =
    // 4 has one name in nodes, version 2 and status 0, and i = 5 has two names, version 3 and
    // status 1.
    timed(`${seq(N)} INSERT INTO tag_applications (id, company_id, user_id, name, form, handle_status, reason, round, nodes, version, created_at, updated_at)
      SELECT ${tagBase} + i, ${firmOf(50, 1)}, 1, ${wordsSql(2, 19)} || ' 吊牌', (SELECT form FROM tag_applications ORDER BY id LIMIT 1),
        CASE WHEN i % 3 = 2 AND i % 4 <> 0 THEN 1 WHEN i % 7 = 0 THEN -1 ELSE 0 END, CASE WHEN i % 7 = 0 THEN '资料不全' ELSE '' END, 1,
        CASE i % 3 WHEN 0 THEN '[]' WHEN 1 THEN '["面料企业审批"]' ELSE '["面料企业审批","纤维企业审批"]' END, 1 + i % 3, ${at('i')}, ${at('i')} FROM s`)
    // Builds the insert for one stage, with cond selecting the applications that got that far. A
    // stage is an application's last one when i % 3 = stage - 1, and only then can its status be
    // open or rejected; earlier stages are always 1.
    const itemSql = (stage, node, company, cond) => `${seq(N)} INSERT INTO tag_items (application_id, round, stage, node, company_id, status, reason, decided_by, decided_at, version, created_at)
      SELECT ${tagBase} + i, 1, ${stage}, '${node}', ${company},
        CASE WHEN i % 3 = ${stage - 1} THEN (CASE WHEN i % 7 = 0 THEN -1 WHEN i % 3 = 2 AND i % 4 <> 0 THEN 1 ELSE 0 END) ELSE 1 END,
        CASE WHEN i % 3 = ${stage - 1} AND i % 7 = 0 THEN '资料不全' ELSE '' END, 1, ${at('i')} + ${stage} * 60000, ${stage}, ${at('i')} + ${stage - 1} * 60000
      FROM s WHERE ${cond}`
    // Every application gets a first item, those with i % 3 of 1 or 2 a second, and those with 2 a
    // third. So i = 4 has a passed firm item and an open fibre item.
    timed(itemSql(1, 'firm', firmOf(50, 2), '1'))
    timed(itemSql(2, 'fiber', `CASE WHEN i % 10 = 1 THEN 4 ELSE ${firstFirm} + 3 + ((i * 7919) % ${F}) / 5 * 5 END`, 'i % 3 <> 0'))
    timed(itemSql(3, 'alliance', '5', 'i % 3 = 2'))
    // Copies from tag_items, so it has to follow the three item inserts. The lower bound on the
    // application id keeps the demo's own items from getting a second history row.
    timed(`INSERT INTO tag_history (application_id, round, item_id, company_id, company_name, user_id, user_name, action, reason, at)
      SELECT application_id, 1, id, company_id, '', 1, '', CASE status WHEN 0 THEN 'file' WHEN -1 THEN 'reject' ELSE 'pass' END, reason, created_at
      FROM tag_items WHERE application_id > ${tagBase}`)

    // The five other kinds, in turn: their own forms, stages and parties as the workflow writes them.
    const appBase = one('SELECT COALESCE(MAX(id), 0) FROM applications')
    const kinds = ['busContract', 'busCheck', 'busTc', 'busEmpower', 'busJoin']
    const kindOf = `json_extract('${JSON.stringify(kinds)}', '$[' || (i % 5) || ']')`
    // The form is placed inside an SQL string literal, hence the doubled single quotes. A kind
    // with no demo application falls back to an empty object.
    const formOf = `CASE i % 5 ${kinds.map((k, n) => `WHEN ${n} THEN '${(demoForm[k] ?? '{}').replace(/'/g, "''")}'`).join(' ')} END`
    // two stages for orders, TC and authorizations; the second reached for every other application
    const twoStages = 'i % 5 IN (0, 2, 3)'
    // Division of integers drops the remainder in SQLite, so i / 5 numbers the groups of five
    // kinds. Row 12 (kind 2, group 2) reaches its second stage, while row 7 (kind 2, group 1)
    // stays at its first.
    const reachedSecond = `(${twoStages} AND (i / 5) % 2 = 0)`
    // These two conditions set the state of the last stage: a third of the rows are open, every
    // seventh row of another third is rejected, and the rest have status 1. Row 5 is open, row 14
    // rejected and row 12 approved.
    const lastOpen = '(i / 10) % 3 = 0'
    const lastRejected = '(i / 10) % 3 = 1 AND i % 7 = 0'
    // Used both for handler_company_id and for the party of an order's first step, so the two name
    // the same firm. Changing one use alone would make them disagree.
    const fibreOfOrder = `CASE WHEN (i / 5) % 10 = 0 THEN 4 ELSE ${firstFirm} + 3 + ((i * 7919) % ${F}) / 5 * 5 END`
    // The share of firm 1 is tested on i / 5 because i % 5 already fixes the kind: a test such as
    // i % 50 = 0 would give it orders only. Rows 15 to 19 all go to firm 1, one of each kind.
    timed(`${seq(N)} INSERT INTO applications (id, kind, company_id, user_id, title, form, handle_status, reason, nodes, issued, handler_company_id, version, round, created_at, updated_at)
      SELECT ${appBase} + i, ${kindOf}, CASE WHEN (i / 5) % 10 = 3 THEN 1 ELSE ${firstFirm} + (i * 7919) % ${F} END, 1, ${wordsSql(2, 23)} || '有限公司', ${formOf},
        CASE WHEN ${lastOpen} THEN 0 WHEN ${lastRejected} THEN -1 ELSE 1 END, CASE WHEN ${lastRejected} THEN '资料不全' ELSE '' END,
        CASE WHEN ${reachedSecond} THEN '["第一级审批"]' ELSE '[]' END, '{}',
        CASE i % 5 WHEN 0 THEN ${fibreOfOrder} WHEN 2 THEN 4 ELSE NULL END, 2, 1, ${at('i')}, ${at('i')} FROM s`)
    // The inner ternaries on stage run in JavaScript while the text is built, so each statement
    // holds the values of one stage only. A first step followed by a second is always 1; otherwise
    // the step carries the state set by lastOpen and lastRejected.
    const stepSql = (stage, cond) => `${seq(N)} INSERT INTO review_steps (application_id, round, stage, node, party, status, reason, decided_by, decided_at, version, created_at)
      SELECT ${appBase} + i, 1, ${stage},
        CASE i % 5 WHEN 0 THEN ${stage === 1 ? "'check_1'" : "'check_2'"} WHEN 1 THEN 'lab' WHEN 2 THEN ${stage === 1 ? "'fiber'" : "'alliance'"}
          WHEN 3 THEN ${stage === 1 ? "'sales'" : "'alliance'"} ELSE 'alliance' END,
        CASE i % 5 WHEN 0 THEN ${stage === 1 ? `'firm:' || ${fibreOfOrder}` : "'perm:business-order'"} WHEN 1 THEN 'perm:business-check'
          WHEN 2 THEN ${stage === 1 ? "'firm:4'" : "'firm:5'"} WHEN 3 THEN ${stage === 1 ? "'salesman'" : "'perm:business-auth'"} ELSE 'perm:business-join' END,
        CASE WHEN ${stage === 1 ? `NOT ${reachedSecond}` : '1'} THEN (CASE WHEN ${lastOpen} THEN 0 WHEN ${lastRejected} THEN -1 ELSE 1 END) ELSE 1 END,
        '', 1, ${at('i')} + ${stage} * 60000, 1, ${at('i')} + ${stage - 1} * 60000
      FROM s WHERE ${cond}`
    timed(stepSql(1, '1'))
    timed(stepSql(2, reachedSecond))
    // Reads the steps just written, so it must come after both stepSql inserts.
    timed(`INSERT INTO review_history (application_id, round, step_id, node_title, company_id, company_name, user_id, user_name, action, reason, at)
      SELECT application_id, 1, id, node, NULL, '', 1, '', CASE status WHEN 0 THEN 'file' WHEN -1 THEN 'reject' ELSE 'pass' END, reason, created_at
      FROM review_steps WHERE application_id > ${appBase}`)

  })()
  // SQLite can't switch to or from WAL inside a transaction, so this waits until the growth is
  // committed. The mode is stored in the file and goes along with its copies.
  db.pragma('journal_mode = WAL')
  const counts = Object.fromEntries(['companies', 'notifications', 'messages', 'tag_applications', 'tag_items', 'applications', 'review_steps', 'articles', 'shop_products']
    .map((t) => [t, one(`SELECT COUNT(*) FROM ${t}`)]))
  // Closing the last connection folds the write-ahead log back into the main file, which is why
  // renaming and copying that single file is enough.
  db.close()
  return { seconds: (Date.now() - t0) / 1000, counts }
}

async function prepareDatabase() {
  mkdirSync(store, { recursive: true })
  if (!existsSync(grown)) {
    const seedDir = join(store, `seed-${process.pid}`)
    rmSync(seedDir, { recursive: true, force: true })
    mkdirSync(seedDir, { recursive: true })
    // The demo database as the service makes it on its first start.
    const seeded = await startService(seedDir)
    // The service has to be gone before the file is opened here, or it could still be writing
    // while the log is folded in.
    await seeded.stop()
    const file = join(seedDir, 'alliance.db')
    const cp = new Database(file)
    cp.pragma('wal_checkpoint(TRUNCATE)')
    cp.pragma('journal_mode = DELETE')
    cp.close()
    console.log(`growing the demo database to ${ROWS} rows per big table …`)
    const g = grow(file)
    console.log(`grown in ${g.seconds.toFixed(0)} s: ${Object.entries(g.counts).map(([t, n]) => `${t} ${n}`).join(', ')}`)
    // The rename comes last and stays within one folder, so a file under the final name is always
    // a finished one. A run that breaks off earlier leaves nothing that the existsSync test would
    // accept.
    renameSync(file, grown)
    rmSync(seedDir, { recursive: true, force: true })
  }
  rmSync(work, { recursive: true, force: true })
  mkdirSync(work, { recursive: true })
  // The run files orders and rejects applications, so it works on a copy and the grown file stays
  // the same for the next run.
  copyFileSync(grown, join(work, 'alliance.db'))
}

/**
 * Nearest-rank quantile of an ascending array. With 200 samples p99 is index 197, the third
 * largest; with 5 samples it is simply the largest and the median is index 2. An empty array gives
 * undefined.
 */
const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]

async function main() {
  await prepareDatabase()
  // What the decision and the filing act on, read before the service opens the copy.
  const db = new Database(join(work, 'alliance.db'), { readonly: true })
  // The limit of 220 covers the uncounted first call plus 200 samples, so with enough rows each
  // decision gets a step of its own. The version is read along with it because the request has to
  // send it.
  const joinSteps = db.prepare(`SELECT s.id, a.version FROM review_steps s JOIN applications a ON a.id = s.application_id
    WHERE a.kind = 'busJoin' AND s.status = 0 AND a.handle_status = 0 ORDER BY s.id DESC LIMIT ${MAX_SAMPLES + 20}`).all()
  const orderForm = JSON.parse(db.prepare("SELECT form FROM applications WHERE kind = 'busContract' ORDER BY id LIMIT 1").pluck().get())
  db.close()

  const service = await startService(work)
  const { base } = service
  const sessions = {}
  for (const user of ['brand', 'fabric', 'fibre', 'reviewer', 'sales', 'buyer']) {
    const r = await (await fetch(`${base}/webapi/login`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: user, password: DEMO_PASSWORD, type: 0 }),
    })).json()
    if (!r.success) throw new Error(`sign-in of ${user} failed: ${r.message}`)
    sessions[user] = r.data.sessionId
  }

  // A body given as a function is called for each request, before the clock starts, so every
  // decision can name a different step. A reply without success throws and ends the run unless the
  // operation has mayFail.
  async function call(op) {
    const init = { method: op.body ? 'POST' : 'GET', headers: { 'content-type': 'application/json' } }
    if (op.as) init.headers['X-shiro-sessionId'] = sessions[op.as]
    const body = typeof op.body === 'function' ? op.body() : op.body
    if (body) init.body = JSON.stringify(body)
    const t = performance.now()
    const r = await fetch(base + '/webapi' + op.path, init)
    // Timed to the reply's last byte: turning a large reply into text is this client's work, not the service's
    // (the firm picker's 356 KB took the median from about 1 to 4.5 ms and the p99 past 25 ms).
    const raw = new Uint8Array(await r.arrayBuffer())
    const ms = performance.now() - t
    const reply = JSON.parse(new TextDecoder().decode(raw))
    if (!reply.success && !op.mayFail) throw new Error(`${op.name}: ${reply.message}`)
    return { ms, bytes: raw.byteLength }
  }

  let joinNext = 0
  // Joins the paging with & when the path already has a query, as with '?status=0', and with ?
  // otherwise.
  const p = (path, n) => `${path}${path.includes('?') ? '&' : '?'}pageNo=${n}&pageSize=20`
  const lists = [
    ['notifications', 'brand', '/member/notification/query'],
    ['messages', 'brand', '/member/message/query'],
    ['hang-tag applications (own)', 'brand', '/busTag/queryApply'],
    ['orders (own)', 'brand', '/busContract/queryApply'],
    ['testing (own)', 'brand', '/busCheck/queryApply'],
    ['TC (own)', 'brand', '/busTc/queryApply'],
    ['authorizations (own)', 'brand', '/busEmpower/queryApply'],
    ['membership (own)', 'brand', '/busJoin/queryApply'],
    ['hang-tag examine (fabric)', 'fabric', '/busTag/queryExamine'],
    ['hang-tag examine (alliance)', 'reviewer', '/busTag/queryExamine'],
    ['order examine (fibre)', 'fibre', '/busContract/queryExamine'],
    ['TC examine (fibre)', 'fibre', '/busTc/queryExamine'],
    ['staff orders (reviewer)', 'reviewer', '/bus/contract/admin/query'],
    ['staff orders waiting (reviewer)', 'reviewer', '/bus/contract/admin/query?status=0'],
    ['staff membership (reviewer)', 'reviewer', '/bus/join/admin/query'],
    ['staff authorizations (reviewer)', 'reviewer', '/bus/empower/admin/query'],
    ['authorizations (salesman)', 'sales', '/bus/empower/admin/query'],
    ['mall', null, '/shop/product/query'],
    ['catalogue', null, '/product/query'],
    ['member directory', null, '/company/query'],
    ['alliance news', null, '/article/alliance'],
    ['industry news', null, '/article/news'],
  ]
  // This entry must stay first, because the burst at the end takes the trivial route as ops[0].
  const ops = [{ name: 'trivial route', path: '/system/dictionary/select?key=message_type' }]
  // Page 500 skips 9,980 rows, which shows what a deep page costs beside the first one. The list
  // flag marks the operations that may be chosen for the burst.
  for (const [name, as, path] of lists) for (const n of [1, 500]) ops.push({ name: `${name} p${n}`, as, path: p(path, n), list: true })
  ops.push(
    { name: 'counts (brand)', as: 'brand', path: '/member/count/getCount' },
    { name: 'counts (fabric)', as: 'fabric', path: '/member/count/getCount' },
    { name: 'counts (fibre)', as: 'fibre', path: '/member/count/getCount' },
    { name: 'counts (reviewer)', as: 'reviewer', path: '/member/count/getCount' },
    { name: 'counts (salesman)', as: 'sales', path: '/member/count/getCount' },
    { name: 'stats (reviewer)', as: 'reviewer', path: '/stats/overview?period=last12&kind=all' },
    { name: 'stats (brand)', as: 'brand', path: '/stats/overview?period=last12&kind=all' },
    { name: 'stats (salesman, TC)', as: 'sales', path: '/stats/overview?period=thisYear&kind=tc' },
    { name: 'search news "大会"', path: p(`/article/news?keyword=${encodeURIComponent('大会')}`, 1) },
    { name: 'search news "供应链"', path: p(`/article/news?keyword=${encodeURIComponent('供应链')}`, 1) },
    { name: 'search news "Solvane"', path: p(`/article/news?keyword=${encodeURIComponent('Solvane')}`, 1) },
    { name: 'search mall "面料"', path: p(`/shop/product/query?keyword=${encodeURIComponent('面料')}`, 1) },
    { name: 'search mall "面料" p50', path: p(`/shop/product/query?keyword=${encodeURIComponent('面料')}`, 50) },
    { name: 'search directory "纤维"', path: p(`/company/query?keyword=${encodeURIComponent('纤维')}`, 1) },
    { name: 'firm picker (series 3)', as: 'brand', path: '/member/company/queryOne?series=3' },
    { name: 'order preview (next number)', as: 'buyer', path: '/busContract/preview' },
    { name: 'filing an order', as: 'buyer', path: '/busContract/create', body: () => ({ ...orderForm, name: '嘉禾贸易有限公司' }) },
    { name: 'a decision (membership reject)', as: 'reviewer', path: '/bus/join/admin/reject', body: () => {
      // Wraps round when there are fewer open steps than calls, as in a small database. A step
      // already decided may then be refused, which mayFail lets pass.
      const s = joinSteps[joinNext++ % joinSteps.length]
      return { itemId: s.id, version: s.version, feedback: '资料不全，请补充' }
    }, mayFail: true },
  )

  console.log(`\n${ROWS} rows per big table; load ${loadavg().map((l) => l.toFixed(1)).join(' ')} on ${cpus().length} cores`)
  console.log(`${'operation'.padEnd(38)} ${'median'.padStart(8)} ${'p99'.padStart(8)}  samples  bytes`)
  const results = []
  for (const op of ops) {
    // One uncounted call first, so that the samples don't include the cost of a cold start. For
    // filing and deciding it is a real write and uses up a step.
    await call(op)
    const times = []
    let bytes = 0
    const until = performance.now() + OP_SECONDS * 1000
    // A slow operation still gets its 5 samples after the time is up, and a fast one stops at 200
    // even with time left.
    while (times.length < MAX_SAMPLES && (times.length < MIN_SAMPLES || performance.now() < until)) {
      const r = await call(op)
      times.push(r.ms)
      bytes = r.bytes
    }
    times.sort((a, b) => a - b)
    const median = quantile(times, 0.5)
    const p99 = quantile(times, 0.99)
    results.push({ op, median, p99 })
    const over = median > AIM.median || p99 > AIM.p99 ? '  OVER' : ''
    console.log(`${op.name.padEnd(38)} ${median.toFixed(1).padStart(8)} ${p99.toFixed(1).padStart(8)}  ${String(times.length).padStart(7)}  ${bytes}${over}`)
  }

  // The heaviest list asked for by many clients at once, and the trivial route beside it.
  const heaviest = results.filter((r) => r.op.list).sort((a, b) => b.median - a.median)[0].op
  let stop = false
  let burstFailures = 0
  // Each client sends its next request only after the last reply, so at most 16 list requests are
  // open at once. Failures are counted instead of thrown, which keeps the load up and the result
  // printable.
  const clients = Array.from({ length: BURST_CLIENTS }, async () => {
    while (!stop) await call(heaviest).catch(() => { burstFailures++ })
  })
  // Gives the burst time to build up before the first trivial request is measured.
  await new Promise((r) => setTimeout(r, 200))
  const trivial = []
  const until = performance.now() + BURST_SECONDS * 1000
  while (performance.now() < until) {
    trivial.push((await call(ops[0])).ms)
    await new Promise((r) => setTimeout(r, 5))
  }
  stop = true
  // Lets the requests still under way finish before the service is stopped, so that they don't
  // count as failures.
  await Promise.all(clients)
  trivial.sort((a, b) => a - b)
  const burstP99 = quantile(trivial, 0.99)
  console.log(`\ntrivial route under a burst of "${heaviest.name}" (${BURST_CLIENTS} clients): median ${quantile(trivial, 0.5).toFixed(1)} ms, p99 ${burstP99.toFixed(1)} ms (${trivial.length} requests${burstFailures ? `; ${burstFailures} list requests failed` : ''})${burstP99 > AIM.burstP99 ? '  OVER' : ''}`)
  // The comparison is strict, so a median of exactly 10 ms is still within the aim.
  const over = results.filter((r) => r.median > AIM.median || r.p99 > AIM.p99)
  console.log(over.length || burstP99 > AIM.burstP99
    ? `${over.length} operation(s) over ${AIM.median} ms median / ${AIM.p99} ms p99${burstP99 > AIM.burstP99 ? `; trivial p99 under the burst over ${AIM.burstP99} ms` : ''}`
    : `every operation within ${AIM.median} ms median and ${AIM.p99} ms p99; trivial p99 under the burst within ${AIM.burstP99} ms`)

  await service.stop()
  // Removed only after the service has exited, since it has the database in this folder open until
  // then.
  rmSync(work, { recursive: true, force: true })
}

// Exit code 1 stands for a run that broke off, not for a missed aim. Only the working copy is
// deleted; a finished grown file stays for the next run.
main().catch((err) => {
  console.error(err)
  rmSync(work, { recursive: true, force: true })
  process.exit(1)
})
