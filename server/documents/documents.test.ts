// @vitest-environment node
// The contract of a passed order, the codes of a passed hang-tag application and their public
// pages: who may fetch each document, what the PDFs say, and that a page tells nothing of a number
// it does not know.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, post, signIn, testApp } from '../test-helpers'
import { certificateNumber } from '../lib/certificate'
import { newTagCodes, tagTotal } from './tag-codes'

let app: FastifyInstance
/**
 * Session ids by username, filled once before the tests and shared by them all.
 */
const sid: Record<string, string> = {}
/**
 * Holds the PDFs written out for pdftotext and pdffonts, which must be installed where these tests
 * run.
 */
const work = mkdtempSync(join(tmpdir(), 'documents-test-'))

beforeAll(async () => {
  // The limit is raised because the verification tests send many requests from one address and
  // would otherwise run into 429.
  app = await testApp({ verifiesPerAddress: 1000 })
  for (const r of ['yarn', 'fibre', 'reviewer', 'fabric', 'brand', 'buyer']) sid[r] = await signIn(app, r)
})
afterAll(async () => app.close())

/**
 * Looks the firm up through its demo user; an account without a firm makes the test throw here.
 */
const firm = (username: string) => {
  const c = app.repos.companies.byId(app.repos.users.byUsername(username)!.company_id!)!
  return { id: c.id, name: c.company_name }
}

/** The text layer of a PDF, as a reader copying from it gets it. */
function pdfText(pdf: Buffer, ...args: string[]): string {
  // A random name keeps one call from overwriting another's file; the final '-' makes pdftotext
  // write to standard output.
  const file = join(work, `${Math.random().toString(36).slice(2)}.pdf`)
  writeFileSync(file, pdf)
  return execFileSync('pdftotext', [...args, file, '-'], { encoding: 'utf8' })
}

/**
 * Without a session the request comes from a stranger, so a 200 then rests on the signature in the
 * address.
 */
const fetchFile = (url: string, session?: string) =>
  app.inject({ method: 'GET', url, headers: session ? { 'x-shiro-sessionid': session } : {} })

// The tests below read the one order that beforeAll files and passes, so they depend on its
// values: the amount, the dates and the rare character in the brand.
describe('the contract of an order', () => {
  let id: number
  let yarnViews: Array<{ url: string; name: string }>
  let number: string

  beforeAll(async () => {
    const fibre = firm('fibre')
    // Count and price are '1' here and replaced by the fibre firm later. The brand's first
    // character lies outside the basic plane of Unicode, which puts the fallback font to the test.
    const filed = await post(app, '/webapi/busContract/create', {
      name: '远川纺纱有限公司', address: '山东省滨州市', representative: '李远川', agent: '王五', linktel: '0543-32220003',
      bank: '示例银行', account: '6222 0000', fax: '0543-32220004', salesmanName: fibre.name, salesmanId: fibre.id,
      product: JSON.stringify([{ name: 'Solvane短纤', brand: '𠮷野', specifications: '1.67dtex', count: '1', price: '1', note: '' }]),
      deliveryMode: '需方自提', agentSupport: '/', standard: 'FZ/T52006-2006', shipMode: '汽运', term: '款到发货',
      effectiveStartTime: '2026-01-01', effectiveEndTime: '2026-12-31',
    }, sid.yarn)
    id = filed.data.id
    // The decision has to send back the itemId and version read here.
    const priced = (await get(app, `/webapi/bus/contract/admin/get/${id}`, sid.fibre)).data
    // The fibre firm sets the final figures: 2.01 × 15097.35 = 30345.6735, rounded to 30345.67,
    // the sum that `amount` spells out. It also narrows the validity from the whole year to
    // February through November, so the PDF test can tell these dates from the filed ones.
    expect((await post(app, '/webapi/bus/contract/admin/agree', {
      amount: '叁万零叁佰肆拾伍元陆角柒分', itemId: priced.itemId, version: priced.version, validStart: '2026-02-01', validEnd: '2026-11-30',
      productViews: [{ ...priced.productList[0], count: '2.01', price: '15097.35', total: 30345.67 }],
    }, sid.fibre)).success).toBe(true)
    // Passing the first stage makes no contract yet.
    expect((await get(app, `/webapi/busContract/getUpdate/${id}`, sid.yarn)).data.contractViews).toBeUndefined()
    // Read again as the reviewer, since the order now stands at another stage; the values go back
    // unchanged.
    const v = (await get(app, `/webapi/bus/contract/admin/get/${id}`, sid.reviewer)).data
    expect((await post(app, '/webapi/bus/contract/admin/agree', {
      amount: v.amount, itemId: v.itemId, version: v.version, productViews: v.productList, validStart: v.validStart, validEnd: v.validEnd,
    }, sid.reviewer)).success).toBe(true)
    // Read straight after the last pass, so the contract must be there by the time that request
    // has answered.
    const record = (await get(app, `/webapi/busContract/getUpdate/${id}`, sid.yarn)).data
    yarnViews = record.contractViews
    number = record.num
  })

  it('is made when the order passes its last stage, with a number that ends in 64 random bits', () => {
    expect(number).toMatch(/^SV-\d{4}-\d{4}-[0-9A-F]{16}$/)
    // The address carries an expiry `e` and a signature `s`; the file name is 16 random bytes as
    // 32 hex digits.
    expect(yarnViews).toEqual([{ code: expect.any(String), url: expect.stringMatching(/^\/files\/[0-9a-f]{32}\.pdf\?e=\d+&s=/), name: `合同-${number}.pdf` }])
  })

  it('states the number, the parties, every line and the amount in figures and capital figures, in fonts that hold every character', async () => {
    const res = await fetchFile(yarnViews[0].url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/pdf')
    const text = pdfText(res.rawPayload)
    // The dates are those agreed by the fibre firm, which shows that the issued values win over
    // the form's.
    for (const part of [number, '远川纺纱有限公司', 'Keldon化纤有限责任公司', '示例市', '2026-02-01 至 2026-11-30', 'Solvane短纤', '𠮷野',
      '30345.67', '叁万零叁佰肆拾伍元陆角柒分', '塑料编织袋包装', '示例市示例区人民法院', `/h5/contract/verify?no=${number}`]) {
      // Line breaks and runs of spaces in the extracted text are folded into one space, or a
      // phrase broken across lines would not match. The second argument names the missing part
      // when it fails.
      expect(text.replace(/\s+/g, ' '), part).toContain(part)
    }
    // The character the install's font lacks comes from a second font, embedded like the first.
    const file = join(work, 'contract.pdf')
    writeFileSync(file, res.rawPayload)
    const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' })
    expect(fonts).toMatch(/NotoSansHans-Regular/)
    // Skips pdffonts' two heading lines, then wants yes for embedded, subset and Unicode map in
    // each font's row; without that map, text copied from the PDF could come out wrong.
    expect(fonts.trim().split('\n').slice(2).every((l) => /\byes\s+yes\s+yes\b/.test(l))).toBe(true)
  })

  it('goes to the buyer, the named fibre firm and the alliance, and to no other firm', async () => {
    const fibreViews = (await get(app, `/webapi/bus/contract/admin/get/${id}`, sid.fibre)).data.contractViews
    const staffViews = (await get(app, `/webapi/bus/contract/admin/get/${id}`, sid.reviewer)).data.contractViews
    // Fetched without a session, so the signed addresses alone must open the file.
    for (const views of [fibreViews, staffViews]) expect((await fetchFile(views[0].url)).statusCode).toBe(200)
    // Cutting off the query removes expiry and signature, which leaves the session to decide.
    const bare = yarnViews[0].url.split('?')[0]
    // Without the signature: the buyer's own session and the alliance's staff, not another firm nor a stranger.
    expect((await fetchFile(bare, sid.yarn)).statusCode).toBe(200)
    expect((await fetchFile(bare, sid.reviewer)).statusCode).toBe(200)
    // The refusal is a 404, the same as for a file that doesn't exist. An undefined entry stands
    // for a visitor without a session.
    for (const who of ['brand', 'fabric', 'buyer', undefined]) expect((await fetchFile(bare, who && sid[who])).statusCode, who).toBe(404)
    expect((await get(app, `/webapi/busContract/getUpdate/${id}`, sid.brand)).success).toBe(false)
    expect((await get(app, `/webapi/bus/contract/admin/get/${id}`, sid.brand)).success).toBe(false)
  })

  it('is confirmed on the public page by its number, typed in any case', async () => {
    // Spaces around the number and lower-case letters imitate careless typing; the page must still
    // find the contract.
    const page = await app.inject({ method: 'GET', url: `/h5/contract/verify?no=${encodeURIComponent(` ${number.toLowerCase()} `)}` })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-security-policy']).toContain("form-action 'self'")
    expect(page.body).toContain('合同真实有效')
    for (const part of [number, '远川纺纱有限公司', 'Keldon化纤有限责任公司', '叁万零叁佰肆拾伍元陆角柒分']) expect(page.body).toContain(part)
  })
})

describe('verification pages', () => {
  // Each row gives the path, its query field, the message for no match, and two numbers that
  // aren't on record.
  it.each([
    ['/h5/tc/verify', 'no', '未查询到该证书', ['SVTC-2026-000001-ABCDEF', 'SVTC-2026-000001-0123456789ABCDEF']],
    ['/h5/contract/verify', 'no', '未查询到该合同', ['SV-2026-0001', 'SV-2026-0001-0123456789ABCDEF']],
    ['/h5/tag/verify', 'code', '未查询到该吊牌', ['0123456789ABCDEF', 'ZZZZ-ZZZZ-ZZZZ-ZZZZ']],
  ])('%s answers an unknown number exactly as a malformed or oversized one, and offers a form', async (path, field, missing, unknown) => {
    // Five different inputs go in and a set of size one must come out, so the answers are
    // identical to the character. A page that repeated the input or explained what was wrong with
    // it would fail.
    const bodies = new Set<string>()
    for (const v of [...unknown, 'abc', '<b>x</b>', '9'.repeat(300)]) {
      const res = await app.inject({ method: 'GET', url: `${path}?${field}=${encodeURIComponent(v)}` })
      expect(res.statusCode).toBe(200)
      bodies.add(res.body)
    }
    expect(bodies.size).toBe(1)
    const [body] = bodies
    expect(body).toContain(missing)
    expect(body).not.toContain('<b>')
    expect(body).toContain(`<form method="get" action="${path}">`)
    expect(body).toContain(`name="${field}"`)
    expect(body).not.toMatch(/<script|justify/)
  })

  it('refuses a client address past its limit, page by page', async () => {
    // Needs an app of its own, as the shared one allows 1000 requests.
    const limited = await testApp({ verifiesPerAddress: 3 })
    try {
      const codes = []
      for (let i = 0; i < 5; i++) codes.push((await limited.inject({ method: 'GET', url: '/h5/tag/verify?code=0123456789ABCDEF' })).statusCode)
      // With a limit of 3, requests one to three pass and the fourth and fifth are refused.
      expect(codes).toEqual([200, 200, 200, 429, 429])
      // A different code from the same address is refused too, so the count goes by address and
      // not by code. The refusal is a readable HTML page.
      const tooMany = await limited.inject({ method: 'GET', url: '/h5/tag/verify?code=x' })
      expect(tooMany.body).toContain('查询过于频繁')
      expect(tooMany.headers['content-type']).toContain('text/html')
      // Another address still gets its answers.
      expect((await limited.inject({ method: 'GET', url: '/h5/tag/verify?code=x', remoteAddress: '10.0.0.9' })).statusCode).toBe(200)
    } finally {
      // Closed even when an expectation fails, so the second app doesn't outlive the test.
      await limited.close()
    }
  })

  it('gives new certificate and tag numbers a random part of at least 64 bits', () => {
    // Id and date are the same each time, so the numbers can differ only in their fourth piece,
    // the random part.
    const parts = Array.from({ length: 2000 }, () => certificateNumber(7, new Date(2026, 0, 1)).split('-')[3])
    expect(new Set(parts).size).toBe(parts.length)
    // 16 characters of a 32-letter alphabet: 80 bits; every letter turns up in every position.
    expect(parts.every((p) => /^[0-9A-HJKMNP-TV-Z]{16}$/.test(p))).toBe(true)
    // With 2000 samples a letter is expected about 62 times per position, so a missing one points
    // to a biased generator and not to bad luck.
    for (let i = 0; i < 16; i++) expect(new Set(parts.map((p) => p[i])).size).toBe(32)
    const codes = newTagCodes(2000)
    expect(new Set(codes).size).toBe(2000)
    for (let i = 0; i < 16; i++) expect(new Set(codes.map((p) => p[i])).size).toBe(32)
  })
})

describe('hang-tag codes', () => {
  let id: number

  // Takes the id as a parameter, while `pass` below uses the one from the enclosing block.
  const exam = (as: string, id: number) => get(app, `/webapi/busTag/get/${id}`, sid[as])
  // Reads the application as the deciding firm first, to send back its current itemId and version.
  // The firm's statement travels as a JSON string holding a list of one.
  const pass = async (as: string, handleCompany: unknown) => {
    const rec = (await exam(as, id)).data
    const r = await post(app, '/webapi/busTag/examine', { id, itemId: rec.itemId, version: rec.version, agree: true, handleCompany: JSON.stringify([handleCompany]) }, sid[as])
    expect(r, as).toMatchObject({ success: true })
  }
  // Builds a firm's statement of what it bought from `up`. The fibre's name and lot given here
  // must turn up later on the shopper's page.
  const goods = (as: string, up: string, goodsClass: string, lot = '') => ({
    company: firm(as).name, name: firm(up).name, id: firm(up).id, startTime: '2026-01-01', endTime: '2026-02-01', goodsClass, goodsClassLabel: goodsClass,
    goods: [{ category: goodsClass, name: goodsClass === '纤维' ? 'Solvane 1.67dtex 短纤' : '40S', count: '3', unit: '吨', lot }], agree: true,
  })

  beforeAll(async () => {
    // The two lines ask for 250 + 12 = 262 tags, the count the later tests expect and enough to
    // fill more than one page of labels.
    const r = await post(app, '/webapi/busTag/create', {
      name: '晨岚服饰有限公司', handleCompany: JSON.stringify([firm('fabric')]), product: 2, fabric: 0, count: '1200', unit: '米',
      startTime: '2026-03-01', endTime: '2026-03-31', address: '杭州', linkman: '陈晓岚', linktel: '13800000001',
      tagInfo: JSON.stringify([{ category: '吊牌', name: '标准吊牌', count: '250' }, { category: '贴纸', name: '圆形贴纸', count: '12' }]),
      invoiceViews: [], applyBrand: [],
    }, sid.brand)
    id = r.data.id
    // The order follows the chain, as each firm names the next. No codes may exist after the fibre
    // firm's pass; they come with the alliance's.
    await pass('fabric', goods('fabric', 'yarn', '纱线'))
    await pass('yarn', goods('yarn', 'fibre', '纤维', 'L2026-01'))
    await pass('fibre', { company: firm('fibre').name, name: '陈晓岚', agree: true })
    expect(app.repos.documents.tagCodeCount(id)).toBe(0)
    await pass('reviewer', { company: firm('reviewer').name, name: '陈晓岚', agree: true })
  })

  it('issues one code per tag when the alliance passes, shown to the applicant and the alliance only', async () => {
    const mine = (await get(app, `/webapi/busTag/getUpdate/${id}`, sid.brand)).data
    expect(mine.tagCodes).toEqual({ count: 262, sheet: { url: expect.stringMatching(new RegExp(`^/h5/tag/sheet/${id}\\?e=\\d+&s=`)), name: `吊牌编码-${id}.pdf` } })
    expect((await exam('reviewer', id)).data.tagCodes.count).toBe(262)
    expect((await exam('fabric', id)).data.tagCodes).toBeUndefined()
    // The page size of 1000 is larger than 262, so one call returns the full set.
    expect(app.repos.documents.tagCodesPage(id, 0, 1000)).toHaveLength(262)
  })

  it('prints the codes on a sheet of QR labels that the applicant and the alliance may fetch, and nobody else', async () => {
    const { url } = (await get(app, `/webapi/busTag/getUpdate/${id}`, sid.brand)).data.tagCodes.sheet
    const res = await fetchFile(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/pdf')
    const text = pdfText(res.rawPayload)
    const codes = app.repos.documents.tagCodesPage(id, 0, 1000)
    expect(text).toContain(codes[0])
    // Index 261 is the last of the 262 codes, so finding it shows that the sheet isn't cut off
    // after its first page.
    expect(text).toContain(codes[261])
    expect(text).toContain('共 262 张')
    expect(text).toMatch(/第\s*2\s*\/\s*2\s*页/)
    const bare = `/h5/tag/sheet/${id}`
    expect((await fetchFile(bare, sid.brand)).statusCode).toBe(200)
    expect((await fetchFile(bare, sid.reviewer)).statusCode).toBe(200)
    // The fabric and yarn firms approved this application and are still refused: taking part in
    // the chain gives no right to the codes.
    for (const who of ['fabric', 'yarn', 'buyer', undefined]) expect((await fetchFile(bare, who && sid[who])).statusCode, who).toBe(404)
    // A signature is for its own application only.
    expect((await fetchFile(url.replace(`/sheet/${id}?`, `/sheet/${id + 1}?`))).statusCode).toBe(404)
  })

  it('tells a shopper the tag is genuine: the garment firm, product, period, fibre and every firm of the chain', async () => {
    const [code] = app.repos.documents.tagCodesPage(id, 0, 1)
    // Mixes a dash, a space and lower case, as a shopper might type it: ABCDEFGHJKMNPQRS becomes
    // 'ABCD-EFGH jkmnpqrs'.
    const typed = `${code.slice(0, 4)}-${code.slice(4, 8)} ${code.slice(8).toLowerCase()}`
    const page = await app.inject({ method: 'GET', url: `/h5/tag/verify?code=${encodeURIComponent(typed)}` })
    expect(page.body).toContain('正品吊牌')
    // The filing sent product 2, and the page must show its name, T恤. The firms come from the
    // statements made at each stage.
    for (const part of ['晨岚服饰有限公司', 'T恤', '2026-03-01 至 2026-03-31', 'Solvane 1.67dtex 短纤（批号 L2026-01）', '青禾面料有限公司',
      '远川纺纱有限公司', 'Keldon化纤有限责任公司', firm('reviewer').name]) expect(page.body, part).toContain(part)
  })

  it('counts the tags of the lines and refuses a filing past the limit', async () => {
    // Lines with the same category and name still add up: 3 + 4 = 7.
    expect(tagTotal([{ category: 'a', name: 'b', count: '3' }, { category: 'a', name: 'b', count: '4' }])).toBe(7)
    // One tag over the limit of 200000, to test the boundary itself; the refusal comes at filing,
    // before any firm has to examine it.
    const r = await post(app, '/webapi/busTag/create', {
      name: '晨岚服饰有限公司', handleCompany: JSON.stringify([firm('fabric')]), product: 2, fabric: 0, count: '1', unit: '米',
      startTime: '2026-03-01', endTime: '2026-03-31', address: '杭州', linkman: '陈', linktel: '1',
      tagInfo: JSON.stringify([{ category: '吊牌', name: '标准吊牌', count: '200001' }]),
    }, sid.brand)
    expect(r).toMatchObject({ success: false, message: expect.stringContaining('吊牌总数不能超过200000张') })
  })
})
