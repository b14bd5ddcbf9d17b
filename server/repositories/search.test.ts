// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testApp } from '../test-helpers'
import { likePattern, searchClause } from './paging'

/**
 * Assigned in beforeAll, while LISTS and the test table are built earlier, when the tests are
 * collected. Code at module level may therefore touch it only inside functions that run later.
 */
let app: FastifyInstance

// Titles that put each kind of keyword at the start, in the middle, at the end, beside Latin and punctuation.
const TITLES = [
  '联盟大会在上海召开', '2026年度会员大会', '大会', '大', '会员交流', '供应链协同论坛', '绿色供应链白皮书', '可持续发展报告',
  '可持续的发展', 'Solvane纤维新品发布', 'solvane eco fibre', 'SOLVANE', 'Eco纤维面料', 'eco 纤维', '面料、纱线与纤维',
  '100% Solvane', 'a_b 测试', '大会大会大会', '纤维素纤维', '𠀀𠀁 罕见字', 'Mixed 中英 Text',
]
/**
 * Besides ordinary words, these cover single characters, mixed case, a trailing space, characters
 * outside the basic plane, a phrase with no match, and the LIKE wildcards % and _ as literal text.
 */
const KEYWORDS = [
  '大会', '会员', '供应链', '可持续发展', '可持续', 'solvane', 'SOLVANE', 'Solvane纤维', 'eco纤维', 'Eco 纤维', 'eco ',
  '纤维', '面料、', '、纱', '100%', '%', '_', 'a_b', '大', '会', 'e', '𠀀𠀁', '英 t', 'no such words', '大会大会',
]

/** The rows today's substring search gives, in the list's own order. */
const byLike = (sql: string, params: unknown[]) => (app.db.prepare(sql).pluck().all(...params) as number[])

beforeAll(async () => {
  app = await testApp()
  const now = Date.now()
  const shop = app.db.prepare('SELECT id FROM shops ORDER BY id LIMIT 1').pluck().get() as number
  // Each title goes into all six searched tables, so one keyword set serves every list. Dates step
  // back a second per title, which gives the dated lists a definite order.
  TITLES.forEach((title, i) => {
    app.repos.articles.addArticle({ stream: 'news', title, postDate: now - i * 1000 })
    app.repos.articles.addAnnouncement({ title, postDate: now - i * 1000 })
    app.repos.articles.addDocument({ title, createTime: now - i * 1000 })
    // Sort values repeat every three titles: titles 0, 3 and 6 all get 0, so the id tie-break is
    // exercised as well.
    app.repos.memberFirms.add({ name: title, sort: i % 3 })
    // One slot for every product leaves the mall order of these rows to the descending id.
    app.repos.shopProducts.insert(shop, { name: title, price: 1, classType: '', specs: '', images: [], linkPc: '', linkApp: '', slot: 255 }, 1)
    app.repos.catalogue.add({ seriesId: 1, name: title, specs: '', images: [], sort: i })
  })
})
afterAll(async () => app.close())

/**
 * Each entry holds a label, the repository search and the reference SQL, whose ORDER BY has to
 * mirror the repository's. The reference has no LIMIT, so the two agree only while a keyword
 * matches at most 100 rows.
 */
const LISTS = [
  ['industry news', (k: string) => app.repos.articles.articlePage('news', { keyword: k }, { pageNo: 1, pageSize: 100 }).list.map((r) => r.id),
    "SELECT id FROM articles WHERE stream = 'news' AND title LIKE ? ESCAPE '\\' ORDER BY post_date DESC, id DESC"],
  ['announcements', (k: string) => app.repos.articles.announcementPage({ keyword: k }, { pageNo: 1, pageSize: 100 }).list.map((r) => r.id),
    "SELECT id FROM announcements WHERE title LIKE ? ESCAPE '\\' ORDER BY post_date DESC, id DESC"],
  ['documents', (k: string) => app.repos.articles.documentPage({ keyword: k }, { pageNo: 1, pageSize: 100 }).list.map((r) => r.id),
    "SELECT id FROM documents WHERE title LIKE ? ESCAPE '\\' ORDER BY create_time DESC, id DESC"],
  ['member directory', (k: string) => app.repos.memberFirms.page({ keyword: k }, { pageNo: 1, pageSize: 100 }).list.map((r) => r.id),
    "SELECT id FROM member_firms WHERE name LIKE ? ESCAPE '\\' ORDER BY sort, id"],
  ['mall', (k: string) => app.repos.shopProducts.mallPage({ keyword: k }, { pageNo: 1, pageSize: 100 }).list.map((r) => r.id),
    `SELECT p.id FROM shop_products p JOIN shops o ON o.id = p.shop_id WHERE p.status = 1 AND o.status = 1 AND p.name LIKE ? ESCAPE '\\'
     ORDER BY p.slot, p.id DESC`],
  ['catalogue', (k: string) => app.repos.catalogue.page({ keyword: k }, { pageNo: 1, pageSize: 100 }).list.map((r) => r.id),
    "SELECT id FROM catalogue_products WHERE name LIKE ? ESCAPE '\\' ORDER BY sort, id"],
] as const

describe('search by the pair index finds what substring search finds', () => {
  // Crosses the 6 lists with the 25 keywords into 150 separately named cases.
  it.each(LISTS.flatMap(([list, search, sql]) => KEYWORDS.map((k) => [list, k, search, sql] as const)))('%s, keyword %j', (_list, keyword, search, sql) => {
    // Array equality also compares order, so a correct set of ids in the wrong sequence fails.
    expect(search(keyword)).toEqual(byLike(sql, [likePattern(keyword)]))
  })

  it('finds a renamed row by its new name only, and a removed row no more', () => {
    const id = app.repos.articles.addArticle({ stream: 'news', title: '旧的标题', postDate: Date.now() })
    // The rename bypasses the repository, so the search has to follow changes made directly in the
    // table.
    app.db.prepare('UPDATE articles SET title = ? WHERE id = ?').run('崭新标题', id)
    const found = (k: string) => app.repos.articles.articlePage('news', { keyword: k }, { pageNo: 1, pageSize: 100 }).list.map((r) => r.id)
    expect(found('旧的')).not.toContain(id)
    expect(found('崭新')).toContain(id)
    app.db.prepare('DELETE FROM articles WHERE id = ?').run(id)
    expect(found('崭新')).not.toContain(id)
  })

  it('gives the same pages when the keyword matches many rows, near the start and deep in the list', () => {
    // 2100 matches among 42,000 rows: more than the search reads up front, a twentieth of the list.
    app.db.prepare(`WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 41999)
      INSERT INTO articles (stream, title, post_date) SELECT 'news', CASE WHEN i % 20 = 0 THEN '第' || i || '届面料展' ELSE '第' || i || '期简讯' END,
        1000000 + i % 97 FROM n`).run()
    // The last argument grows with the page: 21 for page 1, 2101 for page 105.
    const clause = (keyword: string, pageNo: number) => searchClause(app.db, 'articles', 'id', 'title', keyword, pageNo * 20 + 1).sql
    // The SQL text shows which plan was picked: a common keyword on an early page scans with LIKE,
    // a deep page uses the index, and a keyword found in a single title goes through an id list.
    expect(clause('面料', 1)).toMatch(/LIKE/)
    expect(clause('面料', 105)).toMatch(/MATCH/)
    expect(clause('第41999期', 1)).toMatch(/json_each/)
    const sql = "SELECT id FROM articles WHERE stream = 'news' AND title LIKE ? ESCAPE '\\' ORDER BY post_date DESC, id DESC LIMIT 20 OFFSET ?"
    // Page 106 of '料展' starts at offset 2100, just past the generated matches. '9届' matches no
    // generated title, as multiples of 20 end in 0.
    for (const [keyword, pageNo] of [['面料', 1], ['面料', 40], ['面料', 105], ['届面料展', 3], ['料展', 106], ['期简', 1], ['9届', 2]] as const) {
      const page = app.repos.articles.articlePage('news', { keyword }, { pageNo, pageSize: 20 })
      // The message names the keyword and page, since all pairs share one test.
      expect(page.list.map((r) => r.id), `${keyword} p${pageNo}`).toEqual(byLike(sql, [likePattern(keyword), (pageNo - 1) * 20]))
    }
  })
})
